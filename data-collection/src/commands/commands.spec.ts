import type { JobData, JobDataNode } from '../model/data-node';
import type { JobDataTemplate } from '../model/template-node';
import { DataCollectionService } from '../engine/data-collection.service';
import { createTestEngine } from '../testing/in-memory-ports';
import { Command } from './command';
import { chainCommands, CommandUtils } from './commands';
import type { JobTemplateCommand } from './command-types';
import { TemplateActionInterpreterService } from './template-action-interpreter.service';

const JOB = 7;
const STRUCTURE = 'r->structures->id_s1';

function template(): JobDataTemplate {
  return {
    id: 1,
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
                { id: 'anyDamage', type: 'SELECT', nid: 41, cid: 42 },
                { id: 'rooms', type: 'VARIABLE_SECTION', template: { id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'damage', type: 'TAGS' }] } },
                { id: 'photos', type: 'SECTION', fields: [{ id: 'p1', type: 'PHOTO_PICKER' }, { id: 'p2', type: 'PHOTO_PICKER' }, { id: 'p3', type: 'PHOTO_PICKER' }] },
                { id: 'elevations', type: 'VARIABLE_SECTION', template: { id: 'elevation', type: 'PROGRESS_ITEM', fields: [] } },
              ],
            },
          },
          { id: 'office', type: 'SECTION', fields: [{ id: 'note', type: 'TEXT' }] },
        ],
      },
    },
  };
}

function photo(id: string, uuid: string): JobDataNode {
  return { id, type: 'PHOTO_PICKER', photoUUID: uuid } as JobDataNode;
}

function data(roomDamage: string[][] = [['Hail'], []]): JobData {
  return {
    root: {
      id: 'r',
      type: 'SECTION',
      fields: [
        {
          id: 'structures',
          type: 'VARIABLE_SECTION',
          fields: [
            {
              id: 'id_s1',
              type: 'PROGRESS_ITEM',
              fields: [
                { id: 'anyDamage', type: 'SELECT', value: 'Maybe' } as JobDataNode,
                {
                  id: 'rooms',
                  type: 'VARIABLE_SECTION',
                  fields: roomDamage.map(
                    (values, index) =>
                      ({ id: 'id_r' + index, type: 'PROGRESS_ITEM', fields: [{ id: 'damage', type: 'TAGS', values }] }) as JobDataNode,
                  ),
                },
                { id: 'photos', type: 'SECTION', fields: [photo('p1', 'u1'), photo('p2', 'u2'), photo('p3', 'u3')] },
                { id: 'elevations', type: 'VARIABLE_SECTION', fields: [{ id: 'id_e1', type: 'PROGRESS_ITEM', fields: [photo('p2', 'u2')] }] },
              ],
            },
          ],
        },
        { id: 'office', type: 'SECTION', fields: [{ id: 'note', type: 'TEXT', value: 'x' } as JobDataNode] },
      ],
    },
  };
}

function engine(roomDamage?: string[][]) {
  return createTestEngine([{ jobId: JOB, template: template(), data: data(roomDamage) }]);
}

/** Stands in for a rendered repeatable section: takes the actions for its path and appends an item. */
function renderSection(service: DataCollectionService, idPath: string) {
  const taken: unknown[] = [];
  let next = 0;
  service.onValidationFieldAction(JOB, idPath).subscribe((action) => {
    action.isHandled = true;
    taken.push(structuredClone(action.defaultData));
    const id = 'id_new' + next++;
    void service.fieldRepository.setFieldData(JOB, idPath + '->' + id, {
      ...(action.defaultData as Record<string, unknown>),
      id,
      type: 'PROGRESS_ITEM',
    } as JobDataNode);
  });
  return taken;
}

function run(service: DataCollectionService, schemas: JobTemplateCommand[], input?: unknown, idPath = STRUCTURE): Promise<unknown> {
  const commands = schemas.map((schema) => CommandUtils.createCommand({ dataCollectionService: service, jobId: JOB, idPath, schema }));
  return chainCommands(commands, input, schemas);
}

const flatten: JobTemplateCommand = { type: 'TRANSFORM', operation: 'flatten' };

describe('template commands', () => {
  describe('chaining', () => {
    it.each<[string, JobTemplateCommand[], unknown, unknown]>([
      ['no commands give the input', [], [1, [2]], [1, [2]]],
      ['a PIPE of none passes its input through', [{ type: 'PIPE', commands: [] }], [1, [2]], [1, [2]]],
      ['a FORKJOIN of none gives nothing', [{ type: 'FORKJOIN', parallelCommands: [] }], [1], undefined],
      [
        'a FORKJOIN of two gives their results in order',
        [{ type: 'FORKJOIN', parallelCommands: [{ type: 'TRANSFORM', operation: 'extract', idPath: '.a' }, flatten] }],
        [{ a: [1] }, [{ a: 2 }]],
        [[[1], null], [{ a: [1] }, { a: 2 }]],
      ],
      ['each command runs on the result of the one before', [{ type: 'PIPE', commands: [flatten, { type: 'FILTER', filter: { operator: 'json-unique' } }] }], [[1], [1, [2]]], [1, 2]],
    ])('%s', async (_title, schemas, input, expected) => {
      const { service } = engine();
      expect(await run(service, schemas, input)).toEqual(expected);
    });

    it('an unknown command type fails the chain after the commands before it have written', async () => {
      const { service } = engine();
      const schemas: JobTemplateCommand[] = [
        { type: 'INSERT', method: 'set-job-data-select', idPath: '->anyDamage' },
        { type: 'LAUNCH' },
        { type: 'INSERT', method: 'set-job-data-select', idPath: '->anyDamage' },
      ];
      expect(CommandUtils.createCommand({ dataCollectionService: service, jobId: JOB, idPath: STRUCTURE, schema: schemas[1] })).toBeUndefined();
      const setData = vi.spyOn(service.fieldRepository, 'setFieldData');
      await expect(run(service, schemas, [1])).rejects.toThrow('"LAUNCH"');
      expect(setData).toHaveBeenCalledTimes(1);
      expect(await service.lookupIdPath(JOB, undefined, STRUCTURE + '->anyDamage.value')).toBe('Yes');
    });

    it('a null input reaches a command as an empty list, an absent one stays absent', async () => {
      const { service } = engine();
      const seen: unknown[] = [];
      const command = new (class extends Command {
        async execute(input: unknown) {
          seen.push(input);
          return input;
        }
      })({ dataCollectionService: service, jobId: JOB, idPath: STRUCTURE, schema: { type: 'X' } });
      await command.runCommand(null);
      await command.runCommand(undefined);
      expect(seen).toEqual([[], undefined]);
    });
  });

  describe('FILTER', () => {
    const same = { a: 1, b: 2 };
    it.each<[string, JobTemplateCommand['filter'], unknown, unknown]>([
      ['an absent input gives an empty list', { operator: 'json-unique' }, undefined, []],
      ['"json-unique" keeps records whose members come in another order and drops an exact repeat', { operator: 'json-unique' }, [same, { b: 2, a: 1 }, { a: 1, b: 2 }], [same, { b: 2, a: 1 }]],
      ['"unique-against" keeps the source items equal to no destination item', { operator: 'unique-against' }, [[{ a: 1 }, { a: 2 }, { a: 3 }], [{ a: 2 }, { b: 1 }]], [{ a: 1 }, { a: 3 }]],
      ['"unique-against" with nothing in the destination keeps every source item', { operator: 'unique-against' }, [[{ a: 1 }], null], [{ a: 1 }]],
      [
        'a show-if filter keeps the items it holds for, read within each item',
        { idPath: '->kind.value', operator: 'equals', value: 'Metal' },
        [{ id: 'x', fields: [{ id: 'kind', value: 'Metal' }] }, { id: 'y', fields: [{ id: 'kind', value: 'Wood' }] }],
        [{ id: 'x', fields: [{ id: 'kind', value: 'Metal' }] }],
      ],
      ['another operator gives nothing', { operator: 'sorted' }, [1], undefined],
    ])('%s', async (_title, filter, input, expected) => {
      const { service } = engine();
      expect(await run(service, [{ type: 'FILTER', filter }], input)).toEqual(expected);
    });
  });

  describe('TRANSFORM', () => {
    const map = { kind: { id: 'kind', type: 'SELECT', nid: 3 }, size: { id: 'size', type: 'NUMBER' } };
    it.each<[string, JobTemplateCommand, unknown, unknown]>([
      ['"flatten" flattens to any depth', flatten, [1, [2, [3, [4, []]]], 5], [1, 2, 3, 4, 5]],
      ['"extract" gives the value at the path within each item, null when absent', { type: 'TRANSFORM', operation: 'extract', idPath: '.a.b' }, [{ a: { b: 1 } }, { c: 1 }], [1, null]],
      ['"map-id-path" gives a record per item', { type: 'TRANSFORM', operation: 'map-id-path', map: { k: '.a', m: '.z' } }, [{ a: 5 }], [{ k: 5, m: null }]],
      [
        '"map-to-node" gives the nodes of each item in the order of the map',
        { type: 'TRANSFORM', operation: 'map-to-node', map },
        [{ size: 9, kind: 'Metal' }],
        [[{ id: 'kind', type: 'SELECT', nid: 3, value: 'Metal' }, { id: 'size', type: 'NUMBER', value: 9 }]],
      ],
      [
        '"map-to-node" with "PROGRESS_ITEM" wraps the nodes of each item',
        { type: 'TRANSFORM', operation: 'map-to-node', map, wrapper: 'PROGRESS_ITEM' },
        [{ kind: 'Wood' }],
        [{ id: 'GENERATED', type: 'PROGRESS_ITEM', fields: [{ id: 'kind', type: 'SELECT', nid: 3, value: 'Wood' }, { id: 'size', type: 'NUMBER', value: undefined }] }],
      ],
      ['another operation gives nothing', { type: 'TRANSFORM', operation: 'reverse' }, [1], undefined],
    ])('%s', async (_title, schema, input, expected) => {
      const { service } = engine();
      expect(await run(service, [schema], input)).toEqual(expected);
    });

    it('"map-to-node" nodes are copies, so one item cannot change the template of the next', async () => {
      const { service } = engine();
      const map = { kind: { id: 'kind', type: 'SELECT' } };
      const result = (await run(service, [{ type: 'TRANSFORM', operation: 'map-to-node', map }], [{ kind: 'A' }, { kind: 'B' }])) as { value: string }[][];
      expect(result.map((nodes) => nodes[0].value)).toEqual(['A', 'B']);
      expect(map.kind).toEqual({ id: 'kind', type: 'SELECT' });
    });
  });

  describe('EXTRACT', () => {
    it.each<[string, string, string, unknown]>([
      ['"$structure" reads a step of the structure the button is in', STRUCTURE + '->rooms->id_r0', '$structure->anyDamage.value', 'Maybe'],
      ['"$structure" outside any structure reads nothing', 'r->office', '$structure->anyDamage.value', null],
      ['a relative path is read below the button\'s parent', 'r->office', '->note.value', 'x'],
      ['"*" gives a list', STRUCTURE, '$structure->rooms->*->damage.values', [['Hail'], []]],
    ])('%s', async (_title, idPath, commandPath, expected) => {
      const { service } = engine();
      expect(await run(service, [{ type: 'EXTRACT', idPath: commandPath }], undefined, idPath)).toEqual(expected);
    });
  });

  describe('INSERT', () => {
    const anyDamage: JobTemplateCommand[] = [
      { type: 'EXTRACT', idPath: '$structure->rooms->*->damage.values' },
      flatten,
      { type: 'INSERT', method: 'set-job-data-select', idPath: '$structure->anyDamage' },
    ];

    it.each<[string, string[][], string]>([
      ['"set-job-data-select" writes "Yes" when a room has damage tags', [[], ['Hail', 'Wind']], 'Yes'],
      ['"set-job-data-select" writes "No" when none has', [[], []], 'No'],
    ])('%s', async (_title, rooms, expected) => {
      const { service } = engine(rooms);
      expect(await run(service, anyDamage)).toBeUndefined();
      expect(await service.lookupIdPath(JOB, undefined, STRUCTURE + '->anyDamage')).toEqual({ id: 'anyDamage', nid: 41, cid: 42, type: 'SELECT', value: expected });
    });

    const newPhotos: JobTemplateCommand[] = [
      {
        type: 'EXTRACT_NEW_ITEMS_FROM_SOURCE',
        sourceItems: { type: 'EXTRACT', idPath: '$structure->photos->*' },
        destinationItems: { type: 'PIPE', commands: [{ type: 'EXTRACT', idPath: '$structure->elevations->*->*' }, flatten] },
      },
      { type: 'INSERT', method: 'emit-validation-action', idPath: '$structure->elevations' },
    ];

    it('new items of a source are added one each, and the source photos keep their ids in the stored record', async () => {
      const { service, fieldStore } = engine();
      const taken = renderSection(service, STRUCTURE + '->elevations');
      await run(service, newPhotos);
      expect(taken).toEqual([
        { id: 'GENERATED', type: 'PHOTO_PICKER', photoUUID: 'u1' },
        { id: 'GENERATED', type: 'PHOTO_PICKER', photoUUID: 'u3' },
      ]);
      const stored = fieldStore.stored.at(-1)!.root;
      const structure = stored.fields![0].fields![0].fields!;
      expect(structure.find((node) => node.id === 'elevations')!.fields!.map((node) => node.id)).toEqual(['id_e1', 'id_new0', 'id_new1']);
      expect(structure.find((node) => node.id === 'photos')!.fields!.map((node) => node.id)).toEqual(['p1', 'p2', 'p3']);
      expect(structure.find((node) => node.id === 'elevations')!.fields![0].fields!.map((node) => node.id)).toEqual(['p2']);
    });

    it('an INSERT into a section on no page fails at once, naming the path, and the chain stops there', async () => {
      const { service } = engine();
      const setData = vi.spyOn(service.fieldRepository, 'setFieldData');
      await expect(run(service, [...newPhotos, { type: 'INSERT', method: 'set-job-data-select', idPath: '->anyDamage' }])).rejects.toThrow(
        STRUCTURE + '->elevations',
      );
      expect(setData).not.toHaveBeenCalled();
    });

    it('"emit-validation-action" needs a list', async () => {
      const { service } = engine();
      renderSection(service, STRUCTURE + '->elevations');
      await expect(run(service, [{ type: 'INSERT', method: 'emit-validation-action', idPath: '->elevations' }], undefined)).rejects.toThrow('needs a list');
    });
  });
});

describe('TemplateActionInterpreterService', () => {
  const button = (commands: unknown[] | undefined) => ({
    jobId: JOB,
    idPath: STRUCTURE,
    schema: { id: 'b', type: 'BUTTON', commands },
  });

  it('runs the commands from an absent input (a FILTER makes it an empty list), then reloads the route page', async () => {
    const { service } = engine([['Hail']]);
    const page = { refreshPage: vi.fn(async () => undefined) };
    const schemas = [{ type: 'FILTER', filter: { operator: 'json-unique' } }, { type: 'INSERT', method: 'set-job-data-select', idPath: '->anyDamage' }];
    await new TemplateActionInterpreterService(service, button(schemas), page).invoke();
    expect(page.refreshPage).toHaveBeenCalledTimes(1);
    expect(await service.lookupIdPath(JOB, undefined, STRUCTURE + '->anyDamage.value')).toBe('No');
  });

  it('without a route page sends the engine\'s page refresh', async () => {
    const { service } = engine();
    const refreshed = vi.fn();
    service.onPageRefresh().subscribe(refreshed);
    await new TemplateActionInterpreterService(service, button([{ type: 'TRANSFORM', operation: 'flatten' }]), undefined).invoke();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it.each([[[]], [undefined]])('with commands %j runs and reloads nothing', async (commands) => {
    const { service } = engine();
    const page = { refreshPage: vi.fn() };
    const refreshed = vi.fn();
    service.onPageRefresh().subscribe(refreshed);
    const create = vi.spyOn(CommandUtils, 'createCommand');
    await new TemplateActionInterpreterService(service, button(commands), page).invoke();
    expect(create).not.toHaveBeenCalled();
    expect(page.refreshPage).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('a failing chain reloads no page', async () => {
    const { service } = engine();
    const page = { refreshPage: vi.fn() };
    await expect(new TemplateActionInterpreterService(service, button([{ type: 'NOPE' }]), page).invoke()).rejects.toThrow();
    expect(page.refreshPage).not.toHaveBeenCalled();
  });
});

describe('template actions', () => {
  afterEach(() => vi.restoreAllMocks());
  const node = { id: 'b', type: 'BUTTON', action: 'autopopulate' };

  it('registers before initialize, a later registration replacing the earlier', async () => {
    const service = new DataCollectionService();
    const first = vi.fn();
    const second = vi.fn();
    await service.registerTemplateAction('autopopulate', first);
    await service.registerTemplateAction('autopopulate', second);
    const { service: wired, templateStore } = engine();
    Object.assign(service, { templateRepository: wired.templateRepository });
    const page = { refreshPage: vi.fn() };
    await service.invokeTemplateAction('autopopulate', JOB, STRUCTURE, node, page);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(JOB, templateStore.records.get(String(JOB)), STRUCTURE, node, page);
  });

  it.each<[string, () => unknown]>([
    ['never settles', () => new Promise(() => undefined)],
    ['rejects', () => Promise.reject(new Error('down'))],
    ['throws', () => {
      throw new Error('down');
    }],
  ])('a handler that %s neither holds nor fails the press', async (_title, handler) => {
    const { service } = engine();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.registerTemplateAction('autopopulate', handler);
    await expect(service.invokeTemplateAction('autopopulate', JOB, STRUCTURE, node, undefined)).resolves.toBeUndefined();
    await Promise.resolve();
    if (_title !== 'never settles') expect(logged).toHaveBeenCalled();
  });

  it('an action without a handler only logs its name in double quotes', async () => {
    const { service } = engine();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.invokeTemplateAction('roofReport', JOB, STRUCTURE, node, undefined);
    expect(warned).toHaveBeenCalledWith('No handler exists for template action: "roofReport"');
  });
});
