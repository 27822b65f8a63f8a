import type { Locator, Page } from 'playwright-core';
import {
  KITCHEN_ID,
  PHOTO_FIELDS_PAGE_ID,
  PHOTO_FIELDS_PAGE_TITLE,
  SERVED_PHOTO_UUID,
} from '../data-collection/src/testing/fixtures/photo-fields-page';
import { testServer, useBrowser } from './support/app';
import { camera, cameraPageLog, cameraWindow, cameraWindowCount, closeCameraWindow, withoutPolls } from './support/camera';
import { openThroughRouter, pageAddress, recordWrites, signedInOnPhone, storedNode, topPage, writes, WALKTHROUGH_JOB } from './support/data-collection';

const PAGE = '->' + PHOTO_FIELDS_PAGE_ID;
const at = (id: string) => `${PAGE}->${id}`;
const KITCHEN = `${PAGE}->rooms->${KITCHEN_ID}`;
const POSITION = { latitude: 44.9537, longitude: -93.09 };
const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Script = { result?: unknown; error?: { message: string; code?: string | number }; delayMs?: number; times?: number };

async function script(page: Page, plugin: string, method: string, given: Script): Promise<void> {
  await page.evaluate(([p, m, s]) => window.tessalDevice!.standIns.script(p, m, s), [plugin, method, given] as const);
}

async function calls(page: Page, plugin: string, method: string): Promise<unknown[][]> {
  return page.evaluate(([p, m]) => window.tessalDevice!.standIns.calls(p, m).map((call) => call.args), [plugin, method] as const);
}

async function clearCalls(page: Page): Promise<void> {
  await page.evaluate(() => window.tessalDevice!.standIns.clearCalls());
}

async function openPage(page: Page, idPath = PAGE, title = PHOTO_FIELDS_PAGE_TITLE, canAddAnother: boolean | null = null): Promise<Locator> {
  await openThroughRouter(page, pageAddress(idPath, title, canAddAnother));
  const shown = topPage(page);
  await expect.poll(() => shown.locator('ion-title').textContent()).toBe(title);
  return shown;
}

/** The field whose title row reads `title`. */
const field = (shown: Locator, selector: string, title: string) => shown.locator(selector).filter({ has: shown.page().locator('app-field-title', { hasText: title }) });

async function writeAnswer(page: Page, idPath: string, node: Record<string, unknown>): Promise<void> {
  await page.evaluate(([job, path, value]) => window.tessalDebug!.engine.fieldRepository.setFieldData(job, path, value as never), [WALKTHROUGH_JOB, idPath, node] as const);
}

/** From now on, the message of every loading overlay that appears. */
async function watchOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlaysSeen: string[] }).overlaysSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const added of change.addedNodes) {
          if (added instanceof HTMLElement && added.tagName === 'ION-LOADING') seen.push(String((added as HTMLIonLoadingElement).message));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const overlaysSeen = (page: Page) => page.evaluate(() => (window as unknown as { overlaysSeen: string[] }).overlaysSeen);

/** The colour a theme variable paints, as the browser computes it. */
async function themeColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }, variable);
}

const photoFiles = async (page: Page) =>
  (await page.evaluate(() => window.tessalDevice!.standIns.get<{ inventory(): Promise<{ nativeURL: string; isFile: boolean }[]> }>('File').inventory()))
    .filter((entry) => entry.isFile && entry.nativeURL.includes(`/photos/${WALKTHROUGH_JOB}/`))
    .map((entry) => entry.nativeURL.slice(entry.nativeURL.lastIndexOf('/') + 1));

describe('photo pickers on a page of the walkthrough job', () => {
  const browser = useBrowser();

  it('"REQUIRED" offers only "Camera"; a refused location asks to go to the permissions and takes no photo; services off and a time-out say so', async () => {
    const { context, page } = await signedInOnPhone(browser, { geolocation: POSITION });
    const shown = await openPage(page);
    const required = field(shown, 'app-photo-picker-field', 'Front Elevation');
    // The buttons come once the field has asked which sources the device supports.
    await expect.poll(async () => (await required.locator('ion-button').allTextContents()).map((text) => text.trim()), { timeout: 10_000 }).toEqual(['Camera']);

    await script(page, 'Diagnostic', 'getAuthorizationStatus', { result: { status: 'DENIED_ALWAYS' }, times: 1 });
    await script(page, 'Dialogs', 'confirm', { result: { buttonIndex: 1 }, times: 1 });
    await required.locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => calls(page, 'NativeSettings', 'openAndroid')).toEqual([[{ option: 'application_details' }]]);
    expect(await calls(page, 'Dialogs', 'confirm')).toEqual([
      [
        {
          title: 'Location Permission Denied',
          message: 'Please give Tessal location permissions in order to acquire gps for use in building the 3D model of the property.',
          buttonLabels: ['Go to Permissions', 'Dismiss'],
        },
      ],
    ]);

    await script(page, 'Diagnostic', 'isLocationEnabled', { result: { enabled: false }, times: 1 });
    await script(page, 'Dialogs', 'confirm', { result: { buttonIndex: 2 }, times: 1 });
    await required.locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => calls(page, 'Dialogs', 'confirm').then((list) => list.map(([options]) => (options as { title: string }).title))).toEqual([
      'Location Permission Denied',
      'Location Services Disabled',
    ]);
    expect(await calls(page, 'NativeSettings', 'openAndroid')).toHaveLength(1);

    await script(page, 'Geolocation', 'getCurrentPosition', { error: { message: 'Timeout expired', code: 3 }, times: 1 });
    await required.locator('ion-button', { hasText: 'Camera' }).click();
    const gpsUnavailable = [
      'We were unable to detect your location on your device. Here are some tips to help troubleshoot:',
      '',
      '- Ensure airplane mode is turned off',
      '- Ensure wifi is enabled',
      '',
      'Once we can detect your location you will be able to continue with your photo capture',
    ].join('\n');
    await expect.poll(() => calls(page, 'Dialogs', 'alert')).toEqual([[{ title: 'GPS unavailable', message: gpsUnavailable, buttonName: 'OK' }]]);
    expect(await calls(page, 'VelmoraPhotoPlugin', 'getPhoto')).toEqual([]);
    expect(await storedNode(page, at('frontPhoto'))).toEqual({ id: 'frontPhoto', nid: 801, cid: 'e801', type: 'PHOTO_PICKER' });
    await context.close();
  });

  it('with a fix: "Acquiring GPS", the camera asked at 640, the node with a v4 uuid of a stored file and the photo\'s own position, the photo and its primary mark also after a reload', async () => {
    const { context, page } = await signedInOnPhone(browser, { geolocation: POSITION });
    let shown = await openPage(page);
    await watchOverlays(page);
    await field(shown, 'app-photo-picker-field', 'Front Elevation').locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => overlaysSeen(page)).toEqual(['Acquiring GPS']);
    await expect.poll(() => storedNode(page, at('frontPhoto')).then((node) => node?.['photoUUID'] ?? null), { timeout: 15_000 }).toMatch(V4_UUID);
    expect(await calls(page, 'VelmoraPhotoPlugin', 'getPhoto')).toEqual([[{ quality: 50, encodingType: 'jpeg', targetWidth: 640, targetHeight: 640, sourceType: 'camera' }]]);
    const node = (await storedNode(page, at('frontPhoto')))!;
    expect(node).toEqual({
      id: 'frontPhoto',
      nid: 801,
      cid: 'e801',
      type: 'PHOTO_PICKER',
      photoUUID: expect.stringMatching(V4_UUID),
      takenAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z\[Z\]$/),
      photoSource: 'CAMERA',
      geoLocationMetaData: { latitude: 44.9778, longitude: -93.265, altitude: 264, altitudeAccuracy: 3, accuracy: 0, timestamp: expect.stringMatching(/Z$/) },
    });
    expect(await photoFiles(page)).toContain(node['photoUUID']);
    const primary = await themeColour(page, '--ion-color-primary');
    for (const round of ['taken', 'reloaded']) {
      const picker = field(shown, 'app-photo-picker-field', 'Front Elevation');
      await picker.locator('img.photo').waitFor();
      expect(await picker.locator('ion-button').count(), round).toBe(0);
      expect(await picker.locator('img.photo').evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0), round).toBe(true);
      expect(await picker.locator('.location-mark').evaluate((mark) => getComputedStyle(mark).backgroundColor), round).toBe(primary);
      if (round === 'taken') {
        await page.reload();
        await page.waitForURL((url) => url.pathname.startsWith('/tabs/'), { timeout: 20_000 });
        shown = await openPage(page);
      }
    }
    await context.close();
  });

  it('"OPTIONAL" from the library seeks no position and stores none; a cancel stores nothing; a second tap while the camera is open makes no second call', async () => {
    const { context, page } = await signedInOnPhone(browser, { geolocation: POSITION });
    await recordWrites(page);
    const shown = await openPage(page);
    await watchOverlays(page);
    const optional = field(shown, 'app-photo-picker-field', 'Damage Close-up');
    await optional.locator('ion-button', { hasText: 'Photo Library' }).click();
    await expect.poll(() => storedNode(page, at('damagePhoto')).then((node) => node?.['photoSource'] ?? null)).toBe('PHOTO_LIBRARY');
    expect(await storedNode(page, at('damagePhoto'))).not.toHaveProperty('geoLocationMetaData');
    expect(await overlaysSeen(page)).toEqual([]);
    // Only the sign-in's location report asked for a position, none with the picker's options.
    expect((await calls(page, 'Geolocation', 'getCurrentPosition')).filter(([options]) => (options as { timeout: number }).timeout === 15000)).toEqual([]);
    expect(await calls(page, 'VelmoraPhotoPlugin', 'getPhoto')).toEqual([[{ quality: 50, encodingType: 'jpeg', targetWidth: 1024, targetHeight: 1024, sourceType: 'library' }]]);
    expect(await optional.locator('.location-mark').evaluate((mark) => getComputedStyle(mark).backgroundColor)).toBe(await themeColour(page, '--ion-color-primary'));

    const meter = field(shown, 'app-photo-picker-field', 'Meter');
    await script(page, 'VelmoraPhotoPlugin', 'getPhoto', { result: {}, times: 1 });
    await meter.locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => calls(page, 'VelmoraPhotoPlugin', 'getPhoto')).toHaveLength(2);
    await script(page, 'VelmoraPhotoPlugin', 'getPhoto', { delayMs: 1500, times: 1 });
    await meter.locator('ion-button', { hasText: 'Camera' }).click();
    await meter.locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => storedNode(page, at('meterPhoto')).then((node) => node?.['photoUUID'] ?? null), { timeout: 10_000 }).toMatch(V4_UUID);
    const asked = await calls(page, 'VelmoraPhotoPlugin', 'getPhoto');
    expect(asked).toHaveLength(3);
    // Scaling off: no target size.
    expect(asked[2]).toEqual([{ quality: 50, encodingType: 'jpeg', sourceType: 'camera' }]);
    expect((await writes(page, at('meterPhoto'))).length).toBe(1);
    await context.close();
  });

  it('the detail view\'s delete removes the file and leaves the node with its ids and two nulls; the rooms check adds a room and opens its camera', async () => {
    const { context, page } = await signedInOnPhone(browser, { geolocation: POSITION });
    const shown = await openPage(page);
    const meter = field(shown, 'app-photo-picker-field', 'Meter');
    await meter.locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => storedNode(page, at('meterPhoto')).then((node) => node?.['photoUUID'] ?? null), { timeout: 10_000 }).toMatch(V4_UUID);
    const photoUUID = (await storedNode(page, at('meterPhoto')))!['photoUUID'] as string;
    await meter.locator('img.photo').click();
    const detail = page.locator('app-photo-picker-detail-modal');
    await expect.poll(() => detail.locator('ion-title').textContent()).toBe('Meter');
    await detail.locator('.delete-photo').click();
    const question = page.locator('ion-alert');
    await expect.poll(() => question.locator('.alert-message').textContent()).toBe('Are you sure you want to delete this photo?');
    await question.locator('button', { hasText: 'Delete' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => storedNode(page, at('meterPhoto'))).toEqual({ id: 'meterPhoto', nid: 803, cid: 'e803', type: 'PHOTO_PICKER', photoUUID: null, takenAt: null });
    expect(await photoFiles(page)).not.toContain(photoUUID);
    await meter.locator('ion-button', { hasText: 'Camera' }).waitFor();

    await clearCalls(page);
    await shown.locator('app-validation-field .action-button').click();
    const room = topPage(page);
    await expect.poll(() => room.locator('app-photo-picker-field').count()).toBe(1);
    await expect.poll(() => calls(page, 'VelmoraPhotoPlugin', 'getPhoto'), { timeout: 10_000 }).toEqual([[{ quality: 50, encodingType: 'jpeg', targetWidth: 640, targetHeight: 640, sourceType: 'camera' }]]);
    await context.close();
  });
});

describe('the photo thumbnail on a page of the walkthrough job', () => {
  const browser = useBrowser();

  it('fetches the served photo of its third picker once and shows it, with two chips in first-found order and a complete circle', async () => {
    const { context, page } = await signedInOnPhone(browser);
    const shown = await openPage(page);
    const row = shown.locator('app-photo-thumbnail-field');
    await expect.poll(() => row.locator('.thumbnail-image').evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBe(360);
    expect(await row.locator('.thumbnail-tag').allTextContents()).toEqual(['Hail', 'Wind']);
    expect(await row.locator('app-progress-circle .check-mark').count()).toBe(1);
    const asks = (await testServer.journal()).filter((entry) => entry.path.includes(`files/${SERVED_PHOTO_UUID}/downloadUrl`));
    expect(asks).toHaveLength(1);
    expect(await photoFiles(page)).toContain(SERVED_PHOTO_UUID);
    await context.close();
  });

  it('shows the fallback image until a picker of its page has a photo, then that photo', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await writeAnswer(page, at('elevations->rear'), { id: 'rear', nid: 807, cid: 'e807', type: 'PHOTO_PICKER', photoUUID: null, takenAt: null });
    let shown = await openPage(page);
    const image = () => shown.locator('app-photo-thumbnail-field .thumbnail-image');
    await expect.poll(() => image().getAttribute('src')).toBe('assets/default-photo-thumbnail.png');
    await shown.locator('app-photo-thumbnail-field ion-item').click();
    const elevations = topPage(page);
    await expect.poll(() => elevations.locator('ion-title').textContent()).toBe('Elevations');
    await field(elevations, 'app-photo-picker-field', 'Left').locator('ion-button', { hasText: 'Camera' }).click();
    await expect.poll(() => storedNode(page, at('elevations->left')).then((node) => node?.['photoUUID'] ?? null), { timeout: 10_000 }).toMatch(V4_UUID);
    await page.goBack();
    shown = topPage(page);
    await expect.poll(() => shown.locator('ion-title').textContent()).toBe(PHOTO_FIELDS_PAGE_TITLE);
    await expect.poll(() => image().getAttribute('src')).not.toBe('assets/default-photo-thumbnail.png');
    expect(await image().evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await context.close();
  });
});

describe('room scan and photo tag with the camera simulator', () => {
  const browser = useBrowser();
  const kitchenPage = (page: Page) => openPage(page, KITCHEN, 'Kitchen', false);
  const line = (locator: Locator) => locator.locator('.connection-line').textContent().then((text) => text!.trim());
  const PROJECT = `${WALKTHROUGH_JOB} - Main House`;

  it('iOS, disconnected: local network denied asks and "Open Settings" opens the settings; granted says "Camera not Connected"', async () => {
    await camera.set({ disconnected: true });
    const { context, page } = await signedInOnPhone(browser, { mode: 'ios' });
    const shown = await kitchenPage(page);
    const scan = shown.locator('app-room-scan-field');
    await expect.poll(() => calls(page, 'NativeHttp', 'post').then((list) => list.length)).toBeGreaterThan(0);
    expect(await line(scan)).toBe('Disconnected');
    await script(page, 'LocalNetworkCheck', 'requestPermission', { result: { permission: 'DENIED' }, times: 1 });
    await script(page, 'Dialogs', 'confirm', { result: { buttonIndex: 2 }, times: 1 });
    await scan.locator('ion-item').click();
    await expect.poll(() => calls(page, 'NativeSettings', 'openIOS')).toEqual([[{ option: 'app' }]]);
    expect(await calls(page, 'Dialogs', 'confirm')).toEqual([
      [{ title: 'Local Network Permission Required', message: 'Please enable local network permission in settings to use the Vantor 360 camera', buttonLabels: ['Close', 'Open Settings'] }],
    ]);
    await scan.locator('ion-item').click();
    await expect.poll(() => calls(page, 'Dialogs', 'alert')).toEqual([
      [{ title: 'Camera not Connected', message: 'Camera is not connected, please connect via wifi and wait for the camera to boot up' }],
    ]);
    expect(withoutPolls(await camera.commands())).toEqual([]);
    expect(await calls(page, 'InAppBrowser', 'openWindow')).toEqual([]);
    await context.close();
  });

  it('connected: a floor "1/2" is refused; a good tap makes the project and floor, marks the node dirty with its labels, counts a burst of three scans and renames them after the room; nothing is watched after the page is left', async () => {
    const { context, page } = await signedInOnPhone(browser, { mode: 'ios' });
    const shown = await kitchenPage(page);
    const scan = shown.locator('app-room-scan-field');
    await expect.poll(() => line(scan), { timeout: 12_000 }).toBe('Connected');

    await writeAnswer(page, `${KITCHEN}->floor`, { id: 'floor', nid: 822, cid: 'e822', type: 'TEXT', value: '1/2' });
    await scan.locator('ion-item').click();
    await expect.poll(() => calls(page, 'Dialogs', 'alert').then((list) => list.map(([options]) => (options as { title: string }).title))).toEqual([
      'Floor contains Invalid Characters',
    ]);
    expect(withoutPolls(await camera.commands())).toEqual([]);

    await writeAnswer(page, `${KITCHEN}->floor`, { id: 'floor', nid: 822, cid: 'e822', type: 'TEXT', value: '1' });
    await scan.locator('ion-item').click();
    await expect.poll(() => cameraWindowCount(page)).toBe(1);
    // A text floor without a wall thickness: the floor is made 0 mm thick.
    expect(withoutPolls(await camera.commands())).toEqual([
      { cmd: 'listProjects' },
      { cmd: 'createProject', name: PROJECT },
      { cmd: 'setActiveProject', name: PROJECT },
      { cmd: 'listFloors' },
      { cmd: 'createFloor', name: '1', gradeHint: '', extWallThickness: 0 },
      { cmd: 'setActiveProject', name: PROJECT },
      { cmd: 'setActiveFloor', name: '1' },
    ]);
    expect(await storedNode(page, `${KITCHEN}->roomScan`)).toEqual({ id: 'roomScan', nid: 823, cid: 'e823', type: 'ROOM_SCAN', scanCount: 0, structure: 'Main House', floor: '1', room: 'Kitchen', dirty: true });
    // The bridge is in once the page has the app's own action.
    await expect.poll(() => cameraPageLog(page)).toEqual(['{"type":"startScanCreation"}']);
    const create = cameraWindow(page).locator('#create-scan');
    await create.click();
    await create.click();
    await create.click();
    await expect.poll(() => scan.locator('.scan-count').textContent().then((text) => text!.trim())).toBe('Scans: 3');
    await expect.poll(() => storedNode(page, `${KITCHEN}->roomScan`).then((node) => node!['scanCount'])).toBe(3);
    await closeCameraWindow(page);
    await expect.poll(() => camera.scans(PROJECT, '1')).toEqual(['1 - Kitchen', '2 - Kitchen', '3 - Kitchen']);

    await camera.set({ disconnected: true });
    await expect.poll(() => line(scan), { timeout: 12_000 }).toBe('Disconnected');
    // Back to the Jobs tab, where the page came from.
    await page.goBack();
    await expect.poll(() => page.locator('app-room-scan-field').count()).toBe(0);
    await page.waitForTimeout(1_000);
    await camera.clearJournal();
    await page.waitForTimeout(6_000);
    expect(await camera.journal()).toEqual([]);
    await context.close();
  });

  it('a structure renamed after scanning leaves a pending name and keeps the label; renamed back, none', async () => {
    const { context, page } = await signedInOnPhone(browser);
    const scanned = { id: 'roomScan', nid: 823, cid: 'e823', type: 'ROOM_SCAN', scanCount: 1, structure: 'Main House', floor: '1', room: 'Kitchen', dirty: false };
    await writeAnswer(page, `${KITCHEN}->roomScan`, scanned);
    // What the job's data-collection screen does when it opens the job.
    await page.evaluate(async (job) => {
      const engine = window.tessalDebug!.engine;
      await engine.loadDependencyChain(await engine.templateRepository.get(job), job);
    }, WALKTHROUGH_JOB);
    const shown = await openPage(page);
    const structure = field(shown, 'app-text-field', 'Structure').locator('textarea');
    await structure.fill('Guest House');
    await expect.poll(() => storedNode(page, `${KITCHEN}->roomScan`), { timeout: 10_000 }).toMatchObject({ structure: 'Main House', newStructureName: 'Guest House' });
    await structure.fill('Main House');
    await expect.poll(() => storedNode(page, `${KITCHEN}->roomScan`), { timeout: 10_000 }).toMatchObject({ structure: 'Main House', newStructureName: null });
    await context.close();
  });

  it('photo tag: disconnected says so; the placed tag\'s id is stored and completes the circle; "Update" moves it and dirties the scan, "Cancel" does nothing; a "*" path fails writing nothing', async () => {
    await camera.set({ disconnected: true });
    await camera.setTree([{ name: PROJECT, floors: [{ name: '1', scans: ['1 - Kitchen'] }] }]);
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const shown = await kitchenPage(page);
    const tag = shown.locator('app-photo-tag-field');
    await expect.poll(() => calls(page, 'NativeHttp', 'post').then((list) => list.length)).toBeGreaterThan(0);
    await tag.locator('ion-item').click();
    await expect.poll(() => calls(page, 'Dialogs', 'alert').then((list) => list.map(([options]) => (options as { title: string }).title))).toEqual(['Camera not Connected']);

    const scanned = { id: 'roomScan', nid: 823, cid: 'e823', type: 'ROOM_SCAN', scanCount: 1, structure: 'Main House', floor: '1', room: 'Kitchen', dirty: false };
    await writeAnswer(page, `${KITCHEN}->roomScan`, scanned);
    await camera.set({ disconnected: false });
    await expect.poll(() => line(tag), { timeout: 12_000 }).toBe('Connected');
    await tag.locator('ion-item').click();
    await expect.poll(() => cameraPageLog(page)).toEqual(['{"type":"startTagPlacement"}']);
    await cameraWindow(page).locator('#place-tag').click();
    await expect.poll(() => storedNode(page, `${KITCHEN}->roomTag`)).toEqual({ id: 'roomTag', nid: 824, cid: 'e824', type: 'PHOTO_TAG', tagUuid: 'tag-1' });
    expect(await cameraWindowCount(page)).toBe(0);
    expect((await camera.tree()).active).toEqual({ project: PROJECT, floor: '1', scan: '1 - Kitchen' });
    expect((await storedNode(page, `${KITCHEN}->roomScan`))!['dirty']).toBe(true);
    await expect.poll(() => tag.locator('app-progress-circle .check-mark').count()).toBe(1);

    await writeAnswer(page, `${KITCHEN}->roomScan`, scanned);
    await script(page, 'Dialogs', 'confirm', { result: { buttonIndex: 2 }, times: 1 });
    await tag.locator('ion-item').click();
    await expect.poll(() => calls(page, 'Dialogs', 'confirm')).toHaveLength(1);
    expect((await calls(page, 'Dialogs', 'confirm'))[0]).toEqual([{ title: 'Update Photo Tag Placement', message: 'Would you like to update this tags placement?', buttonLabels: ['Update', 'Cancel'] }]);
    await page.waitForTimeout(500);
    expect(await calls(page, 'InAppBrowser', 'openWindow')).toHaveLength(1);
    expect((await storedNode(page, `${KITCHEN}->roomScan`))!['dirty']).toBe(false);

    await script(page, 'Dialogs', 'confirm', { result: { buttonIndex: 1 }, times: 1 });
    await tag.locator('ion-item').click();
    await expect.poll(() => cameraPageLog(page)).toContain('{"type":"startTagUpdate","payload":{"globalId":"tag-1"}}');
    expect((await storedNode(page, `${KITCHEN}->roomScan`))!['dirty']).toBe(true);
    await cameraWindow(page).locator('#update-tag').click();
    await expect.poll(() => cameraWindowCount(page)).toBe(0);

    const evidence = await openPage(page);
    await recordWrites(page);
    await field(evidence, 'app-photo-tag-field', 'Any Room Tag').locator('ion-item').click();
    await expect
      .poll(() => lines.some((text) => text.includes(`Unable to find singular roomScan for schema roomScanPath: ->rooms->*->roomScan, idPathPrefix: ${PAGE}`)))
      .toBe(true);
    expect(await writes(page)).toEqual([]);
    await context.close();
  });
});
