import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DIRECT_TO_CONSUMER_JOB_IDS as DTC } from '../test-server/fixtures/direct-to-consumer-jobs';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { jobsTabListed, Mode, openApp, serverUrl, signIn, testServer, useBrowser, waitForPath } from './support/app';

// 08:00 in New York on Tuesday 2025-03-04; the server dates its jobs from the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
// The build's address of the e-signature embed script; the tests serve the test server's stand-in there.
const EMBED_SCRIPT = 'https://static.signwell.example/embedded.js';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
const shown = (page: Page) => page.locator('app-job-detail').last();
const detail = (page: Page) => shown(page).locator('[data-testid=job-detail]');
const row = (page: Page, testId: string) => detail(page).locator(`[data-testid=${testId}]`);
const requests = async (method: string, path: string) => (await testServer.journal()).filter((e) => e.method === method && e.path === path);

async function serveEmbedScript(context: BrowserContext): Promise<void> {
  await context.route(EMBED_SCRIPT, async (route) => {
    const script = await (await fetch(`${serverUrl()}/esign/embedded.js`)).text();
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: script });
  });
}

/** The demo inspector signed in with the sign-in's sync done, and no announcement reminders. */
async function signedIn(browser: Browser, mode: Mode = 'android', options: { embedScript?: boolean } = {}) {
  await testServer.control('DELETE', 'announcements');
  const context = await browser.newContext({
    timezoneId: ZONE,
    viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 },
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  });
  if (options.embedScript !== false) {
    await serveEmbedScript(context);
  }
  const opened = await openApp(browser, mode, { context, now: START });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  await jobsTabListed(opened.page);
  return opened;
}

async function openJob(page: Page, jobId: number): Promise<void> {
  await page.waitForFunction(() => !!window.tessalDebug);
  await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), `/tabs/jobs/${jobId}`);
  await detail(page).waitFor();
}

/** The addresses the in-app browser stand-in was asked to open in the system browser. */
async function openedInBrowser(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tessalDevice!.standIns.calls('InAppBrowser', 'open').map((call) => (call.args[0] as { url: string }).url));
}

const alertHeader = (page: Page) => page.locator('ion-alert .alert-head');
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

describe('signing and job documents on the job detail', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('"Pending" opens the pre-authorization form; "Close" keeps it pending, "Sign" completes it and the signature outlives an offline reload', async () => {
    await testServer.control('POST', 'job', { id: SYNC_JOB_IDS.todayRoof, fields: { preAuthorizationRequired: true, preAuthorizationFormSigned: false } });
    const { page, context, console: lines } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    const entry = row(page, 'pre-authorization');
    await expect.poll(() => entry.textContent()).toContain('Pending');

    await entry.click();
    const frame = page.frameLocator('.esign-stand-in iframe');
    await frame.locator('button#close').click();
    await expect.poll(() => lines.some((l) => l.includes('eSignature closed'))).toBe(true);
    expect(await entry.textContent()).toContain('Pending');
    expect(await requests('GET', 'workOrders/9101/preAuthorizationForm/esignRequest')).toHaveLength(1);
    expect(await page.evaluate(async () => (await window.tessalDebug!.jobs.get('5101')).preAuthorizationFormSigned)).toBe(false);

    await entry.click();
    await frame.locator('button#sign').click();
    await expect.poll(() => lines.some((l) => l.includes('Completed eSignature:'))).toBe(true);
    await expect.poll(() => entry.textContent()).toContain('Complete');

    await testServer.fault({ path: '^.*', drop: true });
    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await expect.poll(() => row(page, 'pre-authorization').textContent()).toContain('Complete');
    await context.close();
  });

  it('without the embed script logs "Failed to open SignWell, possibly offline"; a failed request logs and shows nothing', async () => {
    await testServer.control('POST', 'job', { id: SYNC_JOB_IDS.todayRoof, fields: { preAuthorizationRequired: true, preAuthorizationFormSigned: false } });
    const { page, context, console: lines } = await signedIn(browser, 'android', { embedScript: false });
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await row(page, 'pre-authorization').click();
    await expect.poll(() => lines.some((l) => l.includes('Failed to open SignWell, possibly offline'))).toBe(true);
    expect(await page.locator('.esign-stand-in').count()).toBe(0);

    await testServer.fault({ method: 'GET', path: 'workOrders/9101/preAuthorizationForm/esignRequest', status: 500, body: { message: 'boom' } });
    await row(page, 'pre-authorization').click();
    await expect.poll(() => lines.some((l) => l.includes('Failed to get pre-authorization eSign form URL'))).toBe(true);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await row(page, 'pre-authorization').textContent()).toContain('Pending');
    await context.close();
  });

  it('the direct-to-consumer "Pre-Authorization" is disabled while its request runs and is signed through the window; desktop mode has none', async () => {
    await testServer.fault({ method: 'GET', path: `jobs/${DTC.tarping}/d2c/authorization-form/esign-request`, delayMs: 1500, times: 1 });
    const { page, context, console: lines } = await signedIn(browser);
    await openJob(page, DTC.tarping);
    const entry = row(page, 'd2c-authorization');
    await entry.click();
    await expect.poll(() => entry.getAttribute('aria-disabled')).toBe('true');
    await page.frameLocator('.esign-stand-in iframe').locator('button#sign').click();
    await expect.poll(() => lines.some((l) => l.includes('Completed eSignature:'))).toBe(true);
    await expect.poll(() => entry.textContent()).toContain('Complete');
    expect(await requests('GET', `jobs/${DTC.tarping}/d2c/authorization-form/esign-request`)).toHaveLength(1);
    await context.close();

    const desktop = await signedIn(browser, 'desktop');
    await openJob(desktop.page, DTC.tarping);
    await row(desktop.page, 'quoted-size').waitFor();
    expect(await row(desktop.page, 'd2c-authorization').count()).toBe(0);
    await desktop.context.close();
  });

  it.each([
    ['SkyMeasure ordered', { aerialMeasurementTypeToOrder: 1 }, ['Sky Measure report required', 'Aerial Measurements', 'Not Available, Must take measurements']],
    ['HOVER ordered, back office only', { aerialMeasurementTypeToOrder: 2, hoverIntegrationType: 1 }, ['HOVER Required. Use HOVER App', 'Not Available, Must take measurements']],
  ])('the aerial requirement with %s', async (_case, fields, texts) => {
    await testServer.control('POST', 'job', { id: SYNC_JOB_IDS.todayRoof, fields });
    const { page, context } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    const requirement = row(page, 'aerial-requirement');
    for (const text of texts) {
      await expect.poll(() => requirement.textContent()).toContain(text);
    }
    await context.close();
  });

  it('a manual HOVER integration shows its requirement without the label; a completed report opens in the system browser, and a 404 says so', async () => {
    await testServer.control('POST', 'job', { id: SYNC_JOB_IDS.todayRoof, fields: { aerialMeasurementTypeToOrder: 0, hoverIntegrationType: 3 } });
    await testServer.control('POST', 'job', { id: SYNC_JOB_IDS.todayInterior, fields: { aerialMeasurementTypeToOrder: 1, aerialMeasureInfo: { id: 7781, status: 3 } } });
    const { page, context } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await expect.poll(() => row(page, 'aerial-requirement').textContent()).toContain('HOVER needed (Elevation Photos Required in Tessal ONLY)');
    expect(await row(page, 'aerial-requirement').textContent()).not.toContain('Aerial Measurements');
    expect(await row(page, 'adjuster-aerial-notes').locator('ion-note').textContent()).toBe('');

    await openJob(page, SYNC_JOB_IDS.todayInterior);
    await row(page, 'aerial-measurements').click();
    await expect.poll(() => openedInBrowser(page)).toEqual([expect.stringContaining('/storage/jobs/5102/aerial-measurement.pdf')]);
    await testServer.fault({ method: 'GET', path: 'jobs/5102/aerialMeasurement/downloadUrl', status: 404, body: { message: 'gone' } });
    await row(page, 'aerial-measurements').click();
    await expect.poll(() => alertHeader(page).textContent()).toBe('Unable to load Aerial Measurements');
    expect(await alertMessage(page).textContent()).toBe('Please try again.');
    await context.close();
  });

  it('"Quote Report" "View" opens the PDF, an answer without an address says so, and "Install Virtual Assist" opens the Android store page', async () => {
    const { page, context } = await signedIn(browser);
    await openJob(page, DTC.tarping);
    await row(page, 'quote-report').click();
    await expect.poll(() => openedInBrowser(page)).toEqual([expect.stringContaining(`/storage/jobs/${DTC.tarping}/quote.pdf`)]);

    await testServer.fault({ method: 'GET', path: `jobs/${DTC.tarping}/quoteReport`, status: 200, body: {} });
    await row(page, 'quote-report').click();
    await expect.poll(() => alertHeader(page).textContent()).toBe('Unable to load Quote PDF');
    expect(await alertMessage(page).textContent()).toBe('No URL provided for the quote PDF.');
    await page.locator('ion-alert button').click();

    await row(page, 'virtual-assist').click();
    await expect.poll(async () => (await openedInBrowser(page)).at(-1)).toBe('https://apps.velmora.example/virtual-assist/android');
    await context.close();
  });
});

describe('the revised tarp quote', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('shows the original quote, builds a row per tarp with its errors, totals the sizes and asks the quote estimate on a phone', async () => {
    const { page, context } = await signedIn(browser);
    await openJob(page, DTC.tarping);
    await expect.poll(() => row(page, 'quoted-size').locator('ion-note').textContent()).toBe('300 sqft');
    expect(await row(page, 'quoted-cost').locator('ion-note').textContent()).toBe('$875.00');

    await row(page, 'tarp-count').locator('input').fill('3');
    const rows = row(page, 'tarp-row');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.allTextContents()).toEqual(
      [1, 2, 3].map((n) => expect.stringMatching(new RegExp(`Tarp ${n} Size.*Length must be a positive integer\\..*Width must be a positive integer\\.`))),
    );
    expect(await row(page, 'tarp-total').locator('input').inputValue()).toBe('0');

    await row(page, 'tarp-count').locator('input').fill('1');
    await expect.poll(() => rows.count()).toBe(1);
    await rows.locator('[data-testid=tarp-length] input').fill('10');
    await rows.locator('[data-testid=tarp-width] input').fill('20');
    await expect.poll(() => row(page, 'tarp-total').locator('input').inputValue()).toBe('200');
    expect(await rows.textContent()).not.toContain('must be a positive integer');

    await testServer.fault({ method: 'POST', path: 'external/quote/estimate', status: 200, body: { estimationPrice: 875 }, times: 1 });
    expect(await row(page, 'tarp-cost').textContent()).toContain('--');
    await row(page, 'estimate-tarp-cost').click();
    await expect.poll(() => row(page, 'tarp-cost').textContent()).toContain('$8.75');
    const [estimate] = await requests('POST', 'external/quote/estimate');
    expect(estimate.body).toEqual({ size: 200, jobId: DTC.tarping });
    await context.close();
  });

  it('in desktop mode asks the referral estimate', async () => {
    const { page, context } = await signedIn(browser, 'desktop');
    await openJob(page, DTC.tarping);
    await row(page, 'tarp-count').locator('input').fill('1');
    await row(page, 'tarp-row').locator('[data-testid=tarp-length] input').fill('10');
    await row(page, 'tarp-row').locator('[data-testid=tarp-width] input').fill('20');
    await row(page, 'estimate-tarp-cost').click();
    await expect.poll(() => row(page, 'tarp-cost').textContent()).toContain('$500.00');
    expect((await requests('POST', 'referrals/tarpEstimate')).map((e) => e.body)).toEqual([{ tarpSize: 200 }]);
    expect(await requests('POST', 'external/quote/estimate')).toEqual([]);
    await context.close();
  });
});

describe('the quote service follow-up', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  const segment = (page: Page, answer: 'No' | 'Yes') => row(page, 'follow-up-answer').locator('ion-segment-button', { hasText: answer });

  it('holds the inspector on an unanswered quote; "No" is stored, frees the screen and stays answered after an offline reload', async () => {
    const { page, context } = await signedIn(browser);
    await openJob(page, DTC.completedQuote);
    await expect.poll(() => row(page, 'follow-up-question').textContent()).toContain('Are you going to install a tarp right now?');

    await shown(page).locator('ion-back-button').click();
    await expect.poll(() => alertHeader(page).textContent()).toBe('Follow-Up Required');
    expect(await alertMessage(page).textContent()).toBe('Please complete the tarp installation follow-up before leaving this page.');
    await page.locator('ion-alert button', { hasText: 'Go Back' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('ion-tab-button[tab=schedule]').click();
    await expect.poll(() => alertHeader(page).textContent()).toBe('Follow-Up Required');
    await page.locator('ion-alert button', { hasText: 'Go Back' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(`/tabs/jobs/${DTC.completedQuote}`);

    await segment(page, 'No').click();
    await row(page, 'complete-follow-up').click();
    await expect.poll(() => row(page, 'complete-follow-up').count()).toBe(0);
    expect((await requests('POST', `external/d2c/convert/on-site/decline/tarp/${DTC.completedQuote}`)).length).toBe(1);
    await shown(page).locator('ion-back-button').click();
    await waitForPath(page, '/tabs/jobs');

    await testServer.fault({ path: '^.*', drop: true });
    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    await openJob(page, DTC.completedQuote);
    await expect.poll(() => segment(page, 'No').evaluate((button: HTMLIonSegmentButtonElement) => button.disabled)).toBe(true);
    expect(await row(page, 'complete-follow-up').count()).toBe(0);
    await shown(page).locator('ion-back-button').click();
    await waitForPath(page, '/tabs/jobs');
    expect((await requests('POST', `external/d2c/convert/on-site/decline/tarp/${DTC.completedQuote}`)).length).toBe(1);
    await context.close();
  });

  it('"Yes" opens "Send Signup Link" with the customer\'s name and phone', async () => {
    const { page, context } = await signedIn(browser);
    await openJob(page, DTC.completedQuote);
    await segment(page, 'Yes').click();
    await row(page, 'complete-follow-up').click();
    await waitForPath(page, `/tabs/jobs/${DTC.completedQuote}/onSiteConversion`);
    const screen = page.locator('app-on-site-conversion');
    await expect.poll(() => screen.locator('[data-testid=customer-name] ion-note').textContent()).toBe('Theo Brandt');
    expect(await screen.locator('[data-testid=customer-phone] ion-note').textContent()).toBe('512-555-0187');
    await context.close();
  });

  it('in desktop mode asks the first question, and "Yes" opens the referral or says it failed', async () => {
    const { page, context } = await signedIn(browser, 'desktop');
    await openJob(page, DTC.completedQuote);
    await expect.poll(() => row(page, 'follow-up-question').textContent()).toContain('Did the customer agree to tarp installation?');
    await segment(page, 'Yes').click();
    const popup = context.waitForEvent('page');
    await row(page, 'complete-follow-up').click();
    expect((await popup).url()).toContain(`/storage/signup/referral-3-${DTC.completedQuote}-`);
    expect((await requests('POST', 'referrals')).map((e) => e.query)).toEqual([{ source: '3', quoteJobId: String(DTC.completedQuote) }]);

    await testServer.fault({ method: 'POST', path: 'referrals', status: 500, body: { message: 'boom' } });
    await row(page, 'complete-follow-up').click();
    await expect.poll(() => page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.message)).toBe('Failed to add referral, please check your internet connection and try again.');
    await context.close();
  });
});

describe('Send Signup Link', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  /** The screen as the completed quote's "Yes" opens it. */
  async function conversionScreen() {
    const opened = await signedIn(browser);
    await openJob(opened.page, DTC.completedQuote);
    await row(opened.page, 'follow-up-answer').locator('ion-segment-button', { hasText: 'Yes' }).click();
    await row(opened.page, 'complete-follow-up').click();
    const screen = opened.page.locator('app-on-site-conversion');
    await screen.locator('[data-testid=send-link]').waitFor();
    return { ...opened, screen };
  }
  const link = (path: string) => `external/d2c/convert/on-site/quote-job/${DTC.completedQuote}/${path}`;
  const rows = (screen: ReturnType<Page['locator']>) => screen.locator('[data-testid=status-row]');
  const marks = async (screen: ReturnType<Page['locator']>) =>
    Promise.all((await rows(screen).all()).map(async (r) => [(await r.locator('ion-label').textContent())?.trim(), await r.getAttribute('data-mark')]));

  it('sends to the customer\'s phone or a typed number, then follows the homeowner to "Scheduled"', async () => {
    const { context, screen } = await conversionScreen();
    const send = screen.locator('[data-testid=send-link]');
    await expect.poll(() => send.getAttribute('aria-disabled')).toBe('true');
    await screen.locator('ion-radio', { hasText: 'Send to Customer Phone Number' }).click();
    await expect.poll(() => send.getAttribute('aria-disabled')).not.toBe('true');
    await send.click();
    await expect.poll(async () => (await requests('POST', link('signup-link'))).map((e) => e.body)).toEqual([{ sendPaymentTo: 1, alternatePhoneNumber: null }]);
    await expect.poll(() => marks(screen)).toEqual([
      ['Text Message Pending', 'pending'],
      ['Authorization Signed', 'pending'],
      ['Scheduled', 'pending'],
    ]);

    await screen.locator('ion-radio', { hasText: 'Send to a Different Number' }).click();
    const phone = screen.locator('[data-testid=alternate-phone] input');
    await phone.pressSequentially('5551234567');
    await expect.poll(() => phone.inputValue()).toBe('555-123-4567');
    await send.click();
    await expect.poll(async () => (await requests('POST', link('signup-link'))).map((e) => e.body).at(-1)).toEqual({ sendPaymentTo: 2, alternatePhoneNumber: '555-123-4567' });

    await testServer.control('POST', `d2c/conversion/${DTC.completedQuote}`, { textMessageStatus: 2, authorizationFormRequired: false, hasQuoteConvertedInspection: true });
    await screen.locator('[data-testid=refresh-status]').click();
    await expect.poll(() => marks(screen)).toEqual([
      ['Text Message Sent', 'complete'],
      ['Scheduled', 'complete'],
    ]);
    await expect.poll(() => send.getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });

  it('shows the server\'s message under "Send Link", and nothing when offline', async () => {
    const { context, screen } = await conversionScreen();
    await screen.locator('ion-radio', { hasText: 'Send to Customer Phone Number' }).click();
    await testServer.fault({ method: 'POST', path: link('signup-link'), status: 400, body: { message: 'The customer has no phone on record' }, times: 1 });
    await screen.locator('[data-testid=send-link]').click();
    await expect.poll(() => screen.locator('[data-testid=link-error]').textContent()).toContain('The customer has no phone on record');

    await testServer.fault({ method: 'POST', path: link('signup-link'), drop: true, times: 1 });
    await screen.locator('[data-testid=send-link]').click();
    await expect.poll(async () => (await requests('POST', link('signup-link'))).length).toBe(2);
    await expect.poll(() => screen.locator('[data-testid=link-error]').textContent()).toBe('');
    await context.close();
  });
});
