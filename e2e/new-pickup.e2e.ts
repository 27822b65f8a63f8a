import type { Browser, Locator, Page } from 'playwright-core';
import { jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath, type OpenOptions } from './support/app';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
// 08:00 in New York on Tuesday 2025-03-04.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';

const requests = async (method: string, path: string) => (await testServer.journal()).filter((e) => e.method === method && e.path === path);
const screen = (page: Page) => page.locator('app-edit-field-pickup');

async function signedIn(browser: Browser, options: OpenOptions = {}) {
  await testServer.control('DELETE', 'announcements');
  const opened = await openApp(browser, 'android', { timezoneId: ZONE, now: START, mapsStandIn: true, ...options });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  await jobsTabListed(opened.page);
  return opened;
}

async function openNewPickup(page: Page): Promise<void> {
  await page.evaluate(() => window.tessalDebug!.navigation.navigateForward('/tabs/jobs/editFieldPickup'));
  await screen(page).locator('[data-testid=field-pickup-form]').waitFor();
}

/** Picks `option` in the select's alert and confirms it; answers the options offered. */
async function choose(page: Page, select: string, option: string): Promise<string[]> {
  await screen(page).locator(`[data-testid=${select}]`).click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const offered = (await alert.locator('.alert-radio-label').allInnerTexts()).map((t) => t.trim());
  await alert.locator('.alert-radio-label', { hasText: option }).first().click();
  await alert.locator('.alert-button-group button', { hasText: /^\s*OK\s*$/i }).click();
  await alert.waitFor({ state: 'detached' });
  return offered;
}

/** Picks `state` in the manual address's state picker and confirms it. */
async function pickState(manual: Locator, state: string): Promise<void> {
  await manual.locator('[data-testid=manual-state] input').click();
  await manual.locator('ion-picker-column-option', { hasText: state }).click();
  await expect.poll(() => manual.locator('ion-picker-column').evaluate((column) => (column as unknown as { value: string }).value)).toBe(state);
  await manual.locator('[data-testid=state-ok]').click();
}

async function chooseHaugen(page: Page): Promise<void> {
  await screen(page).locator('[data-testid=choose-adjuster]').click();
  const picker = page.locator('ion-modal app-adjuster-picker');
  await picker.locator('[data-testid=adjuster-entry]').first().waitFor();
  await picker.locator('[data-testid=adjuster-search] input').fill('haug');
  await expect.poll(() => picker.locator('[data-testid=adjuster-entry]').count(), { timeout: 5_000 }).toBe(1);
  await picker.locator('[data-testid=adjuster-entry]').click();
  await picker.waitFor({ state: 'detached' });
  await screen(page).locator('[data-testid=chosen-adjuster]').waitFor();
}

async function searchAddress(page: Page): Promise<void> {
  await screen(page).locator('[data-testid=address-field]').focus();
  const modal = page.locator('ion-modal app-autocomplete-address');
  await modal.waitFor();
  await modal.locator('[data-testid=address-search] input').pressSequentially('12 Ma', { delay: 30 });
  await modal.locator('[data-testid=address-prediction]').first().click();
  await modal.waitFor({ state: 'detached' });
}

/** The whole form filled for Harborline's "Roof & Exterior Plus", ready to create. */
async function fillForm(page: Page): Promise<void> {
  await chooseHaugen(page);
  await choose(page, 'carrier-select', 'Harborline Mutual');
  await expect.poll(() => requests('GET', 'carriers/812/services').then((r) => r.length)).toBe(1);
  await choose(page, 'service-select', 'Roof & Exterior Plus');
  await screen(page).locator('[data-testid=claim-number] input').fill('HBL-20250304');
  await screen(page).locator('[data-testid=claim-number] input').blur();
  await screen(page).locator('[data-testid=unique-claim-file-email] input').fill('hbl-20250304@claims.example');
  await choose(page, 'property-type', 'Residential');
  await choose(page, 'cause-of-loss', 'Wind');
  await searchAddress(page);
  await screen(page).locator('[data-testid=insured-name] input').fill('Rosa Diaz');
  await screen(page).locator('[data-testid=insured-cell-phone] input').pressSequentially('5552345678');
}

describe('New Pickup', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('picks Haugen and Harborline, checks the claim number, finds the address, and one Create makes one job that the Jobs tab lists', async () => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    await chooseHaugen(page);
    expect(await screen(page).locator('[data-testid=adjuster-carriers]').innerText()).toContain('Harborline Mutual');

    const offered = await choose(page, 'carrier-select', 'Harborline Mutual');
    // Haugen also works Harbor Mutual (the facet groups' adjuster link), which the carrier download has paid by card.
    expect([...offered].sort()).toEqual([
      'Harbor Mutual\u2003Credit Card payment required, please call office.',
      'Harborline Mutual',
      'Prairie State Insurance\u2003Credit Card payment required, please call office.',
    ]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    const [services] = await requests('GET', 'carriers/812/services');
    expect(services.query).toEqual({ inspectorId: '5120' });
    const serviceNames = await choose(page, 'service-select', 'Roof & Exterior Plus');
    expect(serviceNames).not.toContain('Quick Stop');
    await screen(page).locator('[data-testid=unique-claim-file-email]').waitFor();
    await screen(page).locator('[data-testid=cause-of-loss]').click();
    const causes = page.locator('ion-alert');
    expect(await causes.locator('.alert-radio-label').allInnerTexts()).not.toContain('Unknown');
    await causes.locator('.alert-button-group button', { hasText: /^\s*Cancel\s*$/i }).click();
    await causes.waitFor({ state: 'detached' });

    const labels = await screen(page).locator('[data-testid=field-pickup-form]').innerText();
    for (const label of ['Name', 'Home Phone', 'Cell Phone', 'Email(Optional)']) expect(labels).toContain(label);
    expect(labels).not.toContain('Military Rank');

    const claim = screen(page).locator('[data-testid=claim-number] input');
    await claim.fill('HBL-1234');
    await claim.blur();
    await expect.poll(() => screen(page).locator('[data-testid=claim-pattern-warning]').innerText().catch(() => '')).toBe('Harborline claim numbers look like HBL-12345678.');
    await screen(page).locator('[data-testid=allow-invalid-claim]').waitFor();

    const phone = screen(page).locator('[data-testid=insured-home-phone] input');
    await phone.pressSequentially('5552345');
    expect(await phone.inputValue()).toBe('(555) 234-5');
    await phone.blur();
    expect(await screen(page).locator('[data-testid=insured-home-phone] [data-testid=phone-error]').innerText()).toBe('Please enter a valid 10-digit US phone number');
    await phone.fill('');
    await phone.pressSequentially('5552345678');

    await screen(page).locator('[data-testid=unique-claim-file-email] input').fill('hbl-1234@claims.example');
    await choose(page, 'property-type', 'Residential');
    await choose(page, 'cause-of-loss', 'Wind');
    await screen(page).locator('[data-testid=insured-name] input').fill('Rosa Diaz');

    await page.evaluate(() => (window as unknown as { mapsStandIn: { completionRequests: unknown[] } }).mapsStandIn.completionRequests.length = 0);
    await searchAddress(page);
    const completions = await page.evaluate(() => (window as unknown as { mapsStandIn: { completionRequests: Array<{ input: string }> } }).mapsStandIn.completionRequests);
    expect(completions.map((c) => c.input)).toEqual(['12 Ma']);
    const [geocode] = await requests('POST', 'address/geocode/address');
    expect(geocode.body).toEqual({ address: '12 Main St, Austin, TX, USA', autocompleted: true });
    expect(await screen(page).locator('[data-testid=address-field]').inputValue()).toBe('12 Main St Austin, TX 78701');

    const create = screen(page).locator('[data-testid=create]');
    expect(await create.getAttribute('aria-disabled')).toBe('true');
    await screen(page).locator('[data-testid=allow-invalid-claim]').click();
    await expect.poll(() => create.getAttribute('aria-disabled')).not.toBe('true');
    const fetchesBefore = (await requests('POST', 'users/me/jobs')).length;
    await create.click();
    await create.click({ timeout: 1_000 }).catch(() => undefined);
    await waitForPath(page, '/tabs/jobs');

    const creates = await requests('POST', 'scheduleInspection/inspector');
    expect(creates).toHaveLength(1);
    expect(String(creates[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const [sent] = (await testServer.control('GET', 'schedule-requests')) as Array<Record<string, unknown>>;
    expect(Object.keys(sent)).toHaveLength(49);
    expect(Object.keys(sent).slice(0, 6)).toEqual(['acceptanceType', 'catastrophe', 'carrierId', 'carrierServiceTypeId', 'claimNumber', 'date']);
    expect(sent).toMatchObject({ date: '2025-03-04', time: '08:00', source: 9, inspectorAssignmentType: 2, requestedBy: 69001, carrierId: 812, claimNumber: 'HBL-1234', insuredHomeNumber: '5552345678', reinspect: null });
    expect((sent['lossAddresses'] as Array<Record<string, unknown>>)[0]).toEqual({
      displayStreet: '12 Main St',
      displayCity: 'Austin',
      displayState: 'TX',
      displayZipCode: '78701',
      location: { latitude: 30.2711, longitude: -97.7437, geocodedAddressType: 1 },
    });
    const journal = await testServer.journal();
    const createSeq = journal.find((e) => e.path === 'scheduleInspection/inspector')!.seq;
    expect(journal.filter((e) => e.method === 'POST' && e.path === 'users/me/jobs').slice(fetchesBefore).some((e) => e.seq > createSeq)).toBe(true);
    await expect.poll(() => page.evaluate(() => window.tessalDebug!.jobs.get('5601').then((job) => job.claimNumber)), { timeout: 10_000 }).toBe('HBL-1234');
    await expect.poll(() => page.locator('app-jobs-tab').innerText(), { timeout: 10_000 }).toContain('HBL-1234');
    await context.close();
  });

  it.each([
    ['whose download fails', { method: 'POST', path: 'users/me/jobs', status: 500, body: { message: 'down' }, times: 1 }],
    [
      'answered with a zone, a time and a time type the app cannot read',
      {
        method: 'POST',
        path: 'scheduleInspection/inspector',
        status: 200,
        body: { inspectionRequestId: 9001, jobId: 5601, inspectionTimeType: 4, localScheduledStartAt: '2025-03-04T08:00:00-05:00', timeZone: 'Mars/Olympus_Mons', status: 1 },
        times: 1,
      },
    ],
  ] as const)('a create %s still goes back, with one job made on the server', async (_case, fault) => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    await fillForm(page);
    await testServer.fault(fault);
    await screen(page).locator('[data-testid=create]').click();
    await waitForPath(page, '/tabs/jobs');
    expect(await requests('POST', 'scheduleInspection/inspector')).toHaveLength(1);
    await context.close();
  });

  it('after a create whose answer was lost, Create checks the claim number first and sends nothing when the job exists', async () => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    await fillForm(page);
    // The server makes the job; the connection drops before its answer arrives.
    await page.route('**/api/scheduleInspection/inspector', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    const create = screen(page).locator('[data-testid=create]');
    await create.click();
    const error = screen(page).locator('[data-testid=save-error]');
    await expect.poll(() => error.innerText().catch(() => '')).toBe('An error has occurred');
    await expect.poll(() => create.getAttribute('aria-disabled')).not.toBe('true');
    const checksBefore = (await requests('POST', 'scheduleInspection/duplicateClaimNumberForSchedulingJob')).length;

    await create.click();
    await expect.poll(() => error.innerText().catch(() => '')).toBe('The last Create may have made this job: there are jobs with this claim number and carrier. Check the Jobs tab.');
    const checks = await requests('POST', 'scheduleInspection/duplicateClaimNumberForSchedulingJob');
    expect(checks.slice(checksBefore).map((e) => e.body)).toEqual([{ carrierId: 812, claimNumber: 'HBL-20250304' }]);
    expect(await screen(page).locator('[data-testid=claim-duplicate]').count()).toBe(1);
    await expect.poll(() => create.getAttribute('aria-disabled')).toBe('true');
    expect(await requests('POST', 'scheduleInspection/inspector')).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/tabs/jobs/editFieldPickup');
    await context.close();
  });

  it('on a 390 px screen the Time row draws the start time and the re-inspect text wraps uncut', async () => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    // Measured once the page has slid in. Text the item gives no slot is never laid out: it has no box.
    const time = screen(page).locator('app-local-time-picker-item [data-testid=local-time-text]');
    const drawnTime = () =>
      time.evaluate((span) => {
        const box = span.getBoundingClientRect();
        return { text: span.textContent?.trim(), drawn: span.assignedSlot !== null && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth };
      });
    await expect.poll(drawnTime).toEqual({ text: '8:00 AM', drawn: true });

    const wrapped = () =>
      screen(page)
        .locator('[data-testid=reinspect]')
        .evaluate((checkbox) => {
          const part = checkbox.shadowRoot!.querySelector('[part=label]') as HTMLElement;
          const text = document.createRange();
          text.selectNodeContents(checkbox);
          const lines = [...text.getClientRects()];
          return { cut: part.scrollWidth > part.clientWidth, lines: new Set(lines.map((line) => Math.round(line.top))).size, inside: lines.every((line) => line.left >= 0 && line.right <= window.innerWidth) };
        });
    await expect.poll(wrapped).toEqual({ cut: false, lines: 2, inside: true });
    await context.close();
  });

  it('each leave asks once: another tab and back shows a new form, and going back then asks once more', async () => {
    const { page, context, pageErrors } = await signedIn(browser);
    await openNewPickup(page);
    await page.evaluate(() => {
      const counted = window as unknown as { leaveQuestions: number };
      counted.leaveQuestions = 0;
      document.addEventListener('ionAlertDidPresent', () => counted.leaveQuestions++);
    });
    const questions = () => page.evaluate(() => (window as unknown as { leaveQuestions: number }).leaveQuestions);
    const cancel = async () => {
      const alert = page.locator('ion-alert', { hasText: 'Save changes' });
      await alert.locator('button', { hasText: 'Cancel' }).click();
      await alert.waitFor({ state: 'detached' });
    };
    await screen(page).locator('[data-testid=claim-number] input').fill('HBL-1');
    await page.locator('ion-tab-button[tab=more]').click();
    await cancel();
    await waitForPath(page, '/tabs/more');
    await page.locator('ion-tab-button[tab=jobs]').click();
    await waitForPath(page, '/tabs/jobs/editFieldPickup');
    await expect.poll(() => screen(page).locator('[data-testid=claim-number] input').inputValue()).toBe('');
    expect(await questions()).toBe(1);

    await screen(page).locator('ion-back-button').click();
    await cancel();
    await waitForPath(page, '/tabs/jobs');
    expect(await questions()).toBe(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('without the maps library the address search says so at once, and the address is entered by hand', async () => {
    const { page, context } = await signedIn(browser, { mapsStandIn: false });
    await openNewPickup(page);
    const field = screen(page).locator('[data-testid=address-field]');
    await field.focus();
    const search = page.locator('ion-modal app-autocomplete-address');
    await search.locator('[data-testid=address-search-unavailable]').waitFor();
    await search.locator('[data-testid=address-unavailable-add-manually]').click();
    const manual = page.locator('ion-modal app-manual-address');
    await manual.locator('[data-testid=manual-street] input').fill('12 Main St');
    await manual.locator('[data-testid=manual-city] input').fill('Austin');
    await pickState(manual, 'TX');
    await manual.locator('[data-testid=manual-zip] input').fill('78701');
    await manual.locator('[data-testid=manual-done]').click();
    await manual.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('12 Main St Austin, TX 78701');
    await context.close();
  });

  it('leaving untouched asks "Save changes"; "Save" lists the six empty required fields in order', async () => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    await screen(page).locator('ion-back-button').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Save changes');
    expect(await alert.locator('.alert-message').innerText()).toBe('You have unsaved changes, would you like to save them now?');
    expect(await alert.locator('button').allInnerTexts()).toEqual(['Cancel', 'Save']);
    await alert.locator('button', { hasText: 'Save' }).click();
    const invalid = page.locator('ion-alert', { hasText: 'Error' });
    await invalid.waitFor();
    expect((await invalid.locator('.alert-message').innerText()).split('\n')).toEqual([
      'Service Type is required',
      'Claim Number is required',
      'Insurance Carrier is required',
      'Address is required',
      'Adjuster is required',
      'Property Type is required',
    ]);
    await invalid.locator('button', { hasText: 'Ok' }).click();
    expect(new URL(page.url()).pathname).toBe('/tabs/jobs/editFieldPickup');
    await context.close();
  });

  it('without the profile answer shows "No Internet Connection", and "Retry Connection" brings the form back', async () => {
    const { page, context } = await signedIn(browser);
    await testServer.fault({ method: 'GET', path: 'users/me', status: 500, body: { message: 'down' }, times: 1 });
    await page.evaluate(() => window.tessalDebug!.navigation.navigateForward('/tabs/jobs/editFieldPickup'));
    const retry = screen(page).locator('[data-testid=retry-connection]');
    await retry.waitFor({ timeout: 10_000 });
    expect(await screen(page).locator('ion-item-divider').first().innerText()).toBe('No Internet Connection');
    await retry.click();
    await screen(page).locator('[data-testid=field-pickup-form]').waitFor();
    await context.close();
  });

  it('the picker pages 25 adjusters by last name, loads 25 more on scroll, and finds none for "zzz"', async () => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    await screen(page).locator('[data-testid=choose-adjuster]').click();
    const picker = page.locator('ion-modal app-adjuster-picker');
    const entries = picker.locator('[data-testid=adjuster-entry]');
    await expect.poll(() => entries.count(), { timeout: 10_000 }).toBe(25);
    expect(await picker.locator('[data-testid=adjuster-search] input').getAttribute('placeholder')).toBe('Search name, email, or phone...');
    const lastNames = await entries.locator('[data-testid=adjuster-name]').allInnerTexts();
    const byLastName = lastNames.map((n) => n.split(' ').slice(-1)[0]);
    expect(byLastName).toEqual([...byLastName].sort((a, b) => a.localeCompare(b)));
    // One scroll to the bottom asks one more page; a second scroll once it has come would ask another.
    await picker.locator('ion-content').evaluate((content) => (content as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0));
    await expect.poll(() => entries.count(), { timeout: 10_000 }).toBe(50);
    await picker.locator('[data-testid=adjuster-search] input').fill('zzz');
    await picker.locator('[data-testid=no-adjusters]').waitFor();
    expect(await picker.locator('[data-testid=no-adjusters]').innerText()).toBe('No Adjusters Found');
    await picker.locator('[data-testid=adjuster-close]').click();
    await picker.waitFor({ state: 'detached' });
    await screen(page).locator('[data-testid=choose-adjuster]').waitFor();
    await context.close();
  });

  it('a claim number a Harborline job holds is refused without the check box', async () => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    await fillForm(page);
    const claim = screen(page).locator('[data-testid=claim-number] input');
    await claim.fill('HBL-20240311');
    await claim.blur();
    const duplicate = screen(page).locator('[data-testid=claim-duplicate]');
    await duplicate.waitFor();
    expect(await duplicate.innerText()).toBe('There are other jobs associated with this claim number and carrier. Cannot create job');
    expect(await screen(page).locator('[data-testid=allow-invalid-claim]').count()).toBe(0);
    // The button draws its disabled state in a later frame than the finding's text.
    await expect.poll(() => screen(page).locator('[data-testid=create]').getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });

  it('a geocode answered 500 alerts and keeps the search open; 404 closes it with the field unchanged; manual entry picks "AK" and checks state against ZIP', async () => {
    const { page, context } = await signedIn(browser);
    await openNewPickup(page);
    const field = screen(page).locator('[data-testid=address-field]');
    const modal = page.locator('ion-modal app-autocomplete-address');
    const open = async () => {
      await field.focus();
      await modal.waitFor();
      await modal.locator('[data-testid=address-search] input').pressSequentially('12 Ma', { delay: 30 });
      await modal.locator('[data-testid=address-prediction]').first().waitFor();
    };
    await testServer.fault({ method: 'POST', path: 'address/geocode/address', status: 500, body: { message: 'down' }, times: 1 });
    await open();
    await modal.locator('[data-testid=address-prediction]').first().click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').innerText()).toBe('There was an error while fetching geocoded address. Please try again');
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await modal.count()).toBe(1);

    await testServer.fault({ method: 'POST', path: 'address/geocode/address', status: 404, body: { message: 'unknown' }, times: 1 });
    await modal.locator('[data-testid=address-prediction]').first().click();
    await modal.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('');
    expect(await page.locator('ion-alert').count()).toBe(0);

    await field.focus();
    await modal.waitFor();
    await modal.locator('[data-testid=address-add-manually]').click();
    const manual = page.locator('ion-modal app-manual-address');
    await manual.locator('[data-testid=manual-street] input').waitFor();
    await manual.locator('[data-testid=manual-state] input').click();
    await manual.locator('[data-testid=state-ok]').click();
    expect(await manual.locator('[data-testid=manual-state] input').inputValue()).toBe('AK');
    await manual.locator('[data-testid=manual-street] input').fill('12 Main St');
    await manual.locator('[data-testid=manual-city] input').fill('Austin');
    await pickState(manual, 'TX');
    expect(await manual.locator('[data-testid=manual-state] input').inputValue()).toBe('TX');
    await manual.locator('[data-testid=manual-zip] input').fill('10001');
    const warning = manual.locator('[data-testid=manual-state-zip-warning]');
    await warning.waitFor({ timeout: 5_000 });
    expect(await warning.innerText()).toBe('Review address information. State and zip code do not exist.');
    expect(await manual.locator('[data-testid=manual-done]').getAttribute('disabled')).not.toBeNull();
    await manual.locator('[data-testid=manual-zip] input').fill('78701');
    await warning.waitFor({ state: 'detached', timeout: 5_000 });
    await manual.locator('[data-testid=manual-done]').click();
    await manual.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('12 Main St Austin, TX 78701');
    await context.close();
  });
});
