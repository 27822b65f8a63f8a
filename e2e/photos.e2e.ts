import type { Page } from 'playwright-core';
import { FIXTURE_JOB_PHOTO_UUID, FIXTURE_PHOTOS } from '../test-server/fixtures/photos';
import type { FileInventoryItem } from '../src/device-mode/plugins/file.stand-in';
import { control, jobsTabListed, Mode, openApp, serverUrl, signIn, testServer, useBrowser, waitForPath } from './support/app';
import { PHOTO_OPTIONS } from './support/photos';

/**
 * The trailing slash matters, because expected paths are built by appending names such as
 * `photos/123/` directly. The package's cache folder used further down shares the start of this
 * path but lies outside `files/`.
 */
const ANDROID_DATA = 'file:///data/user/0/com.quenlo.tessal/files/';
/**
 * Accepts lower-case version 4 UUIDs only: the third group must start with 4 and the fourth with
 * 8, 9, a or b. Both ends are anchored, so a returned path or a name with an extension would fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Expected paths and request lines below also spell this id out as `5120`, so a change here has to
 * be made there too.
 */
const DEMO_ID = 5120;

describe('files and photos on the device', () => {
  const browser = useBrowser();

  // Returns only once the jobs tab has been reached and listed, so a test starts from a signed-in
  // session rather than in the middle of sign-in.
  async function signedIn(mode: Mode = 'android') {
    const app = await openApp(browser, mode);
    // Set before sign-in and on the whole context, so map requests fail as if offline from the
    // start, and still do after a page reload.
    await app.context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(app.page);
    await waitForPath(app.page, '/tabs/jobs');
    await jobsTabListed(app.page);
    return app;
  }

  /** Every file and folder the device holds, with sizes. */
  const inventory = (page: Page) =>
    page.evaluate(() => window.tessalDevice!.standIns.get<{ inventory(): Promise<FileInventoryItem[]> }>('File').inventory());
  /** The bytes of a local file, through the system file-system plugin's whole-file read. */
  const bytesAt = (page: Page, path: string) =>
    page.evaluate(async (path) => {
      // The plugin answers in base64. `atob` yields one character per byte, so each
      // `charCodeAt(0)` is a value from 0 to 255, and the plain number array passes unharmed from
      // the page to the test.
      const { data } = await window.tessalDevice!.standIns.get<{ readFile(o: { path: string }): Promise<{ data: string }> }>('Filesystem').readFile({ path });
      return [...atob(data)].map((c) => c.charCodeAt(0));
    }, path);
  // Journal paths carry no `api/` prefix: a call to `/api/jobs/...` shows up as `GET jobs/...`,
  // while file downloads show up as `GET storage/...`.
  const requests = async () => (await testServer.journal()).map((e) => `${e.method} ${e.path}`);
  const clearJournal = () => control('DELETE', 'journal');
  // `lines` is a live array that grows as the page logs. Taking its length before an action and
  // slicing from there leaves only what that action wrote.
  const linesSince = (lines: string[], from: number) => lines.slice(from);

  it('finds no photos/123 on a fresh device and creates nothing; with creation it makes photos, then 123, one line each', async () => {
    const { page, console: lines, context } = await signedIn();
    const before = await inventory(page);
    // The `false` asks for a lookup without creation. The unchanged inventory afterwards shows
    // that a miss leaves no half-made folder behind.
    const found = await page.evaluate(() => window.tessalDebug!.files.dataDirectoryFindDirectory(['photos', '123'], false));
    expect(found).toBeNull();
    expect(await inventory(page)).toEqual(before);

    const from = lines.length;
    // Without the second argument missing folders are created. The log check expects the parent
    // `photos` before `photos/123`, and exactly one line for each.
    const created = await page.evaluate(() => window.tessalDebug!.files.dataDirectoryFindDirectory(['photos', '123']));
    expect(created).toMatchObject({ name: '123', isDirectory: true, nativeURL: `${ANDROID_DATA}photos/123/` });
    expect(linesSince(lines, from).filter((l) => l.includes('The directory does not exist'))).toEqual([
      `log: Photo: The directory does not exist: "${ANDROID_DATA}photos" creating`,
      `log: Photo: The directory does not exist: "${ANDROID_DATA}photos/123" creating`,
    ]);
    await context.close();
  });

  it('takes a photo through the engine with the own plugin into photos/41017/<uuid>, copying a source outside the package and moving one inside it; the photos outlive a reload', async () => {
    const { page, console: lines, context } = await signedIn();
    // The engine's photo store, as start-up handed it over.
    const uuid = await page.evaluate((options) => window.tessalDebug!.engine.photoService.camera.getPhoto(41017, options), PHOTO_OPTIONS);
    expect(uuid).toMatch(UUID_V4);
    const asked = await page.evaluate(() => window.tessalDevice!.standIns.calls('VelmoraPhotoPlugin', 'getPhoto').map((c) => c.args[0]));
    // The app adds `sourceType: 'camera'` to the caller's options. Comparing the full list also
    // proves the plugin was asked exactly once.
    expect(asked).toEqual([{ ...PHOTO_OPTIONS, sourceType: 'camera' }]);

    // The name of the captured file is known only from this log line, so the source path is parsed
    // out of it and used for the checks that follow.
    const copied = lines.find((l) => l.startsWith('log: Copied photo from:'))!;
    const [, source] = copied.match(/from: (\S+) to:/)!;
    expect(source).toMatch(/^file:\/\/\/storage\/emulated\/0\/Pictures\/Tessal\/IMG_/);
    expect(copied).toBe(`log: Copied photo from: ${source} to: ${ANDROID_DATA}photos/41017/${uuid}`);
    const stored = await bytesAt(page, `${ANDROID_DATA}photos/41017/${uuid}`);
    // A JPEG file starts with the bytes ff d8, so this shows that image data was stored. The
    // source, read next, must still exist with the same bytes, which tells a copy from a move.
    expect(stored.slice(0, 2)).toEqual([0xff, 0xd8]);
    expect(await bytesAt(page, source)).toEqual(stored);

    // From here the plugin delivers its captures from inside the app's own package, which turns
    // the next `getPhoto` from a copy into a move.
    await page.evaluate(() =>
      window.tessalDevice!.standIns.get<{ useSourceFolder(o: { folder: string }): Promise<void> }>('VelmoraPhotoPlugin').useSourceFolder({
        folder: 'file:///data/user/0/com.quenlo.tessal/cache/photos/',
      }),
    );
    const second = await page.evaluate((options) => window.tessalDebug!.photos.asPhotoStore().camera.getPhoto(41017, options), PHOTO_OPTIONS);
    const moved = lines.find((l) => l.startsWith('log: Moved photo from:'))!;
    const [, insideSource] = moved.match(/from: (\S+) to:/)!;
    expect(insideSource).toContain('com.quenlo');
    expect(moved).toBe(`log: Moved photo from: ${insideSource} to: ${ANDROID_DATA}photos/41017/${second}`);
    // After a move the source must be gone from the device, unlike the copied one above.
    expect((await inventory(page)).map((e) => e.nativeURL)).not.toContain(insideSource);

    // A reload discards the page's in-memory state, so paths found afterwards must come from what
    // was persisted.
    await page.reload();
    await page.waitForFunction(() => {
      try {
        return window.tessalDebug?.photos !== undefined;
      } catch {
        return false; // the database is not open yet
      }
    });
    await clearJournal();
    // `Promise.all` keeps the input order, so `paths[0]` belongs to the first photo. The journal
    // check below then shows that neither lookup fell back to a download.
    const paths = await page.evaluate(([a, b]) => Promise.all([a, b].map((id) => window.tessalDebug!.photos.getLocalPath(41017, id!))), [uuid, second]);
    expect(paths).toEqual([`${ANDROID_DATA}photos/41017/${uuid}`, `${ANDROID_DATA}photos/41017/${second}`]);
    expect(await bytesAt(page, paths[0])).toEqual(stored);
    expect((await requests()).filter((r) => r.includes('downloadUrl'))).toEqual([]);
    await context.close();
  });

  it('on iOS moves every taken photo', async () => {
    const { page, console: lines, context } = await signedIn('ios');
    const uuid = await page.evaluate((options) => window.tessalDebug!.photos.asPhotoStore().camera.getPhoto(41017, options), PHOTO_OPTIONS);
    const moved = lines.find((l) => l.startsWith('log: Moved photo from:'))!;
    // The source lies in the app's `tmp` folder and the target under `Library/NoCloud`. `\S+`
    // stands for the container part of the path, which the test does not fix.
    expect(moved).toMatch(new RegExp(`^log: Moved photo from: file:///var/mobile/\\S+/tmp/IMG_\\S+ to: file:///var/mobile/\\S+/Library/NoCloud/photos/41017/${uuid}$`));
    expect(lines.some((l) => l.startsWith('log: Copied photo from:'))).toBe(false);
    await context.close();
  });

  it('with the own plugin switched off uses the system camera; refuses png, ends a cancelled capture without a photo and refuses job 0', async () => {
    const { page, console: lines, context } = await signedIn();
    await page.evaluate((id) => window.tessalDebug!.settings.setVelmoraCameraPluginEnabled(id, false), DEMO_ID);
    const outcome = await page.evaluate(async (options) => {
      const store = window.tessalDebug!.photos.asPhotoStore();
      const uuid = await store.camera.getPhoto(41017, options);
      // Both handlers return text, so a refusal comes back as a value to compare instead of making
      // `evaluate` throw.
      const gps = await store.getGPSLocation(41017, uuid!).then(
        () => 'answered',
        (e: Error) => e.message,
      );
      return { uuid, gps, supported: await store.isGPSLocationSupported() };
    }, PHOTO_OPTIONS);
    expect(outcome).toEqual({ uuid: expect.stringMatching(UUID_V4), gps: 'Camera: GPS Location is not supported', supported: false });
    const camera = await page.evaluate(() => window.tessalDevice!.standIns.calls('Camera', 'getPicture').map((c) => c.args[0]));
    // The system camera gets upper-case `CAMERA` and `JPEG`, whereas the own plugin was given
    // lower-case `camera`.
    expect(camera).toEqual([{ quality: 50, targetWidth: 640, targetHeight: 640, correctOrientation: true, sourceType: 'CAMERA', encodingType: 'JPEG' }]);

    // Forgetting the earlier capture lets the empty call list below prove that png is refused
    // before either camera plugin is reached.
    await page.evaluate(() => window.tessalDevice!.standIns.clearCalls());
    const png = await page.evaluate((options) => window.tessalDebug!.photos.asPhotoStore().camera.getPhoto(41017, { ...options, encodingType: 'png' }), PHOTO_OPTIONS);
    expect(png).toBeUndefined();
    expect(lines.some((l) => l.startsWith('warning: ') && l.includes('Unsupported encodingType: png') && l.includes('Failed to get photo:'))).toBe(true);
    expect(await page.evaluate(() => window.tessalDevice!.standIns.calls().filter((c) => c.plugin === 'Camera' || c.plugin === 'VelmoraPhotoPlugin'))).toEqual([]);

    // The own plugin has to be on again, because the cancellation is scripted on its `getPhoto`
    // and the system camera would not meet it.
    await page.evaluate((id) => window.tessalDebug!.settings.setVelmoraCameraPluginEnabled(id, true), DEMO_ID);
    await page.evaluate(() => window.tessalDevice!.standIns.script('VelmoraPhotoPlugin', 'getPhoto', { error: { message: 'User cancelled photos app' }, times: 1 }));
    const before = await inventory(page);
    // The png step has already logged a `Failed to get photo:` warning. Counting first and slicing
    // by that count means only a new warning can satisfy the check.
    const warnings = lines.filter((l) => l.startsWith('warning: ')).length;
    const cancelled = await page.evaluate((options) => window.tessalDebug!.photos.asPhotoStore().camera.getPhoto(41017, options), PHOTO_OPTIONS);
    expect(cancelled).toBeUndefined();
    expect(lines.filter((l) => l.startsWith('warning: ')).slice(warnings).some((l) => l.includes('User cancelled photos app') && l.includes('Failed to get photo:'))).toBe(true);
    expect(await inventory(page)).toEqual(before);

    // `catch` turns the rejection into its message. If job 0 were accepted, the resolved value
    // would not equal that message and the test would fail.
    const zero = await page.evaluate(() => window.tessalDebug!.photos.saveLocalJobPhoto(0, 'file:///storage/emulated/0/Pictures/x.jpg').catch((e: Error) => e.message));
    expect(zero).toBe('Invalid jobId: 0');
    await context.close();
  });

  it('fetches a photo the answers name once from the server and then serves it locally; refuses an unknown job and reports a file the server lacks', async () => {
    const { page, console: lines, context } = await signedIn();
    await clearJournal();
    const path = await page.evaluate((uuid) => window.tessalDebug!.photos.getLocalPath(41017, uuid), FIXTURE_JOB_PHOTO_UUID);
    expect(path).toBe(`${ANDROID_DATA}photos/41017/${FIXTURE_JOB_PHOTO_UUID}`);
    expect(lines).toContain(`log: Photo: localPhoto not found, downloading photo: ${FIXTURE_JOB_PHOTO_UUID}`);
    // The filter leaves out the storage download that follows, so this pins one request for the
    // link and nothing else under `jobs/`.
    expect((await requests()).filter((r) => r.startsWith('GET jobs/'))).toEqual([`GET jobs/41017/files/${FIXTURE_JOB_PHOTO_UUID}/downloadUrl`]);
    expect(await bytesAt(page, path)).toEqual([...FIXTURE_PHOTOS.jobPhoto()]);

    // With the journal emptied, the second lookup must be served from the device. The non-numeric
    // job `abc` must also be refused without a request, since the one empty list covers both
    // calls.
    await clearJournal();
    await page.evaluate((uuid) => window.tessalDebug!.photos.getLocalPath(41017, uuid), FIXTURE_JOB_PHOTO_UUID);
    const notUploaded = await page.evaluate(() => window.tessalDebug!.photos.getLocalPath('abc', 'f1b7e1a0-0000-4000-8000-000000000001').catch((e: Error) => e.message));
    expect(notUploaded).toBe('Photo: Cannot getLocalPath for a Job that is not uploaded.');
    expect(await requests()).toEqual([]);

    // Only success or failure is reported here; the reason is checked through the error line in
    // the console.
    const missing = await page.evaluate(() => window.tessalDebug!.photos.getLocalPath(41017, '00000000-0000-4000-8000-000000000000').then(() => 'answered', () => 'failed'));
    expect(missing).toBe('failed');
    expect(lines.some((l) => l.startsWith('error: Photo: Failed to download localPhoto: '))).toBe(true);
    await context.close();
  });

  it('shows a stored photo through an address made at once', async () => {
    const { page, context } = await signedIn();
    const uuid = await page.evaluate((options) => window.tessalDebug!.photos.asPhotoStore().camera.getPhoto(41017, options), PHOTO_OPTIONS);
    const width = await page.evaluate(async (uuid) => {
      const photos = window.tessalDebug!.photos;
      const localPath = await photos.getLocalPath(41017, uuid!);
      // Angular wraps a trusted URL in an object and keeps the string in this oddly named
      // property. The cast reads it out, because a plain `Image` needs the string itself.
      const safe = photos.asPhotoStore().getSafeUrl(localPath) as { changingThisBreaksApplicationSecurity: string };
      const img = new Image();
      img.src = safe.changingThisBreaksApplicationSecurity;
      // `decode` rejects if the address does not lead to a readable image, so the width is read
      // only from a photo that really loaded.
      await img.decode();
      return img.naturalWidth;
    }, uuid);
    expect(width).toBe(640);
    await context.close();
  });

  it('in a desktop browser answers the signed download URL for job 41017, given as a number or as text', async () => {
    // Signing in does not finish in a desktop browser yet, so the server's answer is
    // scripted; what is checked is the request and that its URL is what is shown.
    const { page, context } = await openApp(browser, 'desktop');
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await waitForPath(page, '/account/login');
    // The debug handle is set once the session's services have loaded, after the first screen.
    await page.waitForFunction(() => window.tessalDebug !== undefined);
    const path = `jobs/41017/files/${FIXTURE_JOB_PHOTO_UUID}/downloadUrl`;
    const signed = `${serverUrl()}/storage/jobs/41017/files/${FIXTURE_JOB_PHOTO_UUID}?expires=1&signature=ab`;
    // The fault path has the same form as the journal's, without `api/`, so one `path` serves for
    // both the scripted answer and the expected requests.
    await testServer.fault({ method: 'GET', path, status: 200, body: { url: signed } });
    await clearJournal();
    const sources = await page.evaluate(
      (uuid) => Promise.all([41017, '41017'].map((jobId) => window.tessalDebug!.photos.getPhotoSrc(jobId, uuid))),
      FIXTURE_JOB_PHOTO_UUID,
    );
    expect(sources).toEqual([signed, signed]);
    expect(await requests()).toEqual([`GET ${path}`, `GET ${path}`]);
    const unknown = await page.evaluate(() => window.tessalDebug!.photos.getPhotoSrc('abc', 'x').catch((e: Error) => e.message));
    expect(unknown).toBe('Photo: Cannot getPhotoSrc for a Job that is not uploaded.');
    await context.close();
  });

  it('keeps the profile photo as photos/profilePhotos/5120-<name>, asks the server each time, downloads once, and answers null offline', async () => {
    const { page, context } = await signedIn();
    await clearJournal();
    const first = await page.evaluate((id) => window.tessalDebug!.photos.getProfilePhoto(id), DEMO_ID);
    expect(first).toBe(`${ANDROID_DATA}photos/profilePhotos/5120-profile-photo.jpg`);
    expect(await bytesAt(page, first!)).toEqual([...FIXTURE_PHOTOS.profile()]);
    const second = await page.evaluate((id) => window.tessalDebug!.photos.getProfilePhoto(id), DEMO_ID);
    expect(second).toBe(first);
    // Two calls give three entries: link, file, link. The link is asked for each time, but the
    // file is fetched only by the first call.
    expect(await requests()).toEqual(['GET users/5120/profilePhoto', 'GET storage/users/5120/profile-photo.jpg', 'GET users/5120/profilePhoto']);

    const haag = await page.evaluate((id) => window.tessalDebug!.photos.getHaagPhoto(id), DEMO_ID);
    expect(haag).toBe(`${ANDROID_DATA}photos/haagPhotos/5120-haag-certificate.jpg`);

    // The dropped connection stands for being offline. The result is null even though the earlier
    // calls had already stored this photo on the device.
    await testServer.fault({ path: 'users/5120/profilePhoto', drop: true });
    expect(await page.evaluate((id) => window.tessalDebug!.photos.getProfilePhoto(id), DEMO_ID)).toBeNull();
    await context.close();
  });

  it('stores roof models under roofModels/<id>.rsf and reads a file byte for byte', async () => {
    const { page, console: lines, context } = await signedIn();
    expect(await page.evaluate(() => window.tessalDebug!.files.hasRoofModelDiagram(77))).toBe(false);
    expect(lines).toContain('log: FileService: hasRoofModelDiagram[77] = false');

    // The server's storage takes the four bytes at a signed upload URL; the download link reads them back.
    const fileId = 'c0ffee00-0000-4000-8000-0000000000e9';
    // The session token is read from the device's secure storage, so the test's own `fetch` calls
    // can act as the signed-in user.
    const token = await page.evaluate(() =>
      window.tessalDevice!.standIns.get<{ getValue(o: { key: string }): Promise<{ value: string | null }> }>('VelmoraSecureStoragePlugin').getValue({ key: 'session_token' }),
    );
    const headers = { 'X-Auth-Token': token.value! };
    const uploadUrl = (await (await fetch(`${serverUrl()}/api/jobs/41017/files/${fileId}/uploadUrl`, { headers })).json()).url;
    // The single-photo URL is signed for JPEG: another content type is refused.
    const put = (contentType: string) => fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array([0x61, 0x62, 0x63, 0xe9]) });
    // The refused attempt comes first and the same URL still works afterwards, so a wrong content
    // type does not use it up.
    expect((await put('application/octet-stream')).status).toBe(403);
    expect((await put('image/jpeg')).status).toBe(200);
    const downloadUrl = (await (await fetch(`${serverUrl()}/api/jobs/41017/files/${fileId}/downloadUrl`, { headers })).json()).url;

    const result = await page.evaluate(async (url) => {
      const files = window.tessalDebug!.files;
      const nativeURL = await files.downloadRoofModelDiagram(77, { url });
      const text = await files.readFileAsText((await files.getRoofModelDiagram(77))!);
      return { nativeURL, has: await files.hasRoofModelDiagram(77), codes: [...text].map((c) => c.charCodeAt(0)) };
    }, downloadUrl);
    // The last byte, e9, is not valid UTF-8 on its own; decoding as UTF-8 would give the
    // replacement character 65533. Getting 233 back shows the text holds one character per byte.
    expect(result).toEqual({ nativeURL: `${ANDROID_DATA}roofModels/77.rsf`, has: true, codes: [0x61, 0x62, 0x63, 233] });
    await context.close();
  });

  it('refuses outside names that lead out of their folder: no request, no download, no file changed', async () => {
    const { page, context } = await signedIn();
    await page.evaluate((options) => window.tessalDebug!.photos.asPhotoStore().camera.getPhoto(41017, options), PHOTO_OPTIONS);
    // Creates the folder the bad name points at: `photos/41017/../../roofModels/77.rsf` resolves
    // to `roofModels/77.rsf`. Both folders exist before the snapshot, so a refusal cannot be
    // mistaken for a missing target.
    await page.evaluate(() => window.tessalDebug!.files.dataDirectoryFindDirectory(['roofModels']));
    const before = await inventory(page);
    await clearJournal();

    const failures = await page.evaluate(async () => {
      const photos = window.tessalDebug!.photos;
      const bad = '../../roofModels/77.rsf';
      // Yields `answered` on success, so a call that wrongly goes through shows up in the compared
      // list at its own position.
      const message = (p: Promise<unknown>) => p.then(() => 'answered', (e: Error) => e.message);
      return [
        await message(photos.getLocalPath(41017, bad)),
        await message(photos.deleteLocalPhotoById(41017, bad)),
        await message(photos.getPhotoSrc(41017, bad)),
        await message(photos.downloadFacetGroupDiagram({ id: 3, facetDiagramFileName: '..%2Fx.png' }, { url: `${location.origin}/storage/x` })),
      ];
    });
    expect(failures).toEqual([
      'Unsafe path segment refused: "../../roofModels/77.rsf"',
      'Unsafe path segment refused: "../../roofModels/77.rsf"',
      'Unsafe path segment refused: "../../roofModels/77.rsf"',
      'Unsafe path segment refused: "..%2Fx.png"',
    ]);

    // This time the bad name comes from the server: the file name in the URL holds a single
    // backslash, written twice in the source.
    await testServer.fault({ path: 'users/5120/profilePhoto', status: 200, body: { url: `${serverUrl()}/storage/users/5120/a\\b.jpg?expires=1&signature=00` } });
    expect(await page.evaluate((id) => window.tessalDebug!.photos.getProfilePhoto(id), DEMO_ID)).toBeNull();
    // The journal was cleared before the four refused calls, so this single entry shows that they
    // sent nothing and that the backslash name was not downloaded.
    expect(await requests()).toEqual(['GET users/5120/profilePhoto']);
    expect(await inventory(page)).toEqual(before);
    await context.close();
  });
});
