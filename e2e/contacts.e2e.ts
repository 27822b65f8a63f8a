import type { Browser, Page } from 'playwright-core';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath, type OpenOptions } from './support/app';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
// 08:00 in New York on Tuesday 2025-03-04; the server dates its jobs from the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
// Later today, so that the sign-in's sync brings these jobs into today's list.
const TODAY_LATER = '2025-03-04T21:00:00.000Z';

async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), path);
}

const requests = async (method: string, path: string) => (await testServer.journal()).filter((e) => e.method === method && e.path === path);
const standInCalls = (page: Page, plugin: string, method: string) => page.evaluate(([p, m]) => window.tessalDevice!.standIns.calls(p, m).map((c) => c.args), [plugin, method] as const);

/** Jobs of the demo inspector added before sign-in, so that its sync stores them. */
async function addJobs(jobs: Array<Record<string, unknown>>): Promise<void> {
  await testServer.control('POST', 'inspector-jobs', { jobs: jobs.map((job) => ({ start: TODAY_LATER, ...job })) });
}

async function signedIn(browser: Browser, options: OpenOptions = {}) {
  await testServer.control('DELETE', 'announcements');
  const opened = await openApp(browser, 'android', { timezoneId: ZONE, now: START, ...options });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  await jobsTabListed(opened.page);
  return opened;
}

const detail = (page: Page) => page.locator('app-job-detail').last();
const contactScreen = (page: Page) => page.locator('app-job-contact').last();

async function openJob(page: Page, jobId: number): Promise<void> {
  await navigate(page, `/tabs/jobs/${jobId}`);
  await detail(page).locator('[data-testid=job-detail]').waitFor();
}

/** The rows of the contacts block as "label | name". */
async function contactRows(page: Page): Promise<string[]> {
  const rows = detail(page).locator('app-job-contacts ion-item');
  await rows.first().waitFor();
  return (await rows.evaluateAll((items) => items.map((item) => `${item.querySelector('ion-label')?.textContent?.trim()} | ${item.querySelector('ion-note')?.textContent?.trim()}`)));
}

async function openContact(page: Page, testId: string, index = 0): Promise<void> {
  await detail(page).locator(`app-job-contacts [data-testid=${testId}]`).nth(index).click();
  await contactScreen(page).locator('[data-testid=contact-actions]').waitFor();
  // The actions wait for the job; the greeting is filled once it has been read.
  await expect.poll(() => contactScreen(page).locator('[data-testid=greeting] textarea').inputValue(), { timeout: 10_000 }).not.toBe('');
}

describe('contacts of a job', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('job 5101 lists its adjuster, insured and stored contacts with the main one marked, and its inspection needs; tarping job 5103 has service needs', async () => {
    const { page, context } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    expect(await contactRows(page)).toEqual(['Adjuster | Paul Haugen', 'Insured | Maria Alvarez', 'Spouse (main) | Luis Alvarez', 'Property Manager | Ana Ruiz']);
    const needs = detail(page).locator('app-service-needs');
    await expect.poll(() => needs.locator('ion-item-divider').last().innerText()).toBe('Inspection Needs');
    expect(await needs.locator('[data-testid=known-needs]').innerText()).toBe('Roof, Exterior, (2) Structures');

    await openJob(page, SYNC_JOB_IDS.tomorrowTarp);
    await expect.poll(() => detail(page).locator('app-service-needs ion-item-divider').last().innerText()).toBe('Service Needs');
    await context.close();
  });

  it('5101\'s adjuster screen greets the adjuster; "Message" notes the text, marks the confirmation sent and hands the number to the messaging app; "Phone" notes the call and dials', async () => {
    const { page, context } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await openContact(page, 'contact-adjuster');
    const screen = contactScreen(page);
    expect(await screen.locator('ion-title').innerText()).toBe('Adjuster');
    expect(await screen.locator('[data-testid=contact-phone]').innerText()).toMatch(/Phone\s+612-555-0100/);
    await screen.locator('[data-testid=contact-email]').waitFor();
    await screen.locator('[data-testid=contact-message]').waitFor();
    const greeting = await screen.locator('[data-testid=greeting] textarea').inputValue();
    expect(greeting).toMatch(
      /^Velmora Confirmation:\nHi Paul Haugen,\nMy name is Dana Lindqvist and I will be assisting your claim \(CLM-9101\) on Mar 4, 2025 at 1204 Barton Springs Rd Austin, TX 78701 , starting at 9:00 AM CT\. /,
    );

    await screen.locator('[data-testid=contact-message]').click();
    await expect.poll(() => requests('PUT', 'jobs/5101/adjusterConfirmationSent').then((r) => r.length)).toBe(1);
    const [note] = await requests('POST', 'jobs/5101/contactGreetingNote');
    expect(note.body).toEqual({ contactName: 'Paul Haugen', contactRelation: 'Adjuster', contactMethod: 1, emailAddress: '', phoneNumber: '6125550100' });
    expect(await standInCalls(page, 'SMS', 'send')).toEqual([[{ number: '6125550100', text: '', options: { android: { intent: 'INTENT' } } }]]);

    await screen.locator('[data-testid=contact-phone]').click();
    await expect.poll(() => requests('POST', 'jobs/5101/contactGreetingNote').then((r) => r.length)).toBe(2);
    expect((await requests('POST', 'jobs/5101/contactGreetingNote'))[1].body).toMatchObject({ contactMethod: 0, emailAddress: '', phoneNumber: '6125550100' });
    await expect.poll(() => standInCalls(page, 'InAppBrowser', 'open')).toEqual([[{ url: 'tel:6125550100', target: '_system' }]]);
    await context.close();
  });

  it('with no stored contacts the public adjuster named main comes before the contractor and the insured is not main', async () => {
    await addJobs([{ id: 5401, otherContacts: [], contractorName: 'North Star Roofing', contractorPhone: '6125550123', publicAdjusterName: 'Jordan Pike', publicAdjusterPhone: '6125550155', inspectionMainContact: 3 }]);
    const { page, context } = await signedIn(browser);
    await openJob(page, 5401);
    expect(await contactRows(page)).toEqual(['Adjuster | Paul Haugen', 'Insured | Lee Marsh', 'Public Adjuster (main) | Jordan Pike', 'Contractor | North Star Roofing']);
    await context.close();
  });

  it('requirements show their formatting without running their markup; a failed service type logs and keeps the job\'s text; a long re-inspection note opens the note screen, one of 250 opens nothing', async () => {
    const long = 'R'.repeat(250) + 'X';
    await addJobs([
      { id: 5402, serviceRequirements: '<p>Photograph <strong>every slope</strong></p><img src=x onerror="window.hit=1">', reinspectSettings: { reinspectNote: long } },
      { id: 5403, reinspectSettings: { reinspectNote: 'S'.repeat(250) } },
    ]);
    await testServer.fault({ method: 'GET', path: '^carriers/812/services/1203$', status: 500, body: { message: 'down' } });
    const { page, context, console: lines } = await signedIn(browser);
    await openJob(page, 5402);
    const requirements = detail(page).locator('.job-service-requirements.ql-editor');
    await expect.poll(() => requirements.locator('strong').innerText(), { timeout: 10_000 }).toBe('every slope');
    await expect.poll(() => lines.some((l) => l.startsWith('error: ') && l.includes('Failed to get service requirements'))).toBe(true);
    expect(await requirements.locator('strong').innerText()).toBe('every slope');
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();

    const note = detail(page).locator('[data-testid=reinspection-notes]');
    expect(await note.innerText()).toBe('R'.repeat(250) + '...');
    await note.click();
    const noteScreen = page.locator('app-service-note').last();
    await expect.poll(() => noteScreen.locator('ion-title').innerText()).toBe('Re-inspection Notes');
    expect(await noteScreen.locator('[data-testid=service-note-text]').innerText()).toBe(long);
    await noteScreen.locator('[data-testid=service-note-confirm]').click();
    await waitForPath(page, '/tabs/jobs/5402');

    await openJob(page, 5403);
    const whole = detail(page).locator('[data-testid=reinspection-notes]');
    expect(await whole.innerText()).toBe('S'.repeat(250));
    await whole.click();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/tabs/jobs/5403');
    await context.close();
  });

  it('a contact with both numbers asks "Select Number" for every text and closing it records nothing; a 7-digit home phone alone cannot be texted', async () => {
    await addJobs([
      { id: 5404, adjusterCellNumber: '6125550199' },
      { id: 5405, insured: { name: 'Kim Shore', militaryRank: 0, homePhone: '5550123', cellPhone: null, email: null } },
    ]);
    const { page, context } = await signedIn(browser);
    await openJob(page, 5404);
    await openContact(page, 'contact-adjuster');
    const screen = contactScreen(page);
    for (const button of ['contact-message', 'contact-send']) {
      await screen.locator(`[data-testid=${button}]`).click();
      const picker = page.locator('ion-modal app-job-number-select-modal');
      await picker.waitFor();
      expect(await picker.locator('ion-title').innerText()).toBe('Select Number');
      expect(await picker.locator('[data-testid=select-cell]').innerText()).toMatch(/Cell Phone\s+612-555-0199/);
      await picker.locator('[data-testid=close-number-select]').click();
      await picker.waitFor({ state: 'detached' });
    }
    expect(await requests('POST', 'jobs/5404/contactGreetingNote')).toEqual([]);
    expect(await standInCalls(page, 'SMS', 'send')).toEqual([]);

    await screen.locator('[data-testid=contact-send]').click();
    await page.locator('ion-modal app-job-number-select-modal [data-testid=select-cell]').click();
    await expect.poll(() => standInCalls(page, 'SMS', 'send').then((calls) => calls.map((c) => (c[0] as { number: string }).number))).toEqual(['6125550199']);

    await openJob(page, 5405);
    await openContact(page, 'contact-insured');
    await contactScreen(page).locator('[data-testid=contact-phone]').waitFor();
    expect(await contactScreen(page).locator('[data-testid=contact-message]').count()).toBe(0);
    expect(await contactScreen(page).locator('[data-testid=contact-send]').count()).toBe(0);
    await context.close();
  });

  it('the insured\'s text names the carrier; a direct-to-consumer adjuster gets the direct-to-consumer text; an e-mail with a query opens one encoded address', async () => {
    await addJobs([
      {
        id: 5406,
        adjusterEmail: 'pat@example.com?cc=boss@evil.example',
        insuranceCarrier: { id: 812, name: 'Harborline Mutual', accountType: 4 },
      },
    ]);
    const { page, context } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await openContact(page, 'contact-insured');
    expect(await contactScreen(page).locator('[data-testid=greeting] textarea').inputValue()).toContain(' on behalf of Harbor Mutual.');

    await openJob(page, 5406);
    await openContact(page, 'contact-adjuster');
    const screen = contactScreen(page);
    const greeting = await screen.locator('[data-testid=greeting] textarea').inputValue();
    expect(greeting).toMatch(/^Velmora Confirmation:\nHello,\nMy name is Dana Lindqvist and I will be arriving at 415 Oak Grove St on Mar 4, 2025, starting at .* in reference to CLM-5406\. If you have any questions/);
    await screen.locator('[data-testid=contact-email]').click();
    await expect.poll(() => standInCalls(page, 'InAppBrowser', 'open').then((calls) => calls.length)).toBe(1);
    const [[{ url }]] = (await standInCalls(page, 'InAppBrowser', 'open')) as Array<[{ url: string }]>;
    expect(url.startsWith('mailto:pat@example.com')).toBe(true);
    expect(url).not.toContain('?');
    expect(decodeURIComponent(url.slice('mailto:'.length))).toBe('pat@example.com?cc=boss@evil.example');
    const [note] = await requests('POST', 'jobs/5406/contactGreetingNote');
    expect(note.body).toMatchObject({ contactMethod: 2, emailAddress: 'pat@example.com?cc=boss@evil.example', phoneNumber: '' });
    await context.close();
  });
});
