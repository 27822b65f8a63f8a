import type { Browser, Page } from 'playwright-core';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { scopeSheetRoofModelKey, SCOPE_SHEET_ROOF_MODEL_FILE_IDS, type ScopeSheetVariant } from '../test-server/routes/scope-sheets';
import { jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
const JOB = SYNC_JOB_IDS.todayRoof;
const UNREACHABLE = 'Having trouble communicating with Tessal. Please check your connection and try again.';
const DOCUMENT_PATH = `storage/${scopeSheetRoofModelKey(SCOPE_SHEET_ROOF_MODEL_FILE_IDS.demo)}`;

const shown = (page: Page) => page.locator('app-job-detail').last();
const sheet = (page: Page) => page.locator('ion-action-sheet');
const editor = (page: Page) => page.locator('ion-modal app-scope-sheet-diagram-editor-modal');
const optOutModal = (page: Page) => page.locator('ion-modal app-scope-sheet-opt-out-modal');
const alert = (page: Page) => page.locator('ion-alert');
const sheetArea = (page: Page) => editor(page).locator('[data-testid=sheet-area]');

/** The scope-sheet requests the server received, as "METHOD path?query" below the job's prefix, in order. */
async function scopeSheetRequests(): Promise<string[]> {
  const prefix = `scopeSheetDownload/${JOB}/`;
  return (await testServer.journal())
    .filter((entry) => entry.path.startsWith(prefix))
    .map((entry) => {
      const query = new URLSearchParams(entry.query as Record<string, string>).toString();
      return `${entry.method} ${entry.path.slice(prefix.length)}${query ? `?${query}` : ''}`;
    });
}

async function resolutionBodies(): Promise<unknown[]> {
  return (await testServer.journal()).filter((entry) => entry.method === 'POST' && entry.path === `scopeSheetDownload/${JOB}/diagram/resolutions`).map((entry) => entry.body);
}

/** The addresses handed to the system browser. */
function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tessalDevice!.standIns.calls('InAppBrowser', 'open').map((call) => (call.args[0] as { url: string }).url));
}

/** The demo inspector on Android with the demo job's detail shown; `setUp` runs on the server before sign-in. */
async function onDemoJob(browser: Browser, setUp: { variant?: ScopeSheetVariant; roofDiagramEnabled?: boolean } = {}) {
  await testServer.control('DELETE', 'announcements');
  if (Object.keys(setUp).length) await testServer.control('POST', 'scope-sheets', setUp);
  const app = await openApp(browser, 'android', { timezoneId: ZONE, now: START });
  await signIn(app.page);
  await waitForPath(app.page, '/tabs/jobs');
  await expect.poll(() => finished(app.console), { timeout: 20_000 }).toBe(1);
  await jobsTabListed(app.page);
  await app.page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), `/tabs/jobs/${JOB}`);
  await shown(app.page).locator('[data-testid=job-detail]').waitFor();
  await testServer.control('DELETE', 'journal');
  return app;
}

async function choose(page: Page, kind: string): Promise<void> {
  await shown(page).locator('[data-testid=scope-sheets-row]').click();
  await sheet(page).locator('button', { hasText: new RegExp(`^\\s*${kind}\\s*$`) }).click();
}

/** "Roof" up to the editor's settled first drawing. */
async function openEditor(page: Page, kind = 'Roof'): Promise<void> {
  await choose(page, kind);
  await editor(page).waitFor({ timeout: 15_000 });
  await expect.poll(() => sheetArea(page).getAttribute('data-drawn-edges'), { timeout: 15_000 }).not.toBeNull();
}

async function rotationText(page: Page): Promise<string> {
  return (await editor(page).locator('[data-testid=rotation-value]').innerText()).trim();
}

describe('scope sheets from the job detail', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('"Scope Sheets" offers the four kinds in picker order; "Cancel" sends nothing', async () => {
    const { page, context } = await onDemoJob(browser);
    await shown(page).locator('[data-testid=scope-sheets-row]').click();
    await expect.poll(() => sheet(page).locator('.action-sheet-title').innerText()).toBe('Scope Sheet');
    expect((await sheet(page).locator('button').allInnerTexts()).map((t) => t.trim())).toEqual(['Roof', 'Roof Commercial', 'Exterior', 'Interior', 'Cancel']);
    await sheet(page).locator('button', { hasText: 'Cancel' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await scopeSheetRequests()).toEqual([]);
    expect(await opened(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ['Exterior', 4, {}],
    ['Interior', 3, {}],
    ['Roof Commercial', 2, { roofDiagramEnabled: false }],
  ] as const)('"%s" sends only the blank sheet request with type %i and opens its URL', async (kind, type, setUp) => {
    const { page, context } = await onDemoJob(browser, setUp);
    await choose(page, kind);
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect(await scopeSheetRequests()).toEqual([`GET auth?scopeSheetType=${type}`]);
    const [url] = await opened(page);
    expect(new URL(url).pathname).toBe(`/storage/scope-sheets/${JOB}/blank-${type}.pdf`);
    expect(new URL(url).searchParams.get('signature')).toBeTruthy();
    await context.close();
  });

  it('"Roof" records the unsketchable structure, fetches the document once without the session header, squares "2" off at 330° and generates', async () => {
    const { page, context, requests } = await onDemoJob(browser);
    await openEditor(page);
    expect(await scopeSheetRequests()).toEqual(['GET diagram/structures', 'POST diagram/resolutions']);
    expect(await resolutionBodies()).toEqual([{ resolutions: [{ roofModelFileId: 55, structureIndex: 0, structureLabel: '1', outcome: 3 }] }]);
    expect(await editor(page).locator('ion-title').innerText()).toBe('Customize Diagram');
    expect(await sheetArea(page).getAttribute('data-structure')).toBe('2');
    expect(await editor(page).locator('[data-testid=structure-nav]').count()).toBe(0);

    // The turned rectangle's bottom edge rises at 30°: the editor turns it back the short way, then glows.
    await expect.poll(() => rotationText(page), { timeout: 5_000, interval: 20 }).toBe('330°');
    await expect.poll(() => editor(page).locator('[data-testid=auto-align-row]').getAttribute('class'), { timeout: 2_000, interval: 20 }).toContain('glow');
    expect(Number(await sheetArea(page).getAttribute('data-drawn-edges'))).toBe(4);

    const downloads = (await testServer.journal()).filter((entry) => entry.method === 'GET' && entry.path === DOCUMENT_PATH);
    expect(downloads).toHaveLength(1);
    expect(Object.keys(downloads[0].headers).map((h) => h.toLowerCase())).not.toContain('x-auth-token');

    await editor(page).locator('[data-testid=generate]').click();
    await expect.poll(() => editor(page).count(), { timeout: 10_000 }).toBe(0);
    const generate = requests.find((url) => url.includes('/diagram/generateAuth'))!;
    expect(new URL(generate).search).toBe('?structureLabel=2&padding=20&structureIndex=1&roofModelFileId=55&rotationDegrees=330&outputType=1');
    const [url] = await opened(page);
    expect(new URL(url).pathname).toBe(`/storage/scope-sheets/${JOB}/diagram-1.pdf`);
    await context.close();
  });

  it('"Roof Commercial" generates with outputType 2', async () => {
    const { page, context, requests } = await onDemoJob(browser);
    await openEditor(page, 'Roof Commercial');
    await expect.poll(() => rotationText(page), { timeout: 5_000 }).toBe('330°');
    await editor(page).locator('[data-testid=generate]').click();
    await expect.poll(() => editor(page).count(), { timeout: 10_000 }).toBe(0);
    expect(new URL(requests.find((url) => url.includes('/diagram/generateAuth'))!).searchParams.get('outputType')).toBe('2');
    await context.close();
  });

  it('"Skip Sketch" asks for a reason: "Close" sends nothing; reason 4 records the opt-out, opens the blank sheet and closes the editor', async () => {
    const { page, context } = await onDemoJob(browser);
    await openEditor(page);
    await testServer.control('DELETE', 'journal');

    await editor(page).locator('[data-testid=skip-sketch]').click();
    await optOutModal(page).waitFor();
    expect(await optOutModal(page).locator('[data-testid=opt-out-text]').innerText()).toBe('A blank scope sheet will be generated for 2.');
    expect(await optOutModal(page).locator('[data-testid=opt-out-confirm]').getAttribute('disabled')).not.toBeNull();
    await optOutModal(page).locator('[data-testid=opt-out-close]').click();
    await expect.poll(() => optOutModal(page).count()).toBe(0);
    expect(await scopeSheetRequests()).toEqual([]);
    expect(await editor(page).count()).toBe(1);

    await editor(page).locator('[data-testid=skip-sketch]').click();
    await optOutModal(page).waitFor();
    await optOutModal(page).locator('[data-testid=opt-out-reason]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Missing Structure' }).click();
    await expect.poll(() => optOutModal(page).locator('[data-testid=opt-out-confirm]').getAttribute('disabled')).toBeNull();
    await optOutModal(page).locator('[data-testid=opt-out-confirm]').click();
    await expect.poll(() => editor(page).count(), { timeout: 10_000 }).toBe(0);
    expect(await scopeSheetRequests()).toEqual(['POST diagram/resolutions', 'GET auth?scopeSheetType=1']);
    expect(await resolutionBodies()).toEqual([{ resolutions: [{ roofModelFileId: 55, structureIndex: 1, structureLabel: '2', outcome: 2, optOutReason: 4 }] }]);
    expect(await opened(page)).toHaveLength(1);
    await context.close();
  });
});

describe('scope-sheet failures', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('a structure list answered 500 shows "Connection Problem" and opens nothing', async () => {
    const { page, context } = await onDemoJob(browser, { variant: 'failing' });
    await choose(page, 'Roof');
    await alert(page).waitFor();
    expect(await alert(page).locator('.alert-head').innerText()).toBe('Connection Problem');
    expect(await alert(page).locator('.alert-message').innerText()).toBe(UNREACHABLE);
    expect((await alert(page).locator('button').allInnerTexts()).map((t) => t.trim())).toEqual(['OK']);
    expect(await scopeSheetRequests()).toEqual(['GET diagram/structures']);
    expect(await opened(page)).toEqual([]);
    await context.close();
  });

  it('a structure list answered 403 opens the blank sheet without a message', async () => {
    const { page, context } = await onDemoJob(browser, { variant: 'forbidden' });
    await choose(page, 'Roof');
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect(await scopeSheetRequests()).toEqual(['GET diagram/structures', 'GET auth?scopeSheetType=1']);
    expect(await alert(page).count()).toBe(0);
    await context.close();
  });

  it('with every entry resolved no resolutions request is sent', async () => {
    const { page, context } = await onDemoJob(browser, { variant: 'all-resolved' });
    await openEditor(page);
    expect(await scopeSheetRequests()).toEqual(['GET diagram/structures']);
    await context.close();
  });

  it('a generate answer without a URL shows "Failed to generate. Please try again." and keeps the editor', async () => {
    const { page, context } = await onDemoJob(browser);
    await openEditor(page);
    await expect.poll(() => rotationText(page), { timeout: 5_000 }).toBe('330°');
    await testServer.fault({ method: 'GET', path: `^scopeSheetDownload/${JOB}/diagram/generateAuth`, status: 200, body: { url: '' } });
    await editor(page).locator('[data-testid=generate]').click();
    await alert(page).waitFor();
    expect(await alert(page).locator('.alert-head').innerText()).toBe('Error');
    expect(await alert(page).locator('.alert-message').innerText()).toBe('Failed to generate. Please try again.');
    await alert(page).locator('button', { hasText: 'OK' }).click();
    expect(await editor(page).count()).toBe(1);
    expect(await editor(page).locator('[data-testid=generate]').getAttribute('disabled')).toBeNull();
    expect(await opened(page)).toEqual([]);
    await context.close();
  });

  it('moving to a structure whose document answers 500 shows the load error, then the empty sheet', async () => {
    const { page, context } = await onDemoJob(browser, { variant: 'two-sketchable' });
    await testServer.fault({ method: 'GET', path: `^storage/${scopeSheetRoofModelKey(SCOPE_SHEET_ROOF_MODEL_FILE_IDS.second)}`, status: 500 });
    await openEditor(page);
    expect(await editor(page).locator('[data-testid=structure-position]').innerText()).toBe('Structure 1 of 2');
    await expect.poll(() => sheetArea(page).getAttribute('data-drawn-edges')).toBe('7');

    await editor(page).locator('[data-testid=next-structure]').click();
    await alert(page).waitFor();
    expect(await alert(page).locator('.alert-message').innerText()).toBe('Could not load the sketch for this structure. Please close and try again.');
    expect(await sheetArea(page).getAttribute('data-structure')).toBe('2');
    expect(await sheetArea(page).getAttribute('data-drawn-edges')).toBe('0');
    await context.close();
  });
});

describe('scope sheets from the schedule', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('the schedule\'s job details show "Scope Sheets" under "Scope Sheet", which opens the blank exterior sheet', async () => {
    const { page, context } = await onDemoJob(browser);
    await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), `/tabs/schedule/${JOB}/details`);
    const details = page.locator('app-schedule-job-details [data-testid=schedule-job-details]').last();
    await details.waitFor();
    expect(await details.locator('ion-item-divider').last().innerText()).toBe('Scope Sheet');
    await details.locator('[data-testid=scope-sheets-row]').click();
    await sheet(page).locator('button', { hasText: 'Exterior' }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect(await scopeSheetRequests()).toEqual(['GET auth?scopeSheetType=4']);
    await context.close();
  });
});
