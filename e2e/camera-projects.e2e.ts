import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { CameraSimulator } from '../test-server/camera/camera-simulator';
import { control, serverUrl, useBrowser } from './support/app';
import { camera } from './support/camera';
import { openThroughRouter, signedInOnPhone } from './support/data-collection';

const JOB = 5101;
const calls = (page: Page, plugin: string, method: string) =>
  page.evaluate(([p, m]) => window.tessalDevice!.standIns.calls(p, m).map((call) => call.args[0] as Record<string, unknown>), [plugin, method] as const);
const script = (page: Page, plugin: string, method: string, given: unknown) =>
  page.evaluate(([p, m, s]) => window.tessalDevice!.standIns.script(p, m, s as never), [plugin, method, given] as const);
const storedFiles = (page: Page) =>
  page.evaluate(() => window.tessalDevice!.standIns.get<{ inventory(): Promise<Array<{ nativeURL: string; isFile: boolean; size: number }>> }>('File').inventory());

describe('the 360 camera\'s projects and firmware', () => {
  const browser = useBrowser();

  it('exports a structure with heartbeats to "complete" and downloads its archive into the job\'s folder, the third fetch after two failures', async () => {
    await camera.setTree([{ name: `${JOB} - Unit #2`, floors: [{ name: '1st Floor', scans: ['1 - Kitchen'] }] }]);
    await camera.set({
      exportSteps: [
        { status: 'pending', progress: 0.25 },
        { status: 'pending', progress: 0.5 },
        { status: 'complete', progress: 1 },
      ],
      archive: { size: 200_000, contentLength: true, failTimes: 2 },
    });
    const { context, page, requests } = await signedInOnPhone(browser);
    // The first command's firmware check asks its own heartbeat: over before the export, each step goes to the export's polls.
    await page.evaluate(() => window.tessalDebug!.camera.listProjects());
    await expect.poll(async () => (await camera.commands()).some((body) => body['cmd'] === 'getHeartbeat')).toBe(true);
    const events = await page.evaluate(
      (job) =>
        new Promise<unknown[]>((resolve, reject) => {
          const seen: unknown[] = [];
          window.tessalDebug!.iGuide.exportAndDownload(job, 'Unit #2', 'archive-1').subscribe({ next: (event) => seen.push(event), error: reject, complete: () => resolve(seen) });
        }),
      JOB,
    );
    expect(events.slice(0, 4)).toEqual([
      { type: 'exporting', structure: 'Unit #2', progress: 0.25 },
      { type: 'exporting', structure: 'Unit #2', progress: 0.5 },
      { type: 'exporting', structure: 'Unit #2', progress: 1 },
      { type: 'downloading', structure: 'Unit #2', progress: 0 },
    ]);
    expect(events.at(-1)).toEqual({ type: 'downloading', structure: 'Unit #2', progress: 1 });
    expect((await camera.commands()).filter((body) => body['cmd'] === 'startStitchExport')).toEqual([{ cmd: 'startStitchExport', project: `${JOB} - Unit #2` }]);
    const fetched = requests.filter((url) => url.includes('/camera/flash/'));
    expect(fetched).toHaveLength(3);
    expect(new Set(fetched.map((url) => new URL(url).pathname))).toEqual(new Set([`/camera/flash/${JOB}%20-%20Unit%20%232/_Export/${JOB}%20-%20Unit%20%232.stitch.tar`]));
    const archive = (await storedFiles(page)).find((entry) => entry.nativeURL.endsWith(`/iGuideProjects/${JOB}/archive-1`));
    expect(archive).toMatchObject({ isFile: true, size: 200_000 });
    await context.close();
  });

  it('an archive larger than a piece of the file store is kept across a reload, byte for byte, and its replacement leaves no stale pieces', async () => {
    const project = `${JOB} - Main House`;
    const size = 20_000_000;
    await camera.setTree([{ name: project }]);
    await camera.set({ archive: { size, contentLength: false, failTimes: 0 } });
    const { context, page } = await signedInOnPhone(browser);
    const download = () =>
      page.evaluate(
        ({ job, project }) => window.tessalDebug!.files.dataDirectoryDownloadFile(window.tessalDebug!.iGuide.iGuideExportFileURI(project), ['iGuideProjects', String(job), 'kept']).then(() => undefined),
        { job: JOB, project },
      );
    /** The pieces IndexedDB holds for streamed files, by write. */
    const storedPieces = () =>
      page.evaluate(
        () =>
          new Promise<number[]>((resolve, reject) => {
            const open = indexedDB.open('tessal-device-files');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const keys = open.result.transaction('pieces').objectStore('pieces').getAllKeys();
              keys.onsuccess = () => {
                const perWrite = new Map<string, number>();
                for (const [id] of keys.result as Array<[string, number]>) perWrite.set(id, (perWrite.get(id) ?? 0) + 1);
                open.result.close();
                resolve([...perWrite.values()]);
              };
            };
          }),
      );
    const sha256 = () =>
      page.evaluate(async (job) => {
        const url = `${window.tessalDebug!.files.dataDirectory}iGuideProjects/${job}/kept`;
        const fs = window.tessalDevice!.standIns.get<{ readFile(o: { path: string }): Promise<{ data: string }> }>('Filesystem');
        const { data } = await fs.readFile({ path: url });
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', Uint8Array.from(atob(data), (c) => c.charCodeAt(0))));
        return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
      }, JOB);
    const simulator = new CameraSimulator();
    simulator.settings.archive.size = size;
    const served = createHash('sha256').update(simulator.archiveOf(project)).digest('hex');

    await download();
    await download();
    expect(await storedPieces()).toEqual([3]);
    await page.reload();
    // The debug handle's file service answers once the stored data is open again.
    await page.waitForFunction(() => {
      try {
        return !!window.tessalDebug?.files;
      } catch {
        return false;
      }
    });
    expect(await sha256()).toBe(served);
    expect((await storedFiles(page)).find((entry) => entry.nativeURL.endsWith(`/iGuideProjects/${JOB}/kept`))).toMatchObject({ isFile: true, size });
    await context.close();
  });

  it('an export "error" fails naming the failed scans and fetches nothing', async () => {
    await camera.setTree([{ name: `${JOB} - Main House` }]);
    await camera.set({ exportSteps: [{ status: 'error', failedScans: ['3', '4'] }] });
    const { context, page, requests } = await signedInOnPhone(browser);
    const failure = await page.evaluate(
      (job) =>
        new Promise<string>((resolve) => {
          window.tessalDebug!.iGuide.exportAndDownload(job, 'Main House', 'archive-2').subscribe({ error: (error: Error) => resolve(error.message), complete: () => resolve('completed') });
        }),
      JOB,
    );
    expect(failure).toBe('Stitch export failed, scans that failed to export: 3,4');
    expect(requests.filter((url) => url.includes('/camera/flash/'))).toEqual([]);
    await context.close();
  });

  it('a camera behind the server is offered the update; "Update" downloads, uploads the server\'s bytes once and applies them', async () => {
    await camera.set({ replies: { getSysinfo: { firmwareVersion: '2.7.0', camera: { firmwareVersion: '1.4.0' }, retCode: 0 } } });
    const { context, page } = await signedInOnPhone(browser);
    await script(page, 'Dialogs', 'confirm', { result: { buttonIndex: 2 }, times: 1 });
    await page.evaluate(() => window.tessalDebug!.camera.listProjects());
    await expect.poll(() => calls(page, 'Dialogs', 'alert').then((list) => list.map((options) => options['title'])), { timeout: 20_000 }).toEqual(['Vantor 360 Restarting']);
    expect((await calls(page, 'Dialogs', 'confirm'))[0]['title']).toBe('Vantor 360 Update Available');
    const commands = await camera.commands();
    expect(commands.filter((body) => body['cmd'] === 'updateFirmware')).toEqual([{ cmd: 'updateFirmware', from: 'ram' }]);
    const served = ((await control('GET', 'storage')) as Array<{ key: string; sha256: string; size: number }>).find((object) => object.key.startsWith('firmware/'))!;
    expect(await camera_stored()).toEqual([{ path: 'store/fw6_update.7z', part: 'fw6_update.7z', size: served.size, sha256: served.sha256 }]);
    expect((await storedFiles(page)).some((entry) => entry.isFile && entry.nativeURL.endsWith('/iguide/firmware'))).toBe(true);
    await context.close();
  });

  it('calibration plays the camera\'s video from the simulator in device mode, "Calibrate" starts it and a failed finish shows the camera\'s words', async () => {
    await camera.set({ replies: { finishImuCalibration: { code: 'failed', errorMsg: 'Rotate again' } } });
    const { context, page } = await signedInOnPhone(browser);
    await openThroughRouter(page, '/tabs/more/calibrateVantor360');
    const screen = page.locator('app-calibrate-vantor-camera');
    await screen.locator('.calibrate-button').click();
    await expect.poll(async () => (await camera.commands()).map((body) => body['cmd'])).toContain('startImuCalibration');
    // The browser cannot reach the camera's own address: device mode loads the simulator's video in its place.
    expect(await screen.locator('video source').getAttribute('src')).toBe(`${serverUrl()}/camera/howto-calibrate-compass.mp4`);
    await screen.locator('.finish-button').click();
    await expect.poll(() => calls(page, 'Dialogs', 'alert')).toEqual([{ title: 'Error Calibrating', message: 'Rotate again' }]);
    await screen.locator('.calibrate-button').waitFor();
    await context.close();
  });
});

async function camera_stored(): Promise<unknown[]> {
  return (await control('GET', 'camera/stored')) as unknown[];
}

