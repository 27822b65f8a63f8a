import { createItemData, jsonAtPath, randomUUID } from '@tessal/data-collection';
import type { JobDataNode, JobTemplateNode } from '@tessal/data-collection';
import { createTestEngine } from '@tessal/data-collection/testing/in-memory-ports';
import {
  houseAnswers,
  LADDER_LAYER,
  REPORT_BUTTONS,
  REPORT_HOUSE_ID,
  REPORT_SHED_ID,
  reportJobData,
  reportTemplate,
  ROOM_ITEMS_BUTTON,
  SLOPE_LAYER,
  type ReportAnswers,
} from '@tessal/data-collection/testing/fixtures/report-template';
import { LAYER_VALUE_PATHS } from './autopopulate-fields';
import { AutopopulateActions } from './autopopulate-actions';
import { AutopopulateService } from './autopopulate.service';

const JOB = 5302;
const HOUSE = `->structures->${REPORT_HOUSE_ID}`;
const SHED = `->structures->${REPORT_SHED_ID}`;
const COUNTS = `${HOUSE}->damage_counts->damage_counts_section`;
const UUID_ITEM = /^id_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type ButtonName = keyof typeof REPORT_BUTTONS;

interface Options {
  version?: number;
  /** Whether an open page renders the list at the path; every list by default. */
  rendered?: (listPath: string) => boolean;
  structures?: Record<string, ReportAnswers>;
}

/**
 * The service over an engine with in-memory ports. Each list that a page renders takes the requests for its path
 * as the list field does: marks it taken at once and stores the merged item under a new "id_" id.
 */
async function setUp(options: Options = {}) {
  const template = reportTemplate(341, options.version ?? 37);
  if (options.version === undefined && 'version' in options) delete (template.jobTemplate as { version?: number }).version;
  const data = reportJobData(341, options.structures ?? { [REPORT_HOUSE_ID]: houseAnswers(), [REPORT_SHED_ID]: { label: 'Shed' } });
  const { service: engine, fieldStore } = createTestEngine([{ jobId: JOB, template, data }]);
  const requests: Array<{ idPath: string; defaultData: unknown; autoload: boolean; defaultActionIdPath: unknown }> = [];
  engine.jobDataValidationActions.subscribe((action) => {
    requests.push({ idPath: String(action.idPath), defaultData: structuredClone(action.defaultData), autoload: action.autoload, defaultActionIdPath: action.defaultActionIdPath });
    if (action.isHandled || !(options.rendered ?? (() => true))(String(action.idPath))) return;
    action.isHandled = true;
    const list = jsonAtPath(template.jobTemplate.root, action.idPath, true) as JobTemplateNode;
    const id = 'id_' + randomUUID();
    void engine.fieldRepository.setFieldDataRaw(JOB, `${action.idPath}->${id}`, createItemData(list.templateDefaultData, action.defaultData as JobDataNode, id));
  });
  const errorHandler = { handleError: vi.fn() };
  const service = new AutopopulateService(engine, errorHandler as never);
  await service.initialize();
  const logs: string[] = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(`${level}: ${args.map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? arg.message : JSON.stringify(arg))).join(' ')}`));
  }
  const page = { refreshPage: vi.fn(async () => undefined) };
  /** Presses a button through its registered action, and waits until the run's items are stored. */
  const press = (action: string, buttonPath: string, onPage: unknown = page) =>
    engine.templateActions.get(action)!(JOB, template, buttonPath, { id: 'button', type: 'BUTTON', action } as JobTemplateNode, onPage) as Promise<void>;
  const pressButton = (name: ButtonName, structure = HOUSE, onPage: unknown = page) => press(REPORT_BUTTONS[name].action, structure + REPORT_BUTTONS[name].container, onPage);
  const items = async (listPath: string) => ((await engine.fieldRepository.getFieldDataRaw(JOB, listPath + '->*')) ?? []) as JobDataNode[];
  const valuesAt = async (listPath: string, valuePath: string) => (await items(listPath)).map((item) => jsonAtPath(item, valuePath));
  const node = (path: string) => engine.fieldRepository.getFieldDataRaw(JOB, path);
  return { engine, fieldStore, service, errorHandler, logs, page, requests, press, pressButton, items, valuesAt, node, template };
}

afterEach(() => vi.restoreAllMocks());

describe('AutopopulateService registration', () => {
  it('registers the nine actions in order, each name once', async () => {
    const { engine } = await setUp();
    expect([...engine.templateActions.keys()]).toEqual([
      'onPopulateRoofAccessories',
      'onPopulateExteriorItems',
      'onPopulateInteriorRooms',
      'onPopulateInteriorRoomItems',
      'onPopulateSoftMetals',
      'onPopulateSquaresBy',
      'onPopulateHipAndRidge',
      'onPopulateGuttersAndDownspouts',
      'onPopulateGutteringAndFascia',
    ]);
  });
});

describe('damage-count actions', () => {
  it('adds one accessory per type found, "Other" for a type the options lack, and one more "Other" on every later run', async () => {
    const { pressButton, items, logs, requests } = await setUp();
    const list = `${COUNTS}->accessories->items`;
    await pressButton('accessories');
    const added = await items(list);
    expect(added.map((item) => jsonAtPath(item, '->type.value'))).toEqual(['Vent', 'Other']);
    expect(added.every((item) => UUID_ITEM.test(item.id))).toBe(true);
    expect(requests.filter((r) => r.idPath === list).every((r) => r.autoload === false && r.defaultActionIdPath === 'NO_ACTION')).toBe(true);
    expect(logs).toContain(`log: idPathToStructure: ${HOUSE}`);
    // "accessory" in another letter case and the second Vent count for nothing.
    expect(logs).toContain('log: Autopopulate: Found roof overview accessory types: ["Vent","Skylight"]');
    expect(logs).toContain('log: Creating accessory types: ["Vent","Skylight"]');

    await pressButton('accessories');
    expect(await items(list).then((all) => all.map((item) => jsonAtPath(item, '->type.value')))).toEqual(['Vent', 'Other', 'Other']);
    expect(logs).toContain('log: Creating accessory types: ["Skylight"]');
  });

  it.each([
    {
      name: 'exterior damage labels: only those the options hold, a Damage photo only',
      button: 'exterior' as ButtonName,
      list: `${COUNTS}->exterior->items`,
      value: '->type.value',
      expected: ['Gutter', 'Downspout', 'Siding'],
      log: 'log: Autopopulate: Creating exterior types: ["Gutter","Downspout","Siding"]',
    },
    {
      name: 'hip and ridge materials, whether the options hold them or not',
      button: 'hipAndRidge' as ButtonName,
      list: `${COUNTS}->hip_and_ridge->hip_and_ridge_section->hip_and_ridge`,
      value: '->hip_and_ridge_material.value',
      expected: ['Laminated Cap'],
      log: 'log: Autopopulate: Creating hip & ridge materials: ["Laminated Cap"]',
    },
    {
      name: 'interior rooms: one report room per room value not in the report yet',
      button: 'interiorRooms' as ButtonName,
      list: `${COUNTS}->interior->rooms`,
      value: '->room.value',
      expected: ['Bath', 'Kitchen'],
      log: 'log: Autopopulate: Creating interior rooms: ["Kitchen"]',
    },
    {
      name: 'interior rooms whose values the options lack',
      button: 'interiorRooms' as ButtonName,
      list: `${COUNTS}->interior->rooms`,
      value: '->room.value',
      rooms: [{ room: 'Attic', photos: [] }, { room: 'Kitchen', photos: [] }, { room: 'Attic', photos: [] }],
      expected: ['Bath', 'Attic', 'Kitchen'],
      log: 'log: Autopopulate: interior rooms: ["Attic","Kitchen"]',
    },
  ])('$name; a second run adds nothing', async ({ button, list, value, expected, log, rooms }) => {
    const structures = rooms ? { [REPORT_HOUSE_ID]: { ...houseAnswers(), 'interior->rooms': rooms } } : undefined;
    const { pressButton, valuesAt, logs } = await setUp({ structures });
    await pressButton(button);
    expect(await valuesAt(list, value)).toEqual(expected);
    expect(logs).toContain(log);
    await pressButton(button);
    expect(await valuesAt(list, value)).toEqual(expected);
  });

  it('a new report room keeps its button and holds the room value in its second field', async () => {
    const { pressButton, items } = await setUp();
    await pressButton('interiorRooms');
    const kitchen = (await items(`${COUNTS}->interior->rooms`))[1];
    expect(kitchen.fields!.map((field) => field.id)).toEqual([ROOM_ITEMS_BUTTON.id, 'room', 'items']);
    expect(kitchen.fields![0]).not.toHaveProperty('value');
    expect(kitchen.type).toBe('PROGRESS_ITEM');
  });

  it.each([
    { name: 'a room value', room: 'Kitchen', expected: ['Ceiling Stain', 'Drywall Crack'] },
    { name: 'no room value, from every room without one', room: null, expected: ['Flooring', 'Drywall Crack'] },
  ])('a report room with $name gathers the damage labels its options hold', async ({ room, expected }) => {
    const answers = {
      ...houseAnswers(),
      'interior->rooms': [
        { room: 'Kitchen', photos: [{ type: 'Damage', damage_label: 'Ceiling Stain' }, { type: 'Damage', damage_label: 'Mold' }, { type: 'damage', damage_label: 'Flooring' }] },
        { room: null, photos: [{ type: 'Damage', damage_label: 'Flooring' }] },
        { room: 'Kitchen', photos: [{ type: 'Damage', damage_label: 'Drywall Crack' }, { type: 'Damage', damage_label: 'Ceiling Stain' }] },
        { room: null, photos: [{ type: 'Damage', damage_label: 'Drywall Crack' }] },
      ],
      'damage_counts->damage_counts_section->interior->rooms': [{ room }],
    };
    const { press, items, valuesAt, logs } = await setUp({ structures: { [REPORT_HOUSE_ID]: answers } });
    const reportRoom = `${COUNTS}->interior->rooms->${(await items(`${COUNTS}->interior->rooms`))[0].id}`;
    await press(ROOM_ITEMS_BUTTON.action, reportRoom);
    expect(await valuesAt(`${reportRoom}->items`, '->type.value')).toEqual(expected);
    expect(logs).toContain(`log: Populating interior room: "${room ?? ''}"`);
    await press(ROOM_ITEMS_BUTTON.action, reportRoom);
    expect(await valuesAt(`${reportRoom}->items`, '->type.value')).toEqual(expected);
  });

  it('two overlapping runs of one button add each item once; the second finds the first one\'s items stored', async () => {
    const { press, valuesAt } = await setUp();
    const button = HOUSE + REPORT_BUTTONS.interiorRooms.container;
    await Promise.all([press(REPORT_BUTTONS.interiorRooms.action, button), press(REPORT_BUTTONS.interiorRooms.action, button)]);
    expect(await valuesAt(`${COUNTS}->interior->rooms`, '->room.value')).toEqual(['Bath', 'Kitchen']);
  });
});

describe('roof layer, decking and pitch actions', () => {
  const layers = `${HOUSE}->roof_data->squares_by_layer`;
  const decking = `${HOUSE}->roof_data->decking_section_roof_data`;
  const pitches = `${HOUSE}->roof_data->squares_by_pitch`;
  const layerValue = (item: JobDataNode, path: string) => jsonAtPath(item, `->${path}.value`);

  it.each([
    { version: 29, layers: ['Asphalt Shingle', 'Metal'], decking: [['Sheathing', 'OSB', 'Yes']], pitches: [] },
    { version: undefined, layers: ['Asphalt Shingle', 'Metal'], decking: [['Sheathing', 'OSB', 'Yes']], pitches: [] },
    // The "Yes" slope gives pitches only; the slopes' decking comes before the ladder's.
    { version: 37, layers: ['Asphalt Shingle', 'Metal'], decking: [['Sheathing', 'OSB', null], ['Plank', 'Pine', null]], pitches: ['6/12', '8/12', '10/12'] },
  ])('template version $version: layers, decking and pitches by its handlers', async (row) => {
    const { pressButton, items, valuesAt } = await setUp({ version: row.version });
    await pressButton('squares');
    expect(await valuesAt(layers, '->roof_type.value')).toEqual(row.layers);
    expect((await items(decking)).map((item) => ['decking_type', 'decking_sheet_material', 'decking_damage'].map((field) => jsonAtPath(item, `->${field}.value`) ?? null))).toEqual(row.decking);
    expect(await valuesAt(pitches, '->pitch.value')).toEqual(row.pitches);
    // A second press finds everything in the roof data.
    await pressButton('squares');
    expect(await items(layers)).toHaveLength(row.layers.length);
    expect(await items(decking)).toHaveLength(row.decking.length);
    expect(await items(pitches)).toHaveLength(row.pitches.length);
  });

  it('version 38 hands the global error handler the retirement error and reads and writes nothing', async () => {
    const { pressButton, errorHandler, fieldStore, requests } = await setUp({ version: 38 });
    await pressButton('squares');
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect((errorHandler.handleError.mock.calls[0][0] as Error).message).toBe('onPopulateSquaresBy is no longer enabled for future templates. TemplateId: 341. Version: 38');
    expect(fieldStore.stored).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('a new layer item holds the photo\'s 39 values, null where the photo has none, and the defaults of "squares" and "storm_related_damage"', async () => {
    const { pressButton, items } = await setUp();
    await pressButton('squares');
    const [ladder] = await items(layers);
    expect(LAYER_VALUE_PATHS).toHaveLength(39);
    const expected = Object.fromEntries(LAYER_VALUE_PATHS.map((path) => [path, (LADDER_LAYER as Record<string, unknown>)[path] ?? null]));
    const written = (path: string) => {
      const field = jsonAtPath(ladder, `->${path}`) as JobDataNode;
      return 'value' in field ? field.value : 'absent';
    };
    expect(Object.fromEntries(LAYER_VALUE_PATHS.map((path) => [path, written(path)]))).toEqual(expected);
    // The report's own default is replaced by the photo's missing value.
    expect(layerValue(ladder, 'flat_roof_type')).toBeNull();
    expect(layerValue(ladder, 'squares')).toBe(0);
    expect(layerValue(ladder, 'storm_related_damage')).toBe('No');
    expect(ladder.fields!.map((field) => field.id).slice(0, 5)).toEqual(['layer_position', 'storm_related_damage', 'roof_type', 'plastic_fiberglass_corrugated', 'wood_type']);
  });

  it.each([
    { name: 'two identical layers give one item', second: LADDER_LAYER, expected: 1 },
    { name: 'layers one value apart give two', second: { ...LADDER_LAYER, 'wood_type->cut_style': 'Shake' }, expected: 2 },
  ])('$name', async ({ second, expected }) => {
    const answers: ReportAnswers = { ...houseAnswers(), 'slopes->slopes': [] };
    answers['ladder->main_roof_construction_section->roof_construction_photos'] = [
      { photo_type: 'Roof Construction', 'roof_construction_section->labels': ['Layers/Material'], 'roof_construction_section->layers': [LADDER_LAYER] },
      { photo_type: 'Roof Construction', 'roof_construction_section->labels': ['Layers/Material'], 'roof_construction_section->layers': [second] },
    ];
    const { pressButton, items } = await setUp({ structures: { [REPORT_HOUSE_ID]: answers } });
    await pressButton('squares');
    expect(await items(layers)).toHaveLength(expected);
  });

  it('a layer item changed in one of its 39 values is added again; a changed "squares" is not', async () => {
    const { pressButton, items, engine } = await setUp();
    await pressButton('squares');
    const [ladder, slope] = await items(layers);
    await engine.fieldRepository.setFieldData(JOB, `${layers}->${ladder.id}->squares`, { id: 'squares', type: 'NUMBER', value: 24 });
    await pressButton('squares');
    expect(await items(layers)).toHaveLength(2);
    await engine.fieldRepository.setFieldData(JOB, `${layers}->${slope.id}->roof_age`, { id: 'roof_age', type: 'NUMBER', value: 21 });
    await pressButton('squares');
    const after = await items(layers);
    expect(after.map((item) => layerValue(item, 'roof_age'))).toEqual([9, 21, SLOPE_LAYER.roof_age]);
  });

  it('the newer decking compares five construction values only, and a pitch found as the number 6 is new beside a stored "6"', async () => {
    const answers = {
      ...houseAnswers(),
      'slopes->slopes': [],
      'ladder->ladder_pitch_section->pitch_photos': [{ 'pitch_gauge_section->pitch': 6 }, { 'pitch_gauge_section->pitch': '6' }],
      'roof_data->squares_by_pitch': [{ pitch: '6' }],
      'roof_data->decking_section_roof_data': [
        { decking_type: 'Plank', decking_sheet_material: 'Pine', decking_sheet_thickness: '1/2"', decking_damage: 'Yes', decking_damage_is_storm_related: 'Yes' },
      ],
    };
    const { pressButton, valuesAt, items } = await setUp({ structures: { [REPORT_HOUSE_ID]: answers } });
    await pressButton('squares');
    expect(await items(decking)).toHaveLength(1);
    // The number and its text form are one pitch found, which equals no stored pitch exactly.
    expect(await valuesAt(pitches, '->pitch.value')).toEqual(['6', 6]);
  });

  it('a failing decking handler is logged and the other handlers go on', async () => {
    const { pressButton, items, logs, errorHandler } = await setUp();
    vi.spyOn(AutopopulateActions.prototype, 'onPopulateDeckingV2').mockRejectedValue(new Error('decking broke'));
    await pressButton('squares');
    expect(logs).toEqual(expect.arrayContaining(['error: Error populating decking', 'error: decking broke']));
    expect(logs.indexOf('error: decking broke')).toBe(logs.indexOf('error: Error populating decking') + 1);
    expect(await items(layers)).toHaveLength(2);
    expect(await items(pitches)).toHaveLength(3);
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  it('a missing decking roof-data list counts as empty; a missing slope list ends the layer run with its log lines', async () => {
    // No page renders the removed list, so its requests are sent and lost.
    const { engine, pressButton, requests, logs } = await setUp({ rendered: (path) => path !== decking });
    await engine.fieldRepository.removeFieldData(JOB, decking);
    await pressButton('squares');
    expect(requests.filter((r) => r.idPath === decking)).toHaveLength(2);

    await engine.fieldRepository.removeFieldData(JOB, `${HOUSE}->slopes->slopes`);
    requests.length = 0;
    await pressButton('squares');
    expect(requests).toEqual([]);
    expect(logs).toEqual(expect.arrayContaining(['error: Error populating squares by', 'error: Error populating decking', 'error: Error populating pitches']));
  });
});

describe('soft-metal and gutter actions', () => {
  const softMetals = `${COUNTS}->soft_metals->items`;
  const guttering = `${HOUSE}->exterior_report->guttering_and_fascia`;
  const gutters = `${HOUSE}->exterior_report->gutters_and_downspouts`;

  function flashing(painted: string) {
    return { photo_type: 'Soft Metals', 'soft_metals_section->label': 'Roof to Wall Flashing', 'soft_metals_section->flashing_material': 'Copper', 'soft_metals_section->flashing_painted': painted };
  }

  it('soft metals: equal flashings give one item, another painted answer a second, and a second run doubles them', async () => {
    const answers = {
      ...houseAnswers(),
      'overviews->overviews': [
        { photos: [flashing('No'), flashing('No'), { photo_type: 'Soft Metals', 'soft_metals_section->label': 'Gutter' }] },
        { photos: [flashing('Yes'), { photo_type: 'Soft Metals', 'soft_metals_section->label': 'Fascia', 'soft_metals_section->fascia_size': '6 inch' }] },
      ],
    };
    const { pressButton, items, logs, page } = await setUp({ structures: { [REPORT_HOUSE_ID]: answers } });
    await pressButton('softMetals');
    const added = await items(softMetals);
    expect(added.map((item) => [jsonAtPath(item, '->type.value'), jsonAtPath(item, '->roof_to_wall_flashing_section->painted.value') ?? null])).toEqual([
      ['Roof to Wall Flashing', 'No'],
      ['Roof to Wall Flashing', 'Yes'],
      ['Fascia', null],
    ]);
    expect(jsonAtPath(added[2], '->fascia_section->size.value')).toBe('6 inch');
    expect(jsonAtPath(added[0], '->roof_to_wall_flashing_section->material.value')).toBe('Copper');
    expect(logs).toContain('error: Unrecognized Soft Metal type: Gutter');
    expect(page.refreshPage).not.toHaveBeenCalled();
    await pressButton('softMetals');
    expect(await items(softMetals)).toHaveLength(6);
  });

  it('guttering and fascia fills its four lists and writes "is_present" for gutters, gutter protection, fascia and downspouts, in that order', async () => {
    const { engine, pressButton, valuesAt, page } = await setUp();
    const writes = vi.spyOn(engine.fieldRepository, 'setFieldData');
    await pressButton('gutteringAndFascia');
    expect(await valuesAt(`${guttering}->gutters_section->gutters`, '->style.value')).toEqual(['K-Style']);
    expect(await valuesAt(`${guttering}->gutter_protection_section->gutter_protection`, '->style.value')).toEqual(['Screen']);
    expect(await valuesAt(`${guttering}->downspouts_section->downspouts`, '->size.value')).toEqual(['2x3']);
    expect(await valuesAt(`${guttering}->fascia_section->fascia`, '->material.value')).toEqual(['Wood']);
    expect(writes.mock.calls.map(([, path, node]) => [path, node])).toEqual(
      ['gutters_section', 'gutter_protection_section', 'fascia_section', 'downspouts_section'].map((section) => [
        `${guttering}->${section}->is_present`,
        { id: 'is_present', type: 'SELECT', value: 'Yes' },
      ]),
    );
    expect(page.refreshPage).toHaveBeenCalledTimes(1);
    // Nothing new the second time; the present nodes are written and the page rebuilt again.
    await pressButton('gutteringAndFascia');
    expect(await valuesAt(`${guttering}->gutters_section->gutters`, '->style.value')).toEqual(['K-Style']);
    expect(page.refreshPage).toHaveBeenCalledTimes(2);
  });

  it('gutters and downspouts: a "5 inch" photo gutter matches the report\'s 5" gutter, a new downspout is added, both present nodes are "Yes"', async () => {
    const { pressButton, valuesAt, node, page } = await setUp();
    await pressButton('guttersAndDownspouts');
    expect(await valuesAt(`${gutters}->gutters_section->gutters`, '->size.value')).toEqual(['5"']);
    expect(await valuesAt(`${gutters}->downspouts_section->downspouts`, '->size.value')).toEqual(['2x3']);
    // Written whole: no nid or cid.
    expect(await node(`${gutters}->gutters_section->present`)).toEqual({ id: 'present', type: 'SELECT', value: 'Yes' });
    expect(await node(`${gutters}->downspouts_section->present`)).toEqual({ id: 'present', type: 'SELECT', value: 'Yes' });
    expect(page.refreshPage).toHaveBeenCalledTimes(1);
  });

  it('without photos and with empty lists every present node is "No"; a button on a modal page refreshes nothing', async () => {
    const { pressButton, node } = await setUp();
    await pressButton('guttersAndDownspouts', SHED, undefined);
    await pressButton('gutteringAndFascia', SHED, undefined);
    const shed = `${SHED}->exterior_report`;
    for (const path of ['gutters_and_downspouts->gutters_section->present', 'gutters_and_downspouts->downspouts_section->present']) {
      expect(await node(`${shed}->${path}`)).toEqual({ id: 'present', type: 'SELECT', value: 'No' });
    }
    for (const section of ['gutters_section', 'gutter_protection_section', 'downspouts_section', 'fascia_section']) {
      expect(await node(`${shed}->guttering_and_fascia->${section}->is_present`)).toEqual({ id: 'is_present', type: 'SELECT', value: 'No' });
    }
  });

  it('takes an exterior gutter photo for gutters and downspouts only when its type is "Damage"', async () => {
    const answers = {
      ...houseAnswers(),
      'overviews->overviews': [],
      'ground->exterior': [{ photos: [{ type: 'Overview', label: 'Gutter', gutter_size: '6 inch' }, { type: 'Damage', label: 'Gutter', gutter_size: '6 inch', gutter_material: 'Vinyl' }] }],
    };
    const { pressButton, valuesAt } = await setUp({ structures: { [REPORT_HOUSE_ID]: answers } });
    await pressButton('guttersAndDownspouts');
    expect(await valuesAt(`${gutters}->gutters_section->gutters`, '->material.value')).toEqual(['Aluminum', 'Vinyl']);
  });
});

describe('bad input', () => {
  it('a button outside any structure writes nothing', async () => {
    const { press, fieldStore, requests, errorHandler } = await setUp();
    for (const [name] of Object.entries(REPORT_BUTTONS)) {
      await press(REPORT_BUTTONS[name as ButtonName].action, '->summary');
    }
    expect(fieldStore.stored).toEqual([]);
    expect(requests).toEqual([]);
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an absent overview photo list', button: 'accessories' as ButtonName, remove: `${HOUSE}->overviews->overviews` },
    { name: 'an absent interior room list', button: 'interiorRooms' as ButtonName, remove: `${HOUSE}->interior->rooms` },
    { name: 'an absent report gutter list', button: 'guttersAndDownspouts' as ButtonName, remove: `${HOUSE}->exterior_report->gutters_and_downspouts->downspouts_section->downspouts` },
  ])('$name ends the run before any request and reaches the global error handler', async ({ button, remove }) => {
    const { engine, pressButton, requests, errorHandler, page, fieldStore } = await setUp();
    await engine.fieldRepository.removeFieldData(JOB, remove);
    const before = fieldStore.stored.length;
    await pressButton(button);
    expect(requests).toEqual([]);
    expect(fieldStore.stored).toHaveLength(before);
    expect(page.refreshPage).not.toHaveBeenCalled();
    expect(errorHandler.handleError).toHaveBeenCalledWith(expect.objectContaining({ message: `Autopopulate: no list at idPath: ${remove}` }));
  });

  it('a list that no open page renders gets no item, and the run still ends', async () => {
    const { pressButton, items } = await setUp({ rendered: () => false });
    await pressButton('accessories');
    expect(await items(`${COUNTS}->accessories->items`)).toEqual([]);
  });
});

