import type { BrowserContext, Dialog, Locator, Page } from 'playwright-core';
import { JobStatus } from '../src/app/api/models/job-status';
import { serverTemplates } from '../test-server/fixtures/job-data-templates';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { jobsTabListed, openApp, serverUrl, shown, signIn, testServer, useBrowser, waitForPath, type OpenedApp } from './support/app';
import { camera, cameraPageLog, cameraWindow, closeCameraWindow } from './support/camera';
import { FRESH_START_ERRORS, unexpectedErrors } from './support/console-errors';
import { chooseFacetGroup, topPage } from './support/data-collection';

// The demo's first road on a phone, as a newcomer walks it: today's roof job
// (5101, claim CLM-9101) from the sign-in to its submitted report. 08:50 in
// Chicago; the job is due at 9:00 at its site, where the phone stands.
const START = '2025-03-04T14:50:00.000Z';
const ZONE = 'America/Chicago';
const JOB = SYNC_JOB_IDS.todayRoof;
const JOB_SITE = { latitude: 30.2615, longitude: -97.7591 };
// The build's address of the e-signature embed script, which the job detail loads; served here as `npm start` does.
const EMBED_SCRIPT = 'https://static.signwell.example/embedded.js';

/**
 * Besides a fresh start's, the errors the road logs by design: a facet group without a roof model (the
 * Main House's) shows its picture after the model's failure, and a new room's scan field looks up the floor
 * before one is chosen. Every other console error fails the walk.
 */
const ERRORS_BY_DESIGN = [
  ...FRESH_START_ERRORS,
  /^error: FacetGroupPicker: Failed to load model data: Error: FacetService: FacetGroup ID 9312 has no roof model$/,
  /Failed to load floor name Error: nothing at ->floor\.value$/,
];

const detail = (page: Page) => shown(page, 'app-job-detail');
const step = (page: Page, name: string) => detail(page).locator(`[data-testid=${name}-step]`);
const waitsFor = (page: Page, name: string) => detail(page).locator(`[data-testid=${name}-waits-for]`);
const reminders = (page: Page) => page.locator('ion-modal app-announcement-details');
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected').getAttribute('tab');
const pageTitle = (page: Page) => topPage(page).locator('ion-title').first().textContent();
/** The top modal's element; modals open over each other. */
const modal = (page: Page, selector: string) => page.locator('ion-modal').last().locator(selector);
/** The innermost field with the title: fields hold their children. */
const field = (on: Locator, title: string) => on.locator('app-data-collection-field', { has: on.page().locator('app-field-title, ion-list-header', { hasText: title }) }).last();
const stepEnabled = async (page: Page, name: string) => (await step(page, name).getAttribute('aria-disabled')) !== 'true';

/** The contrast ratio of two CSS colours "rgb(r, g, b)"; a transparent one shows the white card under it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const parts = colour.match(/\d+(\.\d+)?/g) ?? [];
    const seen = parts.length === 4 && Number(parts[3]) === 0 ? ['255', '255', '255'] : parts.slice(0, 3);
    const [r, g, bl] = seen.map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The pages of a PDF as a reader finds them: through the cross-reference table at `startxref` to the catalog's page tree. */
function pdfPageCount(pdf: Buffer): number {
  const text = pdf.toString('latin1');
  const xref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  const table = /^xref\s+0 (\d+)\s+([\s\S]*?)trailer/.exec(text.slice(xref));
  if (!table) throw new Error('no cross-reference table at startxref');
  const offsets = table[2].trim().split(/\s*\n/).map((entry) => Number(entry.slice(0, 10)));
  const object = (n: number) => {
    const body = text.slice(offsets[n]);
    if (!body.startsWith(`${n} 0 obj`)) throw new Error(`object ${n} is not at its offset`);
    return body.slice(0, body.indexOf('endobj'));
  };
  const root = Number(/\/Root (\d+) 0 R/.exec(text.slice(xref))?.[1]);
  const pages = Number(/\/Pages (\d+) 0 R/.exec(object(root))?.[1]);
  const kids = [...(/\/Kids\s*\[([^\]]*)\]/.exec(object(pages))?.[1] ?? '').matchAll(/(\d+) 0 R/g)].map((kid) => Number(kid[1]));
  return kids.filter((kid) => /\/Type\s*\/Page\b/.test(object(kid))).length;
}

async function serveEmbedScript(context: BrowserContext): Promise<void> {
  await context.route(EMBED_SCRIPT, async (route) => {
    const script = await (await fetch(`${serverUrl()}/esign/embedded.js`)).text();
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: script });
  });
}

/** A select's option, from its row's list. */
async function choose(page: Page, row: Locator, option: string): Promise<void> {
  await row.click();
  await modal(page, 'app-select-field-modal .select-option').filter({ hasText: option }).first().click();
  await page.locator('ion-modal app-select-field-modal').waitFor({ state: 'detached' });
}

/** A row that opens a page of the form, and that page once it shows. */
async function openPage(page: Page, row: Locator, title: string): Promise<Locator> {
  await row.click();
  await expect.poll(() => pageTitle(page)).toBe(title);
  return topPage(page);
}

async function done(page: Page, back: string): Promise<void> {
  await topPage(page).locator('.done-button').click();
  await waitForPath(page, back);
}

/** The structure's roof facet group, picked from the job's groups. */
async function pickFacets(page: Page, structure: Locator, picker: string, facets: string[]): Promise<void> {
  await structure.locator('app-facet-picker-field').filter({ has: page.locator('ion-list-header', { hasText: picker }) }).locator('.facet-picker-row').click();
  for (const facet of facets) await modal(page, 'app-facet-picker-field-modal .facet-option').filter({ hasText: facet }).click();
  await modal(page, 'app-facet-picker-field-modal .save-button').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/** Every facet's material and hail hits, a side at a time through the section's bulk set. */
async function describeFacets(page: Page, structure: Locator, material: string, hits: string): Promise<void> {
  await structure.locator('app-facet-section-field').first().locator('.facet-section-row').click();
  const section = modal(page, 'app-facet-section-modal');
  await section.locator('.set-all').first().waitFor();
  for (const side of (await section.locator('.set-all').allTextContents()).map((text) => text.trim())) {
    await section.locator('.set-all', { hasText: side }).click();
    const bulk = modal(page, 'app-facet-section-bulk-set-modal');
    // The form has read its fresh item once the select shows its placeholder.
    await bulk.locator('app-select-field .select-row .placeholder').waitFor();
    await choose(page, bulk.locator('app-select-field .select-row'), material);
    await bulk.locator('app-number-field input').fill(hits);
    await expect.poll(() => bulk.locator('app-number-field input').inputValue()).toBe(hits);
    await bulk.locator('.save-button').click();
    await bulk.waitFor({ state: 'detached' });
  }
  await section.locator('.save-button').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

async function eaveHeight(structure: Locator, feet: string, inches: string): Promise<void> {
  await structure.locator('.linear-measurement-field .feet-input input').fill(feet);
  await structure.locator('.linear-measurement-field .inches-input input').fill(inches);
}

/**
 * The roof of a structure: its facet group (chosen when it holds none), the facets not yet picked
 * picked as damaged, so that each is picked once, and every facet described.
 */
async function roofFacets(page: Page, screen: Locator, structure: string, roof: { choose?: string; pick: string[] }): Promise<Locator> {
  const page_ = await openPage(page, screen.locator('ion-item', { hasText: structure }).first(), structure);
  if (roof.choose) await chooseFacetGroup(page_, roof.choose);
  await pickFacets(page, page_, 'Damaged Facets', roof.pick);
  await expect.poll(async () => (await page_.locator('app-facet-picker-validation-field ion-item').count())).toBe(0);
  await describeFacets(page, page_, 'Laminate', '4');
  return page_;
}

/** Opens the app on a phone with what a newcomer's browser has: the job site's place and zone, no internet, the signing script served. */
async function openPhone(browser: ReturnType<typeof useBrowser>): Promise<OpenedApp & { missing: string[]; dialogs: string[] }> {
  const app = await openApp(browser, 'android', { timezoneId: ZONE, now: START, geolocation: JOB_SITE });
  await app.context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  await serveEmbedScript(app.context);
  const missing: string[] = [];
  app.page.on('response', (response) => {
    // The app's own files and the storage objects the answers name (on the storage ports too).
    const url = new URL(response.url());
    if (response.status() === 404 && url.hostname === new URL(serverUrl()).hostname && !url.pathname.startsWith('/api/')) missing.push(url.pathname);
  });
  const dialogs: string[] = [];
  app.page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return { ...app, missing, dialogs };
}

/**
 * Signs in, confirms the overdue announcements' reminders one by one, top first, and waits for the
 * Jobs tab's lists; answers how many were confirmed (the reminders open one after another).
 */
async function signInAndConfirmReminders(page: Page): Promise<number> {
  await signIn(page);
  await waitForPath(page, '/tabs/jobs');
  await expect.poll(() => reminders(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
  let confirmed = 0;
  for (let open = await reminders(page).count(); open > 0; open = await reminders(page).count()) {
    await reminders(page).last().locator('[data-testid=confirm]').click();
    confirmed++;
    await expect.poll(() => reminders(page).count()).toBeLessThan(open);
  }
  await jobsTabListed(page);
  return confirmed;
}

/** From the Jobs tab: today's job started and its claim confirmed, back on the job detail. */
async function startTodaysJobAndConfirmClaim(page: Page): Promise<void> {
  await shown(page, 'app-jobs-tab').locator('app-job-list-card', { hasText: 'CLM-9101' }).click();
  await waitForPath(page, `/tabs/jobs/${JOB}`);
  await detail(page).locator('[data-testid=inspection-header]').waitFor();
  await detail(page).locator('ion-button', { hasText: 'Start Inspection' }).click();
  await expect.poll(() => detail(page).locator('[data-testid=job-status]').innerText()).toBe('Started');
  await step(page, 'claim').click();
  const claim = shown(page, 'app-job-confirm-claim-information');
  await claim.locator('[data-testid=confirm-claim]').click();
  await claim.locator('[data-testid=confirm-adjuster]').click();
  await claim.locator('[data-testid=claim-done]:not([disabled])').click();
  await waitForPath(page, `/tabs/jobs/${JOB}`);
}

async function openDataCollection(page: Page): Promise<Locator> {
  await expect.poll(() => stepEnabled(page, 'data-collection')).toBe(true);
  await step(page, 'data-collection').click();
  await waitForPath(page, `/tabs/jobs/${JOB}/dataCollection`);
  const screen = shown(page, 'app-job-data-collection');
  await screen.locator('app-data-collection-field').first().waitFor({ timeout: 20_000 });
  await expect.poll(() => selectedTab(page)).toBe('jobs');
  return screen;
}

describe('the demo\'s first road in device mode', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('walks job 5101 under its roof integration from the sign-in through the claim, the roof facets, a room scan, a complete upload and Ostrel to a submitted report', async () => {
    // Today's interior job waits as a Draft: its card must stay readable.
    await testServer.control('POST', 'job', { id: SYNC_JOB_IDS.todayInterior, fields: { status: JobStatus.Draft } });
    const app = await openPhone(browser);
    const { page, context, pageErrors, missing } = app;

    // Sign in; each overdue announcement opens a reminder. The badge then counts the demo inspector's
    // five unconfirmed announcements less those confirmed.
    const confirmed = await signInAndConfirmReminders(page);
    await expect.poll(() => page.locator('ion-tab-button[tab=announcements] ion-badge').textContent()).toBe(String(5 - confirmed));
    const draftBand = shown(page, 'app-jobs-tab').locator('app-job-list-card', { hasText: 'CLM-9102' }).locator('[data-testid=job-band]');
    const [background, text] = await draftBand.evaluate((band) => [getComputedStyle(band).backgroundColor, getComputedStyle(band).color]);
    expect(contrast(background, text), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);

    await startTodaysJobAndConfirmClaim(page);
    // The server's answers are part-way: under the roof integration the steps after the data collection say what they wait for.
    await expect.poll(() => waitsFor(page, 'ostrel').textContent()).toBe('Give every required answer and upload them first.');
    expect(await waitsFor(page, 'report').textContent()).toBe('Give every required answer and upload them first.');

    const screen = await openDataCollection(page);
    // The first page draws a field for every question, no placeholder of an unknown type.
    expect(await screen.locator('.unknown-field-type').count()).toBe(0);

    // The claim's answers.
    await field(screen, 'Insured Name').locator('textarea, input').first().fill('Maria Alvarez');
    await choose(page, field(screen, 'Property Type').locator('.select-row'), 'Residential');
    await screen.locator('.switch-field ion-toggle', { hasText: 'Insured Present' }).click();
    await field(screen, 'Number of Stories').locator('input').first().fill('2');

    // The front elevation's photo, which the server holds, shown on its page; taken again.
    await screen.locator('app-photo-thumbnail-field ion-item').first().click();
    await expect.poll(() => pageTitle(page)).toBe('Elevation Photos');
    const picker = topPage(page).locator('app-photo-picker-field').first();
    await expect.poll(() => picker.locator('img.photo').evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    await picker.locator('img.photo').click();
    const photoDetail = page.locator('app-photo-picker-detail-modal');
    await photoDetail.locator('.delete-photo').click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await photoDetail.waitFor({ state: 'detached' });
    await picker.locator('.camera-button').click();
    await expect.poll(() => picker.locator('img.photo').count(), { timeout: 15_000 }).toBe(1);
    await done(page, `/tabs/jobs/${JOB}/dataCollection`);

    // The roof facets of both structures, and their eave heights: the Main House holds its group
    // (Facet Group 1, A to D) with A picked; the Garage takes Facet Group 2 (A and B).
    const house = await roofFacets(page, screen, 'Main House', { pick: ['B', 'C', 'D'] });
    await eaveHeight(house, '10', '6');
    await done(page, `/tabs/jobs/${JOB}/dataCollection`);
    const garage = await roofFacets(page, screen, 'Garage', { choose: 'Facet Group 2', pick: ['A', 'B'] });
    await eaveHeight(garage, '9', '0');

    // The Garage's room, scanned with the 360 camera (the test server's simulator).
    await garage.locator('app-variable-section-field', { hasText: 'Add Room' }).locator('.add-row').click();
    await expect.poll(() => pageTitle(page)).toBe('Rooms');
    const room = topPage(page);
    await field(room, 'Room Name').locator('textarea, input').first().fill('Workshop');
    await choose(page, field(room, 'Floor').locator('.select-row'), '1st Floor');
    const scan = room.locator('app-room-scan-field');
    await expect.poll(async () => (await scan.locator('.connection-line').textContent())?.trim(), { timeout: 15_000 }).toBe('Connected');
    await scan.locator('ion-item').click();
    // The camera's page takes clicks once the app's first message has reached it.
    await expect.poll(() => cameraPageLog(page), { timeout: 15_000 }).toEqual(['{"type":"startScanCreation"}']);
    await cameraWindow(page).locator('#create-scan').click();
    await expect.poll(async () => (await scan.locator('.scan-count').textContent())?.trim()).toBe('Scans: 1');
    await closeCameraWindow(page);
    await expect.poll(() => camera.scans(`${JOB} - Garage`, '1st Floor')).toEqual(['1 - Workshop']);
    await topPage(page).locator('.done-button').click();
    await expect.poll(() => pageTitle(page)).toBe('Garage');
    await done(page, `/tabs/jobs/${JOB}/dataCollection`);

    // The exterior: the hail's size, the three other elevations and the front of the risk.
    await field(screen, 'Largest Hail (in)').locator('input').first().fill('1.5');
    for (const side of ['Right', 'Back', 'Left']) {
      await screen.locator('app-variable-section-field', { hasText: 'Elevation Photos' }).locator('.add-row').click();
      await expect.poll(() => pageTitle(page)).toBe('Elevation Photos');
      const elevation = topPage(page);
      await elevation.locator('app-photo-picker-field .camera-button').click();
      await expect.poll(() => elevation.locator('app-photo-picker-field img.photo').count(), { timeout: 15_000 }).toBe(1);
      await elevation.locator('app-select-field ion-segment-button', { hasText: side }).click();
      await done(page, `/tabs/jobs/${JOB}/dataCollection`);
    }
    await field(screen, 'Front of Risk').locator('.camera-button').click();
    await expect.poll(() => field(screen, 'Front of Risk').locator('img.photo').count(), { timeout: 15_000 }).toBe(1);

    // Validate and upload: every required answer is given, so the whole inspection goes up.
    await screen.locator('.validate-upload-button').click();
    const validation = page.locator('app-job-data-collection-validate-upload-modal');
    await validation.getByText('Validation Successful').waitFor({ state: 'attached', timeout: 20_000 });
    const upload = page.locator('app-job-data-upload-modal');
    await upload.getByText('Upload Complete!').waitFor({ timeout: 60_000 });
    // At 390 px the titles are whole, not cut with an ellipsis.
    for (const title of [validation.locator('ion-title'), upload.locator('ion-title')]) {
      expect(await title.evaluate((el) => {
        const inner = el.shadowRoot?.querySelector('.toolbar-title') ?? el;
        return inner.scrollWidth <= inner.clientWidth;
      })).toBe(true);
    }
    await upload.locator('ion-button', { hasText: 'Close' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);
    const stored = ((await testServer.control('GET', 'storage')) as Array<{ key: string }>).map((object) => object.key);
    expect(stored.filter((key) => key.startsWith(`jobs/${JOB}/files/`)).length).toBeGreaterThanOrEqual(5);
    expect(stored.filter((key) => key.startsWith(`jobs/${JOB}/iguide/`))).toHaveLength(1);

    // The server took the whole upload: the job is Uploaded and the quality check opens.
    await expect.poll(() => detail(page).locator('[data-testid=job-status]').innerText()).toBe('Uploaded');
    await expect.poll(() => stepEnabled(page, 'ostrel')).toBe(true);
    expect(await waitsFor(page, 'ostrel').count()).toBe(0);
    await step(page, 'ostrel').click();
    await waitForPath(page, `/tabs/jobs/${JOB}/ostrel`);
    const ostrel = shown(page, 'app-ostrel-results');
    await ostrel.locator('ion-button', { hasText: 'Run Ostrel' }).click();
    await ostrel.getByText('No issues found.').waitFor({ timeout: 20_000 });
    await ostrel.locator('ion-button', { hasText: 'Done' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);

    // The report: the run is on record, so no "You haven't run Ostrel" question; the step shows that it works.
    await expect.poll(() => stepEnabled(page, 'report')).toBe(true);
    await step(page, 'report').click();
    await step(page, 'report').locator('[data-testid=report-loading]').waitFor();
    expect(await step(page, 'report').innerText()).toContain('Preparing the report...');
    await waitForPath(page, `/tabs/jobs/${JOB}/report`);
    expect(await page.locator('ion-alert', { hasText: 'Run Ostrel Quality Checks?' }).count()).toBe(0);
    const report = shown(page, 'app-review-submit-report');
    await report.locator('ion-button', { hasText: 'Submit Report' }).waitFor({ timeout: 20_000 });
    expect((await testServer.journal()).filter((e) => e.method === 'POST' && e.path === `jobs/${JOB}/report`)).toHaveLength(1);
    // "View" opens the report's PDF, one page, in the system browser.
    await report.locator('ion-item', { hasText: 'View' }).click();
    await expect.poll(() => page.evaluate(() => window.tessalDevice!.standIns.calls('InAppBrowser', 'open').length)).toBe(1);
    const [opened] = await page.evaluate(() => window.tessalDevice!.standIns.calls('InAppBrowser', 'open').map((call) => (call.args[0] as { url: string }).url));
    const pdf = await fetch(opened);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdfPageCount(Buffer.from(await pdf.arrayBuffer()))).toBe(1);

    // Submitted: back on the job, which shows the state the server gave it.
    await report.locator('ion-button', { hasText: 'Submit Report' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);
    await expect.poll(() => detail(page).locator('[data-testid=job-status]').innerText()).toBe('Submitted');
    expect(await detail(page).locator('[data-testid=inspection-header]').innerText()).toMatch(/Done$/);
    expect(await detail(page).locator('[data-testid=pause-inspection]').count()).toBe(0);
    expect(await detail(page).locator('[data-testid=status-line]').innerText()).toBe('Submitted');

    // The server stops: a resume after a long pause ends offline, without an uncaught error.
    await context.route(/\/(api|storage)\//, (route) => route.abort('connectionrefused'));
    const before = app.console.length;
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    await page.clock.fastForward(31_000);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => app.console.slice(before).some((line) => line.includes('SyncService: network request timed out')), { timeout: 20_000 }).toBe(true);
    await detail(page).locator('[data-testid=inspection-header]').waitFor();

    expect(pageErrors.map((error) => error.message)).toEqual([]);
    expect(missing).toEqual([]);
    expect(unexpectedErrors(app.console.slice(0, before), ERRORS_BY_DESIGN)).toEqual([]);
    await context.close();
  }, 300_000);

  it('after a partial upload under the roof integration the job stays "Validation Failed", and Ostrel and the report say what they wait for', async () => {
    await testServer.control('DELETE', 'announcements');
    const { page, context } = await openPhone(browser);
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    await startTodaysJobAndConfirmClaim(page);
    const screen = await openDataCollection(page);
    await field(screen, 'Number of Stories').locator('input').first().fill('2');

    await screen.locator('.validate-upload-button').click();
    const validation = page.locator('app-job-data-collection-validate-upload-modal');
    await validation.locator('ion-button', { hasText: 'Upload Partial Inspection' }).click();
    const upload = page.locator('app-job-data-upload-modal');
    await upload.getByText('Upload Complete!').waitFor({ timeout: 30_000 });
    await upload.locator('ion-button', { hasText: 'Close' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);

    // The server holds the job as Uploaded, but what it holds is not valid.
    await expect.poll(() => detail(page).locator('[data-testid=job-status]').innerText()).toBe('Uploaded');
    await expect.poll(() => step(page, 'data-collection').innerText()).toContain('Validation Failed');
    expect(await stepEnabled(page, 'ostrel')).toBe(false);
    expect(await stepEnabled(page, 'report')).toBe(false);
    expect(await waitsFor(page, 'ostrel').textContent()).toBe('Give every required answer and upload them first.');
    expect(await waitsFor(page, 'report').textContent()).toBe('Give every required answer and upload them first.');
    expect(await step(page, 'data-collection').locator('app-progress-circle .check-mark').count()).toBe(0);
    await context.close();
  }, 120_000);

  it('serves every image the demo forms name for their validation rows', async () => {
    const icons = new Set<string>();
    const walk = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith('{')) return walk(JSON.parse(value));
      if (Array.isArray(value)) return value.forEach(walk);
      if (!value || typeof value !== 'object') return;
      const node = value as Record<string, unknown>;
      if (node['type'] === 'VALIDATION' && typeof node['icon'] === 'string') icons.add(node['icon']);
      Object.values(node).forEach(walk);
    };
    walk(serverTemplates().map((template) => template.json));
    expect(icons.size).toBeGreaterThan(0);
    // By its type: an unknown address answers with the app's page.
    const answers = await Promise.all(
      [...icons].map(async (icon) => [icon, (await fetch(`${serverUrl()}/assets/data-collection/${icon}`)).headers.get('content-type')]),
    );
    expect(answers).toEqual([...icons].map((icon) => [icon, 'image/svg+xml']));
  });
});
