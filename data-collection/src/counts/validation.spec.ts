/*
 * Runs whole-job validation and structure counting against an engine held in memory, and checks
 * the lists and titles that come back. Jobs come either from the shared inspection fixture or from
 * small templates built here, where one facet check or one pair of validations can be studied
 * alone. The small jobs pair a template with data of the same shape and ids, since validation
 * walks both together. Calls go through the service, so path lookup, visibility, counting and the
 * facet check run as one chain.
 */
import type { JobData, JobDataNode } from '../model/data-node';
import type { JobDataTemplate, JobTemplateNode } from '../model/template-node';
import {
  FIXTURE_GARAGE_ID,
  FIXTURE_GARAGE_ROOMS_CHECK_PATH,
  FIXTURE_HOUSE_ID,
  FIXTURE_JOB_ID,
  fixtureJobData,
  fixtureMetadata,
  fixtureTemplate,
} from '../testing/fixtures/inspection-template';
import { createTestEngine } from '../testing/in-memory-ports';

/**
 * Each call builds its own engine, so a test that writes an answer does not change the store
 * another test reads.
 */
function fixtureEngine() {
  return createTestEngine([{ jobId: FIXTURE_JOB_ID, template: fixtureTemplate(), data: fixtureJobData(), metadata: fixtureMetadata() }]);
}

/**
 * Picks are matched to the group by `id`, while errors report the `label`.
 */
const facets = [
  { id: 1, label: 'A' },
  { id: 2, label: 'B' },
];

/** One structure "Barn" with a facet group of A and B and two pickers of one uniqueness group. */
function facetJob(pickedA: unknown[], pickedB: unknown[], checkSettings: Partial<JobTemplateNode> = {}) {
  // `checkSettings` is spread last into the check node, so a test can override its strategy or
  // group path, or add a `showIf`, without repeating the template. The picker `other` belongs to
  // another uniqueness group and must stay out of the count.
  const template: JobDataTemplate = {
    id: 2,
    jobTemplate: {
      version: 32,
      root: {
        id: 'r',
        type: 'SECTION',
        fields: [
          {
            id: 'structures',
            type: 'VARIABLE_SECTION',
            template: {
              id: 'structure',
              type: 'PROGRESS_ITEM',
              fields: [
                { id: 'show', type: 'SWITCH' },
                { id: 'label', type: 'TEXT' },
                { id: 'group', type: 'FACET_GROUP_PICKER' },
                { id: 'pickA', type: 'FACET_PICKER', groupIdPath: '->group', uniquenessId: 'u' },
                { id: 'pickB', type: 'FACET_PICKER', groupIdPath: '->group', uniquenessId: 'u' },
                { id: 'other', type: 'FACET_PICKER', groupIdPath: '->group', uniquenessId: 'elsewhere' },
                { id: 'check', type: 'FACET_PICKER_VALIDATION', groupIdPath: '->group', uniquenessId: 'u', validationStrategy: 'EXACTLY_ONCE', ...checkSettings },
              ],
            },
          },
        ],
      },
    },
  };
  // `other` holds both facets on purpose: if the uniqueness filter let it through, A and B would
  // each be counted once too often. `show` is false, so a condition that wants it to be true hides
  // the check.
  const data: JobData = {
    root: {
      id: 'r',
      type: 'SECTION',
      fields: [
        {
          id: 'structures',
          type: 'VARIABLE_SECTION',
          fields: [
            {
              id: 'id_s',
              type: 'PROGRESS_ITEM',
              fields: [
                { id: 'show', type: 'SWITCH', value: false },
                { id: 'label', type: 'TEXT', value: 'Barn' },
                { id: 'group', type: 'FACET_GROUP_PICKER', value: { id: 5, facets, fileName: '5.png' } },
                { id: 'pickA', type: 'FACET_PICKER', values: pickedA },
                { id: 'pickB', type: 'FACET_PICKER', values: pickedB },
                { id: 'other', type: 'FACET_PICKER', values: [facets[0], facets[1]] },
                { id: 'check', type: 'FACET_PICKER_VALIDATION' },
              ],
            },
          ],
        },
      ],
    },
  };
  return createTestEngine([{ jobId: 3, template, data }]);
}

describe('validate', () => {
  // The facet check logs the failures it swallows, so the console is silenced here and restored
  // after each test.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the missing fields of the fixture with their titles, its hidden entries and its facet errors', async () => {
    const { service } = fixtureEngine();
    const result = await service.validate(FIXTURE_JOB_ID);
    // The throw also narrows the result type: only an invalid result carries the lists read below.
    if (result.isValid) throw new Error('the fixture job is not complete');
    // `idPath` is the path of the node's parent, so the node's own id has to be appended to get
    // its full path.
    const garageRooms = result.missingFields.find((field) => field.idPath + '->' + field.data.id === FIXTURE_GARAGE_ROOMS_CHECK_PATH);
    expect(garageRooms).toMatchObject({ title: 'Garage / Rooms', isRoot: false, template: { type: 'VALIDATION' } });
    // The order is that of the tree walk, parent before children and siblings in sequence. Titles
    // below "Structures" lose that prefix, while the section's own title stays because it lacks
    // the separator.
    expect(result.missingFields.map((field) => field.title)).toEqual([
      'Claim Information',
      'Structures',
      'Main House',
      'Main House / Facet Details',
      'Garage',
      'Garage / Roof Facet Group',
      'Garage / Rooms',
      'Exterior',
    ]);
    // `index` is the position within the missing list, not within the template's fields.
    expect(result.missingFields.map((field) => field.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The hidden entry comes from the action of the missing "Garage / Rooms" validation. Its
    // `idPath` is the parent of the target, so it stops at the garage, and the template is that of
    // the target itself.
    expect(result.hiddenFields).toEqual([
      { idPath: `inspection->structures->${FIXTURE_GARAGE_ID}`, isRoot: false, template: expect.objectContaining({ id: 'rooms' }), index: 0 },
    ]);
    expect(result.facetValidationErrors).toEqual([{ structureName: 'Main House', missingFacets: ['B', 'C'] }]);
  });

  it('recounts a structure after a write to one of its answers', async () => {
    const { service } = fixtureEngine();
    const house = `inspection->structures->${FIXTURE_HOUSE_ID}`;
    // The helper returns the data node and its template as a pair, spread into the last two
    // parameters.
    const before = await service.countCompleteFields(FIXTURE_JOB_ID, 'inspection->structures', ...(await houseAndTemplate(service)));
    await service.fieldRepository.setFieldData(FIXTURE_JOB_ID, house + '->eaveHeight', { id: 'eaveHeight', type: 'LINEAR_MEASUREMENT', feet: 9, inches: 0 });
    // The house is read again, so the second count gets the node as it stands after the write.
    // Filling one required answer must raise the count by exactly one.
    const after = await service.countCompleteFields(FIXTURE_JOB_ID, 'inspection->structures', ...(await houseAndTemplate(service)));
    expect(after).toBe(before + 1);
  });

  // Both actions resolve to `r->rooms`, so the target is kept once, and its parent `r` becomes the
  // entry's path. The section has no items, so no room name can satisfy either check and both are
  // missing.
  it('gives one hidden entry for two missing validations whose actions point at one section', async () => {
    const check = (id: string): JobTemplateNode => ({
      id,
      type: 'VALIDATION',
      title: id,
      required: true,
      idPath: '->rooms->*->name',
      operator: 'has_value',
      value: 'true',
      operatorGroup: 'any',
      action: { idPath: '->rooms', defaultActionIdPath: '->name' },
    });
    const rooms: JobTemplateNode = { id: 'rooms', type: 'VARIABLE_SECTION', template: { id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'name', type: 'TEXT' }] } };
    const template: JobDataTemplate = { id: 4, jobTemplate: { root: { id: 'r', type: 'SECTION', fields: [rooms, check('one'), check('two')] } } };
    const data: JobData = {
      root: {
        id: 'r',
        type: 'SECTION',
        fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', fields: [] }, { id: 'one', type: 'VALIDATION' }, { id: 'two', type: 'VALIDATION' }],
      },
    };
    const { service } = createTestEngine([{ jobId: 9, template, data }]);
    const result = await service.validate(9);
    expect(result).toMatchObject({
      isValid: false,
      missingFields: [{ title: 'one', idPath: 'r' }, { title: 'two', idPath: 'r' }],
      hiddenFields: [{ idPath: 'r', isRoot: false, template: { id: 'rooms' }, index: 0 }],
    });
    expect((result as { hiddenFields: unknown[] }).hiddenFields).toHaveLength(1);
  });

  // A is in both pickers and counts 2, B is only in the first and counts 1. `missingFacets`
  // therefore names A although it was picked: the list holds the facets that failed for either
  // reason.
  it('reports a facet picked twice as the only problem', async () => {
    const { service } = facetJob([facets[0], facets[1]], [facets[0]]);
    expect(await service.validate(3)).toEqual({
      isValid: false,
      missingFields: [],
      hiddenFields: [],
      facetValidationErrors: [{ structureName: 'Barn', missingFacets: ['A'] }],
    });
    // Calling the check directly shows the reason for each facet, which the whole-job result
    // leaves out.
    expect(await service.validateFacetPickerValidationField(3, 'r->structures->id_s', { id: 'check', type: 'FACET_PICKER_VALIDATION', groupIdPath: '->group', uniquenessId: 'u', validationStrategy: 'EXACTLY_ONCE' })).toEqual({
      isValid: false,
      validationErrors: [{ facetName: 'A', validationError: 'SELECTED_MULTIPLE_TIMES' }],
    });
  });

  // B is picked nowhere in the group, so a check that really ran would fail. The hidden one is
  // skipped before it is evaluated; the unknown strategy throws inside the check, which logs it
  // and answers valid.
  it.each<[string, Partial<JobTemplateNode>]>([
    ['hidden', { showIf: { idPath: '->show', operator: 'equals', value: 'true' } }],
    ['of an unknown strategy', { validationStrategy: 'AT_LEAST_ONCE' }],
  ])('passes a job whose only facet check is %s', async (_case, settings) => {
    const { service } = facetJob([facets[0]], [], settings);
    expect(await service.validate(3)).toEqual({ isValid: true });
  });

  // The group is looked up before the part of the check that swallows errors, so this failure
  // rejects the whole validation. The message joins the structure's path and the group path as
  // written.
  it('fails when the facet group that a facet check names is missing', async () => {
    const { service } = facetJob([], [], { groupIdPath: '->nothing' });
    await expect(service.validate(3)).rejects.toThrow('Failed to find FacetGroup at "r->structures->id_s->nothing"');
  });
});

/**
 * Gives the arguments for counting the main house: its current data node and the item template of
 * the structures section.
 */
async function houseAndTemplate(service: ReturnType<typeof fixtureEngine>['service']): Promise<[JobDataNode, JobTemplateNode]> {
  const house = (await service.fieldRepository.getFieldData(FIXTURE_JOB_ID, `inspection->structures->${FIXTURE_HOUSE_ID}`)) as JobDataNode;
  const template = fixtureTemplate().jobTemplate.root.fields!.find((node) => node.id === 'structures')!.template!;
  // The item template is shared by all structures, so a copy takes the id of this house to match
  // its data node.
  return [house, { ...template, id: house.id }];
}
