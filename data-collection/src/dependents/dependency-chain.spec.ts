/*
 * Checks how a write to one answer starts updates of the answers that depend on it. Loading a
 * chain turns the template's dependencies into a map between wildcard paths; a later write is
 * matched against that map, and the wildcards of each dependent are filled from the written path.
 * The real update routines are replaced by a recorder, so the tests see which dependents ran, for
 * which job and at which path. Two jobs with equal paths but different templates show that chains
 * are kept apart by job.
 */
import type { JobDataNode } from '../model/data-node';
import type { JobDataTemplate, JobTemplateNode } from '../model/template-node';
import { flushPromises } from '../testing/deferred';
import {
  FIXTURE_GARAGE_ID,
  FIXTURE_HOUSE_ID,
  FIXTURE_KITCHEN_ID,
  FIXTURE_JOB_ID,
  fixtureFacetGroup,
  fixtureJobData,
  fixtureMetadata,
  fixtureTemplate,
} from '../testing/fixtures/inspection-template';
import { createTestEngine } from '../testing/in-memory-ports';
import type { ComponentDependentActionContext } from './component-dependent-action';
import { DependencyChain, replaceGeneratedIdWithWildcard } from './dependency-chain';

/** A second template: structures with a facet group that nothing depends on. */
function plainTemplate(): JobDataTemplate {
  // Uses the same ids as the fixture, so its facet group has the same path as one that does have
  // dependents there. No node here declares `dependsOn`.
  return {
    id: 99,
    jobTemplate: {
      root: {
        id: 'inspection',
        type: 'SECTION',
        fields: [
          {
            id: 'structures',
            type: 'VARIABLE_SECTION',
            template: {
              id: 'structure',
              type: 'PROGRESS_ITEM',
              fields: [
                { id: 'facetGroup', type: 'FACET_GROUP_PICKER' },
                { id: 'damagedFacets', type: 'FACET_PICKER' },
              ],
            },
          },
        ],
      },
    },
  };
}

/**
 * The structure takes the id of the fixture's main house, so one written path is valid in both
 * jobs.
 */
function plainJobData() {
  const structure: JobDataNode = {
    id: FIXTURE_HOUSE_ID,
    type: 'PROGRESS_ITEM',
    fields: [
      { id: 'facetGroup', type: 'FACET_GROUP_PICKER', value: null },
      { id: 'damagedFacets', type: 'FACET_PICKER', values: [] },
    ],
  };
  return { root: { id: 'inspection', type: 'SECTION', fields: [{ id: 'structures', type: 'VARIABLE_SECTION', fields: [structure] }] } };
}

function engine() {
  const parts = createTestEngine([
    { jobId: FIXTURE_JOB_ID, template: fixtureTemplate(), data: fixtureJobData(), metadata: fixtureMetadata() },
    { jobId: 2, template: plainTemplate(), data: plainJobData() },
  ]);
  const triggered: { type: string; jobId: unknown; idPath: string }[] = [];
  // Only records the call and writes no answer, so a recorded update cannot set off further ones.
  const record = async ({ templateNode, event, idPath }: ComponentDependentActionContext) => {
    triggered.push({ type: templateNode.type, jobId: event.id, idPath });
  };
  // These are the types of the fixture's dependents. A type without a registered action makes the
  // trigger fail.
  for (const type of ['ROOM_SCAN', 'FACET_PICKER', 'FACET_SECTION']) parts.service.registerComponentDependentAction(type, record);
  return { ...parts, triggered };
}

const facetGroupNode = { id: 'facetGroup', type: 'FACET_GROUP_PICKER', value: fixtureFacetGroup() };

describe('DependencyChain', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Keys and values leave out the root's id and start with the arrow. `repairFacets` appears on
  // both sides: it depends on the facet group and `repairDetails` depends on it.
  it('maps each node that others depend on to its dependents, with "*" for item steps', async () => {
    const { service } = engine();
    await service.loadDependencyChain(fixtureTemplate(), FIXTURE_JOB_ID);
    expect(Object.fromEntries(service.dependencyChain!.dependencyMap)).toEqual({
      '->structures->*->facetGroup': ['->structures->*->damagedFacets', '->structures->*->stormFacets', '->structures->*->repairFacets', '->structures->*->facetDetails'],
      '->structures->*->repairFacets': ['->structures->*->repairDetails'],
      '->structures->*->rooms->*->roomName': ['->structures->*->rooms->*->roomScan'],
      '->structures->*->rooms->*->floor': ['->structures->*->rooms->*->roomScan'],
    });
    // `has` accepts a path with a real item id and matches it to the wildcard key, but does not
    // strip a leading root id, as the next line shows.
    expect(service.dependencyChain!.has(`->structures->${FIXTURE_GARAGE_ID}->facetGroup`)).toBe(true);
    expect(service.dependencyChain!.has(`inspection->structures->${FIXTURE_GARAGE_ID}->facetGroup`)).toBe(false);
  });

  // The first case fills the single wildcard. In the second the data path ends after one item, so
  // the inner wildcard stays. In the third there is nothing to fill and the template path comes
  // back unchanged.
  it.each([
    ['->s->*->a', '->s->id_1->b', '->s->id_1->a'],
    ['->s->*->r->*->a', '->s->id_1', '->s->id_1->r->*->a'],
    ['->s->x', '->s->id_1->b', '->s->x'],
  ])('fills the "*" of %s from %s as %s', async (templatePath, dataPath, expected) => {
    // Filling wildcards uses no dependencies, so a bare root and a lookup that finds nothing are
    // enough to build the chain.
    const chain = await DependencyChain.create({ id: 'r', type: 'SECTION' }, async () => ({ field: null, path: null }));
    expect(chain.replaceWildcardIdPathWithGeneratedIdPathPrefix(templatePath, dataPath)).toBe(expected);
    // The reverse direction: generated ids in a data path become wildcards, while ordinary steps
    // such as `s` stay.
    expect(replaceGeneratedIdWithWildcard(dataPath)).toBe(dataPath.replace(/id_1/g, '*'));
  });

  it("runs only the written structure's dependents when its facet group changes", async () => {
    const { service, triggered } = engine();
    await service.loadDependencyChain(fixtureTemplate(), FIXTURE_JOB_ID);
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, `->structures->${FIXTURE_HOUSE_ID}->facetGroup`, facetGroupNode);
    // Lets pending dependent updates finish before the recorded calls are read.
    await flushPromises();
    // `repairDetails` is absent because the recorder did not write `repairFacets`; only direct
    // dependents of the written node run. The garage has the same dependents but a different item
    // id, so it stays out.
    expect(triggered).toEqual([
      ...['damagedFacets', 'stormFacets', 'repairFacets'].map((id) => ({ type: 'FACET_PICKER', jobId: FIXTURE_JOB_ID, idPath: `->structures->${FIXTURE_HOUSE_ID}->${id}` })),
      { type: 'FACET_SECTION', jobId: FIXTURE_JOB_ID, idPath: `->structures->${FIXTURE_HOUSE_ID}->facetDetails` },
    ]);
  });

  // The map's keys have no root id, so the written path must lose its leading `inspection` to
  // match. The dependents are then reported with paths that lack it too.
  it("runs the dependents of a write made below a page's path, which starts with the root's id", async () => {
    const { service, triggered } = engine();
    await service.loadDependencyChain(fixtureTemplate(), FIXTURE_JOB_ID);
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, `inspection->structures->${FIXTURE_HOUSE_ID}->facetGroup`, facetGroupNode);
    await flushPromises();
    expect(triggered.map((entry) => entry.idPath)).toEqual(
      ['damagedFacets', 'stormFacets', 'repairFacets', 'facetDetails'].map((id) => `->structures->${FIXTURE_HOUSE_ID}->${id}`),
    );
  });

  // The room path has two item ids, and both must be carried into the room scan's path. The second
  // write, to the structure's label, matches no key and must add nothing.
  it('runs the room scan of the written room, and nothing for an answer that nothing depends on', async () => {
    const { service, triggered } = engine();
    await service.loadDependencyChain(fixtureTemplate(), FIXTURE_JOB_ID);
    const room = `->structures->${FIXTURE_HOUSE_ID}->rooms->${FIXTURE_KITCHEN_ID}`;
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, room + '->roomName', { id: 'roomName', type: 'TEXT', value: 'Pantry' });
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, `->structures->${FIXTURE_HOUSE_ID}->label`, { id: 'label', type: 'TEXT', value: 'Home' });
    await flushPromises();
    expect(triggered).toEqual([{ type: 'ROOM_SCAN', jobId: FIXTURE_JOB_ID, idPath: room + '->roomScan' }]);
  });

  // The plain template is loaded last, yet both writes use the same path and differ only in the
  // job. A single shared chain would get one of the two wrong.
  it("runs the chain of each job's own template, whichever was loaded last", async () => {
    const { service, triggered } = engine();
    await service.loadDependencyChain(fixtureTemplate(), FIXTURE_JOB_ID);
    await service.loadDependencyChain(plainTemplate(), 2);
    await service.fieldRepository.setFieldData(2, `->structures->${FIXTURE_HOUSE_ID}->facetGroup`, facetGroupNode);
    await flushPromises();
    // Job 2 has a facet group at this path, but its template lets nothing depend on it.
    expect(triggered).toEqual([]);
    // The earlier chain must still be in force for its own job after the other one was loaded.
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, `->structures->${FIXTURE_HOUSE_ID}->facetGroup`, facetGroupNode);
    await flushPromises();
    expect(triggered.map((entry) => [entry.jobId, entry.type])).toEqual([
      [FIXTURE_JOB_ID, 'FACET_PICKER'],
      [FIXTURE_JOB_ID, 'FACET_PICKER'],
      [FIXTURE_JOB_ID, 'FACET_PICKER'],
      [FIXTURE_JOB_ID, 'FACET_SECTION'],
    ]);
  });

  // The first write comes before any chain exists, the second after the store was replaced.
  // Neither may start an update, and the chain loaded between them does not make up for the first
  // write.
  it('runs no dependents before a chain is loaded, nor for writes through a replaced field store', async () => {
    const { service, triggered, fieldStore } = engine();
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, `->structures->${FIXTURE_HOUSE_ID}->facetGroup`, facetGroupNode);
    await service.loadDependencyChain(fixtureTemplate(), FIXTURE_JOB_ID);
    // The very same store is passed in, so it is the act of replacing, not different content, that
    // ends the updates.
    service.replaceFieldStore(fieldStore);
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, `->structures->${FIXTURE_HOUSE_ID}->facetGroup`, facetGroupNode);
    await flushPromises();
    expect(triggered).toEqual([]);
  });

  // Each case puts one broken dependent into a small template. In the second message the path is
  // printed as its separate steps joined by commas, arrows included.
  it.each<[string, JobTemplateNode, string]>([
    ['a "$meta" dependency', { id: 'x', type: 'ROOM_SCAN', dependsOn: ['$meta.job'] }, 'Invalid token used for dependencies: $meta.job'],
    [
      'a dependency that names no node',
      { id: 'x', type: 'ROOM_SCAN', dependsOn: ['->nothing'] },
      'Unable to find node that path depends on, path: ->,a,->,x, dependsOnPath: ->nothing',
    ],
  ])('fails to build over %s and keeps the chain loaded before', async (_case, dependent, message) => {
    const { service } = engine();
    await service.loadDependencyChain(fixtureTemplate(), FIXTURE_JOB_ID);
    // Held by reference: the check at the end wants the identical chain object, which shows that a
    // failed load does not replace it.
    const loaded = service.dependencyChain;
    const broken: JobDataTemplate = { id: 88, jobTemplate: { root: { id: 'inspection', type: 'SECTION', fields: [{ id: 'a', type: 'SECTION', fields: [dependent] }] } } };
    await expect(service.loadDependencyChain(broken, FIXTURE_JOB_ID)).rejects.toThrow(message);
    expect(service.dependencyChain).toBe(loaded);
  });

  it('fails for a dependent of a type that has no dependent action', async () => {
    const { service } = engine();
    const event = { id: FIXTURE_JOB_ID, idPath: '->claim->insuredName' };
    // Called directly rather than through a write, so the rejection reaches the test. NUMBER is
    // not among the types this engine registers.
    await expect(service.triggerComponentAction(event, '->claim->stories', { id: 'stories' }, { id: 'stories', type: 'NUMBER' })).rejects.toThrow(
      'Component Dependent Action not defined for type: NUMBER',
    );
  });
});
