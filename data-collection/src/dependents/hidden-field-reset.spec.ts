/*
 * Runs the reset of hidden answers through a real service over in-memory stores, then reads the
 * answers back. One page template holds a switch that is off and a set of children that mostly
 * depend on it, so that a single reset takes many branches of the code. A helper builds a fresh
 * engine for each call, records the paths written and returns a lookup relative to the page; tests
 * needing other data or another template build their own engine.
 */
import type { JobData, JobDataNode } from '../model/data-node';
import type { JobDataTemplate, JobTemplateNode } from '../model/template-node';
import { createTestEngine } from '../testing/in-memory-ports';

/**
 * The page data keeps the switch at false, so a field with this condition counts as hidden when
 * the path is read from the page r->p.
 */
const WHEN_OPEN = { idPath: '->open', operator: 'equals', value: 'true' };
// From inside p->deep->deeper, "^^" climbs back to the page's switch.
const WHEN_OPEN_FROM_DEEPER = { idPath: '^^->open', operator: 'equals', value: 'true' };

/**
 * The default repeats the node's id and type because the reset compares it with the whole data
 * node and writes it in that node's place; with values alone, it would never equal an answer.
 */
function withDefault(node: JobTemplateNode, values: Record<string, unknown>): JobTemplateNode {
  return { ...node, defaultData: { id: node.id, type: node.type, ...values } };
}

function pageTemplate(): JobDataTemplate {
  const item: JobTemplateNode = { id: 'item', type: 'PROGRESS_ITEM', fields: [withDefault({ id: 'hiddenInItem', type: 'TEXT', showIf: WHEN_OPEN }, { value: null })] };
  return {
    id: 1,
    jobTemplate: {
      root: {
        id: 'r',
        type: 'SECTION',
        fields: [
          {
            id: 'p',
            type: 'SECTION',
            fields: [
              withDefault({ id: 'open', type: 'SWITCH' }, { value: false }),
              withDefault({ id: 'pick', type: 'SELECT', showIf: WHEN_OPEN }, { value: null }),
              {
                id: 'inner',
                type: 'SECTION',
                showIf: WHEN_OPEN,
                fields: [withDefault({ id: 'count', type: 'NUMBER' }, { value: null }), withDefault({ id: 'always', type: 'TEXT' }, { value: 'n/a' })],
              },
              withDefault({ id: 'scan', type: 'ROOM_SCAN', showIf: WHEN_OPEN }, { scanCount: 0 }),
              {
                id: 'deep',
                type: 'SECTION',
                fields: [{ id: 'deeper', type: 'SECTION', fields: [withDefault({ id: 'num', type: 'NUMBER', showIf: WHEN_OPEN_FROM_DEEPER }, { value: null })] }],
              },
              { id: 'items', type: 'VARIABLE_SECTION', template: item },
              { id: 'bare', type: 'TEXT', showIf: WHEN_OPEN },
            ],
          },
        ],
      },
    },
  };
}

/**
 * Children stand in template order, and the hidden answers differ from their defaults, so a missed
 * reset shows up. Only the select varies: passing null makes it equal its default.
 */
function pageData(pick: unknown): JobData {
  return {
    root: {
      id: 'r',
      type: 'SECTION',
      fields: [
        {
          id: 'p',
          type: 'SECTION',
          fields: [
            { id: 'open', type: 'SWITCH', value: false },
            { id: 'pick', type: 'SELECT', value: pick },
            {
              id: 'inner',
              type: 'SECTION',
              fields: [
                { id: 'count', type: 'NUMBER', value: 5 },
                { id: 'always', type: 'TEXT', value: 'kept?' },
              ],
            },
            { id: 'scan', type: 'ROOM_SCAN', scanCount: 2 },
            { id: 'deep', type: 'SECTION', fields: [{ id: 'deeper', type: 'SECTION', fields: [{ id: 'num', type: 'NUMBER', value: 7 }] }] },
            { id: 'items', type: 'VARIABLE_SECTION', fields: [{ id: 'id_1', type: 'PROGRESS_ITEM', fields: [{ id: 'hiddenInItem', type: 'TEXT', value: 'stays' }] }] },
            { id: 'bare', type: 'TEXT', value: 'typed' },
          ],
        },
      ],
    },
  };
}

describe('setHiddenFieldsToDefaultValues', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This spy is kept because error lines are part of what the tests check; the other two only
    // silence output.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function leavePage(pick: unknown) {
    const { service } = createTestEngine([{ jobId: 7, template: pageTemplate(), data: pageData(pick) }]);
    const written: string[] = [];
    // Subscribing comes before the reset, otherwise its writes would go unrecorded.
    service.onJobDataUpdate(7).subscribe((event) => written.push(event.idPath));
    await service.setHiddenFieldsToDefaultValues(7, 'r->p');
    const value = (path: string) => service.lookupIdPath(7, 'r->p', path);
    return { service, written, value };
  }

  it('writes the default back to a hidden select, and leaves alone one already at its default', async () => {
    const changed = await leavePage('Metal');
    expect(await changed.value('->pick')).toEqual({ id: 'pick', type: 'SELECT', value: null });
    expect(changed.written).toContain('r->p->pick');

    // With null the data node deep-equals the default, so the reset returns before it writes and
    // no event is emitted for this path.
    const unchanged = await leavePage(null);
    expect(unchanged.written).not.toContain('r->p->pick');
  });

  // The children of "inner" carry no condition of their own: the hidden section passes the reset
  // down, so count goes from 5 to null and always from "kept?" to "n/a". For "num" the walk passes
  // the shown sections deep and deeper, and the condition is read from r->p->deep->deeper.
  it('resets every child of a hidden section, and a hidden number two levels down a shown section', async () => {
    const { value } = await leavePage('Metal');
    expect(await value('->inner->count.value')).toBeNull();
    expect(await value('->inner->always.value')).toBe('n/a');
    expect(await value('->deep->deeper->num.value')).toBeNull();
  });

  // ROOM_SCAN is in neither type list, so a scanCount of 2 against a default of 0 falls through to
  // the error line without a write. A scan equal to its default would return earlier and log
  // nothing.
  it('leaves a hidden room scan as it is and logs it', async () => {
    const { value } = await leavePage('Metal');
    expect(await value('->scan.scanCount')).toBe(2);
    expect(error).toHaveBeenCalledWith('Cannot remove field value, unknown fieldType:', 'ROOM_SCAN');
  });

  // The section itself is shown, and the walk descends only into shown nodes of the plain section
  // type, so the item's condition is never evaluated.
  it('does not visit answers inside a repeatable section on the page', async () => {
    const { value } = await leavePage('Metal');
    expect(await value('->items->id_1->hiddenInItem.value')).toBe('stays');
  });

  it('clears a hidden answer without a template default to its bare node, keeping it in place', async () => {
    const { value } = await leavePage('Metal');
    // The bare node also has nid and cid keys set to undefined, which toEqual ignores.
    expect(await value('->bare')).toEqual({ id: 'bare', type: 'TEXT' });
    const page = (await value('')) as JobDataNode;
    expect(page.fields!.map((child) => child.id)).toEqual(['open', 'pick', 'inner', 'scan', 'deep', 'items', 'bare']);
  });

  // With "count" gone, "always" is first in the data but second in the template. Pairing by
  // position would give it the number's default; the expected result also shows that the missing
  // child is not created.
  it("resets each child of a hidden section with its own template's default when a child is missing in the middle", async () => {
    const data = pageData('Metal');
    const inner = data.root.fields![0].fields!.find((node) => node.id === 'inner')!;
    inner.fields = inner.fields!.filter((node) => node.id !== 'count');
    const { service } = createTestEngine([{ jobId: 7, template: pageTemplate(), data }]);
    await service.setHiddenFieldsToDefaultValues(7, 'r->p');
    expect(await service.lookupIdPath(7, 'r->p', '->inner')).toEqual({
      id: 'inner',
      type: 'SECTION',
      fields: [{ id: 'always', type: 'TEXT', value: 'n/a' }],
    });
  });

  it('leaves the root page without an error line', async () => {
    const { service } = createTestEngine([{ jobId: 7, template: pageTemplate(), data: pageData(null) }]);
    for (const rootPage of ['r', '']) await service.setHiddenFieldsToDefaultValues(7, rootPage);
    // The container has to be visited under its own path; a path built from parent and id would
    // miss and log this message.
    expect(error.mock.calls.filter((call: unknown[]) => call[0] === 'Invalid idPath:')).toEqual([]);
    // The pages below are still reached: the hidden select is back at its default.
    expect(error).toHaveBeenCalledWith('Cannot remove field value, unknown fieldType:', 'ROOM_SCAN');
  });

  // A container's bare node gets an empty fields list, so the section goes from one room to none.
  // Writing id_2 afterwards proves that the list is still there to take an item.
  it('resets a hidden repeatable section without a template default to no items, where the next item then finds its place', async () => {
    const template: JobDataTemplate = {
      id: 1,
      jobTemplate: {
        root: {
          id: 'r',
          type: 'SECTION',
          fields: [
            {
              id: 'p',
              type: 'SECTION',
              fields: [
                withDefault({ id: 'open', type: 'SWITCH' }, { value: false }),
                { id: 'rooms', type: 'VARIABLE_SECTION', showIf: WHEN_OPEN, template: { id: 'room', type: 'PROGRESS_ITEM', fields: [] } },
              ],
            },
          ],
        },
      },
    };
    const room = (id: string): JobDataNode => ({ id, type: 'PROGRESS_ITEM', fields: [] });
    const data: JobData = {
      root: {
        id: 'r',
        type: 'SECTION',
        fields: [{ id: 'p', type: 'SECTION', fields: [{ id: 'open', type: 'SWITCH', value: false }, { id: 'rooms', type: 'VARIABLE_SECTION', fields: [room('id_1')] }] }],
      },
    };
    const { service } = createTestEngine([{ jobId: 7, template, data }]);
    await service.setHiddenFieldsToDefaultValues(7, 'r->p');
    expect(await service.lookupIdPath(7, 'r->p', '->rooms')).toEqual({ id: 'rooms', type: 'VARIABLE_SECTION', fields: [] });
    await service.fieldRepository.setFieldData(7, 'r->p->rooms->id_2', room('id_2'));
    expect(await service.lookupIdPath(7, 'r->p', '->rooms->*')).toEqual([room('id_2')]);
  });

  it('writes a copy of the default, so later edits never reach the template', async () => {
    const { service, value } = await leavePage('Metal');
    const written = (await value('->pick')) as JobDataNode;
    // Had the template's own default object been stored, this edit could show up in the template
    // read below.
    written.value = 'Tile';
    const template = await service.templateRepository.getFieldTemplate(7, 'r->p->pick');
    expect(template?.defaultData?.value).toBeNull();
  });
});
