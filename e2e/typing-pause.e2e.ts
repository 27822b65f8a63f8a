import { VALUE_FIELDS_PAGE_ID, VALUE_FIELDS_PAGE_TITLE } from '../data-collection/src/testing/fixtures/value-fields-page';
import { openApp, useBrowser, waitForPath } from './support/app';
import { openThroughRouter, pageAddress, pauseClock, recordWrites, signedInOnPhone, storedNode, topPage, unsettledWrites, writes } from './support/data-collection';

const REMARKS = `->${VALUE_FIELDS_PAGE_ID}->remarks`;

describe('typing on a data-collection page when the app is paused', () => {
  const browser = useBrowser();

  it('a text typed just before the app pauses is stored at once and found after the app is killed and started again', async () => {
    const { context, page } = await signedInOnPhone(browser, { clock: true });
    await recordWrites(page);
    await openThroughRouter(page, pageAddress(`->${VALUE_FIELDS_PAGE_ID}`, VALUE_FIELDS_PAGE_TITLE));
    const shown = topPage(page);
    await expect.poll(() => shown.locator('ion-title').textContent()).toBe(VALUE_FIELDS_PAGE_TITLE);
    const box = shown.locator('app-text-field').filter({ has: page.locator('app-field-title', { hasText: 'Remarks' }) }).locator('textarea');
    await box.waitFor();
    // The page's clock stands still from here: the 500 ms wait after typing never ends by itself.
    await pauseClock(page);
    await box.click();
    await box.pressSequentially('Gutter hangs loose');
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    await expect.poll(() => writes(page, REMARKS).then((list) => list.map(({ node }) => node?.['value']))).toEqual(['Gutter hangs loose']);
    // Killed only once the save has finished, with the clock still stopped: no timer was needed for it.
    await expect.poll(() => unsettledWrites(page)).toBe(0);
    await page.close();

    const restarted = await openApp(browser, 'android', { context });
    await waitForPath(restarted.page, '/tabs/jobs');
    await restarted.page.waitForFunction(() => window.tessalDebug?.engine !== undefined, undefined, { timeout: 20_000 });
    await expect.poll(() => storedNode(restarted.page, REMARKS).then((node) => node?.['value']), { timeout: 10_000 }).toBe('Gutter hangs loose');
    await context.close();
  });
});
