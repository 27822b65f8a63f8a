import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { JournalEntry } from '../test-server/journal';
import {
  FIXTURE_HOUSE_ID,
  FIXTURE_KITCHEN_ID,
  FIXTURE_ROOT_ID,
} from '../data-collection/src/testing/fixtures/inspection-template';
import { crashRouteSaved, jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath, type Mode } from './support/app';

const TEMPLATES = 'jobDataTemplates/activeTemplates';
const PITCH_PATH = 'root->roof->roofPitch';
const pitch = (value: unknown) => ({ id: 'roofPitch', type: 'NUMBER', nid: 3, cid: 'c3', value });

async function newContext(browser: Browser, mode: Mode): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 },
  });
  // No internet here: the maps script fails fast instead of hanging.
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  return context;
}

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;

/** The demo inspector signed in, with the sign-in's synchronisation run and the Jobs tab's refresh after it finished. */
async function signedIn(browser: Browser, mode: Mode) {
  const context = await newContext(browser, mode);
  const opened = await openApp(browser, mode, { context });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  if (mode !== 'desktop') {
    await jobsTabListed(opened.page);
  }
  return opened;
}

/** The rows of the job-data documents, straight from the document store's table. */
function rows(page: Page): Promise<Array<{ id: string; data: string; is_locally_edited: number }>> {
  return page.evaluate(async () => {
    const result = await window.tessalDebug!.documents.kind('jobData').rawSql('select id, data, is_locally_edited from jobData order by id');
    return (result?.rows ?? []) as Array<{ id: string; data: string; is_locally_edited: number }>;
  });
}

const journal = (test: (entry: JournalEntry) => boolean) => testServer.journal().then((entries) => entries.filter(test));
const requests = (method: string, path: string) => journal((e) => e.method === method && e.path === path);

function readPitch(page: Page): Promise<unknown> {
  return page.evaluate((path) => window.tessalDebug!.engine.fieldRepository.getFieldData(41017, path + '.value'), PITCH_PATH);
}

function writePitch(page: Page, value: unknown): Promise<void> {
  return page.evaluate(([path, node]) => window.tessalDebug!.engine.fieldRepository.setFieldData(41017, path as string, node as never), [PITCH_PATH, pitch(value)] as const);
}

describe('data-collection templates on the device', () => {
  const browser = useBrowser();

  it('the sign-in run asks for the active templates after the assignment check and stores them; a resume asks since the newest', async () => {
    const { context, page, console: lines } = await signedIn(browser, 'android');
    const entries = await testServer.journal();
    const assignments = entries.findIndex((e) => e.path === 'users/me/jobs/checkAssignments');
    const templates = entries.findIndex((e) => e.path === TEMPLATES);
    expect(assignments).toBeGreaterThanOrEqual(0);
    expect(templates).toBeGreaterThan(assignments);
    expect(entries[templates].query).toEqual({ includeAll: 'false' });
    expect(lines).toContain('log: JobData: Syncing JobDataTemplates since: 6 months ago OR latest template');
    expect(lines).toContain('log: JobData: fetchJobDataTemplates returned 3 results');

    // Stored: the engine's template store answers without asking the server.
    const version = await page.evaluate(async () => (await window.tessalDebug!.engine.templateRepository.get(41017)).jobTemplate.version);
    expect(version).toBe(32);
    expect(await journal((e) => e.path.startsWith('jobDataTemplates/') && e.path !== TEMPLATES)).toEqual([]);

    // The first resume of a process never paused reloads data on Android.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(2);
    const resumed = (await requests('GET', TEMPLATES))[1];
    expect(resumed.query['includeAll']).toBe('false');
    expect(new Date(String(resumed.query['updatedSince']).replace(/\[.*\]$/, '')).toISOString()).toBe('2024-06-01T12:00:00.000Z');
    expect(lines).toContain('log: JobData: fetchJobDataTemplates returned no results, all jobDataTemplates up to date!');
    await context.close();
  });

  it('a template changed on the server since the last run is stored over the old one at the next run', async () => {
    const { context, page, console: lines } = await signedIn(browser, 'android');
    const changed = await page.evaluate(async () => window.tessalDebug!.jobData.getJobDataTemplate(330));
    await testServer.control('POST', 'job-data-templates', {
      template: { id: 330, version: 5, reportTemplateId: 830, defaultJobData: changed.defaultJobData, jobTemplate: { ...changed.jobTemplate, version: 33 } },
    });
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(2);
    expect(lines).toContain('log: JobData: fetchJobDataTemplates returned 1 results');
    const stored = await page.evaluate(async () => (await window.tessalDebug!.jobData.getJobDataTemplate(330)).jobTemplate.version);
    expect(stored).toBe(33);
    await context.close();
  });

  it('in desktop mode the template step asks for nothing', async () => {
    const context = await newContext(browser, 'desktop');
    const { page } = await openApp(browser, 'desktop', { context });
    await page.waitForFunction(() => window.tessalDebug?.engine.fieldRepository !== undefined, undefined, { timeout: 20_000 });
    await page.evaluate(() => window.tessalDebug!.jobData.fetchJobDataTemplates());
    expect(await requests('GET', TEMPLATES)).toEqual([]);
    await context.close();
  });

  it('a template not among the active ones is fetched once, then served for the job by number or text id; offline it fails', async () => {
    const { context, page, console: lines } = await signedIn(browser, 'android');
    const ids = await page.evaluate(async () => {
      const jobData = window.tessalDebug!.jobData;
      const first = await jobData.getJobDataTemplateByJobId(5102);
      const second = await jobData.getJobDataTemplateByJobId('5102');
      return [first.id, second.id];
    });
    expect(ids).toEqual([331, 331]);
    expect(await requests('GET', 'jobDataTemplates/331')).toHaveLength(1);
    expect(await requests('GET', 'jobs/5102')).toEqual([]);
    expect(lines).toContain('log: JobDataService: Faulting in jobDataTemplate from api, templateId: 331');

    await testServer.control('POST', 'job-data-templates', { template: { id: 332, updatedAt: '2020-01-01T00:00:00Z' }, active: false });
    await context.setOffline(true);
    const failure = await page.evaluate(() => window.tessalDebug!.jobData.getJobDataTemplate(332).then(() => 'stored', (error) => String(error?.status)));
    expect(failure).toBe('0');
    await context.close();
  });

  it('a template the server does not know stores nothing', async () => {
    const { context, page } = await signedIn(browser, 'android');
    const status = await page.evaluate(() => window.tessalDebug!.jobData.getJobDataTemplate(404).then(() => 'stored', (error) => String(error?.status)));
    expect(status).toBe('404');
    const again = await page.evaluate(() => window.tessalDebug!.jobData.getJobDataTemplate(404).then(() => 'stored', (error) => String(error?.status)));
    expect(again).toBe('404');
    expect(await requests('GET', 'jobDataTemplates/404')).toHaveLength(2);
    await context.close();
  });
});

describe('a job\'s answers on the device', () => {
  const browser = useBrowser();

  it('the first read makes a clean unlisted document; a write makes it dirty and listed; reloads and later server copies keep it', async () => {
    const { context, page, console: lines } = await signedIn(browser, 'android');
    expect(await readPitch(page)).toBe(6);
    let [row] = await rows(page);
    expect(row).toMatchObject({ id: '41017', is_locally_edited: 0 });
    expect(JSON.parse(row.data).isDirty).toBe(false);
    expect(await page.evaluate(() => window.tessalDebug!.jobData.getJobIdsWithLocallyEditedData())).toEqual([]);

    await writePitch(page, 9);
    [row] = await rows(page);
    expect(row.is_locally_edited).toBe(1);
    expect(JSON.parse(row.data).isDirty).toBe(true);
    expect(await page.evaluate(() => window.tessalDebug!.jobData.getJobIdsWithLocallyEditedData())).toEqual(['41017']);

    await testServer.control('POST', 'job-data', { jobId: 41017, data: { root: { id: 'root', type: 'SECTION', fields: [] }, templateId: 330 } });
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(2);
    expect(await readPitch(page)).toBe(9);

    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    await page.waitForFunction(() => window.tessalDebug?.engine.fieldRepository !== undefined);
    expect(await readPitch(page)).toBe(9);
    await context.close();
  });

  it('upload sends the answers in order and removes the document; answered 500 it fails and the document stays', async () => {
    const { context, page } = await signedIn(browser, 'android');
    await writePitch(page, 7);
    await testServer.fault({ method: 'PUT', path: 'jobs/41017/data', status: 500, body: { message: 'store down' }, times: 1 });
    const failed = await page.evaluate(() => window.tessalDebug!.jobData.upload(41017, 1).then(() => 'sent', (error) => String(error?.status)));
    expect(failed).toBe('500');
    expect(await rows(page)).toHaveLength(1);

    await page.evaluate(() => window.tessalDebug!.jobData.setTessalSketchData(41017, { sourceFileId: 'f-1', models: [], annotations: [] } as never));
    await page.evaluate(() => window.tessalDebug!.jobData.upload(41017, 1));
    const [, sent] = await requests('PUT', 'jobs/41017/data');
    expect(Object.keys(sent.body as object)).toEqual(['jobData', 'tessalSketchData', 'validationStatus']);
    expect(sent.body).toMatchObject({ tessalSketchData: { sourceFileId: 'f-1' }, validationStatus: 1 });
    expect(JSON.stringify(sent.body)).toContain('"value":7');
    expect(await rows(page)).toEqual([]);
    // Android allows no native sessions: the upload never asked the plugin.
    expect(await page.evaluate(() => window.tessalDevice!.standIns.calls('TessalTemplatePlugin').map((c) => c.method))).toEqual([]);
    await context.close();
  });

  it('on iOS the upload takes a native session\'s answers and removes session and document', async () => {
    const { context, page, console: lines } = await signedIn(browser, 'ios');
    await writePitch(page, 3);
    await page.evaluate(async () => {
      const plugin = window.tessalDevice!.standIns.get<{
        createSession(o: unknown): Promise<unknown>;
        native: { edit(id: string, changes: unknown): unknown };
      }>('TessalTemplatePlugin');
      const data = { root: { id: 'root', type: 'SECTION', fields: [{ id: 'native', type: 'TEXT', value: 'from the native screen' }] }, templateId: 330 };
      await plugin.createSession({ identifier: '41017', createSession: { templateData: data, templateDataJSON: JSON.stringify(data) } });
      plugin.native.edit('41017', { templateData: data, validationStatus: true });
    });
    await page.evaluate(() => window.tessalDebug!.jobData.upload(41017, 1));
    const [sent] = await requests('PUT', 'jobs/41017/data');
    expect(JSON.stringify(sent.body)).toContain('from the native screen');
    expect(lines).toContain('log: JobDataService: Uploading JobData from native session for jobId: 41017');
    expect(await page.evaluate(() => window.tessalDebug!.dataCollectionPlugin.listSessions())).toEqual([]);
    expect(await rows(page)).toEqual([]);
    await context.close();
  });

  it('a reload within five minutes on a room\'s page rebuilds one page per progress item, titled from the template', async () => {
    const { context, page, console: lines } = await signedIn(browser, 'android');
    const stacks: unknown[] = [];
    page.on('console', async (message) => {
      if (message.text().includes('CrashRecovery: Initializing stack:')) stacks.push(await message.args()[1]?.jsonValue());
    });
    const room = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_HOUSE_ID}->rooms->${FIXTURE_KITCHEN_ID}`;
    const address = `/tabs/jobs/5101/dataCollectionPage;idPath=${encodeURIComponent(room)};title=Kitchen;defaultActionIdPath=undefined;canAddAnother=false`;
    await page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, address);
    await expect.poll(() => lines.some((l) => l.includes(`CrashRecovery: handling Navigation event ${address}`))).toBe(true);
    await crashRouteSaved(page, address);
    await page.reload();
    await expect.poll(() => lines.some((l) => l.includes('CrashRecovery: Recovering to JobDataCollectionPage')), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => stacks.length, { timeout: 20_000 }).toBe(1);
    const house = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_HOUSE_ID}`;
    const page_ = (idPath: string, title: string) =>
      `/tabs/jobs/5101/dataCollectionPage;idPath=${encodeURIComponent(idPath)};title=${encodeURIComponent(title)};defaultActionIdPath=undefined;canAddAnother=false`;
    expect(stacks[0]).toEqual(['/tabs/jobs', '/tabs/jobs/5101', '/tabs/jobs/5101/dataCollection', page_(house, 'Main House'), page_(room, 'Kitchen')]);
    await context.close();
  });
});

describe('mended faults of the job-data documents', () => {
  const browser = useBrowser();

  it('a dirty row that is not JSON fails the engine\'s read and stays as it was', async () => {
    const { context, page } = await signedIn(browser, 'android');
    await page.evaluate(() => window.tessalDebug!.documents.kind('jobData').rawSql("insert into jobData (id, data, is_locally_edited) values ('41017', '{\"id\":41017,', 1)"));
    const read = await page.evaluate(() => window.tessalDebug!.engine.fieldRepository.getFieldData(41017).then(() => 'read', (error) => String(error?.name)));
    expect(read).toBe('SyntaxError');
    expect(await rows(page)).toEqual([{ id: '41017', data: '{"id":41017,', is_locally_edited: 1 }]);
    await context.close();
  });

  it('fault-ins of 41017 and "41017" at once make one row from one job read', async () => {
    const { context, page, console: lines } = await signedIn(browser, 'android');
    const same = await page.evaluate(async () => {
      const jobData = window.tessalDebug!.jobData;
      const [a, b] = await Promise.all([jobData.getJobDataEntityOrFault(41017), jobData.getJobDataEntityOrFault('41017')]);
      return a === b;
    });
    expect(same).toBe(true);
    expect(lines.filter((l) => l.includes('JobData does not exist locally for JobId: 41017'))).toHaveLength(1);
    expect(await rows(page)).toHaveLength(1);
    await context.close();
  });

  it('on iOS switching native collection off keeps a session whose answers cannot be written and fails', async () => {
    const { context, page } = await signedIn(browser, 'ios');
    const outcome = await page.evaluate(async () => {
      const plugin = window.tessalDevice!.standIns.get<{ createSession(o: unknown): Promise<unknown> }>('TessalTemplatePlugin');
      const data = { root: { id: 'root', type: 'SECTION', fields: [] }, templateId: 330 };
      // 999 is no job of the inspector's: its document cannot be built.
      for (const identifier of ['41017', '999']) {
        await plugin.createSession({ identifier, createSession: { templateData: data, templateDataJSON: JSON.stringify(data) } });
      }
      const bridge = window.tessalDebug!.dataCollectionPlugin;
      const failure = await bridge.moveSessionsToWebDocuments().then(() => 'moved', (error) => String(error?.message));
      return { failure, left: (await bridge.listSessions()).map((s) => s.identifier) };
    });
    expect(outcome).toEqual({ failure: 'DataCollectionPluginService: native sessions kept, their answers could not be moved: 999', left: ['999'] });
    expect((await rows(page)).map((r) => [r.id, r.is_locally_edited])).toEqual([['41017', 1]]);
    await context.close();
  });

  it('an answer written while the upload\'s PUT is held survives it', async () => {
    const { context, page } = await signedIn(browser, 'android');
    await writePitch(page, 4);
    await testServer.fault({ method: 'PUT', path: 'jobs/41017/data', delayMs: 1500, times: 1 });
    await page.evaluate(() => {
      (window as unknown as { upload: Promise<unknown> }).upload = window.tessalDebug!.jobData.upload(41017, 1);
    });
    await expect.poll(() => requests('PUT', 'jobs/41017/data').then((r) => r.length)).toBe(1);
    await writePitch(page, 5);
    await page.evaluate(() => (window as unknown as { upload: Promise<unknown> }).upload);
    const [sent] = await requests('PUT', 'jobs/41017/data');
    expect(JSON.stringify(sent.body)).toContain('"value":4');
    expect(await readPitch(page)).toBe(5);
    expect(await page.evaluate(() => window.tessalDebug!.jobData.getJobIdsWithLocallyEditedData())).toEqual(['41017']);
    await context.close();
  });

  it('on Android a room scan opened in the document counts as a 360-camera export', async () => {
    const { context, page } = await signedIn(browser, 'android');
    const found = await page.evaluate(async () => {
      const jobData = window.tessalDebug!.jobData;
      const before = await jobData.hasVantor360Export(41017);
      await jobData.asFieldStore().set(41017, {
        root: { id: 'root', type: 'SECTION', fields: [{ id: 'scan', type: 'ROOM_SCAN', dirty: true, scanCount: 0 }] },
        templateId: 330,
      });
      return [before, await jobData.hasVantor360Export(41017)];
    });
    expect(found).toEqual([false, true]);
    await context.close();
  });
});
