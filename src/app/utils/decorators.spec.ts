import { Debounce, LogName, LogTime, Serialize } from './decorators';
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

describe('LogTime', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  @LogName('StorageWork')
  class Work {
    @LogTime(5000, 'Slow storage work')
    async take(ms: number, answer: string): Promise<string> {
      clock += ms;
      return answer;
    }

    @LogTime()
    async fail(): Promise<never> {
      clock += 9000;
      throw new Error('broken');
    }
  }
  // As the production build leaves it: the constructor's own name minified.
  Object.defineProperty(Work, 'name', { value: 'a' });

  it.each([
    [5000, 'info', 'Function StorageWork#take took 5000ms to execute.'],
    [5001, 'error', 'Function StorageWork#take took 5001ms to execute. Slow storage work'],
  ] as const)('a run of %i ms with 5000 as its limit logs at %s level', async (ms, level, line) => {
    expect(await new Work().take(ms, 'done')).toBe('done');
    expect(console[level]).toHaveBeenCalledWith(line);
    expect(console[level === 'info' ? 'error' : 'info']).not.toHaveBeenCalled();
  });

  it('passes a failure on unchanged and logs nothing for it', async () => {
    await expect(new Work().fail()).rejects.toThrow('broken');
    expect(console.info).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('stamps the constructor\'s name without a given one, and the method alone for a class without a name', async () => {
    class Plain {
      @LogTime()
      async run(): Promise<void> {}
    }
    class Nameless {
      @LogTime()
      async run(): Promise<void> {}
    }
    Object.defineProperty(Nameless, 'name', { value: '' });
    await new Plain().run();
    await new Nameless().run();
    expect(vi.mocked(console.info).mock.calls).toEqual([['Function Plain#run took 0ms to execute.'], ['Function run took 0ms to execute.']]);
  });
});
