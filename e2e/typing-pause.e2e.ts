import type { Locator } from 'playwright-core';
import { VALUE_FIELDS_PAGE_ID, VALUE_FIELDS_PAGE_TITLE } from '../data-collection/src/testing/fixtures/value-fields-page';
import { openApp, useBrowser, waitForPath } from './support/app';
import { openThroughRouter, pageAddress, pauseClock, recordWrites, signedInOnPhone, storedNode, topPage, unsettledWrites, writes } from './support/data-collection';

const REMARKS = `->${VALUE_FIELDS_PAGE_ID}->remarks`;
const remarksBox = (shown: Locator) => shown.locator('app-text-field').filter({ has: shown.page().locator('app-field-title', { hasText: 'Remarks' }) }).locator('textarea');

describe('typing on a data-collection page when the app is paused', () => {
  const browser = useBrowser();

  it('a text typed just before the app pauses is stored at once and found after the app is killed and started again', async () => {
    const { context, page } = await signedInOnPhone(browser, { clock: true });
    await recordWrites(page);
    await openThroughRouter(page, pageAddress(`->${VALUE_FIELDS_PAGE_ID}`, VALUE_FIELDS_PAGE_TITLE));
    const shown = topPage(page);
    await expect.poll(() => shown.locator('ion-title').textContent()).toBe(VALUE_FIELDS_PAGE_TITLE);
    const box = remarksBox(shown);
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

  it('a text typed just before the page is left for the next is stored before it leaves, and the next page reads it', async () => {
    const { page } = await signedInOnPhone(browser, { clock: true, animated: false });
    await recordWrites(page);
    await openThroughRouter(page, pageAddress(`->${VALUE_FIELDS_PAGE_ID}`, VALUE_FIELDS_PAGE_TITLE));
    const first = topPage(page);
    await expect.poll(() => first.locator('ion-title').textContent()).toBe(VALUE_FIELDS_PAGE_TITLE);
    await remarksBox(first).waitFor();
    // The page's clock stands still from here: the 500 ms wait after typing never ends by itself.
    await pauseClock(page);
    await remarksBox(first).click();
    await remarksBox(first).pressSequentially('Gutter hangs loose');
    // The same fields again on the next page of the stack; the first stays below it, so nothing destroys it.
    const next = pageAddress(`->${VALUE_FIELDS_PAGE_ID}`, 'The same fields again');
    await page.evaluate((address) => void window.tessalDebug!.navigation.navigateForward(address), next);
    // Less than the wait after typing: enough for the next page to be made and the first to start leaving.
    await page.clock.runFor(200);
    await expect.poll(() => writes(page, REMARKS).then((list) => list.map(({ node }) => node?.['value']))).toEqual(['Gutter hangs loose']);
    await expect.poll(() => unsettledWrites(page)).toBe(0);
    await page.clock.resume();
    const second = topPage(page);
    await expect.poll(() => second.locator('ion-title').textContent()).toBe('The same fields again');
    await expect.poll(() => remarksBox(second).inputValue()).toBe('Gutter hangs loose');
    expect(await writes(page, REMARKS)).toHaveLength(1);
  });
});
