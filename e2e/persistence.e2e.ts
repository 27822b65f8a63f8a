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

/** What the page's durable storage holds for a database: the journal position of its snapshot (0 without one) and its journal's positions. */
function durableState(page: Page, name: string): Promise<{ snapshotSeq: number; journal: number[] }> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('tessal-device-sqlite');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction(['snapshots', 'journal'], 'readonly');
          const snapshot = tx.objectStore('snapshots').get(name);
          const journal = tx.objectStore('journal').getAllKeys(IDBKeyRange.bound([name, 0], [name, Number.MAX_SAFE_INTEGER]));
          tx.oncomplete = () => {
            db.close();
            resolve({ snapshotSeq: (snapshot.result as { seq?: number } | undefined)?.seq ?? 0, journal: (journal.result as Array<[string, number]>).map((key) => key[1]) });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    name,
  );
}

/** The app's relational database in device mode. */
const DATABASE = 'quenlo';
/** Small rows written one by one: more than the journal entries the stand-in keeps before it folds them. */
const ROWS = 1100;
/** The characters of "row 1" to "row 1100". */
const ROW_TEXT_CHARS = Array.from({ length: ROWS }, (_, i) => `row ${i + 1}`.length).reduce((a, b) => a + b, 0);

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

  it('device mode folds its journal into snapshots, after a thousand writes and at a start that replayed a long one, and loses no row', async () => {
    const { page, context } = await openAppDatabases(browser, 'android');
    const start = await durableState(page, DATABASE);
    await sql(page, 'CREATE TABLE e2e_fold (id INTEGER PRIMARY KEY, v TEXT)');
    // One committed write each, until the journal is folded while the app runs.
    const written = await page.evaluate(async (rows) => {
      const query = (window as unknown as { query: QueryHook }).query;
      for (let id = 1; id <= rows; id++) {
        await new Promise((resolve, reject) => query('INSERT INTO e2e_fold (id, v) VALUES (?, ?)', [id, `row ${id}`], resolve).catch(reject));
      }
      return rows;
    }, ROWS);
    expect(written).toBe(ROWS);
    const running = await durableState(page, DATABASE);
    expect(running.snapshotSeq).toBeGreaterThan(start.snapshotSeq);
    expect(running.journal.every((seq) => seq > running.snapshotSeq)).toBe(true);
    // Over a megabyte of journal: the next opening replays it and folds it into a snapshot.
    await sql(page, 'INSERT INTO e2e_fold (id, v) VALUES (?, ?)', [ROWS + 1, 'x'.repeat(1_200_000)]);
    const before = await durableState(page, DATABASE);

    await reload(page);
    const folded = await durableState(page, DATABASE);
    expect(folded.snapshotSeq).toBe(Math.max(...before.journal));
    expect(folded.journal).toEqual([]);
    await sql(page, 'INSERT INTO e2e_fold (id, v) VALUES (?, ?)', [ROWS + 2, 'after the fold']);

    // This opening reads the snapshot and the one entry after it.
    await reload(page);
    expect((await durableState(page, DATABASE)).journal).toEqual([folded.snapshotSeq + 1]);
    expect(await sql(page, 'SELECT COUNT(*) AS n, SUM(length(v)) AS chars FROM e2e_fold')).toEqual([{ n: ROWS + 2, chars: 1_200_000 + 'after the fold'.length + ROW_TEXT_CHARS }]);
    expect(await sql(page, 'SELECT id, v FROM e2e_fold WHERE id IN (1, ?, ?) ORDER BY id', [ROWS, ROWS + 2])).toEqual([
      { id: 1, v: 'row 1' },
      { id: ROWS, v: `row ${ROWS}` },
      { id: ROWS + 2, v: 'after the fold' },
    ]);
    // The app's own rows came through the fold as well.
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
