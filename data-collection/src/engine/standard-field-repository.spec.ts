/*
 * Checks how writes to a job's answer tree are queued, stored and announced, and how bad ids and
 * paths are refused. Two kinds of store drive the tests: one holds a write open until its gate is
 * settled, which exposes the order of steps, and the in-memory one keeps the stored records for
 * comparison. Streams are subscribed to before the write under test, since an rxjs Subject does
 * not replay earlier events.
 */
import type { FieldDataChangeEvent, JobData } from '../model/data-node';
import type { FieldStore } from '../ports/field-store.port';
import { Deferred, deferred, flushPromises } from '../testing/deferred';
import { InMemoryFieldStore } from '../testing/in-memory-ports';
import { StandardFieldRepository } from './standard-field-repository';

/**
 * Builds a new tree on every call, because a write changes the tree it was handed in place.
 * Expected values taken from a later call therefore stay untouched by the test's own writes.
 */
function jobData(): JobData {
  return {
    root: {
      id: 'r',
      type: 'SECTION',
      fields: [{ id: 'a', type: 'SECTION', fields: [{ id: 's', type: 'SELECT', value: 'Yes' }] }],
    },
  };
}

/** A store whose n-th write stores only when its gate opens, and which records when writes start and end. */
class GatedFieldStore implements FieldStore {
  readonly record = jobData();
  readonly log: string[] = [];
  readonly gates = new Map<number, Deferred>();
  /**
   * Counts record reads whose matching set has not settled yet; mostRunning keeps the peak, which
   * stays 1 as long as writes do not overlap.
   */
  running = 0;
  mostRunning = 0;
  private reads = 0;

  /**
   * Creates the gate on first request from either side, so a test may settle gate 3 before write 3
   * has reached set.
   */
  gate(n: number): Deferred {
    if (!this.gates.has(n)) this.gates.set(n, deferred());
    return this.gates.get(n)!;
  }

  async get(): Promise<JobData> {
    const n = ++this.reads;
    this.running++;
    this.mostRunning = Math.max(this.mostRunning, this.running);
    this.log.push('start ' + n);
    return this.record;
  }

  async set(): Promise<void> {
    // Takes the number of the latest get. This matches the write only while writes run singly and
    // no plain read comes in between; two overlapping writes could both end up waiting on the
    // later gate.
    const n = this.reads;
    try {
      await this.gate(n).promise;
      this.log.push('end ' + n);
    } finally {
      // Runs for a rejected gate too, while the 'end' entry is skipped, so a failed write leaves
      // only its start in the log.
      this.running--;
    }
  }
}

function listen(repository: StandardFieldRepository): FieldDataChangeEvent[] {
  const events: FieldDataChangeEvent[] = [];
  repository.onFieldDataChange().subscribe((event) => events.push(event));
  return events;
}

describe('StandardFieldRepository', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('runs writes one at a time in call order, and a failing write does not stop the next', async () => {
    const store = new GatedFieldStore();
    const repository = new StandardFieldRepository(store);
    const events = listen(repository);
    const write = (n: number) => repository.setFieldData(7, '->a->n' + n, { id: 'n' + n, type: 'NUMBER', value: n });
    const settled: string[] = [];
    // Handles both outcomes, so the rejection of write 2 neither fails Promise.all nor goes
    // unhandled, and settled records the order in which callers hear back.
    const track = (n: number, promise: Promise<void>) =>
      promise.then(
        () => settled.push('ok ' + n),
        () => settled.push('failed ' + n),
      );

    const first = [1, 2, 3, 4].map((n) => track(n, write(n)));
    await flushPromises();
    expect(store.log).toEqual(['start 1']);

    store.gate(1).resolve();
    await flushPromises();
    expect(store.log).toEqual(['start 1', 'end 1', 'start 2']);
    // Joins the queue while write 2 is still waiting at its gate, to show that a late caller goes
    // behind 3 and 4.
    const fifth = track(5, write(5));
    store.gate(2).reject(new Error('disk full'));
    [3, 4, 5].forEach((n) => store.gate(n).resolve());
    await Promise.all([...first, fifth]);

    expect(store.log).toEqual(['start 1', 'end 1', 'start 2', 'start 3', 'end 3', 'start 4', 'end 4', 'start 5', 'end 5']);
    expect(store.mostRunning).toBe(1);
    expect(settled).toEqual(['ok 1', 'failed 2', 'ok 3', 'ok 4', 'ok 5']);
    expect(events.map((event) => event.idPath)).toEqual(['->a->n1', '->a->n3', '->a->n4', '->a->n5']);
  });

  it('queues writes of every repository and job together', async () => {
    const store = new GatedFieldStore();
    const one = new StandardFieldRepository(store);
    const other = new StandardFieldRepository(store);
    const writes = [one.setFieldData(1, '->a->x', { id: 'x' }), other.setFieldData('2', '->a->y', { id: 'y' })];
    await flushPromises();
    expect(store.log).toEqual(['start 1']);
    store.gate(1).resolve();
    store.gate(2).resolve();
    await Promise.all(writes);
    expect(store.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('stores the whole record and then announces the job id and path as the writer gave them', async () => {
    const store = new InMemoryFieldStore({ '7': jobData() });
    const repository = new StandardFieldRepository(store);
    const seenAtEvent: unknown[] = [];
    // Samples the number of stored records at the moment of the event: 1 proves that set had
    // finished first, 0 would mean the event came too early.
    repository.onFieldDataChange().subscribe(() => seenAtEvent.push(store.stored.length));
    const events = listen(repository);
    await repository.setFieldData('7', '->a->s', { id: 's', type: 'SELECT', value: 'No' });
    expect(events).toEqual([{ id: '7', idPath: '->a->s' }]);
    expect(seenAtEvent).toEqual([1]);
    expect(await repository.getFieldData(7, '->a->s.value')).toBe('No');
  });

  // The rows fail for two reasons. '->missing->s' and 'other->a' end in a child step but find no
  // container; '->a->s.value', the empty text and 'r' do not end in a child step, so they are
  // refused whatever the writer answers.
  it.each([
    ['whose container is missing', '->missing->s', { id: 's', type: 'SELECT', value: 'No' }],
    ['into a property', '->a->s.value', 'No'],
    ['that names no child of the root', 'other->a', { id: 'a' }],
    ['at the empty path', '', { id: 'r', type: 'SECTION', fields: [] }],
    ["at the root's id alone", 'r', { id: 'r', type: 'SECTION', fields: [] }],
  ])('rejects a write %s, storing and announcing nothing', async (_case, path, value) => {
    const store = new InMemoryFieldStore({ '7': jobData() });
    const repository = new StandardFieldRepository(store);
    const events = listen(repository);
    await expect(repository.setFieldDataRaw(7, path, value)).rejects.toThrow('Cannot write the answer, no place for it at idPath: ' + path);
    expect(store.stored).toEqual([]);
    expect(await repository.getFieldData(7)).toEqual(jobData().root);
    expect(events).toEqual([]);
    // The queue goes on after the rejection.
    await repository.setFieldData(7, '->a->s', { id: 's', type: 'SELECT', value: 'No' });
    expect(events).toHaveLength(1);
  });

  it('removing a node that does not exist stores the record unchanged and still announces it', async () => {
    const store = new InMemoryFieldStore({ '7': jobData() });
    const repository = new StandardFieldRepository(store);
    const events = listen(repository);
    // A removal passes undefined as the value, which skips the check for a place, so both calls go
    // on to store and announce.
    await repository.removeFieldData(7, '->a->nothing');
    await repository.removeFieldData(7, '->gone->nothing');
    expect(store.stored.map((entry) => entry.root)).toEqual([jobData().root, jobData().root]);
    expect(events).toEqual([
      { id: 7, idPath: '->a->nothing' },
      { id: 7, idPath: '->gone->nothing' },
    ]);
    await repository.removeFieldData(7, '->a->s');
    expect(await repository.getFieldData(7, '->a')).toEqual({ id: 'a', type: 'SECTION', fields: [] });
  });

  it('announces a placement before the store keeps the record, and once more when the store refuses it', async () => {
    const store = new GatedFieldStore();
    const repository = new StandardFieldRepository(store);
    const seen: string[] = [];
    repository.onFieldDataPlaced().subscribe((event) => seen.push('placed ' + event.idPath));
    repository.onFieldDataChange().subscribe((event) => seen.push('changed ' + event.idPath));
    const kept = repository.setFieldData(7, '->a->n1', { id: 'n1', type: 'NUMBER', value: 1 });
    await flushPromises();
    expect(seen).toEqual(['placed ->a->n1']);
    // Looks at the record directly: a read through the repository would call get, take number 2
    // and shift the next write to gate 3.
    expect(store.record.root.fields![0].fields).toContainEqual({ id: 'n1', type: 'NUMBER', value: 1 });
    store.gate(1).resolve();
    await kept;
    expect(seen).toEqual(['placed ->a->n1', 'changed ->a->n1']);

    const refused = repository.setFieldData(7, '->a->n2', { id: 'n2', type: 'NUMBER', value: 2 });
    await flushPromises();
    store.gate(2).reject(new Error('disk full'));
    await expect(refused).rejects.toThrow('disk full');
    // The second 'placed ->a->n2' tells those who showed the node to look again; no 'changed'
    // follows, as set did not succeed.
    expect(seen).toEqual(['placed ->a->n1', 'changed ->a->n1', 'placed ->a->n2', 'placed ->a->n2']);
  });

  it('fails a write whose store fails, without an event', async () => {
    const store = new InMemoryFieldStore({ '7': jobData() });
    store.beforeSet = () => Promise.reject(new Error('disk full'));
    const repository = new StandardFieldRepository(store);
    const events = listen(repository);
    await expect(repository.setFieldData(7, '->a->s', { id: 's' })).rejects.toThrow('disk full');
    expect(events).toEqual([]);
  });

  it.each([undefined, null, 0, ''])('fails reads and writes for the job id %j with "id is required"', async (jobId) => {
    const repository = new StandardFieldRepository(new InMemoryFieldStore());
    // get is not an async function but turns the thrown error into a rejected promise, so callers
    // meet one kind of failure.
    await expect(repository.get(jobId as never)).rejects.toThrow('id is required');
    await expect(repository.getFieldData(jobId as never, '->a')).rejects.toThrow('id is required');
    await expect(repository.setFieldData(jobId as never, '->a', { id: 'a' })).rejects.toThrow('id is required');
  });

  it('fails a read whose path is not text', async () => {
    const repository = new StandardFieldRepository(new InMemoryFieldStore({ '7': jobData() }));
    // The path is checked before the record is read; undefined and null would pass as no path.
    await expect(repository.getFieldDataRaw(7, 5 as never)).rejects.toThrow('idPath must be a string');
    await expect(repository.getFieldDataRawWithIdPath(7, {} as never)).rejects.toThrow('idPath must be a string');
    expect(await repository.getFieldDataRawWithIdPath(7, 'r->a->s')).toEqual({ node: jobData().root.fields![0].fields![0], idPath: 'r->a->s' });
  });
});
