/*
 * Compares an engine that has lived through a long series of random writes with one built from
 * scratch on the same record, to show that its kept counts and visibility have not drifted. A
 * seeded generator fills the template with data and picks the writes; after each write both
 * engines are read and the live subscriptions are checked against the fresh one. A second group
 * tests JobModel directly: taking over an equal copy of its record, and refusing one that differs.
 * Draws happen in a fixed order, so adding or moving one changes what a seed produces.
 */
import type { Subscription } from 'rxjs';
import type { DataCollectionService } from '../engine/data-collection.service';
import type { JobData, JobDataNode } from '../model/data-node';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobDataTemplate, JobTemplateNode } from '../model/template-node';
import { flushPromises } from '../testing/deferred';
import { createTestEngine } from '../testing/in-memory-ports';
import { JobModel } from './job-model';
import { TemplateIndex } from './template-index';

// A small seeded generator, so a failing run can be replayed.
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shifts leave an unsigned 32-bit number, and dividing by 2 to the power 32 keeps the
    // result from 0 up to but not including 1. That is why int(3) gives 0, 1 or 2 and pick stays
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

type Random = ReturnType<typeof random>;
const KINDS = ['Metal', 'Tile', 'Wood'];
const when = (idPath: string, operator: string, value: unknown, operatorGroup?: string): ShowIfConditional => ({ idPath, operator, value, operatorGroup });

/**
 * The draws mix real answers with null, 0, false, an empty list and blank text, the values where
 * "answered" and "not answered" are easiest to confuse.
 */
function value(node: JobTemplateNode, rng: Random): unknown {
  switch (node.type) {
    case 'SELECT':
      return rng.next() < 0.2 ? null : rng.pick(KINDS);
    case 'SWITCH':
      return rng.pick([true, false, null]);
    case 'NUMBER':
      return rng.pick([null, 0, 3, 12]);
    case 'TAGS':
      return rng.pick([[], ['Hail'], ['Hail', 'Wind']]);
    default:
      return rng.pick([null, '', '  ', 'dent', 'x']);
  }
}

function withDefault(node: JobTemplateNode): JobTemplateNode {
  // Tags keep their answer in a list under another key, so their default is an empty list there
  // and not null.
  const key = node.type === 'TAGS' ? 'values' : 'value';
  return { ...node, defaultData: { id: node.id, type: node.type, [key]: node.type === 'TAGS' ? [] : null } };
}

/** Two pages of sections, nested show-ifs, chains, "^", "$root" and "$context" paths, groups, a rule, and repeatable rooms. */
function generatedTemplate(): JobDataTemplate {
  // A room's conditions reach out in three ways: to its siblings, to the first page through
  // "$root", and to its own page through the context name that page declares. The last two mean a
  // write outside the room can change what is shown inside it.
  const room: JobTemplateNode = {
    id: 'room',
    type: 'PROGRESS_ITEM',
    fields: [
      withDefault({ id: 'name', type: 'TEXT', required: true }),
      withDefault({ id: 'done', type: 'SWITCH' }),
      withDefault({ id: 'reason', type: 'TEXT', required: true, showIf: when('->done', 'equals', 'false') }),
      withDefault({ id: 'size', type: 'NUMBER', required: true, showIf: when('$root->p0->kind', 'not_equals', 'Wood') }),
      withDefault({ id: 'why', type: 'TEXT', required: true, showIf: when('$context.page->flag', 'equals', 'true') }),
      withDefault({ id: 'after', type: 'TEXT', required: true, showIf: when('->reason', 'has_value', 'true') }),
    ],
  };
  // Conditions lean on one another here. Changing kind away from "Metal" hides count, which in
  // turn hides note and, inside inner, leaf. For leaf the prefix is "root->p0->inner->deeper", and
  // "^^->count" after it climbs two levels to "root->p0->count".
  const page = (id: string): JobTemplateNode => ({
    id,
    type: 'SECTION',
    title: id,
    context: { name: 'page' },
    fields: [
      withDefault({ id: 'kind', type: 'SELECT', required: true, values: KINDS }),
      withDefault({ id: 'flag', type: 'SWITCH' }),
      withDefault({ id: 'count', type: 'NUMBER', required: true, showIf: when('->kind', 'equals', 'Metal') }),
      // A chain: note follows count, which follows kind.
      withDefault({ id: 'note', type: 'TEXT', required: true, showIf: when('->count', 'has_value', 'true') }),
      withDefault({ id: 'extra', type: 'TEXT', required: true, showIf: { or: [when('->flag', 'equals', 'true'), when('->kind', 'equals', 'Wood')] } }),
      withDefault({ id: 'tags', type: 'TAGS', required: true, showIf: when('->kind', 'matches', '^(Metal|Tile)$') }),
      {
        id: 'inner',
        type: 'SECTION',
        showIf: when('->flag', 'equals', 'true'),
        fields: [
          withDefault({ id: 'depth', type: 'NUMBER', required: true }),
          withDefault({ id: 'remark', type: 'TEXT', required: true, showIf: when('^->kind', 'equals', 'Tile') }),
          { id: 'deeper', type: 'SECTION', fields: [withDefault({ id: 'leaf', type: 'TEXT', required: true, showIf: when('^^->count', 'has_value', 'true') })] },
        ],
      },
      { id: 'rooms', type: 'VARIABLE_SECTION', min: 1, template: room, templateDefaultData: { id: 'GENERATED', type: 'PROGRESS_ITEM', fields: [] } },
      {
        id: 'check',
        type: 'VALIDATION',
        required: true,
        idPath: '->rooms->*->done',
        operator: 'equals',
        value: 'true',
        operatorGroup: 'any',
      },
      {
        id: 'summary',
        type: 'PROGRESS_ITEM',
        showIf: when('->rooms->*->name', 'has_value', 'true', 'all'),
        fields: [withDefault({ id: 'total', type: 'NUMBER', required: true }), withDefault({ id: 'text', type: 'TEXT', showIf: when('->total', 'greater_than', 5) })],
      },
    ],
  });
  // The second page, smaller, is there for the conditions that read the first one through "$root".
  const second = page('p1');
  // On both pages "$root->p0->kind" names the first page, so a room on this one depends on a write
  // to the other.
  second.fields = second.fields!.filter((node) => !['extra', 'tags', 'summary'].includes(node.id));
  return { id: 1, jobTemplate: { version: 32, root: { id: 'root', type: 'SECTION', fields: [page('p0'), second] } } };
}

function dataFor(template: JobTemplateNode, rng: Random, id = template.id): JobDataNode {
  const node: JobDataNode = { id, type: template.type };
  // Sections that repeat get 0 to 2 items, each with a new id, since their template describes one
  // item and not a fixed list of children. Validation nodes carry no value.
  if (template.type === 'VARIABLE_SECTION') node.fields = Array.from({ length: rng.int(3) }, () => dataFor(template.template!, rng, newItemId(rng)));
  else if (Array.isArray(template.fields)) node.fields = template.fields.map((child) => dataFor(child, rng));
  else if (template.type === 'TAGS') node.values = value(template, rng) as unknown[];
  else if (template.type !== 'VALIDATION') node.value = value(template, rng);
  return node;
}

let itemCounter = 0;
function newItemId(rng: Random): string {
  // The counter alone makes ids unique, as the random half may repeat: the eleventh id begins
  // "id_0000000a". It is shared by the runs in this file and never reset, so ids depend on what
  // ran before, while the choices a seed leads to do not.
  return `id_${(itemCounter++).toString(16).padStart(8, '0')}-${rng.int(0xffff).toString(16)}`;
}

/**
 * parentPath is undefined for the root alone, and nested marks an item of a repeatable section.
 */
interface Place {
  parentPath: string | undefined;
  template: JobTemplateNode;
  data: JobDataNode;
  nested: boolean;
}

/** Every data node with its template node and parent path, as the pages and progress rows count them. */
function places(templateRoot: JobTemplateNode, dataRoot: JobDataNode): Place[] {
  const found: Place[] = [];
  const visit = (template: JobTemplateNode, data: JobDataNode, parentPath: string | undefined, nested: boolean) => {
    found.push({ parentPath, template, data, nested });
    const path = parentPath === undefined ? data.id : parentPath + '->' + data.id;
    // An item's id exists only in the data, so the shared item template is copied under that id;
    // paths and keys built from it then name the item and not "room". In other sections, data with
    // no matching template node is skipped.
    for (const child of data.fields ?? []) {
      if (template.type === 'VARIABLE_SECTION') visit({ ...template.template!, id: child.id }, child, path, true);
      else {
        const childTemplate = template.fields?.find((candidate) => candidate.id === child.id);
        if (childTemplate) visit(childTemplate, child, path, false);
      }
    }
  };
  visit(templateRoot, dataRoot, undefined, false);
  return found;
}

/** Each node's visibility and counts, by its path, from the service's public operations. */
async function figures(service: DataCollectionService, templateRoot: JobTemplateNode, dataRoot: JobDataNode): Promise<Map<string, string>> {
  const lines = new Map<string, string>();
  for (const place of places(templateRoot, dataRoot)) {
    const shown = await service.isFieldShown(1, place.parentPath ?? '', place.template.showIf);
    const required = await service.countRequiredFields(1, place.parentPath, place.template);
    const complete = await service.countCompleteFields(1, place.parentPath, place.data, place.template);
    const nested = place.nested ? await service.countCompleteFields(1, place.parentPath, place.data, place.template, true) : '-';
    lines.set(`${place.parentPath}|${place.template.id}`, `shown ${shown}, required ${required}, complete ${complete}, nested ${nested}`);
  }
  return lines;
}

function valuePlaces(templateRoot: JobTemplateNode, dataRoot: JobDataNode): Place[] {
  // Containers are left out by their fields list, so the root is never picked and each place here
  // has a parent path.
  return places(templateRoot, dataRoot).filter((place) => !Array.isArray(place.data.fields) && place.template.type !== 'VALIDATION');
}

/** One random change of the job through the engine: an answer, an item added, removed or replaced, a section rewritten, or a page left. */
async function randomWrite(service: DataCollectionService, rng: Random, templateRoot: JobTemplateNode): Promise<string> {
  // The record is read again for each write, because earlier writes changed the items and the
  // store may have handed out a new copy.
  const dataRoot = (await service.fieldRepository.get(1)).root;
  const roll = rng.next();
  const pageIndex = rng.int(2);
  const pagePath = `root->p${pageIndex}`;
  const pageTemplate = templateRoot.fields![pageIndex];
  const roomsTemplate = pageTemplate.fields!.find((node) => node.id === 'rooms')!;
  const items = (dataRoot.fields![pageIndex].fields!.find((node) => node.id === 'rooms')!.fields ?? []) as JobDataNode[];
  if (roll < 0.07) {
    const id = newItemId(rng);
    await service.fieldRepository.setFieldData(1, `${pagePath}->rooms->${id}`, dataFor(roomsTemplate.template!, rng, id));
    return 'add item';
  }
  // With no items, the remove and replace branches are passed over and the roll falls to the next
  // one that fits: 0.1 then rewrites the section instead.
  if (roll < 0.14 && items.length > 0) {
    await service.fieldRepository.removeFieldData(1, `${pagePath}->rooms->${rng.pick(items).id}`);
    return 'remove item';
  }
  if (roll < 0.2 && items.length > 0) {
    const id = rng.pick(items).id;
    await service.fieldRepository.setFieldData(1, `${pagePath}->rooms->${id}`, dataFor(roomsTemplate.template!, rng, id));
    return 'replace item';
  }
  if (roll < 0.25) {
    const inner = pageTemplate.fields!.find((node) => node.id === 'inner')!;
    await service.fieldRepository.setFieldData(1, `->p${pageIndex}->inner`, dataFor(inner, rng));
    return 'rewrite section';
  }
  if (roll < 0.3) {
    await service.setHiddenFieldsToDefaultValues(1, pagePath);
    return 'leave page';
  }
  const place = rng.pick(valuePlaces(templateRoot, dataRoot));
  // A shallow copy, so the record's own node is not changed before the engine is told of the
  // write.
  const node = { ...place.data };
  if (place.template.type === 'TAGS') node.values = value(place.template, rng) as unknown[];
  else node.value = value(place.template, rng);
  // Both forms of a path reach the same node.
  const parent = rng.next() < 0.5 ? place.parentPath! : place.parentPath!.replace(/^root/, '');
  await service.fieldRepository.setFieldData(1, `${parent}->${node.id}`, node);
  return 'answer';
}

/** Runs the writes, and after each one compares every count and visibility (and every live subscription) with a fresh engine's. */
async function differentialRun(seed: number, writes: number, copyAfterSave = false): Promise<void> {
  const rng = random(seed);
  const template = generatedTemplate();
  const data: JobData = { root: dataFor(template.jobTemplate.root, rng) };
  const { service, fieldStore } = createTestEngine([{ jobId: 1, template, data }]);
  if (copyAfterSave) {
    // As the app's store does: what it saved is evicted, and the next read hands out a new copy of it.
    const set = fieldStore.set.bind(fieldStore);
    // set was bound before this replacement, so the call below reaches the original. The clone
    // then takes the saved object's place: it is equal, but shares no node with what the engine
    // passed in.
    fieldStore.set = async (jobId, jobData) => {
      await set(jobId, jobData);
      fieldStore.records.set(String(jobId), structuredClone(jobData));
    };
  }
  const followed = new Map<string, { prefix: string; condition: ShowIfConditional; value?: boolean; subscription: Subscription }>();
  const follow = (root: JobDataNode) => {
    for (const place of places(template.jobTemplate.root, root)) {
      const condition = place.template.showIf;
      const key = `${place.parentPath}|${place.template.id}`;
      // "$meta" and "$root" conditions are read once by rule, and not followed.
      if (!condition || followed.has(key) || place.parentPath === undefined || /^\$(meta|root)/.test(condition.idPath ?? '')) continue;
      const entry: { prefix: string; condition: ShowIfConditional; value?: boolean; subscription: Subscription } = {
        prefix: place.parentPath,
        condition,
        subscription: undefined as unknown as Subscription,
      };
      // The entry exists before subscribing because the callback writes into it, and an observable
      // may deliver its first value during subscribe.
      followed.set(key, entry);
      entry.subscription = service.onShowIfChange(1, place.parentPath, condition).subscribe((shown) => (entry.value = shown));
    }
  };
  try {
    follow(data.root);
    for (let write = 0; write < writes; write++) {
      const change = await randomWrite(service, rng, template.jobTemplate.root);
      // Lets pending promise work finish, so that subscriptions can deliver before their values
      // are compared.
      await flushPromises();
      const current = (await service.fieldRepository.get(1)).root;
      follow(current);

      // Template and record are cloned so the fresh engine shares neither with the one under test
      // and must work its figures out itself.
      const fresh = createTestEngine([{ jobId: 1, template: structuredClone(template), data: { root: structuredClone(current) } }]).service;
      const freshTemplateRoot = (await fresh.templateRepository.get(1)).jobTemplate.root;
      const expected = await figures(fresh, freshTemplateRoot, (await fresh.fieldRepository.get(1)).root);
      const actual = await figures(service, template.jobTemplate.root, current);
      // Seed, write number and kind of change stand on both sides and so never cause a mismatch;
      // they are there to show up in the failure output.
      expect({ seed, write, change, figures: [...actual] }).toEqual({ seed, write, change, figures: [...expected] });
      for (const [key, entry] of followed) {
        const line = expected.get(key);
        // A subscription whose item was removed still follows its path; it is checked once, then dropped.
        const shown = line ? line.startsWith('shown true') : await fresh.isFieldShown(1, entry.prefix, entry.condition);
        expect({ seed, write, change, subscription: key, shown: entry.value }).toEqual({ seed, write, change, subscription: key, shown });
        if (!line) {
          entry.subscription.unsubscribe();
          // Deleting the current entry while looping over a Map is allowed and skips none of the
          // others.
          followed.delete(key);
        }
      }
    }
  } finally {
    // Also reached when a comparison fails, so no followed subscription outlives the run.
    for (const entry of followed.values()) entry.subscription.unsubscribe();
  }
}

describe('the kept counts and visibility of a job', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('equal a fresh engine after each of 1,000 random writes, for every node and every live subscription', async () => {
    await differentialRun(20240614, 1000);
  }, 120_000);

  // The stored record is replaced by an equal copy on each save, so kept state still tied to the
  // old nodes would show up as a difference.
  it('equal a fresh engine after each of 300 random writes when the store hands out a new copy after each save', async () => {
    await differentialRun(20270102, 300, true);
  }, 120_000);
});

describe('JobModel taking over a copy of its record', () => {
  const template: JobTemplateNode = {
    id: 'root',
    type: 'SECTION',
    fields: [{ id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'a', type: 'TEXT', required: true }, { id: 'b', type: 'TEXT', required: true }] }],
  };
  // Each call builds new objects, so two records with the same answer are equal without sharing a
  // node. b is empty, so at most one of the two fields is complete.
  const record = (a: unknown): JobDataNode => ({
    id: 'root',
    type: 'SECTION',
    fields: [{ id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'a', type: 'TEXT', value: a }, { id: 'b', type: 'TEXT', value: null }] }],
  });

  function model(root: JobDataNode): JobModel {
    return new JobModel(TemplateIndex.of(template), { root: template, version: 40 } as never, root, undefined, false);
  }

  it('keeps its counts and counts the copy\'s own nodes from then on', () => {
    const held = model(record('x'));
    const room = held.find('', template.fields![0])!;
    // Only a is answered, so the count is 1 of 2. Asking now makes sure there is a count to keep
    // before the copy arrives.
    expect(held.counts.completeAt('', room.data, template.fields![0], false)).toBe(1);
    const copy = record('x');
    expect(held.adoptEqualRecord(copy)).toBe(true);
    expect(held.dataRoot).toBe(copy);
    expect(room.complete).toBe(1);
    expect(room.data).toBe(copy.fields![0]);
    // Equality would also hold for the old nodes; the identity check on the first child is what
    // proves the move to the copy.
    expect(room.children.map((child) => child!.data)).toEqual(copy.fields![0].fields);
    expect(room.children[0]!.data).toBe(copy.fields![0].fields![0]);
  });

  it('refuses a copy that differs and keeps the record it holds', () => {
    const first = record('x');
    const held = model(first);
    expect(held.adoptEqualRecord(record('y'))).toBe(false);
    expect(held.dataRoot).toBe(first);
    // A refused copy must leave nothing half moved: the room still points at the old record's
    // node.
    expect(held.find('', template.fields![0])!.data).toBe(first.fields![0]);
  });
});
