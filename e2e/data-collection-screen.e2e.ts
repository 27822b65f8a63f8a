import { useBrowser } from './support/app';
import { openThroughRouter, signedInOnPhone } from './support/data-collection';

const SCREEN = '/tabs/jobs/5109/dataCollection';
const screen = 'app-job-data-collection';

describe('the data-collection screen in device mode', () => {
  const browser = useBrowser();

  it('shows its header, the form and "Validate & Upload Photos"; a resume while it is open is blocked; the notes open over it', async () => {
    const { page, console: lines } = await signedInOnPhone(browser, { mode: 'ios' });
    await openThroughRouter(page, SCREEN);
    await page.locator(`${screen} ion-title`, { hasText: 'Data Collection' }).waitFor();
    await page.locator(`${screen} app-data-collection-field`).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator(`${screen} .validate-upload-button`).textContent()).toContain('Validate & Upload Photos');
    expect(await page.locator(`${screen} .notes-button`).count()).toBe(1);

    await page.evaluate(() => {
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
    });
    await expect.poll(() => lines.includes(`log: SyncService: Blocking sync at url: "${SCREEN}"`), { timeout: 20_000 }).toBe(true);

    await page.locator(`${screen} .notes-button`).click();
    await page.locator('app-inspector-notes-modal ion-title', { hasText: 'Inspector Notes' }).waitFor();
    const headings = await page.locator('app-inspector-notes-modal ion-list-header').allTextContents();
    expect(headings.map((h) => h.trim())).toEqual(expect.arrayContaining(['Job Type', 'Carrier', 'Measurement Notes', 'Notes']));
    await page.locator('app-inspector-notes-modal .close-button').click();
    await page.locator('app-inspector-notes-modal').waitFor({ state: 'detached' });
  });
});
