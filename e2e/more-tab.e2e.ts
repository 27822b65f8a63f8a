import type { Browser, Page } from 'playwright-core';
import { camera } from './support/camera';
import { control, openApp, signIn, testServer, useBrowser, waitForPath, type Mode, type OpenOptions } from './support/app';

const GEO = { latitude: 41.88, longitude: -87.63 };
const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;

/** The demo inspector signed in on a phone, the sign-in's sync done, no announcement reminders, on the More tab. */
async function onMoreTab(browser: Browser, mode: Mode, options: OpenOptions = {}, beforeMore?: (page: Page) => Promise<void>) {
  await control('DELETE', 'announcements');
  const opened = await openApp(browser, mode, { geolocation: GEO, ...options });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  await beforeMore?.(opened.page);
  await opened.page.locator('ion-tab-button[tab=more]').click();
  await waitForPath(opened.page, '/tabs/more');
  await menu(opened.page).first().waitFor();
  return opened;
}

const menu = (page: Page) => page.locator('app-more-tab ion-item');
const labels = async (page: Page) => (await menu(page).locator('ion-label').allInnerTexts()).map((t) => t.trim());
const entry = (page: Page, label: string) => page.locator('app-more-tab ion-item', { has: page.locator('ion-label', { hasText: new RegExp(`^${label.replace(/[()°]/g, '.')}$`) }) });
const journal = async (method: string, path: string | RegExp) =>
  (await testServer.journal()).filter((e) => e.method === method && (typeof path === 'string' ? e.path === path : path.test(e.path)));
const standInCalls = (page: Page, plugin: string, method: string) => page.evaluate(([p, m]) => window.tessalDevice!.standIns.calls(p, m).map((c) => c.args), [plugin, method] as const);

const ANDROID_MENU = [
  'Profile',
  'HAAG Certification',
  'Availability',
  'Deployments',
  'Sign Up Customer',
  'Customer Interaction Form',
  'Settings',
  'Permissions',
  'Support (Zendesk)',
  'Inspector Resources',
  'Job Aids',
  'IDs, Scope Sheets and Decals',
  'Inspector Gear',
  'Photo Recovery',
  'Local Storage',
  'Check for Updates',
  'Sync Adjusters',
  'Check for Vantor 360° update',
  'Calibrate Vantor 360°',
  'Log Out',
];

describe('the More tab', () => {
  const browser = useBrowser();

  it('lists the Android menu in order with Deployments once the flag answers true, and the version footer', async () => {
    const { page } = await onMoreTab(browser, 'android');
    await expect.poll(() => labels(page)).toEqual(ANDROID_MENU);
    expect(await page.locator('[data-testid=version-footer]').innerText()).toBe('Velmora v1.0.0.1');
    expect(await journal('GET', 'deploymentSettings/enabled')).toHaveLength(1);
    // Back from a pushed screen: the flag is not asked again.
    await entry(page, 'Settings').click();
    await page.locator('app-local-settings [data-testid=local-settings]').waitFor();
    await page.locator('app-local-settings ion-back-button').click();
    await waitForPath(page, '/tabs/more');
    await expect.poll(() => labels(page)).toEqual(ANDROID_MENU);
    expect(await journal('GET', 'deploymentSettings/enabled')).toHaveLength(1);
  });

  it('a flag answered 500 hides Deployments, logs it and asks again on the next visit', async () => {
    await testServer.fault({ method: 'GET', path: 'deploymentSettings/enabled', status: 500, times: 1 });
    const { page, console: lines } = await onMoreTab(browser, 'android');
    await expect.poll(() => lines.some((l) => l.includes('MorePage: Failed to load deployments flag'))).toBe(true);
    expect(await labels(page)).not.toContain('Deployments');
    await page.locator('ion-tab-button[tab=jobs]').click();
    await waitForPath(page, '/tabs/jobs');
    await page.locator('ion-tab-button[tab=more]').click();
    await expect.poll(() => labels(page)).toContain('Deployments');
    expect(await journal('GET', 'deploymentSettings/enabled')).toHaveLength(2);
  });

  it('badges Permissions with the count of permissions not granted', async () => {
    // The count reads the camera first, then the photo library, the notifications and the location.
    const { page } = await onMoreTab(browser, 'android', {}, (at) =>
      at.evaluate(() => {
        window.tessalDevice!.standIns.script('Diagnostic', 'getAuthorizationStatus', { result: { status: 'DENIED_ALWAYS' }, times: 1 });
        window.tessalDevice!.standIns.script('PushNotifications', 'requestPermissions', { result: { receive: 'denied' } });
      }),
    );
    await expect.poll(() => entry(page, 'Permissions').locator('[data-testid=permissions-badge]').innerText()).toBe('2');
  });

  it('on iOS has Upload Logs between Photo Recovery and Local Storage, and sends each log file as text', async () => {
    const { page } = await onMoreTab(browser, 'ios');
    const all = await labels(page);
    expect(all.slice(all.indexOf('Photo Recovery'), all.indexOf('Photo Recovery') + 3)).toEqual(['Photo Recovery', 'Upload Logs', 'Local Storage']);
    await entry(page, 'Upload Logs').click();
    await page.locator('ion-toast', { hasText: 'Logs uploaded successfully' }).waitFor();
    const [asked] = await journal('POST', 'users/mobile/logs/5120');
    expect(asked.body).toEqual({ fileNames: ['tessal-0.log', 'tessal-1.log'] });
    const puts = (await testServer.journal()).filter((e) => e.method === 'PUT' && e.path.includes('logs/5120/'));
    expect(puts.map((p) => p.path.split('/').pop())).toEqual(['tessal-0.log', 'tessal-1.log']);
  });

  it('Sync Adjusters offline shows the offline alert and downloads nothing more; online it asks for everything again', async () => {
    const { page } = await onMoreTab(browser, 'android');
    await testServer.fault({ method: 'GET', path: 'carriers/mobileSync', drop: true, times: 1 });
    const adjusterAsks = (await journal('GET', 'adjusterSettings/mobile')).length;
    await entry(page, 'Sync Adjusters').click();
    await page.locator('ion-alert', { hasText: 'Failed to sync adjusters while offline, please check your internet connection and try again.' }).waitFor();
    expect((await journal('GET', 'adjusterSettings/mobile')).length).toBe(adjusterAsks);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await entry(page, 'Sync Adjusters').click();
    await expect.poll(async () => (await journal('GET', 'adjusterSettings/mobile')).length).toBe(adjusterAsks + 1);
    const [lastCarriers] = (await journal('GET', 'carriers/mobileSync')).slice(-1);
    expect(lastCarriers.query?.updatedSince ?? null).toBeNull();
  });

  it('Calibrate Vantor 360° without the camera shows the native Connection Error and stays on the menu', async () => {
    const { page } = await onMoreTab(browser, 'android');
    await camera.set({ disconnected: true });
    await entry(page, 'Calibrate Vantor 360°').click();
    await expect.poll(async () => (await standInCalls(page, 'Dialogs', 'alert')).map((args) => (args[0] as { title: string }).title)).toContain('Connection Error');
    await waitForPath(page, '/tabs/more');
  });

  it('Settings: Upload Optimizer off is stored and sent with the device record; no Direct to Consumer V2 in production', async () => {
    const { page } = await onMoreTab(browser, 'android');
    await entry(page, 'Settings').click();
    const screen = page.locator('app-local-settings');
    await screen.locator('[data-testid=toggle-upload-optimizer]').waitFor();
    expect(await screen.locator('[data-testid=toggle-direct-to-consumer-v2]').count()).toBe(0);
    const before = (await journal('PUT', 'sessions/device')).length;
    await screen.locator('[data-testid=toggle-upload-optimizer]').click();
    await expect.poll(async () => (await journal('PUT', 'sessions/device')).length).toBe(before + 1);
    const [sent] = (await journal('PUT', 'sessions/device')).slice(-1);
    expect((sent.body as { uploadOptimizer: boolean }).uploadOptimizer).toBe(false);
    expect(await page.evaluate(async () => (await window.tessalDebug!.settings.getCurrentUserLocalSettings()).uploadOptimizer)).toBe(false);
  });

  it('Permissions on Android: a restricted camera reads Pending and offers Open Settings; no Local Network Access', async () => {
    const { page } = await onMoreTab(browser, 'android');
    await page.evaluate(() => window.tessalDevice!.standIns.script('Diagnostic', 'getAuthorizationStatus', { result: { status: 'RESTRICTED' } }));
    await entry(page, 'Permissions').click();
    const camera = page.locator('app-permission-settings [data-testid=permission-camera]');
    await expect.poll(() => camera.locator('[data-testid=status-text]').innerText()).toBe('Pending');
    expect(await camera.locator('[data-testid=status-icon]').getAttribute('class')).toContain('ion-color-danger');
    expect(await camera.locator('[data-testid=status-icon]').getAttribute('name')).toBe('close-circle');
    expect(await camera.locator('[data-testid=open-settings]').count()).toBe(1);
    expect(await page.locator('app-permission-settings [data-testid=permission-local-network]').count()).toBe(0);
    expect(await page.locator('app-permission-settings [data-testid=ios-location-note]').count()).toBe(0);
  });

  it('Permissions: location in use at full accuracy is partially enabled and Open Settings opens the location settings', async () => {
    const { page } = await onMoreTab(browser, 'android');
    await page.evaluate(() => window.tessalDevice!.standIns.script('Diagnostic', 'getAuthorizationStatus', { result: { status: 'GRANTED_WHEN_IN_USE' } }));
    await entry(page, 'Permissions').click();
    const location = page.locator('app-permission-settings [data-testid=permission-location]');
    await expect.poll(() => location.locator('[data-testid=status-text2]').innerText()).toBe('In Use, Full Accuracy');
    expect(await location.locator('[data-testid=status-text]').innerText()).toBe('Partially Enabled');
    expect(await location.locator('[data-testid=status-icon]').getAttribute('name')).toBe('checkmark-circle');
    expect(await location.locator('[data-testid=status-icon]').getAttribute('class')).toContain('ion-color-primary');
    await location.locator('[data-testid=open-settings]').click();
    await expect.poll(() => standInCalls(page, 'NativeSettings', 'openAndroid')).toEqual([[{ option: 'location' }]]);
  });

  describe('Photo Recovery', () => {
    async function withPhotos(page: Page, jobId: string, names: string[]) {
      for (const name of names) {
        await page.evaluate(
          async ({ path }) => {
            const url = URL.createObjectURL(new Blob([new Uint8Array(512)]));
            await window.tessalDebug!.files.dataDirectoryDownloadFile(url, path);
          },
          { path: ['photos', jobId, name] },
        );
      }
    }

    async function recover(page: Page, typed: string) {
      await entry(page, 'Photo Recovery').click();
      const prompt = page.locator('ion-alert', { hasText: 'Photo Recovery' });
      await prompt.locator('input').fill(typed);
      await prompt.locator('button', { hasText: 'Recover' }).click();
    }

    const uuids = ['0b6f6a52-0c55-4f11-9f2a-4b1c1d3e0a01', '0b6f6a52-0c55-4f11-9f2a-4b1c1d3e0a02', '0b6f6a52-0c55-4f11-9f2a-4b1c1d3e0a03'];

    it('sends every photo of the job once more and reports the count', async () => {
      const { page } = await onMoreTab(browser, 'android');
      await withPhotos(page, '5101', uuids);
      await recover(page, '05101');
      await page.locator('ion-alert', { hasText: 'Recovered 3 of 3 photos!' }).waitFor();
      const asked = await journal('POST', 'jobs/5101/files/batch/uploadUrls');
      expect(asked).toHaveLength(1);
      expect([...((asked[0].body as { fileIds: string[] }).fileIds)].sort()).toEqual(uuids);
      const puts = (await testServer.journal()).filter((e) => e.method === 'PUT' && e.path.startsWith('storage/'));
      expect(puts).toHaveLength(3);
      expect(puts.map((p) => p.headers['content-type'])).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
    });

    it('goes on past a photo that fails and counts only those sent', async () => {
      const { page } = await onMoreTab(browser, 'android');
      await withPhotos(page, '5101', uuids);
      await testServer.fault({ method: 'PUT', path: '^storage/', status: 500, times: 1 });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.accept()));
      await recover(page, '5101');
      await page.locator('ion-alert', { hasText: 'Recovered 2 of 3 photos!' }).waitFor();
      expect(dialogs).toEqual(['Failed to upload photo, continuing to upload rest of photos...']);
    });

    it('a job without photos gets its empty folder and the notice, and nothing is asked', async () => {
      const { page } = await onMoreTab(browser, 'android');
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.accept()));
      await recover(page, '77');
      await expect.poll(() => dialogs).toEqual(['No photos found for Job ID: 77']);
      expect(await page.evaluate(async () => !!(await window.tessalDebug!.files.dataDirectoryFindDirectory(['photos', '77'], false)))).toBe(true);
      expect(await journal('POST', 'jobs/77/files/batch/uploadUrls')).toHaveLength(0);
    });
  });

  describe('Enhanced Data Collection on iOS', () => {
    const ANSWERS = { root: { id: 'root', type: 'SECTION', fields: [{ id: 'native', type: 'TEXT', value: 'from the native screen' }] }, templateId: 330 };
    const SKETCH = { sketches: [{ id: 's1' }] };

    async function withSession(page: Page) {
      await page.evaluate(
        async ({ answers, sketch }) => {
          const plugin = window.tessalDevice!.standIns.get<{ createSession(o: unknown): Promise<unknown> }>('TessalTemplatePlugin');
          await plugin.createSession({ identifier: '5101', createSession: { templateData: answers, templateDataJSON: JSON.stringify(answers), tessalSketchDataJSON: JSON.stringify(sketch) } });
        },
        { answers: ANSWERS, sketch: SKETCH },
      );
    }

    async function switchOff(page: Page) {
      await entry(page, 'Settings').click();
      const toggle = page.locator('app-local-settings [data-testid=toggle-enhanced-data-collection]');
      await toggle.click();
      await page.locator('ion-modal app-disable-enhanced-collection-reason-modal').waitFor();
      return toggle;
    }

    const modal = (page: Page) => page.locator('ion-modal app-disable-enhanced-collection-reason-modal');
    const reasonField = (page: Page) => modal(page).locator('[data-testid=disable-reason] textarea');
    const disableOff = (page: Page) => modal(page).locator('[data-testid=disable-submit]').evaluate((el) => el.hasAttribute('disabled') || el.classList.contains('button-disabled'));
    const stored = (page: Page) => page.evaluate(async () => {
      const s = await window.tessalDebug!.settings.getCurrentUserLocalSettings();
      return { on: s.nativeDataCollectionEnabled, reason: s.nativeDataCollectionDisableReason };
    });
    const sessions = (page: Page) => page.evaluate(async () => (await window.tessalDebug!.dataCollectionPlugin.listSessions()).map((s) => s.identifier));

    it('asks for ten characters, and "Cancel" leaves the switch on with nothing stored or sent', async () => {
      const { page } = await onMoreTab(browser, 'ios');
      const toggle = await switchOff(page);
      await reasonField(page).fill('123456789');
      await modal(page).locator('[data-testid=disable-submit]').click();
      await modal(page).locator('[data-testid=disable-reason-error]', { hasText: 'Oops, that is very short. Could you explain in more detail?' }).waitFor();
      await expect.poll(() => disableOff(page)).toBe(true);
      await reasonField(page).fill('1234567890');
      await expect.poll(() => disableOff(page)).toBe(false);
      const devices = (await journal('PUT', 'sessions/device')).length;
      await modal(page).locator('[data-testid=disable-cancel]').click();
      await modal(page).waitFor({ state: 'detached' });
      await expect.poll(() => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
      expect(await stored(page)).toEqual({ on: true, reason: null });
      expect((await journal('PUT', 'sessions/device')).length).toBe(devices);
    });

    it('ten blanks switch it off: the session\'s answers and sketch go into the job\'s document and the session goes', async () => {
      const { page } = await onMoreTab(browser, 'ios');
      await withSession(page);
      await switchOff(page);
      await reasonField(page).fill(' '.repeat(10));
      await modal(page).locator('[data-testid=disable-submit]').click();
      await modal(page).waitFor({ state: 'detached' });
      await expect.poll(() => stored(page)).toEqual({ on: false, reason: ' '.repeat(10) });
      expect(await sessions(page)).toEqual([]);
      const document = await page.evaluate(async () => {
        const entity = await window.tessalDebug!.jobData.getJobDataEntity(5101);
        return { data: JSON.stringify(entity?.data), sketch: entity?.tessalSketchData };
      });
      expect(document.data).toContain('from the native screen');
      expect(document.sketch).toEqual(SKETCH);
    });

    it('a session that cannot be moved keeps the setting on, the switch on and the session, with the alert', async () => {
      const { page } = await onMoreTab(browser, 'ios');
      await withSession(page);
      await page.evaluate(() => window.tessalDevice!.standIns.script('TessalTemplatePlugin', 'deleteSession', { error: { message: 'session store locked' } }));
      const toggle = await switchOff(page);
      await reasonField(page).fill('it keeps crashing on photos');
      await modal(page).locator('[data-testid=disable-submit]').click();
      await page.locator('ion-alert', { hasText: 'Some jobs could not be moved out of Enhanced Data Collection, so it stays on. Please try again.' }).waitFor();
      expect(await page.locator('ion-alert .alert-title').innerText()).toBe('Enhanced Data Collection');
      await expect.poll(() => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
      expect(await stored(page)).toEqual({ on: true, reason: null });
      expect(await sessions(page)).toEqual(['5101']);
    });
  });

  it('Log Out asks nothing and lands on the sign-in screen', async () => {
    const { page } = await onMoreTab(browser, 'android');
    await page.locator('[data-testid=logout]').click();
    await waitForPath(page, '/account/login');
  });

  it('a push registration that cannot be removed keeps the inspector signed in, and the alert says so', async () => {
    const { page, console: lines } = await onMoreTab(browser, 'android');
    await page.evaluate(() => window.tessalDevice!.standIns.script('VelmoraPushNotificationsPlugin', 'unregister', { error: { message: 'push service unreachable' }, times: 1 }));
    await page.locator('[data-testid=logout]').click();
    const alert = page.locator('ion-alert', { hasText: 'Log Out Failed' });
    await alert.waitFor();
    expect(await alert.locator('.alert-message').innerText()).toContain('push service unreachable');
    expect(lines.some((line) => line.startsWith('error: ') && line.includes('MorePage: Failed to logout'))).toBe(true);
    expect(await journal('DELETE', 'users/session')).toEqual([]);
    await alert.locator('button', { hasText: 'OK' }).click();
    expect(new URL(page.url()).pathname).toBe('/tabs/more');
  });
});
