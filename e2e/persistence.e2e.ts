import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serverUrl, testServer } from './support/app';

type QueryHook = (sql: string, params: unknown[], callback: (rows: unknown) => void) => Promise<void>;
type SqlitePlugin = Record<string, (options: Record<string, unknown>) => Promise<{ values?: unknown[] }>>;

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

/** Waits for the relational database to be open: its console hook `query` is installed then. */
async function databaseOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { query?: unknown }).query === 'function', undefined, { timeout: 20_000 });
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

/** The document store's table of a kind, written and read through the phone's SQLite plugin (its stand-in here). */
function documents(page: Page, action: 'write' | 'read'): Promise<unknown> {
  return page.evaluate(async (action) => {
    const plugin = window.tessalDevice!.standIns.get<SqlitePlugin>('CapacitorSQLite');
    const database = 'persistentStorage';
    await plugin['createConnection']({ database, readonly: false });
    await plugin['open']({ database, readonly: false });
    if (action === 'write') {
      await plugin['execute']({ database, statements: 'CREATE TABLE IF NOT EXISTS "e2eJob" (id TEXT PRIMARY KEY NOT NULL, updated_at TEXT, data TEXT, is_locally_edited INTEGER DEFAULT 1)', transaction: true });
      await plugin['run']({
        database,
        statement: 'INSERT OR REPLACE INTO "e2eJob" ("id", "updated_at", "data", "is_locally_edited") VALUES (?, ?, ?, ?)',
        values: ['42', null, JSON.stringify({ id: 42, claimNumber: 'CLM-42' }), 1],
        transaction: false,
      });
      return null;
    }
    const tables = await plugin['query']({ database, statement: "SELECT name FROM sqlite_master WHERE name = 'e2eJob'", values: [] });
    if (!tables.values?.length) return [];
    return (await plugin['query']({ database, statement: 'SELECT id, data FROM "e2eJob"', values: [] })).values;
  }, action);
}

const SETTINGS_ROW = 'INSERT INTO local_settings (user_id, use_velmora_camera_plugin, use_background_uploader, animations_enabled, upload_optimizer, native_data_collection_enabled, direct_to_consumer_v2) VALUES (?, 1, 0, 1, 1, 1, 1)';

describe('local data across a reload of the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  beforeEach(() => testServer.reset());

  it('device mode keeps a stored document and a settings row, as a phone keeps them across a restart', async () => {
    const { page, context } = await openAppDatabases(browser, 'android');
    await sql(page, SETTINGS_ROW, [4242]);
    await documents(page, 'write');

    // Reload at once, right after the writes resolved.
    await reload(page);
    expect(await sql(page, 'SELECT user_id, use_velmora_camera_plugin FROM local_settings WHERE user_id = ?', [4242])).toEqual([{ user_id: 4242, use_velmora_camera_plugin: 1 }]);
    expect(await documents(page, 'read')).toEqual([{ id: '42', data: JSON.stringify({ id: 42, claimNumber: 'CLM-42' }) }]);
    // The migrations ran once, at the first start.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM migrations')).toEqual([{ n: 46 }]);
    await context.close();
  });

  it('desktop mode starts every page load with empty in-memory databases', async () => {
    const { page, context } = await openAppDatabases(browser, 'desktop');
    await sql(page, SETTINGS_ROW, [4242]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM local_settings')).toEqual([{ n: 1 }]);

    await reload(page);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM local_settings')).toEqual([{ n: 0 }]);
    expect(await page.evaluate(() => Boolean(window.tessalDevice))).toBe(false);
    // Nothing of either database reached the page's durable storage.
    const stored = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(stored).not.toContain('tessal-device-sqlite');
    await context.close();
  });
});
