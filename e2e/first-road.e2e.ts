import type { Dialog, Page } from 'playwright-core';
import { JobStatus } from '../src/app/api/models/job-status';
import { serverTemplates } from '../test-server/fixtures/job-data-templates';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { jobsTabListed, openApp, serverUrl, signIn, testServer, useBrowser, waitForPath } from './support/app';

// The demo's first road on a phone, as a newcomer walks it: today's roof job
// (5101, claim CLM-9101) from the sign-in to its report. 08:50 in Chicago; the
// job is due at 9:00 at its site, where the phone stands.
const START = '2025-03-04T14:50:00.000Z';
const ZONE = 'America/Chicago';
const JOB = SYNC_JOB_IDS.todayRoof;
const JOB_SITE = { latitude: 30.2615, longitude: -97.7591 };

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
const detail = (page: Page) => shown(page, 'app-job-detail');
const step = (page: Page, name: string) => detail(page).locator(`[data-testid=${name}-step]`);
const reminders = (page: Page) => page.locator('ion-modal app-announcement-details');
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected').getAttribute('tab');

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

describe('the demo\'s first road in device mode', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('signs in, confirms the announcements, starts today\'s job, collects, uploads, runs the quality check and opens the report', async () => {
    // Today's interior job waits as a Draft: its card must stay readable.
    await testServer.control('POST', 'job', { id: SYNC_JOB_IDS.todayInterior, fields: { status: JobStatus.Draft } });
    // Without the roof integration a partial inspection opens the report; with it, every
    // required answer must be valid first (the roof-facet tests walk that road).
    await testServer.control('POST', 'job', { id: JOB, fields: { deziruRidiviIntegrationEnabled: false } });
    const app = await openApp(browser, 'android', { timezoneId: ZONE, now: START, geolocation: JOB_SITE });
    const { page, context, pageErrors } = app;
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    const missing: string[] = [];
    page.on('response', (response) => {
      // The app's own files and the storage objects the answers name (on the storage ports too).
      const url = new URL(response.url());
      if (response.status() === 404 && url.hostname === new URL(serverUrl()).hostname && !url.pathname.startsWith('/api/')) missing.push(url.pathname);
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog: Dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    // Sign in; each overdue announcement opens a reminder, confirmed one by one.
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => reminders(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
    for (let open = await reminders(page).count(); open > 0; open--) {
      await reminders(page).last().locator('[data-testid=confirm]').click();
      await expect.poll(() => reminders(page).count()).toBe(open - 1);
    }
    await jobsTabListed(page);
    const draftBand = shown(page, 'app-jobs-tab').locator('app-job-list-card', { hasText: 'CLM-9102' }).locator('[data-testid=job-band]');
    const [background, text] = await draftBand.evaluate((band) => [getComputedStyle(band).backgroundColor, getComputedStyle(band).color]);
    expect(contrast(background, text), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);

    // Today's job, by its card.
    await shown(page, 'app-jobs-tab').locator('app-job-list-card', { hasText: 'CLM-9101' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);
    await detail(page).locator('[data-testid=inspection-header]').waitFor();
    await detail(page).locator('ion-button', { hasText: 'Start Inspection' }).click();
    await expect.poll(() => detail(page).locator('[data-testid=job-status]').innerText()).toBe('Started');

    // The claim, confirmed.
    await step(page, 'claim').click();
    const claim = shown(page, 'app-job-confirm-claim-information');
    await claim.locator('[data-testid=confirm-claim]').click();
    await claim.locator('[data-testid=confirm-adjuster]').click();
    await claim.locator('[data-testid=claim-done]:not([disabled])').click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);

    // Data collection, under the Jobs tab.
    await expect.poll(async () => (await step(page, 'data-collection').getAttribute('aria-disabled')) !== 'true').toBe(true);
    await step(page, 'data-collection').click();
    await waitForPath(page, `/tabs/jobs/${JOB}/dataCollection`);
    const screen = shown(page, 'app-job-data-collection');
    await screen.locator('app-data-collection-field').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => selectedTab(page)).toBe('jobs');

    // The first page's answers.
    // Fields hold their children: the last field with the title is its own.
    const field = (title: string) => screen.locator('app-data-collection-field', { hasText: title }).last();
    await field('Insured Name').locator('textarea, input:not([type=hidden])').first().fill('Maria Alvarez');
    await field('Number of Stories').locator('input:not([type=hidden])').first().fill('2');

    // The front elevation's photo, which the server holds, shown on its page; taken again.
    await screen.locator('app-photo-thumbnail-field ion-item').first().click();
    const elevation = shown(page, 'app-data-collection-page');
    await expect.poll(() => elevation.locator('ion-title').textContent()).toBe('Elevation Photos');
    const picker = elevation.locator('app-photo-picker-field').first();
    await expect.poll(() => picker.locator('img.photo').evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    await picker.locator('img.photo').click();
    const photoDetail = page.locator('app-photo-picker-detail-modal');
    await photoDetail.locator('.delete-photo').click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await photoDetail.waitFor({ state: 'detached' });
    await picker.locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => picker.locator('img.photo').count(), { timeout: 15_000 }).toBe(1);
    await elevation.locator('ion-button', { hasText: 'Done' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}/dataCollection`);

    // The back-end marks a job Uploaded once its data has arrived, which opens the quality
    // check and the report; the test server keeps statuses as they are set, so it is set here
    // and comes back with the upload's answer.
    await testServer.control('POST', 'job', { id: JOB, fields: { status: JobStatus.Uploaded } });

    // Validate and upload: the rest of the form is unanswered, so the partial inspection goes up.
    await screen.locator('.validate-upload-button').click();
    const validation = page.locator('app-job-data-collection-validate-upload-modal');
    await validation.locator('ion-button', { hasText: 'Upload Partial Inspection' }).click();
    const upload = page.locator('app-job-data-upload-modal');
    await upload.getByText('Upload Complete!').waitFor({ timeout: 30_000 });
    // At 390 px the titles are whole, not cut with an ellipsis.
    for (const title of [validation.locator('ion-title'), upload.locator('ion-title')]) {
      expect(await title.evaluate((el) => {
        const inner = el.shadowRoot?.querySelector('.toolbar-title') ?? el;
        return inner.scrollWidth <= inner.clientWidth;
      })).toBe(true);
    }
    await upload.locator('ion-button', { hasText: 'Close' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);
    const stored = (await testServer.control('GET', 'storage')) as Array<{ key: string }>;
    expect(stored.filter((object) => object.key.startsWith(`jobs/${JOB}/files/`)).length).toBeGreaterThanOrEqual(1);

    // The quality check.
    await expect.poll(async () => (await step(page, 'ostrel').getAttribute('aria-disabled')) !== 'true').toBe(true);
    await step(page, 'ostrel').click();
    await waitForPath(page, `/tabs/jobs/${JOB}/ostrel`);
    const ostrel = shown(page, 'app-ostrel-results');
    await ostrel.locator('ion-button', { hasText: 'Run Ostrel' }).click();
    await ostrel.getByText('No issues found.').waitFor({ timeout: 20_000 });
    await ostrel.locator('ion-button', { hasText: 'Done' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);

    // The report.
    await expect.poll(async () => (await step(page, 'report').getAttribute('aria-disabled')) !== 'true', { timeout: 15_000 }).toBe(true);
    await step(page, 'report').click();
    await waitForPath(page, `/tabs/jobs/${JOB}/report`);
    const report = shown(page, 'app-review-submit-report');
    await report.locator('ion-button', { hasText: 'Submit Report' }).waitFor({ timeout: 20_000 });
    expect((await testServer.journal()).filter((e) => e.method === 'POST' && e.path === `jobs/${JOB}/report`)).toHaveLength(1);

    // The server stops: a resume after a long pause ends offline, without an uncaught error.
    await context.route(/\/(api|storage)\//, (route) => route.abort('connectionrefused'));
    const before = app.console.length;
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    await page.clock.fastForward(31_000);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => app.console.slice(before).some((line) => line.includes('SyncService: network request timed out')), { timeout: 20_000 }).toBe(true);
    await shown(page, 'app-review-submit-report').locator('ion-button', { hasText: 'Submit Report' }).waitFor();

    expect(pageErrors.map((error) => error.message)).toEqual([]);
    expect(missing).toEqual([]);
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
