/*
 * Exercises the data collection service as a whole over in-memory stores: metadata caching, path
 * lookups, visibility, change events, switches and validation actions. Each test builds its own
 * engine from a small template and matching data for job 7, so writes and cached metadata do not
 * carry over. Many tests write through the field repository and then observe the result by a
 * lookup or a subscription. Subscriptions are opened before the write or emit they are meant to
 * hear.
 */
import { firstValueFrom } from 'rxjs';
import type { FieldDataChangeEvent, JobData } from '../model/data-node';
import type { JobDataTemplate } from '../model/template-node';
import { flushPromises } from '../testing/deferred';
import { createTestEngine, InMemoryFieldStore } from '../testing/in-memory-ports';
import { DataCollectionService } from './data-collection.service';

/**
 * Returns a new object on each call, so a test can also take a condition from a second copy. The
 * context name "area" on section a is what "$context.area" paths refer to, and note is shown only
 * while kind is "Metal".
 */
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
            id: 'a',
            type: 'SECTION',
            context: { name: 'area' },
            fields: [
              { id: 'kind', type: 'SELECT' },
              { id: 'note', type: 'TEXT', showIf: { idPath: '->kind', operator: 'equals', value: 'Metal' } },
              { id: 'items', type: 'VARIABLE_SECTION', template: { id: 'item', type: 'PROGRESS_ITEM', fields: [{ id: 'n', type: 'NUMBER' }] } },
            ],
          },
        ],
      },
    },
  };
}

/**
 * Starts with kind at "Metal", so note is visible until a test writes another value. The single
 * item id_1 with n = 3 gives the wildcard and item lookups something to find.
 */
function data(): JobData {
  return {
    root: {
      id: 'r',
      type: 'SECTION',
      fields: [
        {
          id: 'a',
          type: 'SECTION',
          fields: [
            { id: 'kind', type: 'SELECT', value: 'Metal' },
            { id: 'note', type: 'TEXT', value: 'dented' },
            { id: 'items', type: 'VARIABLE_SECTION', fields: [{ id: 'id_1', type: 'PROGRESS_ITEM', fields: [{ id: 'n', type: 'NUMBER', value: 3 }] }] },
          ],
        },
      ],
    },
  };
}

/**
 * The default applies only when the argument is left out: engine(null) really hands null to the
 * factory. The factory is returned as well, so tests can count how often metadata was requested.
 */
function engine(metadata: Record<string, unknown> | null = { job: { id: 7, includesRoof: true } }) {
  const factory = vi.fn(async () => metadata);
  const parts = createTestEngine([{ jobId: 7, template: template(), data: data() }], factory);
  return { ...parts, factory };
}

describe('DataCollectionService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('metadata', () => {
    it('shares one cache entry for the job ids 7 and "7"', async () => {
      const { service, factory } = engine();
      // Asked together: the second request waits for the first and finds it cached.
      const [id, includesRoof] = await Promise.all([
        service.lookupIdPath(7, undefined, '$meta.job.id'),
        service.lookupIdPath('7', undefined, '$meta.job.includesRoof'),
      ]);
      expect([id, includesRoof]).toEqual([7, true]);
      expect(factory).toHaveBeenCalledTimes(1);
      // Clearing drops the shared entry, so the next request, made with the text form of the id,
      // calls the factory a second time.
      service.metadataService.clear();
      await service.lookupIdPath('7', undefined, '$meta');
      expect(factory).toHaveBeenCalledTimes(2);
    });

    it('reads "$meta" alone as the whole record and a missing property as null', async () => {
      const { service } = engine();
      expect(await service.lookupIdPath(7, 'r->a', '$meta')).toEqual({ job: { id: 7, includesRoof: true } });
      expect(await service.lookupIdPath(7, 'r->a', '$meta.job.missing')).toBeNull();
    });

    // The null answer is stored as an empty record and counts as cached: the second lookup finds
    // no "job" in it and gives null, with the factory still at one call.
    it('makes an empty factory answer an empty record, without asking again until cleared', async () => {
      const { service, factory } = engine(null);
      expect(await service.lookupIdPath(7, undefined, '$meta')).toEqual({});
      expect(await service.lookupIdPath(7, undefined, '$meta.job')).toBeNull();
      expect(factory).toHaveBeenCalledTimes(1);
    });

    it('caches nothing when the factory fails', async () => {
      const { service, factory } = engine();
      // Only the first call fails; the next falls back to the normal answer. Two calls in total
      // show that the failure left no entry behind that would block a retry.
      factory.mockRejectedValueOnce(new Error('offline'));
      await expect(service.metadataService.getMetadata(7)).rejects.toThrow('offline');
      expect(await service.metadataService.getMetadata(7, '.job.id')).toBe(7);
      expect(factory).toHaveBeenCalledTimes(2);
    });
  });

  describe('lookups', () => {
    // Each row holds a label for the test title, the prefix, the path and the expected value.
    // "$closestChildOf->items" takes the step that follows items in the prefix: from
    // r->a->items->id_1 that is id_1, so n.value reads 3, while the prefix r->a has no such step
    // and gives null. A "*" path gives a list even for a single match.
    it.each([
      ['a relative path under the prefix', 'r->a', '->kind.value', 'Metal'],
      ['a "$root" path, ignoring the prefix', 'r->a->items', '$root->a->kind.value', 'Metal'],
      ['a "$context" path', 'r->a->items->id_1', '$context.area->note.value', 'dented'],
      ['a "$closestChildOf" path', 'r->a->items->id_1', '$closestChildOf->items->n.value', 3],
      ['a "$closestChildOf" path whose step is not in the prefix', 'r->a', '$closestChildOf->items->n.value', null],
      ['a "*" path as a list of nodes', 'r->a', '->items->*->n.value', [3]],
      ['a path that reaches nothing', 'r->a', '->gone', null],
    ])('lookupIdPath reads %s (prefix %s, path %s) as %j', async (_case, prefix, path, expected) => {
      const { service } = engine();
      expect(await service.lookupIdPath(7, prefix, path)).toEqual(expected);
    });

    it('rejects "$meta" paths for lookupJobDataNodeWrapper', async () => {
      const { service } = engine();
      await expect(service.lookupJobDataNodeWrapper(7, undefined, '$meta.job')).rejects.toThrow(
        'Meta idPaths are not supported for lookupJobDataNodeWrapper, use lookupIdPath instead',
      );
    });

    // Both "*" and a concrete item id such as id_1 lead into the section's item template. The
    // returned path starts at the root even when the request was relative. The pair of nulls
    // matters to DependencyChain, which turns it into an error naming the unresolved dependency.
    it('finds template nodes, through item steps too, and answers nulls for a missing node', async () => {
      const { service } = engine();
      expect(await service.lookupTemplateField(7, 'r->a', '->items->*->n')).toMatchObject({ field: { id: 'n' }, path: 'r->a->items->*->n' });
      expect(await service.lookupTemplateField(7, undefined, '->a->items->id_1->n')).toMatchObject({ field: { id: 'n' } });
      expect(await service.lookupTemplateField(7, 'r->a', '->nothing')).toEqual({ field: null, path: null });
      await expect(service.lookupTemplateField(7, undefined, '$meta.job')).rejects.toThrow('Meta idpath is not supported for template field lookups');
      await expect(service.lookupTemplateField(7, 'r->a', '$closestChildOf->a->kind')).rejects.toThrow(
        'Closest Child of is deprecated and not implemented for lookupTemplateField',
      );
    });

    // A relative input gets a relative completion, "->kind" and not "r->a->kind", so the result
    // can replace the typed text directly.
    it('offers completions of a partly typed path in the form in which it was typed', async () => {
      const { service } = engine();
      expect((await service.lookupTemplateFieldsPartialMatch(7, 'r->a', '->ki')).map((found) => found.idPath)).toEqual(['->kind']);
      expect((await service.lookupTemplateFieldsPartialMatch(7, undefined, '$meta.jo')).map((found) => found.idPath)).toEqual(['$meta.job']);
    });

    it('fails every lookup before initialize', async () => {
      // Built directly, since the test engine helper hands out a service that is ready for use.
      // The failure has to arrive as a rejected promise, not as a synchronous throw.
      const service = new DataCollectionService();
      await expect(service.lookupIdPath(7, undefined, '->a')).rejects.toThrow('DataCollectionService is not initialized');
    });
  });

  describe('visibility and change events', () => {
    it('follows show-if conditions through the stores', async () => {
      const { service } = engine();
      // Index 0 is section a and index 1 its note field, so this is the "kind equals Metal"
      // condition; reordering the template's fields would break the lookup.
      const condition = template().jobTemplate.root.fields![0].fields![1].showIf;
      expect(await service.isFieldShown(7, 'r->a', condition)).toBe(true);
      await service.fieldRepository.setFieldData(7, 'r->a->kind', { id: 'kind', type: 'SELECT', value: 'Tile' });
      expect(await service.isFieldShown(7, 'r->a', condition)).toBe(false);
      // Takes the field's own path instead of its parent's, and includes the field's own
      // condition: section a has none, so note is hidden by its own, while kind has no condition
      // and stays shown.
      expect(await service.isFieldShownParents(7, 'r->a->note')).toBe(false);
      expect(await service.isFieldShownParents(7, 'r->a->kind')).toBe(true);
    });

    it('delivers writes made with "7" to listeners of job 7, after the visibility the write changes was given', async () => {
      const { service } = engine();
      const note = (await service.templateRepository.getFieldTemplate(7, 'r->a->note'))!;
      const shown: boolean[] = [];
      service.onShowIfChange(7, 'r->a', note.showIf).subscribe((value) => shown.push(value));
      // Lets the first visibility value arrive before the write, so the list already holds true.
      await flushPromises();
      const heard: { event: FieldDataChangeEvent; shown: boolean[] }[] = [];
      // Copies the list at the moment of the event. Keeping a reference would also show values
      // added later and could not prove the order.
      service.onJobDataUpdate(7).subscribe((event) => heard.push({ event, shown: [...shown] }));
      service.onJobDataUpdate(8).subscribe((event) => heard.push({ event, shown: [] }));
      await service.fieldRepository.setFieldData('7', '->a->kind', { id: 'kind', type: 'SELECT', value: 'Tile' });
      // The false is already in the copy, so visibility was updated before the data event went
      // out. The event keeps the id and path as they were written, and the listener for job 8 adds
      // no entry.
      expect(heard).toEqual([{ event: { id: '7', idPath: '->a->kind' }, shown: [true, false] }]);
    });

    it('leaves streams opened before replaceFieldStore on the old store, and sends later lookups and writes to the new one', async () => {
      const { service, fieldStore } = engine();
      const before: FieldDataChangeEvent[] = [];
      service.onJobDataUpdate(7).subscribe((event) => before.push(event));
      const replacement = new InMemoryFieldStore({ '7': data() });
      service.replaceFieldStore(replacement);
      const after: FieldDataChangeEvent[] = [];
      service.onJobDataUpdate(7).subscribe((event) => after.push(event));
      const note = (await service.templateRepository.getFieldTemplate(7, 'r->a->note'))!;
      // Reads the condition once from the new store before the write, so the later false shows
      // that the answer follows the write and is not held over from this call.
      expect(await service.isFieldShown(7, 'r->a', note.showIf)).toBe(true);

      await service.fieldRepository.setFieldData(7, '->a->kind', { id: 'kind', type: 'SELECT', value: 'Wood' });

      expect(before).toEqual([]);
      expect(after).toHaveLength(1);
      expect(await service.isFieldShown(7, 'r->a', note.showIf)).toBe(false);
      // The write lands in the replacement alone; the old store records nothing.
      expect(replacement.stored).toHaveLength(1);
      expect(fieldStore.stored).toHaveLength(0);
      expect(await service.lookupIdPath(7, undefined, '->a->kind.value')).toBe('Wood');
    });

    it('lists the nodes of a type with their paths from the root', async () => {
      const { service } = engine();
      expect((await service.getFieldsOfType(7, 'NUMBER')).map((node) => node.value)).toEqual([3]);
      // The path contains the real item id and not "*", because the walk is over data nodes.
      expect((await service.getFieldsOfTypeIncludeIdPath(7, 'NUMBER')).map((found) => found.idPath)).toEqual(['r->a->items->id_1->n']);
    });
  });

  describe('channels and switches', () => {
    it('emits page refreshes, replays the show-hidden switch and keeps the permission', async () => {
      const { service } = engine();
      const refreshed = vi.fn();
      service.onPageRefresh().subscribe(refreshed);
      service.refreshPage();
      expect(refreshed).toHaveBeenCalledTimes(1);
      // The switch hands its current value to a late subscriber. A stream without replay would
      // leave this await pending, since nothing emits after the subscription.
      expect(await firstValueFrom(service.shouldShowHiddenFields)).toBe(false);
      service.setShowHiddenFields(true);
      expect(await firstValueFrom(service.shouldShowHiddenFields)).toBe(true);
      expect(service.getPermission()).toBe('write');
      await service.setPermission('read');
      expect(service.getPermission()).toBe('read');
      expect(service.isPlatform('desktop')).toBe(true);
      expect(service.isPlatform('ios')).toBe(false);
    });
  });

  describe('validation actions', () => {
    // Of the three emits, one goes to another section and one to another job, so a single call is
    // expected. It carries the job id as emitted, the number 7, although the listener used the
    // text. The omitted last argument makes autoload true, and the calls are checked without
    // awaiting, so delivery has to be synchronous.
    it('passes actions to the listeners of the job and section only, matching a job id with its text', () => {
      const { service } = engine();
      const heard = vi.fn();
      service.onValidationFieldAction('7', 'r->a->items').subscribe(heard);
      service.emitValidationFieldAction(7, 'r->a->items', { fields: [{ value: 1 }] }, '->n');
      service.emitValidationFieldAction(7, 'r->a->other', {}, undefined, false);
      service.emitValidationFieldAction(8, 'r->a->items', {}, undefined);
      expect(heard.mock.calls).toEqual([
        [{ jobId: 7, idPath: 'r->a->items', defaultData: { fields: [{ value: 1 }] }, defaultActionIdPath: '->n', autoload: true, isHandled: false }],
      ]);
    });

    it('emitValidationAndWait resolves at the write made by the section that takes the action', async () => {
      const { service } = engine();
      service.onValidationFieldAction(7, 'r->a->items').subscribe((action) => {
        // The listener marks the shared action object during the emit, which is how the emitter
        // learns that a section has taken it. The write is not awaited here; the waiting promise
        // resolves when it happens.
        action.isHandled = true;
        void service.fieldRepository.setFieldData(7, 'r->a->items->id_2', { id: 'id_2', type: 'PROGRESS_ITEM', fields: [] });
      });
      let resolved = false;
      const waiting = service.emitValidationAndWait(7, 'r->a->items', {}, undefined).then(() => (resolved = true));
      await waiting;
      expect(resolved).toBe(true);
      // The item id_1 from the initial data plus the new id_2.
      expect(await service.lookupIdPath(7, undefined, 'r->a->items->*')).toHaveLength(2);
    });

    it('emitValidationAndWait fails at once, naming the path, while no section takes the action', async () => {
      const { service } = engine();
      // Listening alone is not enough: this subscriber leaves isHandled at false. The call then
      // has to reject instead of waiting for a write that no section is going to make.
      service.onValidationFieldAction(7, 'r->a->items').subscribe(() => undefined);
      await expect(service.emitValidationAndWait(7, 'r->a->items', {}, undefined)).rejects.toThrow('r->a->items');
    });
  });
});
