import type { FrameLocator, Page } from 'playwright-core';
import type { CameraJournalEntry, CameraSettings, SimProject } from '../../test-server/camera/camera-simulator';
import { control } from './app';

/** The test server's 360 camera simulator, where device mode sends the app's camera requests. */
export const camera = {
  async set(settings: Partial<CameraSettings>): Promise<void> {
    await control('POST', 'camera', settings);
  },
  async setTree(projects: Array<{ name: string; floors?: Array<{ name: string; gradeHint?: string; extWallThickness?: number; scans?: string[] }> }>): Promise<void> {
    await control('PUT', 'camera/tree', { projects });
  },
  async tree(): Promise<{ projects: SimProject[]; active: { project: string | null; floor: string | null; scan: string | null } }> {
    return (await control('GET', 'camera/tree')) as never;
  },
  /** The floor's scan names. */
  async scans(project: string, floor: string): Promise<string[]> {
    const { projects } = await camera.tree();
    return projects.find((each) => each.name === project)?.floors.find((each) => each.name === floor)?.scans.map((scan) => scan.name) ?? [];
  },
  async journal(): Promise<CameraJournalEntry[]> {
    return (await control('GET', 'camera/journal')) as CameraJournalEntry[];
  },
  /** The posted commands, in arrival order. */
  async commands(): Promise<Array<Record<string, unknown>>> {
    return (await camera.journal()).map((entry) => entry.body as Record<string, unknown>);
  },
  async clearJournal(): Promise<void> {
    await control('DELETE', 'camera/journal');
  },
};

/** Commands other than the status poll's. */
export const withoutPolls = (commands: Array<Record<string, unknown>>) => commands.filter((body) => body['cmd'] !== 'getHeartbeat' && body['cmd'] !== 'getSysinfo');

/** The camera's web interface in the in-app browser window over the app. */
export const cameraWindow = (page: Page): FrameLocator => page.frameLocator('.in-app-browser .in-app-browser-frame');

export const cameraWindowCount = (page: Page) => page.locator('.in-app-browser').count();

/** The messages the window's current page received, as JSON texts. */
export const cameraPageLog = (page: Page) => cameraWindow(page).locator('#message-log li').allTextContents();

/** The inspector closes the window with its toolbar button. */
export async function closeCameraWindow(page: Page): Promise<void> {
  await page.locator('.in-app-browser .in-app-browser-close').click();
  await page.locator('.in-app-browser').waitFor({ state: 'detached' });
}
