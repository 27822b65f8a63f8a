/*
 * Checks how many answers a template node requires and how many its data gives, through an engine
 * over in-memory ports. The table cases place one node beside a closed switch under a root r and
 * compare both numbers at once. The later tests call the service directly, to check that counts
 * follow each write, that ids which look alike stay apart, and that a slow read begun before a
 * write does not leave its old count behind.
 */
import type { JobData, JobDataNode } from '../model/data-node';
import type { FieldStore } from '../ports/field-store.port';
import type { JobTemplateNode } from '../model/template-node';
import { deferred, flushPromises } from '../testing/deferred';
import { createTestEngine } from '../testing/in-memory-ports';

/**
 * Conditions in this spec point at this switch: one that expects 'true' fails and one that expects
 * 'false' holds, although the stored value is a boolean and the conditions use text.
 */
const GATE_CLOSED = { id: 'gate', type: 'SWITCH', value: false };
/**
 * Can never hold while the gate is closed, so a node that carries it is hidden.
 */
const HIDDEN = { idPath: '->gate', operator: 'equals', value: 'true' };

/**
 * Both questions are required, so an item built from this template is complete only with a name
 * and a size.
 */
const room: JobTemplateNode = {
  id: 'room',
  type: 'PROGRESS_ITEM',
  fields: [
    { id: 'name', type: 'TEXT', required: true },
    { id: 'size', type: 'NUMBER', required: true },
  ],
};
/**
 * Passing null leaves that question unanswered. The item's id differs from the template's id room,
 * as each item of a repeatable section has its own.
 */
const roomItem = (id: string, name: string | null, size: number | null): JobDataNode => ({
  id,
  type: 'PROGRESS_ITEM',
  fields: [
    { id: 'name', type: 'TEXT', value: name },
    { id: 'size', type: 'NUMBER', value: size },
  ],
});
/**
 * The settings are spread last, so a case can add min or replace the room template altogether.
 */
const rooms = (settings: Partial<JobTemplateNode>): JobTemplateNode => ({ id: 'rooms', type: 'VARIABLE_SECTION', template: room, ...settings });
const roomsData = (...items: JobDataNode[]): JobDataNode => ({ id: 'rooms', type: 'VARIABLE_SECTION', fields: items });

/** An engine over a root r holding a closed gate switch and the node; answers the node's counts under r. */
function engineWith(node: JobTemplateNode, data: JobDataNode) {
  const template = { id: 1, jobTemplate: { version: 32, root: { id: 'r', type: 'SECTION', fields: [{ id: 'gate', type: 'SWITCH' }, node] } } };
  // The gate is spread into a new object so that engines do not share the constant's node. It
  // stands first, which puts the tested node at index 1 of the root's fields.
  const jobData: JobData = { root: { id: 'r', type: 'SECTION', fields: [{ ...GATE_CLOSED }, data] } };
  return createTestEngine([{ jobId: 7, template, data: jobData }]);
}

async function counts(node: JobTemplateNode, data: JobDataNode): Promise<[number, number]> {
  // Each call builds a new engine, so no answer or count carries over from one case to another.
  const { service } = engineWith(node, data);
  return [await service.countRequiredFields(7, 'r', node), await service.countCompleteFields(7, 'r', data, node)];
}

describe('countRequiredFields and countCompleteFields', () => {
  beforeEach(() => {
    // Keeps the output quiet; the case with the unknown data type, for one, logs a warning on
    // purpose.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Also undoes the console.error spy that a single test sets for itself.
  afterEach(() => vi.restoreAllMocks());

  // Each row is a name, the template node, its data and the pair [required, complete]. With min 2
  // and one full item the section requires max(2, 1) = 2 and has 1 complete; with three items, two
  // of them full, it requires 3 and has 2. Items that require nothing count as complete, hence [2,
  // 2] for the two remark items. A scan of 5 where 3 are required is capped at 3. The rows are
  // mapped to objects so that the title can fill in $name, $required and $complete.
  it.each(
    ([
    ['a repeatable section with min 2 and one complete item', rooms({ min: 2 }), roomsData(roomItem('id_1', 'Den', 12)), [2, 1]],
    [
      'a repeatable section with three items, two complete',
      rooms({ min: 2 }),
      roomsData(roomItem('id_1', 'Den', 12), roomItem('id_2', 'Hall', 4), roomItem('id_3', 'Bath', null)),
      [3, 2],
    ],
    ['a repeatable section without items or min', rooms({}), roomsData(), [0, 0]],
    ['a repeatable section not marked required, per item', rooms({ required: false }), roomsData(roomItem('id_1', null, null)), [1, 0]],
    [
      'a repeatable section whose items require nothing',
      rooms({ template: { id: 'note', type: 'PROGRESS_ITEM', fields: [{ id: 'remark', type: 'TEXT' }] } }),
      roomsData({ id: 'id_1', type: 'PROGRESS_ITEM', fields: [{ id: 'remark', type: 'TEXT', value: null }] }, { id: 'id_2', type: 'PROGRESS_ITEM', fields: [] }),
      [2, 2],
    ],
    ['a text of blanks', { id: 't', type: 'TEXT', required: true }, { id: 't', type: 'TEXT', value: ' \t ' }, [1, 0]],
    ['a text with a character', { id: 't', type: 'TEXT', required: true }, { id: 't', type: 'TEXT', value: ' x ' }, [1, 1]],
    ['a number 0', { id: 'n', type: 'NUMBER', required: true }, { id: 'n', type: 'NUMBER', value: 0 }, [1, 1]],
    ['a number without a value', { id: 'n', type: 'NUMBER', required: true }, { id: 'n', type: 'NUMBER', value: null }, [1, 0]],
    ['an optional number', { id: 'n', type: 'NUMBER' }, { id: 'n', type: 'NUMBER', value: 4 }, [0, 0]],
    ['a hidden answered number', { id: 'n', type: 'NUMBER', required: true, showIf: HIDDEN }, { id: 'n', type: 'NUMBER', value: 4 }, [0, 0]],
    ['a room scan of 5 where 3 are required', { id: 's', type: 'ROOM_SCAN', required: true, requiredCount: 3 }, { id: 's', type: 'ROOM_SCAN', scanCount: 5 }, [3, 3]],
    ['a room scan not marked required', { id: 's', type: 'ROOM_SCAN', requiredCount: 3 }, { id: 's', type: 'ROOM_SCAN', scanCount: 5 }, [0, 0]],
    ['dimensions without first and second', { id: 'd', type: 'DIMENSIONS', required: true }, { id: 'd', type: 'DIMENSIONS' }, [1, 1]],
    ['dimensions with first null', { id: 'd', type: 'DIMENSIONS', required: true }, { id: 'd', type: 'DIMENSIONS', first: null, second: 3 }, [1, 0]],
    ['a linear measurement without feet', { id: 'l', type: 'LINEAR_MEASUREMENT', required: true }, { id: 'l', type: 'LINEAR_MEASUREMENT', inches: 3 }, [1, 0]],
    ['a linear measurement of 0 ft 0 in', { id: 'l', type: 'LINEAR_MEASUREMENT', required: true }, { id: 'l', type: 'LINEAR_MEASUREMENT', feet: 0, inches: 0 }, [1, 1]],
    ['empty tags', { id: 'g', type: 'TAGS', required: true }, { id: 'g', type: 'TAGS', values: [] }, [1, 0]],
    ['a facet picker without values', { id: 'f', type: 'FACET_PICKER', required: true }, { id: 'f', type: 'FACET_PICKER' }, [1, 0]],
    ['a facet group picker with a group', { id: 'g', type: 'FACET_GROUP_PICKER', required: true }, { id: 'g', type: 'FACET_GROUP_PICKER', value: { id: 3 } }, [1, 1]],
    ['a photo tag without a tag', { id: 'p', type: 'PHOTO_TAG', required: true }, { id: 'p', type: 'PHOTO_TAG', tagUuid: null }, [1, 0]],
    [
      'a validation whose rule holds',
      { id: 'v', type: 'VALIDATION', required: true, idPath: '->gate', operator: 'equals', value: 'false' },
      { id: 'v', type: 'VALIDATION' },
      [1, 1],
    ],
    [
      'a validation whose rule fails',
      { id: 'v', type: 'VALIDATION', required: true, idPath: '->gate', operator: 'equals', value: 'true' },
      { id: 'v', type: 'VALIDATION' },
      [1, 0],
    ],
    [
      'a failing validation marked not applicable',
      { id: 'v', type: 'VALIDATION', required: true, allowsNotApplicable: true, idPath: '->gate', operator: 'equals', value: 'true' },
      { id: 'v', type: 'VALIDATION', notApplicable: true },
      [1, 1],
    ],
    [
      'a section with more data children than template children',
      { id: 's', type: 'SECTION', fields: [{ id: 'a', type: 'NUMBER', required: true }] },
      { id: 's', type: 'SECTION', fields: [{ id: 'a', type: 'NUMBER', value: 1 }, { id: 'extra', type: 'NUMBER', value: 2 }] },
      [1, 1],
    ],
    [
      'a section whose data lacks a child in the middle, pairing the rest by id',
      { id: 's', type: 'SECTION', fields: [{ id: 'a', type: 'NUMBER', required: true }, { id: 'b', type: 'TEXT' }] },
      { id: 's', type: 'SECTION', fields: [{ id: 'b', type: 'TEXT', value: 'x' }] },
      [1, 0],
    ],
    ['an unknown data type', { id: 'x', type: 'MESSAGE', required: true }, { id: 'x', type: 'MESSAGE' }, [1, 0]],
    ] as [string, JobTemplateNode, JobDataNode, [number, number]][]).map(([name, node, data, [required, complete]]) => ({ name, node, data, required, complete })),
  )('$name requires $required and counts $complete complete', async ({ node, data, required, complete }) => {
    // Comparing the pair in one step shows both numbers when a case fails, which tells whether the
    // requirement or the answer was misjudged.
    expect(await counts(node, data)).toEqual([required, complete]);
  });

  // The item has a name but no size, so one of its two required answers is given. Counted by
  // itself it reports that 1; counted as a nested entry it is all or nothing, and 1 of 2 gives 0.
  it('counts a progress row of a repeatable item 1 only when all its answers are given', async () => {
    const { service } = engineWith(rooms({}), roomsData(roomItem('id_1', 'Den', null)));
    const item = roomItem('id_1', 'Den', null);
    // The template takes the item's id, so the children are counted under r->rooms->id_1 and not
    // under r->rooms->room.
    const itemTemplate = { ...room, id: 'id_1' };
    expect(await service.countCompleteFields(7, 'r->rooms', item, itemTemplate)).toBe(1);
    expect(await service.countCompleteFields(7, 'r->rooms', item, itemTemplate, true)).toBe(0);
  });

  it('fails the required count of a repeatable section without its data node', async () => {
    // The engine holds only the number n, so the section asked for below has no data node in the
    // store.
    const { service } = engineWith({ id: 'n', type: 'NUMBER' }, { id: 'n', type: 'NUMBER' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The min of 1 does not help: the items are read before the maximum is taken, and that read
    // fails on the missing node.
    await expect(service.countRequiredFields(7, 'r', rooms({ min: 1 }))).rejects.toThrow();
  });

  it('gives one count under each form of the parent path, and the new count after each write', async () => {
    const node = rooms({ min: 1 });
    const { service } = engineWith(node, roomsData());
    // No items yet, so the min decides: max(1, 0) = 1.
    expect(await service.countRequiredFields(7, 'r', node)).toBe(1);
    // An empty parent path stands for the root here, so it has to lead to the same section as r.
    expect(await service.countRequiredFields(7, '', node)).toBe(1);
    // Writing to a path whose last id is new adds an item. The required count stays max(1, 1) = 1
    // and rises to max(1, 2) = 2 only with the second item.
    await service.fieldRepository.setFieldData(7, 'r->rooms->id_1', roomItem('id_1', null, null));
    expect(await service.countRequiredFields(7, 'r', node)).toBe(1);
    await service.fieldRepository.setFieldData(7, 'r->rooms->id_2', roomItem('id_2', null, null));
    // The job id is given as text this time and still has to reach the same job and the count
    // after the write.
    expect(await service.countRequiredFields('7', 'r', node)).toBe(2);
    expect(await service.countRequiredFields(7, '', node)).toBe(2);
  });

  it('keeps apart the counts of ids that read alike when joined with "-", so a fully answered job is valid', async () => {
    // Joined with "-", the parent path r->roof with the id front-pitch and r->roof-front with pitch were one key.
    const template = {
      id: 1,
      jobTemplate: {
        root: {
          id: 'r',
          type: 'SECTION',
          fields: [
            { id: 'roof', type: 'SECTION', title: 'Roof', fields: [{ id: 'front-pitch', type: 'NUMBER', required: true }] },
            { id: 'roof-front', type: 'SECTION', title: 'Roof Front', fields: [{ id: 'pitch', type: 'NUMBER' }] },
          ],
        },
      },
    };
    const data: JobData = {
      root: {
        id: 'r',
        type: 'SECTION',
        fields: [
          { id: 'roof', type: 'SECTION', fields: [{ id: 'front-pitch', type: 'NUMBER', value: 6 }] },
          { id: 'roof-front', type: 'SECTION', fields: [{ id: 'pitch', type: 'NUMBER', value: null }] },
        ],
      },
    };
    const { service } = createTestEngine([{ jobId: 7, template, data }]);
    const [roof, roofFront] = template.jobTemplate.root.fields;
    // The order matters: this count of 1 is taken first, so if both fields shared a key, the
    // optional pitch would be given this 1 in place of its own 0.
    expect(await service.countRequiredFields(7, 'r', roof)).toBe(1);
    expect(await service.countRequiredFields(7, 'r', roofFront)).toBe(0);
    // Index 1 is the roof-front section. Its pitch is unanswered, but nothing in it is required,
    // so 0 complete is full marks.
    expect(await service.countCompleteFields(7, 'r', data.root.fields![1], roofFront)).toBe(0);
    // Roof has 1 of 1 and Roof Front 0 of 0. A wrong requirement of 1 for Roof Front would report
    // its empty pitch as missing.
    expect(await service.validate(7)).toEqual({ isValid: true });
  });

  it('skips a null entry in a template\'s fields in the counts and in validate, as walks and pairing do', async () => {
    // The cast gets a null past the types. It has to be skipped before showIf is read from it,
    // since that read would throw.
    const section: JobTemplateNode = { id: 's', type: 'SECTION', fields: [null as unknown as JobTemplateNode, { id: 'a', type: 'NUMBER', required: true }] };
    const answered: JobDataNode = { id: 's', type: 'SECTION', fields: [{ id: 'a', type: 'NUMBER', value: 2 }] };
    expect(await counts(section, answered)).toEqual([1, 1]);
    // validate gets an engine of its own, so it cannot lean on counts already taken by the lines
    // above.
    const { service } = engineWith(section, answered);
    expect(await service.validate(7)).toEqual({ isValid: true });
  });

  it('keeps no count that read the answers before a write past that write', async () => {
    const node = rooms({});
    const { service } = engineWith(node, roomsData(roomItem('id_1', null, null)));
    // Reads hand out a snapshot of the record as it was when the read began.
    const current = { record: await service.fieldRepository.get(7) };
    // The test decides when the held read may finish by resolving this promise.
    const hold = deferred();
    let holding = false;
    const snapshotStore: FieldStore = {
      get: async () => {
        // The copy is taken before the wait. A read that is held therefore returns the answers
        // from before the write, however late it finishes.
        const snapshot = structuredClone(current.record);
        if (holding) await hold.promise;
        return snapshot;
      },
      // Replaces the whole record, so reads that begin after a write see the new answers.
      set: async (_jobId, jobData) => {
        current.record = jobData;
      },
    };
    // The record was fetched from the first store before this swap, so the new store starts with
    // the same answers.
    service.replaceFieldStore(snapshotStore);

    // Only reads that begin while this flag is set are held.
    holding = true;
    const early = service.countRequiredFields(7, 'r', node);
    // Gives the count time to reach the store and take its snapshot; without this the flag could
    // be cleared before the read began.
    await flushPromises();
    // Cleared before the write, because a read made by setFieldData would otherwise wait for a
    // promise that is resolved only after it.
    holding = false;
    await service.fieldRepository.setFieldData(7, 'r->rooms->id_2', roomItem('id_2', null, null));
    hold.resolve();
    // The early count saw id_1 alone and may say so. The next one has to be 2; a 1 there would
    // mean that the outdated count had been kept after the write.
    expect(await early).toBe(1);
    expect(await service.countRequiredFields(7, 'r', node)).toBe(2);
  });
});

// The same race as in the test before, now for the complete count, which takes the data node as an
// argument but also needs the required count from the store.
describe('countCompleteFields during a write', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('gives the count of the answers it read, and the next count the answers after the write', async () => {
    const node = rooms({});
    // Two items are required and only id_1 is fully answered, so the count starts at 1; the write
    // below fills in id_2.
    const { service } = engineWith(node, roomsData(roomItem('id_1', 'Den', 12), roomItem('id_2', null, null)));
    // Reads hand out a snapshot of the record as it was when the read began.
    const current = { record: await service.fieldRepository.get(7) };
    const hold = deferred();
    let holding = false;
    service.replaceFieldStore({
      // As above, the snapshot comes first and the wait second, so a held read returns old
      // answers.
      get: async () => {
        const snapshot = structuredClone(current.record);
        if (holding) await hold.promise;
        return snapshot;
      },
      set: async (_jobId, jobData) => {
        current.record = jobData;
      },
    });
    // A function and not a constant, because set puts a new record in place and the section has to
    // be looked up again after the write. Index 0 is the gate.
    const section = () => current.record.root.fields![1];

    holding = true;
    // The section is looked up here, before the write, so this count works on the old node from
    // start to finish.
    const early = service.countCompleteFields(7, 'r', section(), node);
    await flushPromises();
    holding = false;
    // Runs to its end while the early count is still waiting, which puts the write in the middle
    // of that count.
    await service.fieldRepository.setFieldData(7, 'r->rooms->id_2', roomItem('id_2', 'Hall', 4));
    hold.resolve();
    // The old node has one full item. The last line passes the new node, where both are full, and
    // expects min(2, 2) = 2.
    expect(await early).toBe(1);
    expect(await service.countCompleteFields(7, 'r', section(), node)).toBe(2);
  });
});
