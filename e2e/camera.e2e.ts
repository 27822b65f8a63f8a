/*
 * Plays an inspector on a room page of the inspection form and checks what the camera fields show,
 * what gets stored, and which commands a simulated camera received, in which order. Where the
 * camera must start asleep, failing or with scans on it, that is set before sign-in, because the
 * fields start asking as soon as the room page opens. The room comes from newRoom, which stores
 * its name and floor directly. The simulator's journal keeps growing during a test, so it is
 * cleared wherever a count has to start from a known moment.
 */
import type { Locator, Page } from 'playwright-core';
import { FIXTURE_HOUSE_ID, FIXTURE_ROOT_ID } from '../data-collection/src/testing/fixtures/inspection-template';
import { environment } from '../src/environments/environment';
import { control, jobsTabListed, openApp, signIn, useBrowser, waitForPath } from './support/app';
import { camera, cameraPageLog, cameraWindow, cameraWindowCount, closeCameraWindow, withoutPolls } from './support/camera';
import { openThroughRouter, signedInOnPhone, topPage } from './support/data-collection';

// Job 5101 on the inspection form: a room's floor is a select, its wall thickness 6 inches by default.
const JOB = 5101;
const PROJECT = `${JOB} - Main House`;
const HOUSE = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_HOUSE_ID}`;
/**
 * The id path travels as a matrix parameter of the address, so it is percent-encoded: the ">" of
 * each arrow becomes %3E. newRoom reverses this when it reads the new room's path from the
 * address.
 */
const HOUSE_PAGE = `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent(HOUSE)};title=Main%20House;defaultActionIdPath=undefined;canAddAnother=false`;

/**
 * Runs inside the page, where window.tessalDebug lives. The function is serialized on its way
 * there and cannot see this module's variables, so the job and path go in as an argument.
 */
async function node(page: Page, idPath: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async ([job, path]) => (await window.tessalDebug!.engine.fieldRepository.getFieldData(job, path)) as Record<string, unknown> | null, [JOB, idPath] as const);
}

/** Writes into the stored node what the inspector would enter. */
async function answer(page: Page, idPath: string, change: Record<string, unknown>): Promise<void> {
  // The change is laid over the node as read, so its other keys survive, and a missing node counts
  // as empty. Reading and writing are two separate trips into the page: whatever the app stores in
  // between is not in the value written.
  const stored = (await node(page, idPath)) ?? {};
  await page.evaluate(([job, path, value]) => window.tessalDebug!.engine.fieldRepository.setFieldData(job, path, value as never), [JOB, idPath, { ...stored, ...change }] as const);
}

/** A new room of the Main House, added from the house's page, named and placed on a floor. */
async function newRoom(page: Page, name = 'Kitchen', floor = '1st Floor'): Promise<{ shown: Locator; room: string }> {
  await openThroughRouter(page, HOUSE_PAGE);
  // The title shows that the house's page is on top. Without this wait the click could go to the
  // page that was there before.
  await expect.poll(() => topPage(page).locator('ion-title').textContent()).toBe('Main House');
  await topPage(page).locator('app-variable-section-field .add-row').first().click();
  await expect.poll(() => topPage(page).locator('app-room-scan-field').count()).toBe(1);
  // Only valid once the room page is up, hence the wait above. The match ends at the next
  // semicolon, which is sound because encoding turns a semicolon inside the path into %3B.
  const room = decodeURIComponent(/idPath=([^;]+)/.exec(page.url())![1]);
  await answer(page, `${room}->roomName`, { value: name });
  await answer(page, `${room}->floor`, { value: floor });
  return { shown: topPage(page), room };
}

const line = (field: Locator) => field.locator('.connection-line').textContent().then((text) => text!.trim());
const scanCount = (field: Locator) => field.locator('.scan-count').textContent().then((text) => text!.trim());
const heartbeats = async () => (await camera.commands()).filter((body) => body['cmd'] === 'getHeartbeat').length;

describe('the 360 camera on a room page', () => {
  const browser = useBrowser();

  it('an asleep camera is woken with "getSysinfo" before its first heartbeat and shows "Connected"', async () => {
    await camera.set({ asleep: true, wakeUpMs: 300 });
    const { context, page } = await signedInOnPhone(browser);
    const { shown } = await newRoom(page);
    await expect.poll(() => line(shown.locator('app-room-scan-field')), { timeout: 12_000 }).toBe('Connected');
    const commands = (await camera.commands()).map((body) => body['cmd']);
    // Both fields of the page ask at once, so each may wake it, and the firmware check asks its own; nothing reached the camera asleep.
    expect(commands[0]).toBe('getSysinfo');
    // indexOf gives -1 for a command that was never sent, so "greater than 0" proves both that a
    // heartbeat went out and that it was not the first command.
    expect(commands.indexOf('getHeartbeat')).toBeGreaterThan(0);
    expect((await camera.journal()).every((entry) => entry.status === 200)).toBe(true);
    await context.close();
  });

  it('a "getSysinfo" answered 503 leaves it "Disconnected" and nothing else is sent', async () => {
    await camera.set({ failures: { getSysinfo: 503 } });
    const { context, page } = await signedInOnPhone(browser);
    const { shown } = await newRoom(page);
    // Two requests mean that the camera has really been asked before the text is read. The set
    // below ignores repeats, since the number of wake-up attempts is not fixed, only their kind.
    await expect.poll(async () => (await camera.journal()).length).toBeGreaterThanOrEqual(2);
    expect(await line(shown.locator('app-room-scan-field'))).toBe('Disconnected');
    expect(new Set((await camera.commands()).map((body) => body['cmd']))).toEqual(new Set(['getSysinfo']));
    await context.close();
  });

  it('Kitchen on the 1st Floor of an empty camera: the project and floor are made at 152.4 mm, three scans are counted and named after the room, the second page gets nothing', async () => {
    const { context, page } = await signedInOnPhone(browser);
    const { shown, room } = await newRoom(page);
    const scan = shown.locator('app-room-scan-field');
    // Twelve seconds leave room for two polls at 5 s apart, should the first one find no
    // connection.
    await expect.poll(() => line(scan), { timeout: 12_000 }).toBe('Connected');
    await scan.locator('ion-item').click();
    await expect.poll(() => cameraPageLog(page)).toEqual(['{"type":"startScanCreation"}']);
    // Comparing JSON text fixes the order of the keys as well as that of the commands. The form
    // holds the wall in inches and the camera gets millimetres: 6 × 25.4 = 152.4.
    expect(withoutPolls(await camera.commands()).map((body) => JSON.stringify(body))).toEqual([
      '{"cmd":"listProjects"}',
      `{"cmd":"createProject","name":"${PROJECT}"}`,
      `{"cmd":"setActiveProject","name":"${PROJECT}"}`,
      '{"cmd":"listFloors"}',
      '{"cmd":"createFloor","name":"1st Floor","gradeHint":"","extWallThickness":152.4}',
      `{"cmd":"setActiveProject","name":"${PROJECT}"}`,
      '{"cmd":"setActiveFloor","name":"1st Floor"}',
    ]);
    // The list also fixes the number of icons: a page without them would give an empty array, not
    // two times "none".
    expect(await cameraWindow(page).locator('.tag-icon').evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).display))).toEqual(['none', 'none']);
    const window_ = page.locator('.in-app-browser');
    expect(await window_.evaluate((element) => [getComputedStyle(element).position, element.getBoundingClientRect().height === innerHeight])).toEqual(['fixed', true]);
    expect(await window_.locator('.in-app-browser-toolbar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(0, 0, 0)');

    for (let n = 0; n < 3; n++) await cameraWindow(page).locator('#create-scan').click();
    await expect.poll(() => scanCount(scan)).toBe('Scans: 3');
    await cameraWindow(page).locator('#second-page').click();
    await cameraWindow(page).locator('h1', { hasText: 'Vantor 360 Projects' }).waitFor();
    // That no message arrives cannot be polled for, as the check would pass at once. The fixed
    // pause gives a late message time to show up; the pauses before the other "nothing happened"
    // checks serve the same end.
    await page.waitForTimeout(500);
    expect(await cameraPageLog(page)).toEqual([]);
    await closeCameraWindow(page);
    // The renames may still be running when the window has gone, hence the poll. A new scan is
    // named by its number alone, and the room's name is put after it, so "1" becomes "1 -
    // Kitchen".
    await expect.poll(() => camera.scans(PROJECT, '1st Floor')).toEqual(['1 - Kitchen', '2 - Kitchen', '3 - Kitchen']);
    expect(withoutPolls(await camera.commands()).filter((body) => body['cmd'] === 'updateScan')).toEqual([
      { cmd: 'updateScan', name: '1', rename: '1 - Kitchen' },
      { cmd: 'updateScan', name: '2', rename: '2 - Kitchen' },
      { cmd: 'updateScan', name: '3', rename: '3 - Kitchen' },
    ]);
    // The stored thickness stays in inches, 6, although the camera was given 152.4.
    expect(await node(page, `${room}->roomScan`)).toMatchObject({ scanCount: 3, structure: 'Main House', floor: '1st Floor', room: 'Kitchen', wallThickness: 6, dirty: true });

    // Closed without a scan: the count stays and nothing is renamed.
    await camera.clearJournal();
    await scan.locator('ion-item').click();
    await expect.poll(() => cameraPageLog(page)).toEqual(['{"type":"startScanCreation"}']);
    await closeCameraWindow(page);
    await page.waitForTimeout(500);
    expect(await scanCount(scan)).toBe('Scans: 3');
    expect(withoutPolls(await camera.commands()).map((body) => body['cmd'])).not.toContain('updateScan');
    await context.close();
  });

  it('a tag goes on the highest-numbered scan; its id, quotes and "</script>" included, is stored as it came; "Update" moves it; closed without one, nothing', async () => {
    // Holds both kinds of quotes and a closing script tag, which would end a string or a script
    // block early if the id were pasted unescaped into script text.
    const TAG_ID = `a"b'</script>c`;
    // The numbers tell numeric order from text order: sorted as text, "2 - Hall" would come last,
    // while the highest number is 10. That scan also belongs to another room, so the room's name
    // cannot be what selects it.
    await camera.setTree([{ name: PROJECT, floors: [{ name: '1st Floor', extWallThickness: 152.4, scans: ['1 - Kitchen', '2 - Hall', '10 - Bath'] }] }]);
    const { context, page, pageErrors } = await signedInOnPhone(browser);
    const { shown, room } = await newRoom(page);
    // Stands in for a room scan made earlier on the same project and floor as the tree above, so
    // the test can begin at the tag.
    await answer(page, `${room}->roomScan`, { scanCount: 3, structure: 'Main House', floor: '1st Floor', room: 'Kitchen', wallThickness: 6, dirty: false });
    const tag = shown.locator('app-photo-tag-field');
    await expect.poll(() => line(tag), { timeout: 12_000 }).toBe('Connected');

    await tag.locator('ion-item').click();
    await expect.poll(() => cameraPageLog(page)).toEqual(['{"type":"startTagPlacement"}']);
    await closeCameraWindow(page);
    await page.waitForTimeout(500);
    // A key that is absent and one stored as null count the same here, but the node itself must
    // exist, or the lookup throws.
    expect((await node(page, `${room}->waterTag`))!['tagUuid'] ?? null).toBeNull();

    await camera.set({ nextTagId: TAG_ID });
    await camera.clearJournal();
    await tag.locator('ion-item').click();
    await expect.poll(() => cameraPageLog(page)).toEqual(['{"type":"startTagPlacement"}']);
    // The project and floor are already on the camera, so nothing is created. They are selected to
    // list the scans, then selected again before the chosen scan.
    expect(withoutPolls(await camera.commands())).toEqual([
      { cmd: 'setActiveProject', name: PROJECT },
      { cmd: 'setActiveFloor', name: '1st Floor' },
      { cmd: 'listScans' },
      { cmd: 'setActiveProject', name: PROJECT },
      { cmd: 'setActiveFloor', name: '1st Floor' },
      { cmd: 'setActiveScan', name: '10 - Bath' },
    ]);
    await cameraWindow(page).locator('#place-tag').click();
    // The test does not close the window here: placing the tag has to do it.
    await expect.poll(() => cameraWindowCount(page)).toBe(0);
    await expect.poll(() => node(page, `${room}->waterTag`).then((stored) => stored!['tagUuid'])).toBe(TAG_ID);

    // The answer must be in place before the click that brings up the dialog, and it serves one
    // dialog only. It leads to startTagUpdate instead of a second placement.
    await page.evaluate(() => window.tessalDevice!.standIns.script('Dialogs', 'confirm', { result: { buttonIndex: 1 }, times: 1 }));
    await tag.locator('ion-item').click();
    await expect.poll(() => cameraPageLog(page)).toEqual([JSON.stringify({ type: 'startTagUpdate', payload: { globalId: TAG_ID } })]);
    await cameraWindow(page).locator('#update-tag').click();
    await expect.poll(() => cameraWindowCount(page)).toBe(0);
    expect((await node(page, `${room}->waterTag`))!['tagUuid']).toBe(TAG_ID);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('polls once per 5 s per field: "Disconnected" at the next poll, "Connected" once back, nothing while paused or after leaving the page', async () => {
    const { context, page } = await signedInOnPhone(browser, { clock: true });
    const { shown } = await newRoom(page);
    const scan = shown.locator('app-room-scan-field');
    await expect.poll(() => line(scan), { timeout: 12_000 }).toBe('Connected');
    // The first command's firmware check asks its own heartbeat; it has ended once it stored the free space.
    await expect
      .poll(() => page.evaluate(async () => (await window.tessalDebug!.settings.getCurrentUserLocalSettings()).vantor360FreeSpace), { timeout: 12_000 })
      .toBe('112.4 GB');
    // Playwright's clock only jumps forward, and it runs on between the reading and the pause, so
    // the target lies 50 ms ahead. The wait after it is in real time and lets requests under way
    // finish before the journal is cleared.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.waitForTimeout(300);
    await camera.clearJournal();
    // Two fields on the page: the room scan and the tag.
    await page.clock.runFor(5_000);
    await expect.poll(heartbeats).toBe(2);
    await page.clock.runFor(5_000);
    // The journal was not cleared in between, so the count is a running total: two fields times
    // two polls.
    await expect.poll(heartbeats).toBe(4);

    await camera.set({ disconnected: true });
    await page.clock.runFor(5_000);
    await expect.poll(() => line(scan)).toBe('Disconnected');
    await camera.set({ disconnected: false });
    await page.clock.runFor(5_000);
    await expect.poll(() => line(scan)).toBe('Connected');
    // The other field's wake-up and heartbeat may still be under way.
    await page.waitForTimeout(500);

    // These are the events Cordova raises on the document when the app goes to the background and
    // returns. Fifteen seconds would otherwise bring three polls for each field, six heartbeats.
    // After the resume the total is 2, so missed polls are not made up.
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    await camera.clearJournal();
    await page.clock.runFor(15_000);
    await page.waitForTimeout(500);
    expect(await heartbeats()).toBe(0);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await page.clock.runFor(5_000);
    await expect.poll(heartbeats).toBe(2);

    // The way back animates on the page's clock.
    await page.clock.resume();
    await page.goBack();
    await expect.poll(() => page.locator('app-room-scan-field').count()).toBe(0);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.waitForTimeout(300);
    await camera.clearJournal();
    await page.clock.runFor(15_000);
    await page.waitForTimeout(500);
    // Compares the whole journal, not just heartbeats, so a wake-up call sent after leaving the
    // page would fail the test too.
    expect(await camera.journal()).toEqual([]);
    await context.close();
  });

  it('desktop has no native HTTP client: "Disconnected", and no request to the camera or its simulator', async () => {
    await control('DELETE', 'announcements');
    const { context, page, requests } = await openApp(browser, 'desktop');
    await signIn(page);
    // A desktop sign-in lands on the Jobs tab once its sync has run.
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    const { shown } = await newRoom(page);
    const scan = shown.locator('app-room-scan-field');
    // Time enough for a request to go out, since with a native client the fields ask right after
    // the page opens.
    await page.waitForTimeout(1_000);
    expect(await line(scan)).toBe('Disconnected');
    // This page's own requests: the simulator's journal is shared with any other page still closing.
    expect(requests.filter((url) => url.startsWith(environment.iGuideUrl) || url.includes('/camera/'))).toEqual([]);
    await context.close();
  });
});
