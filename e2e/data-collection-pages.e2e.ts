import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { WALKTHROUGH_HOUSE_ID, WALKTHROUGH_NOTES_TITLE } from '../data-collection/src/testing/fixtures/walkthrough-template';
import { LOCATION_OFF_HINTS } from '../data-collection/src/ui/texts';
import { crashRouteSaved, openApp, signIn, testServer, useBrowser, waitForPath, type Mode } from './support/app';
import { storedNode, topPage, WALKTHROUGH_JOB, WALKTHROUGH_PAGE_URL } from './support/data-collection';

const EXTERIOR = '->exterior';
const ROOF = '->exterior->roof';
const NOTES = '->exterior->notes';
const ARRIVAL = '->arrival';
const HOUSE = `->structures->${WALKTHROUGH_HOUSE_ID}`;
const LEVELS = `${HOUSE}->levels`;
const BASEMENT = `${LEVELS}->basement`;

async function newContext(browser: Browser, mode: Mode, geolocation = false): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 },
    ...(geolocation ? { geolocation: { latitude: 30.2849, longitude: -97.7722 }, permissions: ['geolocation'] } : {}),
  });
  // No internet here: the maps script fails fast instead of hanging.
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  return context;
}

/** Page transitions and their writes take a while on a loaded machine. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;

/**
 * The demo inspector signed in, on the Jobs tab with the sign-in's synchronisation run finished and no
 * reminders over the screen.
 */
async function signedIn(browser: Browser, options: { mode?: Mode; geolocation?: boolean } = {}) {
  const mode = options.mode ?? 'android';
  await testServer.control('DELETE', 'announcements');
  const context = await newContext(browser, mode, options.geolocation);
  const opened = await openApp(browser, mode, { context });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  return opened;
}

/** A page address as the pages write it. */
function address(idPath: string, title: string, canAddAnother: string | null = 'null'): string {
  const tail = canAddAnother === null ? '' : `;canAddAnother=${canAddAnother}`;
  return `${WALKTHROUGH_PAGE_URL};idPath=${encodeURIComponent(idPath)};title=${encodeURIComponent(title)};defaultActionIdPath=undefined${tail}`;
}

/** Opens an address forward through the app's router, as a row of a page would. */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((path) => window.tessalDebug!.navigation.navigateForward(path), url);
}

/** Opens a page and waits until it shows its title. */
async function openPage(page: Page, url: string, title: string): Promise<Locator> {
  await open(page, url);
  const shown = topPage(page);
  await expect.poll(() => shown.locator('ion-title').textContent(), { timeout: 15_000 }).toBe(title);
  return shown;
}

/** The path of every block placed directly on the page, in order. */
const blocks = (shown: Locator) => shown.locator('ion-content > app-data-collection-field > .data-collection-field').evaluateAll((els) => els.map((el) => el.getAttribute('data-wildcard-path')));

/** Writes an answer through the engine, as a field would. */
function write(page: Page, idPath: string, node: Record<string, unknown>): Promise<void> {
  return page.evaluate(([job, path, value]) => window.tessalDebug!.engine.fieldRepository.setFieldData(job as number, path as string, value as never), [WALKTHROUGH_JOB, idPath, node] as const);
}

/** Counts the engine's change events from now on. */
async function countWrites(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { changeEvents: number };
    w.changeEvents = 0;
    window.tessalDebug!.engine.fieldRepository.onFieldDataChange().subscribe(() => w.changeEvents++);
  });
  return () => page.evaluate(() => (window as unknown as { changeEvents: number }).changeEvents);
}

const roofAnswer = (page: Page, id: string, value: unknown) =>
  write(page, `${ROOF}->${id}`, { id, type: id === 'covering' ? 'SELECT' : id === 'tarpSize' ? 'TEXT' : 'NUMBER', value });

/** What a progress row shows: its wedge's path, the check mark, or "Optional". */
async function row(shown: Locator, title: string) {
  const item = shown.locator('app-progress-item-field').filter({ has: shown.page().locator('ion-label', { hasText: title }) });
  return item.evaluate((el) => ({
    wedge: el.querySelector('path.wedge')?.getAttribute('d') ?? null,
    checkMark: !!el.querySelector('.check-mark'),
    circle: !!el.querySelector('app-progress-circle'),
    note: el.querySelector('.optional-note')?.textContent?.trim() ?? null,
  }));
}

const wedge = (end: string, largeArc: 0 | 1) => `M 16 0 A 16 16 0 ${largeArc} 1 ${end} L 16 16 Z`;

describe('data-collection pages on the Jobs tab', () => {
  const browser = useBrowser();

  it('a page lists one block per child in template order, item ids as "*", with the fallback and annotation notices', async () => {
    const { context, page } = await signedIn(browser);
    const arrival = await openPage(page, address(ARRIVAL, 'Arrival'), 'Arrival');
    await poll(() => blocks(arrival)).toEqual(['->arrival->addressPhoto', '->arrival->damageSeverity', '->arrival->sitePlan', '->arrival->toExterior']);
    await poll(() => arrival.locator('.unknown-field-type').allTextContents()).toEqual(expect.arrayContaining(['[TODO: NOTCHED_SLIDER ]', '[TODO: SKETCH_PAD ]']));

    const house = await openPage(page, address(HOUSE, 'Main House', 'true'), 'Main House');
    await poll(() => blocks(house)).toEqual([
      '->structures->*->label',
      '->structures->*->insuredPresent',
      '->structures->*->absentReason',
      '->structures->*->levels',
      '->structures->*->annotations',
    ]);
    const annotations = house.locator('[data-wildcard-path="->structures->*->annotations"]');
    await poll(() => annotations.locator('.data-collection-field').evaluateAll((els) => els.map((el) => el.getAttribute('data-wildcard-path')))).toEqual([
      '->structures->*->annotations->annotationEditor',
      '->structures->*->annotations->annotationTemplate',
      '->structures->*->annotations->annotation',
    ]);
    const times = (pattern: RegExp) => annotations.innerText().then((text) => (text.match(pattern) ?? []).length);
    await poll(() => times(/Under construction/g)).toBe(3);
    expect(await times(/Roof Model Annotation field is not yet implemented\./g)).toBe(3);
    await context.close();
  });

  it('a show-if follows writes at once, a covered page catches up when it shows again, and show-hidden mode dims the node', async () => {
    const { context, page } = await signedIn(browser);
    const roof = await openPage(page, address(ROOF, 'Roof'), 'Roof');
    const tarp = roof.locator('[data-wildcard-path="->exterior->roof->tarpSize"]');
    await poll(() => blocks(roof)).toHaveLength(5);
    await poll(() => tarp.locator('app-text-field').count()).toBe(0);

    await roofAnswer(page, 'covering', 'Tarp');
    await poll(() => tarp.locator('app-text-field').count()).toBe(1);
    await roofAnswer(page, 'covering', 'Shingle');
    await poll(() => tarp.locator('app-text-field').count()).toBe(0);
    // Written while hidden: the new field reads it.
    await roofAnswer(page, 'tarpSize', '20 x 30');
    await roofAnswer(page, 'covering', 'Tarp');
    await poll(() => tarp.locator('app-text-field textarea, app-text-field input').first().inputValue().catch(() => null)).toBe('20 x 30');

    // Covered by the notes page: writes wait until the roof page shows again.
    await roofAnswer(page, 'covering', 'Shingle');
    await poll(() => tarp.locator('app-text-field').count()).toBe(0);
    await openPage(page, address(NOTES, WALKTHROUGH_NOTES_TITLE), WALKTHROUGH_NOTES_TITLE);
    await roofAnswer(page, 'covering', 'Metal');
    await roofAnswer(page, 'covering', 'Tarp');
    await page.waitForTimeout(300);
    expect(await tarp.locator('app-text-field').count()).toBe(0);
    await topPage(page).locator('.done-button').click();
    await poll(() => topPage(page).locator('ion-title').textContent()).toBe('Roof');
    await poll(() => tarp.locator('app-text-field').count()).toBe(1);

    await roofAnswer(page, 'covering', 'Shingle');
    await poll(() => tarp.locator('app-text-field').count()).toBe(0);
    await page.evaluate(() => window.tessalDebug!.engine.setShowHiddenFields(true));
    await poll(() => tarp.locator('app-text-field').count()).toBe(1);
    expect(await tarp.getAttribute('class')).toContain('shown-as-hidden');
    await page.evaluate(() => window.tessalDebug!.engine.setShowHiddenFields(false));
    await poll(() => tarp.locator('app-text-field').count()).toBe(0);
    await context.close();
  });

  it('progress rows draw their share of the required answers, count the answer under a show-if, and mark a page needing none "Optional"', async () => {
    const { context, page } = await signedIn(browser);
    const exterior = await openPage(page, address(EXTERIOR, 'Exterior'), 'Exterior');
    await poll(() => row(exterior, 'Roof')).toEqual({ wedge: wedge('0 16', 1), checkMark: false, circle: true, note: null });
    expect(await row(exterior, WALKTHROUGH_NOTES_TITLE)).toEqual({ wedge: null, checkMark: false, circle: false, note: 'Optional' });

    await roofAnswer(page, 'layers', null);
    await poll(() => row(exterior, 'Roof').then((r) => r.wedge)).toBe(wedge('16 32', 0));
    await roofAnswer(page, 'pitch', null);
    await roofAnswer(page, 'covering', null);
    await poll(() => row(exterior, 'Roof').then((r) => r.wedge)).toBe(wedge('25.405 3.056', 0));
    for (const [id, value] of [['covering', 'Shingle'], ['pitch', 6], ['layers', 2], ['age', 12]] as const) await roofAnswer(page, id, value);
    await poll(() => row(exterior, 'Roof')).toEqual({ wedge: null, checkMark: true, circle: true, note: null });
    // A tarp needs its size too: 4 of 5.
    await roofAnswer(page, 'covering', 'Tarp');
    await poll(() => row(exterior, 'Roof').then((r) => r.wedge)).toBe(wedge('0.783 11.056', 1));
    await context.close();
  });

  it('a tap opens the page address with every value percent-encoded, and a title with ";" and "=" reads back intact', async () => {
    const { context, page } = await signedIn(browser);
    const exterior = await openPage(page, address(EXTERIOR, 'Exterior'), 'Exterior');
    await exterior.locator('app-progress-item-field ion-item', { hasText: 'Notes' }).click();
    await poll(() => topPage(page).locator('ion-title').textContent()).toBe(WALKTHROUGH_NOTES_TITLE);
    const url = new URL(page.url());
    expect(url.pathname).toBe(
      `${WALKTHROUGH_PAGE_URL};idPath=-%3Eexterior-%3Enotes;title=Notes%3B%20Access%3DRear;defaultActionIdPath=undefined;canAddAnother=null`,
    );
    const values = url.pathname.slice(WALKTHROUGH_PAGE_URL.length + 1).split(';').map((pair) => pair.slice(pair.indexOf('=') + 1));
    expect(values).toHaveLength(4);
    for (const value of values) expect(value).not.toMatch(/[;=/>]/);
    await poll(() => blocks(topPage(page))).toEqual(['->exterior->notes->remarks']);
    await context.close();
  });

  it.each([
    ['missing', null],
    ['"false"', 'false'],
    ['"null"', 'null'],
  ])('offers no Add Another when canAddAnother is %s', async (_name, canAddAnother) => {
    const { context, page } = await signedIn(browser);
    const house = await openPage(page, address(HOUSE, 'Main House', canAddAnother), 'Main House');
    await poll(() => blocks(house)).toHaveLength(5);
    expect(await house.locator('.add-another-button').count()).toBe(0);
    await context.close();
  });

  it('two quick taps on Add Another add one item in place of the history entry', async () => {
    const { context, page } = await signedIn(browser);
    const house = await openPage(page, address(HOUSE, 'Main House', 'true'), 'Main House');
    const entries = await page.evaluate(() => history.length);
    await house.locator('.add-another-button').dblclick();
    const items = () => storedNode(page, '->structures').then((node) => (node as { fields: Array<{ id: string }> }).fields.map((f) => f.id));
    await poll(() => items().then((ids) => ids.length)).toBe(2);
    const added = (await items())[1];
    await poll(() => decodeURIComponent(new URL(page.url()).pathname)).toContain(`idPath=->structures->${added};`);
    await page.waitForTimeout(500);
    expect(await items()).toHaveLength(2);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await context.close();
  });

  it('Done after a hidden answer changed writes its default and pops; a second Done writes nothing', async () => {
    const { context, page } = await signedIn(browser);
    await openPage(page, address(EXTERIOR, 'Exterior'), 'Exterior');
    await openPage(page, address(HOUSE, 'Main House', 'true'), 'Main House');
    const writes = await countWrites(page);
    await topPage(page).locator('.done-button').click();
    await poll(() => topPage(page).locator('ion-title').textContent()).toBe('Exterior');
    expect(await storedNode(page, `${HOUSE}->absentReason`)).toMatchObject({ id: 'absentReason', value: null });
    expect(await writes()).toBe(1);

    await openPage(page, address(HOUSE, 'Main House', 'true'), 'Main House');
    await topPage(page).locator('.done-button').click();
    await poll(() => topPage(page).locator('ion-title').textContent()).toBe('Exterior');
    expect(await writes()).toBe(1);
    await context.close();
  });

  it.each([
    ['absent under the address photo', '->arrival->addressPhoto', 'Address Photo', false],
    ['absent on a page one step below the root', EXTERIOR, 'Exterior', false],
    ['offered on a structure item', HOUSE, 'Main House', true],
  ])('Jump To is %s', async (_name, idPath, title, shown) => {
    const { context, page } = await signedIn(browser);
    const opened = await openPage(page, address(idPath, title), title);
    await poll(() => opened.locator('.done-button').count()).toBe(1);
    expect(await opened.locator('.jump-to-button').count()).toBe(shown ? 1 : 0);
    await context.close();
  });

  it('Jump To opens the current structure in a modal titled by its label; Close three pages deep closes it whole and reloads the route page', async () => {
    const { context, page } = await signedIn(browser);
    const levels = await openPage(page, address(LEVELS, 'Levels'), 'Levels');
    await poll(() => blocks(levels)).toEqual(['->structures->*->levels->basement']);
    await levels.locator('.data-collection-field').first().evaluate((el) => el.setAttribute('data-before-jump', ''));
    await levels.locator('.jump-to-button').click();
    const sheet = page.locator('ion-action-sheet');
    await poll(() => sheet.locator('button').allInnerTexts().then((texts) => texts.map((t) => t.trim()).filter(Boolean))).toEqual(['Current Structure', 'Cancel']);
    await sheet.locator('button', { hasText: 'Current Structure' }).click();

    const modalTop = () => page.locator('ion-modal app-data-collection-page-modal-content:not(.ion-page-hidden)').last();
    await expect.poll(() => modalTop().locator('ion-title').textContent(), { timeout: 10_000 }).toBe('Main House');
    await modalTop().locator('app-progress-item-field ion-item', { hasText: 'Levels' }).click();
    await poll(() => modalTop().locator('ion-title').textContent()).toBe('Levels');
    await modalTop().locator('app-progress-item-field ion-item', { hasText: 'Basement' }).click();
    await poll(() => modalTop().locator('ion-title').textContent()).toBe('Basement');
    await modalTop().locator('.close-button').click();
    await poll(() => page.locator('ion-modal').count()).toBe(0);
    // Reloaded: every block made anew.
    await poll(() => blocks(topPage(page))).toEqual(['->structures->*->levels->basement']);
    expect(await topPage(page).locator('[data-before-jump]').count()).toBe(0);
    await context.close();
  });

  it('the jump field opens the modal at its parent path plus the target, titled by the target', async () => {
    const { context, page } = await signedIn(browser);
    const arrival = await openPage(page, address(ARRIVAL, 'Arrival'), 'Arrival');
    await arrival.locator('.jump-button').click();
    const modal = page.locator('ion-modal app-data-collection-page-modal-content').last();
    await expect.poll(() => modal.locator('ion-title').textContent(), { timeout: 10_000 }).toBe('Exterior');
    await poll(() => modal.locator('app-progress-item-field ion-label').allTextContents()).toEqual(['Roof', WALKTHROUGH_NOTES_TITLE]);
    await modal.locator('.close-button').click();
    await poll(() => page.locator('ion-modal').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['refused', false, true],
    ['given', true, false],
  ])('the titled position-aware section warns while the position is %s', async (_name, geolocation, warns) => {
    const { context, page } = await signedIn(browser, { geolocation });
    const root = await openPage(page, address('siteWalk', 'Site Walk'), 'Site Walk');
    const section = root.locator('[data-wildcard-path="siteWalk->arrival"] .section-field').first();
    await poll(() => section.locator('ion-list-header').first().textContent()).toContain('Arrival');
    await page.waitForTimeout(1_000);
    await expect.poll(() => section.locator('.gps-status').getAttribute('class'), { timeout: 10_000 }).toContain(warns ? 'ion-color-danger' : 'ion-color-primary');
    expect(await section.locator('.gps-warning').count()).toBe(warns ? 1 : 0);
    if (warns) {
      // The template's warning, then how to turn location on.
      expect((await section.locator('.gps-warning').innerText()).split('\n').map((line) => line.trim()).filter(Boolean)).toEqual([
        'Turn on location to confirm you are at the property.',
        LOCATION_OFF_HINTS.permission,
      ]);
    }
    await context.close();
  });

  it('a path to a field that is no container fails with its type, header and Done still working; unknown types write nothing', async () => {
    const { context, page, console: lines } = await signedIn(browser);
    await openPage(page, address(EXTERIOR, 'Exterior'), 'Exterior');
    const writes = await countWrites(page);
    const pitch = await openPage(page, address(`${ROOF}->pitch`, 'Pitch'), 'Pitch');
    await expect
      .poll(() => lines.some((l) => l.startsWith('error: ') && l.includes('DataCollectionPage: Attempted to load data collection page with a non-collection type: NUMBER')))
      .toBe(true);
    expect(await pitch.locator('app-data-collection-field').count()).toBe(0);
    await pitch.locator('.done-button').click();
    await poll(() => topPage(page).locator('ion-title').textContent()).toBe('Exterior');

    const arrival = await openPage(page, address(ARRIVAL, 'Arrival'), 'Arrival');
    await poll(() => arrival.locator('.unknown-field-type').allTextContents()).toEqual(expect.arrayContaining(['[TODO: NOTCHED_SLIDER ]', '[TODO: SKETCH_PAD ]']));
    await page.waitForTimeout(500);
    expect(await writes()).toBe(0);
    await context.close();
  });

  it('a reload within five minutes on a page three deep lands on it with its fields', async () => {
    const { context, page, console: lines } = await signedIn(browser);
    await openPage(page, address(HOUSE, 'Main House', 'true'), 'Main House');
    await openPage(page, address(LEVELS, 'Levels', 'true'), 'Levels');
    const url = address(BASEMENT, 'Basement', 'true');
    await openPage(page, url, 'Basement');
    await poll(() => lines.some((l) => l.includes(`CrashRecovery: handling Navigation event ${url}`))).toBe(true);
    await crashRouteSaved(page, url);
    await page.reload();
    await expect.poll(() => lines.some((l) => l.includes('CrashRecovery: Recovering to JobDataCollectionPage')), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => topPage(page).locator('ion-title').textContent().catch(() => null), { timeout: 20_000 }).toBe('Basement');
    await poll(() => blocks(topPage(page))).toEqual(['->structures->*->levels->basement->moisture', '->structures->*->levels->basement->toLevels']);
    await context.close();
  });

  it('desktop mode shows the same page, its template from GET jobDataTemplates/{id}', async () => {
    const { context, page } = await signedIn(browser, { mode: 'desktop' });
    const exterior = await openPage(page, address(EXTERIOR, 'Exterior'), 'Exterior');
    await poll(() => exterior.locator('app-progress-item-field ion-label').allTextContents()).toEqual(['Roof', WALKTHROUGH_NOTES_TITLE]);
    await poll(() => row(exterior, 'Roof').then((r) => r.wedge)).toBe(wedge('0 16', 1));
    const journal = await testServer.journal();
    expect(journal.filter((e) => e.method === 'GET' && e.path === 'jobDataTemplates/89')).toHaveLength(1);
    expect(journal.filter((e) => e.path === 'jobDataTemplates/activeTemplates')).toEqual([]);
    await context.close();
  });
});
