import type { Page } from 'playwright-core';
import { roofModelText } from '../data-collection/src/testing/fixtures/roof-model';
import { diagramBytes } from '../test-server/fixtures/facet-groups';
import { control, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';

/** A served diagram as the device reads it back, one character per byte. */
const diagramText = (groupId: number) => diagramBytes(groupId).toString('latin1');

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
const resume = (page: Page) =>
  page.evaluate(() => {
    document.dispatchEvent(new Event('pause'));
    document.dispatchEvent(new Event('resume'));
  });
const facetRequests = async (fromSeq = 0) => (await testServer.journal()).filter((e) => e.seq > fromSeq && e.path.startsWith('facetGroups/'));
const lastSeq = async () => Math.max(0, ...(await testServer.journal()).map((e) => e.seq));

const inventory = async (page: Page) =>
  (await page.evaluate(() => window.tessalDevice!.standIns.get<{ inventory(): Promise<Array<{ nativeURL: string; isFile: boolean }>> }>('File').inventory())).filter((f) => f.isFile).map((f) => f.nativeURL);

/**
 * The sign-in's run has finished and so has the Jobs tab's refresh on showing, which
 * fetches the facet groups too and asks for the adjuster directory last.
 */
async function settled(lines: string[]): Promise<number> {
  await expect.poll(() => finished(lines), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
  await expect.poll(async () => (await testServer.journal()).some((e) => e.path === 'adjusterSettings/mobile'), { timeout: 30_000 }).toBe(true);
  return lastSeq();
}

/** The run has finished and no request arrived for a second: the Jobs tab's refresh is over too. */
async function quiet(lines: string[]): Promise<number> {
  await expect.poll(() => finished(lines), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
  let seen = -1;
  await expect
    .poll(async () => {
      const now = await lastSeq();
      const still = now === seen;
      seen = now;
      return still;
    }, { timeout: 30_000, interval: 1000 })
    .toBe(true);
  return seen;
}

/** What the engine's facet port and the stored rows give for the demo jobs. */
function stored(page: Page) {
  return page.evaluate(async () => {
    const facets = window.tessalDebug!.facets;
    const port = facets.asFacetGroupDiagramService();
    const groupsOf = async (jobId: number) => (await facets.getFacetGroupsForJob(jobId)).map((g) => ({ id: g.id, facets: g.facets.length })).sort((a, b) => a.id - b.id);
    const diagram = async (id: number) => {
      try {
        const url = await port.getByFacetGroupId(id);
        return { url, text: await window.tessalDebug!.files.readFileAsText({ nativeURL: url } as never) };
      } catch (error) {
        return { error: String(error) };
      }
    };
    return {
      today: await groupsOf(5101),
      tomorrow: await groupsOf(5103),
      diagram9311: await diagram(9311),
      diagram9312: await diagram(9312),
      roofModel: await port.getCurrentRoofModel(9313).catch((e) => `rejected: ${e}`),
    };
  });
}

// iOS reloads at every resume; Android only after a long pause, so the resume cases run on iOS.
describe('facet groups on the device', () => {
  const browser = useBrowser();

  it('first sync asks with nothing stored, then the two bulk links; a twice-linked group and a shared roof model are stored once; a resume asks by link ids and time only', async () => {
    const { page, console: lines } = await openApp(browser, 'ios');
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await settled(lines);
    const journal = await testServer.journal();
    const requests = await facetRequests();
    // The run's request is the first; the Jobs tab's refresh may send its own beside it.
    expect(requests[0].path).toBe('facetGroups/mobileSync');
    expect(requests[0].body).toEqual({ updatedSince: null, checkWorkOrderFacetGroups: [] });
    const assignments = journal.find((e) => e.path === 'users/me/jobs/checkAssignments')!;
    expect(requests[0].seq).toBeGreaterThan(assignments.seq);
    expect(lines.some((l) => l.startsWith('log: FacetService: Syncing facets for Job IDs: ['))).toBe(true);
    const diagramAsks = requests.filter((e) => e.path === 'facetGroups/mobileSync/diagram/bulk');
    const roofModelAsks = requests.filter((e) => e.path === 'facetGroups/mobileSync/roofModel/bulk');
    expect(diagramAsks.length).toBeGreaterThanOrEqual(1);
    expect(diagramAsks[0].seq).toBeGreaterThan(requests[0].seq);
    expect(roofModelAsks.length).toBeGreaterThanOrEqual(1);
    expect(roofModelAsks.map((e) => e.body)).toEqual(roofModelAsks.map(() => ({ roofModelIds: [5530] })));

    const first = await stored(page);
    expect(first.today).toEqual([{ id: 9311, facets: 2 }, { id: 9312, facets: 4 }, { id: 9313, facets: 1 }]);
    expect(first.tomorrow).toEqual([{ id: 9311, facets: 2 }]);
    expect(first.diagram9311).toMatchObject({ text: diagramText(9311) });
    expect((first.diagram9311 as { url: string }).url).toMatch(/^file:\/\/.*\/facetGroups\/9311\/facet-diagram-9311\.png$/);
    expect(first.roofModel).toBe(roofModelText());
    const files = await inventory(page);
    expect(files.filter((f) => f.includes('/roofModels/') && !f.endsWith('/')).map((f) => f.replace(/.*\/roofModels\//, ''))).toEqual(['5530.rsf']);

    // The office removes the link of 9312: the resume sends the stored links, gets no files, drops only the link.
    await control('POST', 'facet-groups', { unlink: 78103 });
    const before = await lastSeq();
    const runs = finished(lines);
    await resume(page);
    await expect.poll(() => finished(lines), { timeout: 30_000 }).toBe(runs + 1);
    const again = await facetRequests(before);
    expect(again.map((e) => e.path)).toEqual(['facetGroups/mobileSync']);
    const body = again[0].body as { updatedSince: string; checkWorkOrderFacetGroups: number[] };
    expect([...body.checkWorkOrderFacetGroups].sort()).toEqual([78101, 78102, 78103, 78104]);
    expect(body.updatedSince).toMatch(/\[SYSTEM\]$/);
    const after = await stored(page);
    expect(after.today).toEqual([{ id: 9311, facets: 2 }, { id: 9313, facets: 1 }]);
    expect(after.diagram9312).toMatchObject({ url: expect.stringMatching(/^file:\/\//) });
  });

  it('a diagram answered 403 ends its phase and the step: no roof-model request, no file, asked again at the next run', async () => {
    await testServer.fault({ method: 'GET', path: '^storage/facet-diagrams/9312/', status: 403, body: 'AccessDenied' });
    const { page, console: lines } = await openApp(browser, 'ios');
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await quiet(lines);
    const paths = (await facetRequests()).map((e) => e.path);
    expect(paths).toContain('facetGroups/mobileSync/diagram/bulk');
    expect(paths).not.toContain('facetGroups/mobileSync/roofModel/bulk');
    expect(lines.some((l) => l.startsWith('error: ') && l.includes('SyncService: error while performing FacetService#fetch'))).toBe(true);
    expect((await stored(page)).diagram9312).toHaveProperty('error');

    await testServer.clearFaults();
    const before = await lastSeq();
    const runs = finished(lines);
    await resume(page);
    await expect.poll(() => finished(lines), { timeout: 30_000 }).toBe(runs + 1);
    const again = await facetRequests(before);
    expect(again.find((e) => e.path.endsWith('diagram/bulk'))?.body).toMatchObject({ facetGroupIds: expect.arrayContaining([9312]) });
    expect((await stored(page)).diagram9312).toMatchObject({ text: diagramText(9312) });
  });

  it('a diagram name that leaves its folder writes nothing, with a warning; the other files arrive', async () => {
    await control('POST', 'facet-groups', { rename: { facetGroupId: 9312, facetDiagramFileName: '../roofModels/x.rsf' } });
    const { page, console: lines } = await openApp(browser, 'android');
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await settled(lines);
    const bulk = (await facetRequests()).find((e) => e.path.endsWith('diagram/bulk'));
    expect(bulk?.body).toEqual({ facetGroupIds: expect.not.arrayContaining([9312]) });
    expect(lines.some((l) => l.startsWith('warning: ') && l.includes('FacetGroup ID: 9312'))).toBe(true);
    const files = await inventory(page);
    expect(files.some((f) => f.endsWith('/roofModels/x.rsf'))).toBe(false);
    const result = await stored(page);
    expect(result.roofModel).toBe(roofModelText());
    expect(result.diagram9311).toHaveProperty('text');
  });

  it('no answer to the facet sync ends the run before the templates, and the run still logs its end', async () => {
    await testServer.fault({ method: 'POST', path: 'facetGroups/mobileSync', drop: true });
    const { page, console: lines } = await openApp(browser, 'android');
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => finished(lines), { timeout: 30_000 }).toBe(1);
    const steps = lines.flatMap((l) => /^log: SyncService: Syncing Data\.\.\. (\S+)$/.exec(l)?.[1] ?? []);
    expect(steps).toEqual(['jobService#fetchJobs', 'FacetService#fetch']);
    expect((await facetRequests()).map((e) => e.path)).not.toContain('facetGroups/mobileSync/diagram/bulk');
  });
});
