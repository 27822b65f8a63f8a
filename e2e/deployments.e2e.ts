import type { Browser, Locator, Page } from 'playwright-core';
import { control, openApp, signIn, testServer, useBrowser, waitForPath, type OpenOptions } from './support/app';

// 08:00 in New York on Tuesday 2025-03-04; the server's clock starts at the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
const ONE_OPEN = 'You can only have one open deployment request at a time.';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;

/** The demo inspector signed in on a phone with the sign-in's sync done, and no announcement reminders. */
async function signedIn(browser: Browser, mode: 'android' | 'ios' = 'android', options: OpenOptions = {}) {
  await control('DELETE', 'announcements');
  const opened = await openApp(browser, mode, { timezoneId: ZONE, now: START, ...options });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  return opened;
}

/** Opens `path` as a screen of the app would, without a reload. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), path);
}

const screen = (page: Page) => page.locator('app-deployments').last();
const details = (page: Page) => page.locator('app-request-details').last();
const form = (page: Page) => page.locator('ion-modal app-request-form-modal');
const cancelModal = (page: Page) => page.locator('ion-modal app-cancel-request-modal');
const deploymentCalls = async () =>
  (await testServer.journal()).filter((e) => e.path.startsWith('deploymentSettings') || e.path.startsWith('vantorDeploymentRequest')).map((e) => ({ method: e.method, path: e.path, body: e.body, status: e.status }));
const sent = async (method: string, path: string) => (await deploymentCalls()).filter((e) => e.method === method && e.path === path);
const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

async function openDeployments(page: Page): Promise<void> {
  await navigate(page, '/tabs/more/deployments');
  await screen(page).locator('[data-testid=opt-in], [data-testid=not-eligible], [data-testid=opted-in]').first().waitFor();
}

/** Picks a day in the calendar of a date field, and confirms it. */
async function pickDate(page: Page, field: Locator, iso: string): Promise<void> {
  const [year, month, day] = iso.split('-').map(Number);
  await field.click();
  const calendar = page.locator('ion-popover.date-picker-popover ion-datetime');
  await calendar.waitFor();
  const dayButton = calendar.locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await dayButton.click();
  await calendar.locator('#confirm-button, ion-button:has-text("Done")').first().click();
  await page.locator('ion-popover.date-picker-popover').waitFor({ state: 'hidden' });
}

async function inputValue(field: Locator): Promise<string> {
  return field.locator('input').inputValue();
}

/** Answers the open-ended question, and waits for the form to show or hide the end date accordingly. */
async function chooseAnswer(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  await form(page).locator('[data-testid=open-ended] ion-segment-button', { hasText: answer }).click();
  await form(page).locator('[data-testid=end-date]').waitFor({ state: answer === 'No' ? 'visible' : 'detached' });
}

/** Whether a button is off, once the screen has drawn the last change. */
const isOff = (button: Locator) => expect.poll(async () => (await button.getAttribute('disabled')) !== null);

async function checkedAnswer(page: Page): Promise<string> {
  return (await form(page).locator('[data-testid=open-ended] ion-segment-button.segment-button-checked').innerText()).trim();
}

/** Opted in with one open-ended request from 03/10/2025 filed through the form. */
async function withOneRequest(browser: Browser) {
  await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
  const opened = await signedIn(browser);
  await openDeployments(opened.page);
  await screen(opened.page).locator('[data-testid=create-request]').click();
  await form(opened.page).waitFor();
  await pickDate(opened.page, form(opened.page).locator('[data-testid=start-date]'), '2025-03-10');
  await form(opened.page).locator('[data-testid=form-submit]').click();
  await form(opened.page).waitFor({ state: 'detached' });
  await screen(opened.page).locator('[data-testid=request-card]').waitFor();
  return opened;
}

describe('deployments', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('opting in opens the form on "Yes"; an open-ended request from 03/10/2025 is filed and listed under review', async () => {
    const { page, context } = await signedIn(browser);
    await openDeployments(page);
    const optIn = screen(page).locator('[data-testid=opt-in]');
    expect(await optIn.locator('h1').innerText()).toBe('Velmora Deployments');
    expect(await optIn.locator('h2').innerText()).toBe('Go Where the Work Is');
    expect(await optIn.locator('img').getAttribute('src')).toBe('assets/green_us_map.svg');
    expect(await optIn.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await screen(page).locator('ion-header').count()).toBe(0);

    await optIn.locator('[data-testid=opt-in-button]').click();
    await form(page).waitFor();
    expect(await sent('PUT', 'deploymentSettings/optIn')).toEqual([{ method: 'PUT', path: 'deploymentSettings/optIn', body: { optIn: true }, status: 200 }]);
    expect((await form(page).locator('ion-title').innerText()).trim()).toBe('Deployment Request Form');
    expect(await checkedAnswer(page)).toBe('Yes');
    expect(await form(page).locator('[data-testid=end-date]').count()).toBe(0);
    const submit = form(page).locator('[data-testid=form-submit]');
    await isOff(submit).toBe(true);

    await pickDate(page, form(page).locator('[data-testid=start-date]'), '2025-03-10');
    await expect.poll(() => inputValue(form(page).locator('[data-testid=start-date]'))).toBe('03/10/2025');
    await submit.click();
    await form(page).waitFor({ state: 'detached' });
    expect((await sent('POST', 'vantorDeploymentRequest')).map((e) => e.body)).toEqual([{ requestedStartDate: '2025-03-10' }]);

    const card = screen(page).locator('[data-testid=request-card]');
    await card.waitFor();
    const badge = card.locator('[data-testid=status-badge]');
    expect((await badge.innerText()).trim()).toBe('Pending Review');
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 176, 49)');
    expect((await card.locator('[data-testid=duration]').innerText()).trim()).toBe('Open-ended Request');
    expect((await card.locator('[data-testid=dates]').innerText()).trim()).toBe('Starts 03/10/2025');
    expect((await card.locator('[data-testid=status-message]').innerText()).trim()).toBe('Under review — pending approval from the deployment team.');
    expect(await texts(screen(page).locator('ion-chip'))).toEqual(['Active (1)', 'Past (0)']);
    expect(await screen(page).locator('[data-testid=create-request]').count()).toBe(0);

    await screen(page).locator('[data-testid=deployment-tabs] ion-segment-button', { hasText: 'Deployments' }).click();
    const information = screen(page).locator('[data-testid=deployment-information]');
    await information.waitFor();
    expect(await texts(information.locator('strong'))).toEqual(['1099 subcontractors', "moment's notice", 'branded', 'not guarantee', 'deployments@velmora.example']);
    expect(await information.locator('a').count()).toBe(0);
    await context.close();
  });

  it('a create refused because a request was opened meanwhile keeps the form open with its dates', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
    const { page, context } = await signedIn(browser);
    await openDeployments(page);
    expect((await screen(page).locator('h2').innerText()).trim()).toBe('No Deployment Requests');
    await screen(page).locator('[data-testid=create-request]').click();
    await form(page).waitFor();
    await chooseAnswer(page, 'No');
    await pickDate(page, form(page).locator('[data-testid=start-date]'), '2025-03-10');
    await pickDate(page, form(page).locator('[data-testid=end-date]'), '2025-03-12');
    await control('POST', 'deployment-request', { fields: { requestedStartDate: '2025-04-01' } });

    await form(page).locator('[data-testid=form-submit]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect((await alert.locator('.alert-title').innerText()).trim()).toBe('Request Not Created');
    expect((await alert.locator('.alert-message').innerText()).trim()).toBe(ONE_OPEN);
    expect((await sent('POST', 'vantorDeploymentRequest')).map((e) => [e.body, e.status])).toEqual([[{ requestedStartDate: '2025-03-10', requestedEndDate: '2025-03-12' }, 409]]);
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => inputValue(form(page).locator('[data-testid=start-date]'))).toBe('03/10/2025');
    await expect.poll(() => inputValue(form(page).locator('[data-testid=end-date]'))).toBe('03/12/2025');
    expect(await checkedAnswer(page)).toBe('No');
    await context.close();
  });

  it('a second tap on "Submit Request" while the create runs files nothing more: the button is off until the answer', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
    const { page, context } = await signedIn(browser);
    await openDeployments(page);
    await screen(page).locator('[data-testid=create-request]').click();
    await form(page).waitFor();
    await pickDate(page, form(page).locator('[data-testid=start-date]'), '2025-03-10');
    await testServer.fault({ method: 'POST', path: 'vantorDeploymentRequest', delayMs: 1_500, times: 1 });
    const submit = form(page).locator('[data-testid=form-submit]');
    await submit.click();
    await isOff(submit).toBe(true);
    await submit.click({ force: true });
    await form(page).waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect((await sent('POST', 'vantorDeploymentRequest')).map((e) => [e.body, e.status])).toEqual([[{ requestedStartDate: '2025-03-10' }, 200]]);
    await screen(page).locator('[data-testid=request-card]').waitFor();
    await context.close();
  });

  it('details of the request; an edit with "No" clears an end before a new start and sends an equal end; a refused edit says so', async () => {
    const { page, context } = await withOneRequest(browser);
    await screen(page).locator('[data-testid=request-card]').click();
    await details(page).locator('[data-testid=request-rows]').waitFor();
    const rows = await texts(details(page).locator('[data-testid=request-rows] ion-item'));
    expect(rows).toEqual(['Earliest Start Date: 03/10/2025', 'Open-ended: Yes', 'Submitted: 03/04/2025']);
    expect((await details(page).locator('[data-testid=status-badge]').innerText()).trim()).toBe('Pending Review');
    await details(page).locator('[data-testid=cancel-request]').waitFor();

    await details(page).locator('[data-testid=edit-request]').click();
    await form(page).waitFor();
    expect((await form(page).locator('ion-title').innerText()).trim()).toBe('Edit Deployment Request');
    const save = form(page).locator('[data-testid=form-submit]');
    expect((await save.innerText()).trim()).toBe('Save Changes');
    await chooseAnswer(page, 'No');
    await isOff(save).toBe(true);
    await pickDate(page, form(page).locator('[data-testid=end-date]'), '2025-03-12');
    await isOff(save).toBe(false);
    await pickDate(page, form(page).locator('[data-testid=start-date]'), '2025-03-14');
    await expect.poll(() => inputValue(form(page).locator('[data-testid=end-date]'))).toBe('');
    await isOff(save).toBe(true);
    await pickDate(page, form(page).locator('[data-testid=end-date]'), '2025-03-14');
    await save.click();
    await form(page).waitFor({ state: 'detached' });
    const [request] = (await sent('PUT', 'vantorDeploymentRequest/7001')).map((e) => e.body);
    expect(request).toEqual({ requestedStartDate: '2025-03-14', requestedEndDate: '2025-03-14' });
    await expect.poll(() => texts(details(page).locator('[data-testid=request-rows] ion-item'))).toEqual([
      'Earliest Start Date: 03/14/2025', 'Open-ended: No', 'End Date: 03/14/2025', 'Submitted: 03/04/2025',
    ]);

    // The team accepts the request while the inspector edits it again.
    await details(page).locator('[data-testid=edit-request]').click();
    await form(page).waitFor();
    await control('POST', 'deployment-request', { id: 7001, fields: { deploymentRequestStatus: 7 } });
    await pickDate(page, form(page).locator('[data-testid=end-date]'), '2025-03-16');
    await form(page).locator('[data-testid=form-submit]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect((await alert.locator('.alert-title').innerText()).trim()).toBe('Request Not Updated');
    expect((await alert.locator('.alert-message').innerText()).trim()).toBe('This request can no longer be edited.');
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await form(page).locator('[data-testid=form-cancel]').click();
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => details(page).locator('[data-testid=status-badge]').innerText()).toBe('Accepted');
    expect(await details(page).locator('[data-testid=edit-request], [data-testid=cancel-request]').count()).toBe(0);
    await context.close();
  });

  it('editing a request whose start has passed keeps "Save Changes" off until a start from today on', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
    await control('POST', 'deployment-request', { fields: { requestedStartDate: '2025-03-01' } });
    const { page, context } = await signedIn(browser);
    await navigate(page, '/tabs/more/deployments/details/7001');
    await details(page).locator('[data-testid=edit-request]').click();
    await form(page).waitFor();
    const save = form(page).locator('[data-testid=form-submit]');
    await expect.poll(() => inputValue(form(page).locator('[data-testid=start-date]'))).toBe('03/01/2025');
    await isOff(save).toBe(true);
    await pickDate(page, form(page).locator('[data-testid=start-date]'), '2025-03-05');
    await isOff(save).toBe(false);
    await context.close();
  });

  it('cancelling with an own reason sends it trimmed; the details then read cancelled and the card moves to the past', async () => {
    const { page, context } = await withOneRequest(browser);
    await screen(page).locator('[data-testid=request-card]').click();
    await details(page).locator('[data-testid=cancel-request]').click();
    await cancelModal(page).waitFor();
    const confirm = cancelModal(page).locator('[data-testid=cancel-confirm]');
    await isOff(confirm).toBe(true);

    await cancelModal(page).locator('[data-testid=cancel-reason]').click();
    const chooser = page.locator('ion-alert');
    await chooser.waitFor();
    expect(await texts(chooser.locator('.alert-radio-label'))).toEqual([
      'No longer interested in deploying', 'No longer able to travel', 'Travel availability dates have changed', 'Other (enter your own)',
    ]);
    await chooser.getByRole('radio', { name: 'Other (enter your own)' }).click();
    await chooser.locator('.alert-button', { hasText: 'OK' }).click();
    await chooser.waitFor({ state: 'detached' });
    const own = cancelModal(page).locator('[data-testid=custom-reason] textarea');
    await own.fill('   ');
    await isOff(confirm).toBe(true);
    await own.fill('  moving  ');
    await isOff(confirm).toBe(false);
    await confirm.click();
    await cancelModal(page).waitFor({ state: 'detached' });
    expect((await sent('POST', 'vantorDeploymentRequest/7001/cancel')).map((e) => e.body)).toEqual([{ reason: 'moving', reasonShared: true }]);

    await expect.poll(() => details(page).locator('[data-testid=status-badge]').innerText()).toBe('Cancelled');
    expect(await texts(details(page).locator('[data-testid=request-rows] ion-item'))).toEqual([
      'Earliest Start Date: 03/10/2025', 'Open-ended: Yes', 'Cancellation Reason: moving', 'Submitted: 03/04/2025', 'Cancelled: 03/04/2025',
    ]);
    expect(await details(page).locator('[data-testid=edit-request], [data-testid=cancel-request]').count()).toBe(0);

    await page.evaluate(() => window.tessalDebug!.navigation.pop());
    await expect.poll(() => texts(screen(page).locator('ion-chip'))).toEqual(['Active (0)', 'Past (1)']);
    expect((await screen(page).locator('.empty').innerText()).trim()).toBe('No active requests.');
    await screen(page).locator('[data-testid=create-request]').waitFor();
    await screen(page).locator('[data-testid=past-chip]').click();
    expect((await screen(page).locator('[data-testid=request-card] [data-testid=status-badge]').innerText()).trim()).toBe('Cancelled');
    await context.close();
  });

  it('a request the team did not select shows its reason and date under the team\'s headings', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
    await control('POST', 'deployment-request', {
      fields: { deploymentRequestStatus: 6, cancelledType: 2, reason: 'Market is full', isOpen: false, canceledAt: '2025-03-03T15:00:00-06:00' },
    });
    const { page, context } = await signedIn(browser);
    await navigate(page, '/tabs/more/deployments/details/7001');
    await details(page).locator('[data-testid=request-rows]').waitFor();
    expect((await details(page).locator('[data-testid=status-badge]').innerText()).trim()).toBe('Not selected');
    const rows = await texts(details(page).locator('[data-testid=request-rows] ion-item'));
    expect(rows).toContain('Reason not selected: Market is full');
    expect(rows).toContain('Not selected on: 03/03/2025');
    expect(rows.some((r) => r.startsWith('Cancellation Reason:') || r.startsWith('Reason:'))).toBe(false);
    expect(await details(page).locator('[data-testid=status-message]').count()).toBe(0);
    await context.close();
  });

  it('an inspector the company excludes sees only the not-eligible page, also when opted in, and goes back to the More menu', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true, doNotDeploy: true } });
    await control('POST', 'deployment-request', {});
    const { page, context } = await signedIn(browser);
    await openDeployments(page);
    const page1 = screen(page).locator('[data-testid=not-eligible]');
    expect(await page1.locator('.status-caps').first().textContent()).toBe('Access Unavailable');
    expect(await page1.locator('h2').innerText()).toBe('Deployment opportunities are not available to you at this time.');
    expect(await page1.innerText()).toContain('deployments@velmora.example');
    expect(await screen(page).locator('ion-header, [data-testid=opt-in], [data-testid=request-card]').count()).toBe(0);
    await page1.locator('[data-testid=back-to-profile]').click();
    await waitForPath(page, '/tabs/more');
    await context.close();
  });

  it('a first load answered 500 shows the opt-in page and logs the failure', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
    await testServer.fault({ method: 'GET', path: 'deploymentSettings', status: 500, body: { message: 'down' } });
    const { page, context, console: lines } = await signedIn(browser);
    await openDeployments(page);
    await screen(page).locator('[data-testid=opt-in]').waitFor();
    expect(lines.filter((l) => l.startsWith('error:') && l.includes('DeploymentsComponent: Failed to load deployments'))).toHaveLength(1);
    await context.close();
  });

  it('settings: the toggle cannot be turned off beside an open request; otherwise only "Opt Out" opts out', async () => {
    const { page, context } = await withOneRequest(browser);
    await screen(page).locator('[data-testid=deployment-settings]').click();
    const settings = page.locator('app-deployment-settings');
    const toggle = settings.locator('[data-testid=opt-in-toggle]');
    await expect.poll(() => toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
    const checked = () => toggle.evaluate((t: HTMLIonToggleElement) => t.checked);
    const alert = page.locator('ion-alert');

    await toggle.click();
    await alert.waitFor();
    expect((await alert.locator('.alert-title').innerText()).trim()).toBe('Open Request Pending');
    expect((await alert.locator('.alert-message').innerText()).trim()).toBe("You can't opt out while you have an open deployment request. Please cancel your request first.");
    await expect.poll(checked).toBe(true);
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await sent('PUT', 'deploymentSettings/optIn')).toHaveLength(0);

    // Without an open request.
    await control('POST', 'deployment-request', { id: 7001, fields: { isOpen: false, deploymentRequestStatus: 6 } });
    await page.evaluate(() => window.tessalDebug!.navigation.pop());
    await screen(page).locator('[data-testid=deployment-settings]').click();
    await expect.poll(checked).toBe(true);
    const confirmation = async () => {
      await toggle.click();
      await alert.waitFor();
      expect((await alert.locator('.alert-title').innerText()).trim()).toBe('Opt Out of Deployments');
      expect((await alert.locator('.alert-message').innerText()).trim()).toBe("Are you sure? You'll no longer be considered for deployments.");
    };
    await confirmation();
    await alert.locator('.alert-button', { hasText: 'Stay Opted In' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(checked).toBe(true);
    await confirmation();
    // A tap beside the alert, on its backdrop, once the alert has come in (it ignores taps before).
    await expect.poll(() => alert.locator('.alert-wrapper').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await alert.waitFor({ state: 'detached' });
    await expect.poll(checked).toBe(true);
    expect(await sent('PUT', 'deploymentSettings/optIn')).toHaveLength(0);

    await confirmation();
    await alert.locator('.alert-button', { hasText: 'Opt Out' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(async () => (await sent('PUT', 'deploymentSettings/optIn')).map((e) => e.body)).toEqual([{ optIn: false }]);
    expect(await checked()).toBe(false);
    await page.evaluate(() => window.tessalDebug!.navigation.pop());
    await screen(page).locator('[data-testid=opt-in]').waitFor();
    await context.close();
  });

  it('an unknown id is not found; a request of status 4 beside others leaves those drawn and is reported once', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
    await control('POST', 'deployment-request', { fields: { deploymentRequestStatus: 4, isOpen: false } });
    await control('POST', 'deployment-request', { fields: { deploymentRequestStatus: 7, isOpen: false, openEnded: false, requestedStartDate: '2025-02-10', requestedEndDate: '2025-02-12' } });
    const { page, context, console: lines, pageErrors } = await signedIn(browser);
    await navigate(page, '/tabs/more/deployments/details/9999');
    expect((await details(page).locator('[data-testid=not-found]').innerText()).trim()).toBe('This request could not be found.');
    await page.evaluate(() => window.tessalDebug!.navigation.pop());

    await openDeployments(page);
    await screen(page).locator('[data-testid=past-chip]').click();
    const cards = screen(page).locator('[data-testid=request-card]');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await texts(cards.locator('[data-testid=status-badge]'))).toEqual(['Accepted']);
    expect(await texts(cards.locator('[data-testid=duration]'))).toEqual(['Open-ended Request', '2-Day Request']);
    expect(await texts(cards.nth(1).locator('[data-testid=dates]'))).toEqual(['02/10/2025 – 02/12/2025']);
    expect(lines.filter((l) => l.startsWith('error:') && l.includes('Unrecognized DeploymentStatus 4'))).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('on iOS the keyboard bar is off while the deployments screen shows and on again once it is left', async () => {
    await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
    const { page, context } = await signedIn(browser, 'ios');
    const bar = () => page.evaluate(() => window.tessalDevice!.standIns.calls('Keyboard', 'setAccessoryBarVisible').map((c) => c.args[0]));
    const before = (await bar()).length;
    await openDeployments(page);
    await expect.poll(async () => (await bar()).slice(before)).toEqual([{ isVisible: false }]);
    await screen(page).locator('[data-testid=deployment-settings]').click();
    await page.locator('app-deployment-settings').waitFor();
    await expect.poll(async () => (await bar()).slice(before)).toEqual([{ isVisible: false }, { isVisible: true }]);
    await page.evaluate(() => window.tessalDebug!.navigation.pop());
    await expect.poll(async () => (await bar()).slice(before)).toEqual([{ isVisible: false }, { isVisible: true }, { isVisible: false }]);
    await context.close();
  });
});
