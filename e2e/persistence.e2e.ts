import type { Browser, Page } from 'playwright-core';
import { serverUrl, useBrowser } from './support/app';

type QueryHook = (sql: string, params: unknown[], callback: (rows: unknown) => void) => Promise<void>;

/**
 * Opens the app in a fresh context and waits only for the databases: the rest of
 * the start-up is not what these tests look at.
 */
async function openAppDatabases(browser: Browser, mode: 'android' | 'desktop') {
  const context = await browser.newContext({ viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${serverUrl()}/?device=${mode}`);
  await databaseOpen(page);
  return { context, page };
}

/** A reload of the page; the mode chosen at the first load is remembered. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await databaseOpen(page);
}

/**
 * Waits for the relational database to be open (its console hook `query` is
 * installed then) and for the debug handle, set once the first screen shows.
 */
async function databaseOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { query?: unknown }).query === 'function', undefined, { timeout: 20_000 });
  await page.waitForFunction(() => window.tessalDebug !== undefined, undefined, { timeout: 20_000 });
}

function sql(page: Page, statement: string, params: unknown[] = []): Promise<unknown> {
  return page.evaluate(
    ([statement, params]) =>
      new Promise((resolve, reject) => {
        const query = (window as unknown as { query: QueryHook }).query;
        query(statement as string, params as unknown[], resolve).catch(reject);
      }),
    [statement, params] as const,
  );
}

/** A document of a kind of its own, saved and read through the app's own document store. */
function documents(page: Page, action: 'write' | 'read'): Promise<unknown> {
  return page.evaluate(async (action) => {
    // One store object per page, as a service holds it: a desktop store lives in its object.
    const holder = window as unknown as { e2eStore?: ReturnType<typeof make> };
    const make = () => window.tessalDebug!.documents.kind<{ id: number; claimNumber: string }>('e2eDocument');
    const jobs = (holder.e2eStore ??= make());
    if (action === 'write') {
      await jobs.save({ id: 424242, claimNumber: 'CLM-424242' });
      return null;
    }
    return jobs.get('424242').then(
      (job) => job,
      () => null,
    );
  }, action);
}

const SETTINGS_ROW = 'INSERT INTO local_settings (user_id, use_velmora_camera_plugin, use_background_uploader, animations_enabled, upload_optimizer, native_data_collection_enabled, direct_to_consumer_v2) VALUES (?, 1, 0, 1, 1, 1, 1)';

describe('local data across a reload of the page', () => {
  const browser = useBrowser();

  it('device mode keeps a stored document and a settings row, as a phone keeps them across a restart', async () => {
    const { page, context } = await openAppDatabases(browser, 'android');
    await sql(page, SETTINGS_ROW, [4242]);
    await documents(page, 'write');

    // Reload at once, right after the writes resolved.
    await reload(page);
    expect(await sql(page, 'SELECT user_id, use_velmora_camera_plugin FROM local_settings WHERE user_id = ?', [4242])).toEqual([{ user_id: 4242, use_velmora_camera_plugin: 1 }]);
    expect(await documents(page, 'read')).toEqual(expect.objectContaining({ id: 424242, claimNumber: 'CLM-424242' }));
    // The migrations ran once, at the first start.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM migrations')).toEqual([{ n: 46 }]);
    await context.close();
  });

  it('desktop mode starts every page load with empty in-memory databases', async () => {
    const { page, context } = await openAppDatabases(browser, 'desktop');
    await sql(page, SETTINGS_ROW, [4242]);
    await documents(page, 'write');
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM local_settings')).toEqual([{ n: 1 }]);
    expect(await documents(page, 'read')).toEqual(expect.objectContaining({ id: 424242 }));

    await reload(page);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM local_settings')).toEqual([{ n: 0 }]);
    expect(await documents(page, 'read')).toBeNull();
    expect(await page.evaluate(() => Boolean(window.tessalDevice))).toBe(false);
    // Nothing of either database reached the page's durable storage.
    const stored = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(stored).not.toContain('tessal-device-sqlite');
    await context.close();
  });
});
