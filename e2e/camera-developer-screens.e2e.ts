import type { Page } from 'playwright-core';
import { useBrowser } from './support/app';
import { camera, cameraPageLog, cameraWindow } from './support/camera';
import { openThroughRouter, signedInOnPhone } from './support/data-collection';

const calls = (page: Page, plugin: string, method: string) =>
  page.evaluate(([p, m]) => window.tessalDevice!.standIns.calls(p, m).map((call) => call.args[0] as Record<string, unknown>), [plugin, method] as const);
/**
 * How long a screen may take to show what camera round trips bring (a wake-up
 * and a command or two): a second, as a poll waits by default, is too short
 * once other browsers keep the machine busy.
 */
const CAMERA_ROUND_TRIPS = { timeout: 15_000 };
const logged = (lines: string[], text: string) => lines.some((line) => line.includes(text));
const storedFiles = (page: Page) =>
  page.evaluate(() => window.tessalDevice!.standIns.get<{ inventory(): Promise<Array<{ nativeURL: string; isFile: boolean; size: number }>> }>('File').inventory());

describe('the developer camera screens', () => {
  const browser = useBrowser();

  it('the stress test opens the photo screen three times at quality 50 and cancels each', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await openThroughRouter(page, '/tabs/more/testingTools/cameraOpenCloseTesting');
    const screen = page.locator('app-camera-open-close-testing');
    await screen.locator('.iterations input').fill('3');
    await screen.locator('.launch').click();
    await expect.poll(() => calls(page, 'VelmoraPhotoPlugin', 'cancel').then((list) => list.length), { timeout: 15_000 }).toBe(3);
    expect(await calls(page, 'VelmoraPhotoPlugin', 'getPhoto')).toEqual([
      { sourceType: 'camera', quality: 50 },
      { sourceType: 'camera', quality: 50 },
      { sourceType: 'camera', quality: 50 },
    ]);
    await context.close();
  });

  it('the tests screen says " Not Connected " until a heartbeat, shows a raw "getSysinfo" answer, and lists the projects', async () => {
    await camera.set({ disconnected: true });
    await camera.setTree([{ name: 'test - Main', floors: [{ name: 'Basement', scans: ['1'] }] }]);
    const { context, page, console: lines } = await signedInOnPhone(browser);
    await openThroughRouter(page, '/tabs/more/testingTools/iGuideTests');
    const screen = page.locator('app-iguide-tests');
    // The first heartbeat has failed before the camera comes back, so what shows is what a failure leaves.
    await expect.poll(() => logged(lines, 'IGuideTestsComponent: heartbeat failed'), CAMERA_ROUND_TRIPS).toBe(true);
    expect(await screen.locator('.not-connected').textContent()).toBe(' Not Connected ');
    await camera.set({ disconnected: false });
    await screen.locator('.run-sysinfo').click();
    await expect.poll(() => screen.locator('.command-response h3').textContent(), CAMERA_ROUND_TRIPS).toBe('Command Response');
    expect(await screen.locator('.command-response pre').textContent()).toContain('"status": 200');
    await page.goBack();
    // The address changes at once; a second address before the router has shown the Jobs tab would be dropped as the one it is leaving.
    await page.locator('app-jobs-tab').waitFor({ state: 'visible' });
    await openThroughRouter(page, '/tabs/more/testingTools/iGuideTests');
    await expect.poll(() => page.locator('app-iguide-tests .camera-status').count(), CAMERA_ROUND_TRIPS).toBe(1);
    await expect.poll(() => page.locator('app-iguide-tests .projects ion-label').allTextContents(), CAMERA_ROUND_TRIPS).toEqual(['test - Main']);
    await context.close();
  });

  it('" Download " stores the archive as iGuideProjects/test/<project> and refuses "../x"; a placed tag is announced with its id', async () => {
    await camera.setTree([{ name: 'Demo', floors: [{ name: 'Basement', scans: ['1'] }] }, { name: '../x' }]);
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openThroughRouter(page, '/tabs/more/testingTools/iGuideTests/Demo');
    const project = page.locator('app-iguide-project');
    await expect.poll(() => project.locator('.floors ion-label').allTextContents(), CAMERA_ROUND_TRIPS).toEqual(['Basement']);
    await project.locator('.download').click();
    await expect.poll(async () => (await storedFiles(page)).some((entry) => entry.isFile && entry.nativeURL.endsWith('/iGuideProjects/test/Demo')), CAMERA_ROUND_TRIPS).toBe(true);

    await openThroughRouter(page, `/tabs/more/testingTools/iGuideTests/${encodeURIComponent('../x')}`);
    // Its own page, not the Demo page still shown while it comes in.
    const unsafe = page.locator('app-iguide-project', { has: page.locator('ion-title', { hasText: 'Project: ../x' }) });
    await unsafe.locator('.download').click();
    await expect.poll(() => logged(lines, 'IGuideProjectComponent: download failed'), CAMERA_ROUND_TRIPS).toBe(true);
    expect(lines.filter((line) => line.includes('IGuideProjectComponent: download failed')).every((line) => line.includes('Unsafe path segment refused'))).toBe(true);
    // The project name would have made the file iGuideProjects/x: nothing new is stored.
    const kept = (await storedFiles(page)).filter((entry) => entry.isFile && entry.nativeURL.includes('/iGuideProjects/'));
    expect(kept.map((entry) => entry.nativeURL.split('/iGuideProjects/')[1])).toEqual(['test/Demo']);

    await camera.set({ nextTagId: 'tag-77' });
    await openThroughRouter(page, '/tabs/more/testingTools/iGuideTests/Demo/Basement');
    const floor = page.locator('app-iguide-floor');
    await expect.poll(() => floor.locator('.scans ion-label').allTextContents(), CAMERA_ROUND_TRIPS).toEqual(['1']);
    await floor.locator('.add-tag').click();
    await expect.poll(() => cameraPageLog(page), CAMERA_ROUND_TRIPS).toEqual(['{"type":"startTagPlacement"}']);
    await cameraWindow(page).locator('#place-tag').click();
    await expect.poll(() => dialogs, CAMERA_ROUND_TRIPS).toEqual(['Tag created: tag-77']);
    await context.close();
  });

  it('a release lists no test firmware: the firmware sheet offers only "Cancel" and nothing reaches the camera', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await openThroughRouter(page, '/tabs/more/testingTools/iGuideTests');
    await page.locator('app-iguide-tests .apply-firmware').click();
    const sheet = page.locator('ion-action-sheet');
    await expect.poll(() => sheet.locator('.action-sheet-sub-title').textContent()).toBe('Example subheader');
    expect(await sheet.locator('button').allTextContents()).toEqual(['Cancel']);
    await sheet.locator('button', { hasText: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect((await camera.commands()).filter((body) => body['cmd'] === 'updateFirmware')).toEqual([]);
    await context.close();
  });
});
