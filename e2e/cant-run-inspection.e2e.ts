/*
 * Plays an inspector who opens the cancel modal on a job's detail, fills it in and submits it,
 * then checks the fields shown, the error texts, the stored photos and the requests the test
 * server received. Two roads are covered: a job that is canceled at once by a POST, and one where
 * a PUT only asks for the cancellation. openModal has to come first, and the time type is chosen
 * before the later fields, because it decides which of them appear. Photos go to storage before
 * the request is sent, so a failed upload leaves the server's journal without one.
 */
import type { Page } from 'playwright-core';
import { LocalDate } from '@js-joda/core';
import { CANCEL_JOB_IDS, cancelDemoJobs, EARLIER_CANCELLATION_PHOTOS } from '../test-server/fixtures/cancel-jobs';
import { DEMO_INSPECTOR_ID } from '../test-server/fixtures/users';
import type { FileInventoryItem } from '../src/device-mode/plugins/file.stand-in';
import { control, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';

const ANDROID_DATA = 'file:///data/user/0/com.quenlo.tessal/files/';
/**
 * Version 4 shows in the "4" that opens the third group, and the variant in the 8, 9, a or b that
 * opens the fourth. The anchors rule out a file extension or any other text around the id.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const MODAL = 'app-job-cancel-modal';

/** Moves the app's router to `path` as a link inside the app would, without a reload. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without raising popstate, so the event is dispatched by hand
    // to make the router read the new address.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

const textOf = (page: Page, selector: string) => page.locator(selector).innerText();

describe("Can't Run Inspection", () => {
  const browser = useBrowser();

  /** The demo inspector on Android, synced, on the job's detail with the modal open. */
  async function openModal(jobId: number) {
    await control('DELETE', 'announcements');
    const opened = await openApp(browser, 'android');
    await signIn(opened.page);
    await waitForPath(opened.page, '/tabs/jobs');
    // The end of the sync is visible only in the console. The job's detail is opened after it, so
    // that the job has reached the device by then.
    await expect.poll(() => opened.console.filter((l) => l.includes('SyncService: finished sync')).length, { timeout: 20_000 }).toBe(1);
    await navigate(opened.page, `/tabs/jobs/${jobId}`);
    await opened.page.locator('[data-testid=cant-run]').click();
    await opened.page.locator(`${MODAL} ion-content`).waitFor();
    return opened;
  }

  const modal = (page: Page) => page.locator(MODAL);
  // The texts come in page order, so a comparison checks both which fields are shown and how they
  // are arranged.
  const dividers = async (page: Page) => (await modal(page).locator('ion-item-divider').allInnerTexts()).map((t) => t.trim());
  const errorText = (page: Page) => textOf(page, `${MODAL} app-error-display .error-message`);
  // Signing in and syncing also reach the server, so only the cancellation requests are kept. An
  // empty list then means that the modal has sent nothing.
  const journal = async () => (await testServer.journal()).filter((e) => e.path.startsWith('cancelReschedule/'));

  /** Picks one option of a select through its chooser, whose title is `header`; gives the chooser's options. */
  async function choose(page: Page, testId: string, header: string, option: string): Promise<string[]> {
    await modal(page).locator(`[data-testid=${testId}]`).click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title').filter({ hasText: header }).waitFor();
    // Read before an option is picked, because the chooser is gone afterwards. This lets one call
    // both give an answer and check the list.
    const options = (await alert.locator('.alert-radio-label').allInnerTexts()).map((t) => t.trim());
    // Without an exact match a name is found as part of a longer one, ignoring case: "No" would
    // also match "Did not ask".
    await alert.getByRole('radio', { name: option, exact: true }).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    // The next chooser is an ion-alert too, so the old one must be out of the page before another
    // is opened.
    await alert.waitFor({ state: 'detached' });
    return options;
  }

  // The hour is that of a 12-hour clock and the quarter counts from 0 to 3, so 9, 1, false gives
  // 9:15 AM.
  async function pickTime(page: Page, hour: number, quarter: number, pm: boolean): Promise<void> {
    await modal(page).locator('[data-testid=local-time-picker-item]').click();
    const picker = page.locator('ion-modal.local-time-picker');
    await picker.locator('ion-picker-column').first().waitFor();
    await picker.evaluate(
      async (element, values) => {
        const columns = [...element.querySelectorAll('ion-picker-column')] as Array<HTMLElement & { setValue(v: number): Promise<void> }>;
        // Columns are addressed by position: hour, quarter, then AM or PM as 0 or 1. Each value is
        // awaited before the next is set, so they take effect in that order.
        for (let i = 0; i < values.length; i++) await columns[i].setValue(values[i]);
      },
      [hour, quarter, pm ? 1 : 0],
    );
    await picker.locator('[data-testid=local-time-confirm]').click();
    // "hidden" holds both for an element that stays in the page unseen and for one that is
    // removed.
    await picker.waitFor({ state: 'hidden' });
  }

  // Gives the first four answers, with the time type last because later fields depend on it. The
  // time notified is not among them: a test that goes on to submit calls pickTime itself.
  async function describeIt(page: Page, requester: string, reason: string, description: string, when: string): Promise<void> {
    await choose(page, 'requester-select', 'Requested By', requester);
    await choose(page, 'reason-select', 'Cancellation Reason', reason);
    await modal(page).locator('[data-testid=description] textarea').fill(description);
    await choose(page, 'time-type-select', 'Cancellation Time', when);
  }

  /** The job files the app stored; the storage also holds the server's own fixtures. */
  const storagePuts = async () => ((await control('GET', 'storage')) as Array<{ key: string; puts: number }>).filter((o) => o.key.startsWith('jobs/') && o.puts > 0);
  const submit = (page: Page) => modal(page).locator('[data-testid=cancel-submit]');
  const inventory = (page: Page) =>
    page.evaluate(() => window.tessalDevice!.standIns.get<{ inventory(): Promise<FileInventoryItem[]> }>('File').inventory());

  it('ladder lean on site: the fields of the cancel road, the front photo required, then taken, uploaded after a switch to "Morning Of" and left out of the POST', async () => {
    const { page, console: lines } = await openModal(CANCEL_JOB_IDS.ladderLean);
    await describeIt(page, 'Insured', 'Access Issue', 'Gate locked', 'On Site');
    await pickTime(page, 9, 1, false);
    expect(await dividers(page)).toEqual([
      'Requested/Initiated By', 'Reason', 'Description', 'When was the inspection canceled?', 'Time Notified',
      'Did the adjuster authorize a trip charge?', 'Front of Property Photo', 'Condition Photo (Optional)',
    ]);
    expect((await submit(page).innerText()).trim()).toBe("Can't Run Inspection");
    expect(await choose(page, 'trip-charge-select', 'Trip Charge Authorization', 'Did not ask')).toEqual(['Yes', 'No', 'Did not ask']);

    await submit(page).click();
    expect(await errorText(page)).toBe('Front of Property Photo is required');
    // The missing photo is caught before anything is sent, so the empty journal matters as much as
    // the message.
    expect(await journal()).toEqual([]);

    await modal(page).locator('[data-testid=address-photo] [data-testid=take-photo]').click();
    const thumbnail = modal(page).locator('[data-testid=address-photo] [data-testid=photo-thumbnail]');
    // The placeholder picture stays until a photo is there, so a changed source is the sign that
    // the shot has been taken in.
    await expect.poll(() => thumbnail.getAttribute('src')).not.toBe('assets/default-photo-thumbnail.png');
    // Entries that end in a slash are left out, so the job's folder does not count as a second
    // photo.
    const stored = (await inventory(page)).map((e) => e.nativeURL).filter((url) => url.startsWith(`${ANDROID_DATA}photos/${CANCEL_JOB_IDS.ladderLean}/`) && !url.endsWith('/'));
    expect(stored).toHaveLength(1);
    // The file has no extension, so the last part of its address is the photo's id. The same id
    // must turn up below in the log line and in the storage key.
    const uuid = stored[0].split('/').pop()!;
    expect(uuid).toMatch(UUID_V4);

    // Switched only after the photo exists. "Morning Of" removes the trip charge and photo fields,
    // and the test pins down what becomes of answers already given: the photo is still uploaded,
    // but neither answer appears in the POST.
    await choose(page, 'time-type-select', 'Cancellation Time', 'Morning Of');
    expect(await dividers(page)).toEqual(['Requested/Initiated By', 'Reason', 'Description', 'When was the inspection canceled?', 'Time Notified']);
    await submit(page).click();
    await modal(page).waitFor({ state: 'detached' });

    expect(lines).toContain(`info: Cancellation Photo upload complete: ${uuid}`);
    const storage = (await control('GET', 'storage')) as Array<{ key: string }>;
    expect(storage.map((o) => o.key)).toContain(`jobs/${CANCEL_JOB_IDS.ladderLean}/files/${uuid}`);
    const [sent] = await journal();
    expect([sent.method, sent.path]).toEqual(['POST', 'cancelReschedule/cancel']);
    const body = sent.body as Record<string, unknown>;
    // Answers travel as numbers: "Access Issue" is 4 and "Insured" is 6. The time type is 3 for
    // "Morning Of", the choice at the moment of submitting and not the "On Site" picked first.
    expect(body).toMatchObject({ originalJobId: CANCEL_JOB_IDS.ladderLean, notifiedTimeType: 3, reasonType: 4, requestedBy: 6, description: 'Gate locked' });
    // toMatchObject passes over extra keys, so a key that must be absent has to be looked for in
    // the key list.
    expect(Object.keys(body)).not.toContain('addressPhotoFileId');
    expect(Object.keys(body)).not.toContain('tripChargeApprovedStatus');
    expect(Object.keys(body)).not.toContain('needsRescheduled');
    await expect.poll(() => page.locator('[data-testid=cant-run]').count()).toBe(0);
  });

  it('engineer assist en route: trip charge, condition and scope-sheet photos; the POST has the trip charge and no front photo', async () => {
    const { page } = await openModal(CANCEL_JOB_IDS.engineerAssist);
    await describeIt(page, 'Engineer', 'Truck/Equipment Issue', 'Flat tire', 'En Route');
    await pickTime(page, 8, 0, false);
    // Unlike the ladder lean job on site, this one asks for no front photo, and both photos it
    // offers are optional. It can therefore be submitted without taking one.
    expect(await dividers(page)).toEqual([
      'Requested/Initiated By', 'Reason', 'Description', 'When was the inspection canceled?', 'Time Notified',
      'Did the adjuster authorize a trip charge?', 'Condition Photo (Optional)', 'Scope Sheet Photo (Optional)',
    ]);
    await choose(page, 'trip-charge-select', 'Trip Charge Authorization', 'Yes');
    await submit(page).click();
    await modal(page).waitFor({ state: 'detached' });
    const [sent] = await journal();
    expect([sent.method, sent.path]).toEqual(['POST', 'cancelReschedule/cancel']);
    expect(sent.body).toMatchObject({ tripChargeApprovedStatus: 1, notifiedTimeType: 4 });
    expect(Object.keys(sent.body as object)).not.toContain('addressPhotoFileId');
  });

  it('request road: the option lists, the required answers, then a PUT with exactly the base keys and needsRescheduled; the detail shows the pending request', async () => {
    const { page } = await openModal(CANCEL_JOB_IDS.request);
    // Pressed on an empty form. One message shows at a time, for the first required answer still
    // missing, so the test fills in one gap after another and presses again.
    await submit(page).click();
    expect(await errorText(page)).toBe('Requested/Initiated By is required');

    expect(await choose(page, 'requester-select', 'Requested By', 'Adjuster')).toEqual(['Inspector', 'Adjuster', 'Insured', 'Contractor', 'Public Adjuster', 'Engineer', 'Other']);
    const reasons = await choose(page, 'reason-select', 'Cancellation Reason', 'Weather - Rain');
    expect(reasons).toHaveLength(24);
    // The matcher compares whole entries, so the plain "Weather" can be absent although "Weather -
    // Rain" is in the list.
    for (const absent of ['Optimization Change', 'Weather', 'Other']) expect(reasons).not.toContain(absent);
    // Blanks count as a description.
    await modal(page).locator('[data-testid=description] textarea').fill('   ');
    expect(await choose(page, 'time-type-select', 'Cancellation Time', 'Evening Before')).toEqual(['Evening Before', 'Morning Of', 'En Route', 'On Site']);
    await submit(page).click();
    expect(await errorText(page)).toBe('Time Notified is required');
    await pickTime(page, 7, 2, true);
    // Hour 7, quarter 2 and PM: two quarters are 30 minutes, which gives 7:30 PM.
    expect((await modal(page).locator('[data-testid=local-time-text]').innerText()).trim()).toBe('7:30 PM');
    await submit(page).click();
    expect(await errorText(page)).toBe('Needs to be Rescheduled is required');
    // Three presses have been refused by now, and none of them reached the server.
    expect(await journal()).toEqual([]);

    expect(await dividers(page)).toEqual(['Requested/Initiated By', 'Reason', 'Description', 'When was the inspection canceled?', 'Time Notified', 'Needs to be Rescheduled?']);
    await modal(page).locator('[data-testid=description] textarea').fill('Rain');
    await modal(page).locator('ion-segment-button', { hasText: 'Yes' }).click();
    expect((await submit(page).innerText()).trim()).toBe('Submit Request');
    // Taken just before the press, as the reference for the time of notification checked further
    // down.
    const before = new Date();
    await submit(page).click();
    await modal(page).waitFor({ state: 'detached' });

    const [sent] = await journal();
    expect([sent.method, sent.path]).toEqual(['PUT', 'cancelReschedule/requestCancellation']);
    const body = sent.body as Record<string, unknown>;
    const jobDate = cancelDemoJobs(DEMO_INSPECTOR_ID).find((j) => j.json.id === CANCEL_JOB_IDS.request)!.json.localScheduledStartAt!;
    // "Evening Before" places the chosen time on the day before the job, so 7:30 PM is expected as
    // that day with T19:30. The job's day comes from the fixture, and minusDays also copes with
    // the first of a month.
    const dayBefore = LocalDate.parse(jobDate.slice(0, 10)).minusDays(1).toString();
    // Comparing the key list as a whole fails on an extra key, a missing one or a changed order.
    expect(Object.keys(body)).toEqual([
      'allowReschedule', 'communicatedBy', 'communicationMethodType', 'description', 'escalation', 'inspectorNotifiedAtLocal', 'notifiedAtLocal',
      'notifiedTimeType', 'onHold', 'originalJobId', 'reasonType', 'requestedBy', 'specialPricing', 'needsRescheduled',
    ]);
    expect(body).toMatchObject({
      allowReschedule: false, communicatedBy: 3, communicationMethodType: 5, description: 'Rain', escalation: false,
      inspectorNotifiedAtLocal: `${dayBefore}T19:30`, notifiedTimeType: 2, onHold: false,
      originalJobId: CANCEL_JOB_IDS.request, reasonType: 21, requestedBy: 5, specialPricing: false, needsRescheduled: 'Yes',
    });
    // The device's local time: minutes always, seconds only when not zero.
    expect(body['notifiedAtLocal']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/);
    // A date and time without an offset is read in the time zone of the test process, so the
    // browser has to run in the same zone. The difference is taken without its sign because
    // dropped seconds can put the value before the reference.
    expect(Math.abs(new Date(String(body['notifiedAtLocal'])).getTime() - before.getTime())).toBeLessThan(60_000);
    await page.getByText('Cancel Request Submitted').waitFor();
    expect(await page.locator('[data-testid=cant-run]').count()).toBe(0);
  });

  it('a refused storage PUT keeps the photo and sends nothing; the next press uploads again; a refusal and offline show their texts; two quick presses send one', async () => {
    const { page } = await openModal(CANCEL_JOB_IDS.ladderLean);
    await describeIt(page, 'Inspector', 'Incident', 'Dog', 'On Site');
    await pickTime(page, 10, 3, false);
    await choose(page, 'trip-charge-select', 'Trip Charge Authorization', 'No');
    await modal(page).locator('[data-testid=address-photo] [data-testid=take-photo]').click();
    const thumbnail = modal(page).locator('[data-testid=address-photo] [data-testid=photo-thumbnail]');
    await expect.poll(() => thumbnail.getAttribute('src')).not.toBe('assets/default-photo-thumbnail.png');
    // Kept to show that the failed upload leaves this very picture in its field.
    const shown = await thumbnail.getAttribute('src');

    // Applies to a single PUT for this job's files, so the first press fails and the next one gets
    // through without any reset.
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${CANCEL_JOB_IDS.ladderLean}/files/`, status: 500, times: 1 });
    await submit(page).click();
    await expect.poll(() => errorText(page)).toBe('Failed to upload photo, error code 3');
    // The upload comes first, so its failure must keep the cancellation from being sent.
    expect(await journal()).toEqual([]);
    expect(await thumbnail.getAttribute('src')).toBe(shown);

    await testServer.fault({ method: 'POST', path: 'cancelReschedule/cancel', status: 400, body: { message: 'Job already cancelled' }, times: 1 });
    await submit(page).click();
    await expect.poll(() => errorText(page)).toBe('Job already cancelled');
    const puts = ((await control('GET', 'storage')) as Array<{ key: string; puts: number }>).filter((o) => o.key.startsWith(`jobs/${CANCEL_JOB_IDS.ladderLean}/files/`));
    // Storage has counted one PUT: the refused one left no trace, and the second press uploaded
    // the photo although its POST was then refused.
    expect(puts.map((o) => o.puts)).toEqual([1]);

    // The connection is dropped without an answer. There is no message from the server to show, as
    // there was with the refusal, so a general text appears.
    await testServer.fault({ method: 'POST', path: 'cancelReschedule/cancel', drop: true, times: 1 });
    await submit(page).click();
    await expect.poll(() => errorText(page)).toBe('Something went wrong. Please try again.');

    // The delay keeps the first request open while the second click arrives. With an instant
    // answer the modal might already be closed, and the double press would prove nothing.
    await testServer.fault({ method: 'POST', path: 'cancelReschedule/cancel', delayMs: 500, times: 1 });
    await submit(page).dblclick();
    await modal(page).waitFor({ state: 'detached' });
    const sent = (await testServer.journal()).filter((e) => e.method === 'POST' && e.path === 'cancelReschedule/cancel');
    // The refused, the dropped and the one double press.
    expect(sent).toHaveLength(3);
    await page.getByText('Canceled').first().waitFor();
  });

  it('"Cancel" closes the modal and sends nothing', async () => {
    const { page } = await openModal(CANCEL_JOB_IDS.request);
    await describeIt(page, 'Contractor', 'Daylight Issue', 'Too dark', 'Morning Of');
    await modal(page).locator('[data-testid=cancel-modal-dismiss]').click();
    await modal(page).waitFor({ state: 'detached' });
    expect(await journal()).toEqual([]);
    expect(await storagePuts()).toEqual([]);
    // The button is still there, so the job counts as neither canceled nor pending.
    await page.locator('[data-testid=cant-run]').waitFor();
  });

  it('earlier cancellation photos fill their fields, downloaded once, and upload again under the same ids', async () => {
    const { page } = await openModal(CANCEL_JOB_IDS.requestWithPhotos);
    const ids = Object.values(EARLIER_CANCELLATION_PHOTOS);
    // The photos arrive after the modal has opened, hence the poll. arrayContaining tolerates
    // further entries below the job's folder, such as the folder itself.
    await expect
      .poll(async () => (await inventory(page)).map((e) => e.nativeURL).filter((url) => url.startsWith(`${ANDROID_DATA}photos/${CANCEL_JOB_IDS.requestWithPhotos}/`)))
      .toEqual(expect.arrayContaining(ids.map((id) => `${ANDROID_DATA}photos/${CANCEL_JOB_IDS.requestWithPhotos}/${id}`)));
    const downloads = (await testServer.journal()).filter((e) => e.path.endsWith('/downloadUrl')).map((e) => e.path);
    // The exact list shows that each photo was asked for once, in the order of the fixture's ids.
    expect(downloads).toEqual(ids.map((id) => `jobs/${CANCEL_JOB_IDS.requestWithPhotos}/files/${id}/downloadUrl`));

    await describeIt(page, 'Insured', 'Refused Inspection', 'Refused at the door', 'On Site');
    for (const field of ['address-photo', 'condition-photo', 'scope-sheet-photo']) {
      expect(await modal(page).locator(`[data-testid=${field}] [data-testid=photo-thumbnail]`).getAttribute('src')).not.toBe('assets/default-photo-thumbnail.png');
    }
    await pickTime(page, 1, 0, true);
    await choose(page, 'trip-charge-select', 'Trip Charge Authorization', 'Yes');
    await modal(page).locator('ion-segment-button', { hasText: 'Unknown' }).click();
    await submit(page).click();
    await modal(page).waitFor({ state: 'detached' });
    // Both sides are sorted because the order of the uploads does not matter. Equal lists mean
    // that no photo was stored under a new id.
    expect((await storagePuts()).map((o) => o.key).sort()).toEqual(ids.map((id) => `jobs/${CANCEL_JOB_IDS.requestWithPhotos}/files/${id}`).sort());
    const [sent] = await journal();
    expect(sent.body).toMatchObject({
      addressPhotoFileId: EARLIER_CANCELLATION_PHOTOS.address,
      conditionPhotoFileId: EARLIER_CANCELLATION_PHOTOS.condition,
      scopeSheetPhotoFileId: EARLIER_CANCELLATION_PHOTOS.scopeSheet,
      needsRescheduled: 'Unknown',
    });
  });

  it('an earlier photo id of "../../x" fills nothing, asks for nothing and writes no file', async () => {
    // Must be set before openModal, since the job reaches the device with the sync that runs
    // there.
    await control('POST', 'cancellation-photo-ids', { jobId: CANCEL_JOB_IDS.request, address: '../../x' });
    const { page, console: lines, pageErrors } = await openModal(CANCEL_JOB_IDS.request);
    // The warning shows that the modal has looked at the id. Only after it do the checks for no
    // file and no request mean anything.
    await expect.poll(() => lines.filter((l) => l.startsWith('warning: JobCancelModal: ignoring cancellationAddressPhotoFileId'))).toEqual([
      'warning: JobCancelModal: ignoring cancellationAddressPhotoFileId that is not a photo id: "../../x"',
    ]);
    // Joined to the job's photo folder, "../../x" would climb two levels and end as a file named
    // "x" outside it. The filter therefore looks for that ending as well as for the job's own
    // folder.
    expect((await inventory(page)).map((e) => e.nativeURL).filter((url) => url.includes(`photos/${CANCEL_JOB_IDS.request}`) || url.endsWith('/x'))).toEqual([]);
    expect((await testServer.journal()).filter((e) => e.path.includes('/files/'))).toEqual([]);
    // "On Site" brings up the front photo field, which has to be visible before its thumbnail can
    // be read.
    await describeIt(page, 'Insured', 'Incident', 'x', 'On Site');
    expect(await modal(page).locator('[data-testid=address-photo] [data-testid=photo-thumbnail]').getAttribute('src')).toBe('assets/default-photo-thumbnail.png');
    expect(pageErrors).toEqual([]);
  });
});
