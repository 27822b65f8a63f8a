import { Debounce, Serialize } from './decorators';
import { deferred, flush } from '../testing/deferred';

describe('Serialize', () => {
  const log: string[] = [];
  const runs = new Map<string, ReturnType<typeof deferred>>();

  class Loader {
    constructor(readonly id: string) {}

    @Serialize()
    load(name: string): Promise<unknown> {
      log.push(`${this.id} start ${name}`);
      const run = deferred();
      runs.set(name, run);
      return run.promise;
    }
  }

  beforeEach(() => {
    log.length = 0;
    runs.clear();
  });

  it('runs calls A, B, C one after another across two instances, and a failing A does not stop B', async () => {
    const one = new Loader('one');
    const two = new Loader('two');
    const a = one.load('A');
    const b = two.load('B');
    const c = one.load('C');
    await flush();
    expect(log).toEqual(['one start A']);

    runs.get('A')!.reject(new Error('A failed'));
    await expect(a).rejects.toThrow('A failed');
    await flush();
    expect(log).toEqual(['one start A', 'two start B']);

    runs.get('B')!.resolve('b');
    await expect(b).resolves.toBe('b');
    await flush();
    expect(log).toEqual(['one start A', 'two start B', 'one start C']);
    runs.get('C')!.resolve('c');
    await expect(c).resolves.toBe('c');
  });
});

describe('Debounce', () => {
  const runs: { id: string; arg: unknown; done: ReturnType<typeof deferred> }[] = [];

  class Fetcher {
    constructor(readonly id: string) {}

    @Debounce
    fetch(arg: unknown): Promise<unknown> {
      const done = deferred();
      runs.push({ id: this.id, arg, done });
      return done.promise;
    }
  }

  beforeEach(() => (runs.length = 0));

  it('shares one run between deep-equal concurrent calls, also on another instance', async () => {
    const one = new Fetcher('one');
    const two = new Fetcher('two');
    const first = one.fetch({ jobId: 5, page: [1] });
    const second = two.fetch({ jobId: 5, page: [1] });
    const other = two.fetch({ jobId: 6, page: [1] });
    expect(runs.map((run) => [run.id, run.arg])).toEqual([
      ['one', { jobId: 5, page: [1] }],
      ['two', { jobId: 6, page: [1] }],
    ]);
    runs[0].done.resolve('five');
    runs[1].done.resolve('six');
    await expect(Promise.all([first, second, other])).resolves.toEqual(['five', 'five', 'six']);
  });

  it('runs again for 5 and "5"', () => {
    const fetcher = new Fetcher('one');
    void fetcher.fetch(5);
    void fetcher.fetch('5');
    expect(runs.map((run) => run.arg)).toEqual([5, '5']);
  });
});
