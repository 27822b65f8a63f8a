import { $q, promiseUtils, qAll } from './promise-utils';
import { deferred, flush } from '../testing/deferred';

/** A promise whose settlement the test controls. */

describe('$q', () => {
  it('is settled by whichever of resolve or reject the executor calls first', async () => {
    await expect(
      $q<number>((resolve, reject) => {
        resolve(1);
        reject(new Error('late'));
      }),
    ).resolves.toBe(1);
    await expect($q((_resolve, reject) => reject(new Error('first')))).rejects.toThrow('first');
  });

  it('all waits for a list in order and for a record by member name', async () => {
    const slow = deferred<string>();
    const list = qAll([slow.promise, Promise.resolve(2)]);
    const record = $q.all({ a: slow.promise, b: Promise.resolve(true) });
    slow.resolve('one');
    await expect(list).resolves.toEqual(['one', 2]);
    await expect(record).resolves.toEqual({ a: 'one', b: true });
    await expect(qAll([])).resolves.toEqual([]);
    await expect(qAll({})).resolves.toEqual({});
  });

  it('all fails with the first failure', async () => {
    const never = new Promise(() => undefined);
    await expect(qAll({ a: never, b: Promise.reject(new Error('b failed')) })).rejects.toThrow('b failed');
  });
});

describe('promiseUtils.resolve and reject', () => {
  it('resolve follows a promise given as the value; reject rejects with the error', async () => {
    await expect(promiseUtils.resolve(Promise.reject(new Error('inner')))).rejects.toThrow('inner');
    await expect(promiseUtils.resolve(3)).resolves.toBe(3);
    const error = new Error('x');
    await expect(promiseUtils.reject(error)).rejects.toBe(error);
  });
});

describe('promiseUtils.serialize', () => {
  function serializedRecorder() {
    const log: string[] = [];
    const runs = new Map<string, ReturnType<typeof deferred>>();
    const fn = promiseUtils.serialize((name: string) => {
      log.push(`start ${name}`);
      const run = deferred();
      runs.set(name, run);
      return run.promise.finally(() => log.push(`end ${name}`));
    });
    return { fn, log, runs };
  }

  it('starts each call only after the one before has settled, in call order', async () => {
    const { fn, log, runs } = serializedRecorder();
    const a = fn('A');
    const b = fn('B');
    const c = fn('C');
    await flush();
    expect(log).toEqual(['start A']);

    runs.get('A')!.resolve('a');
    await flush();
    expect(log).toEqual(['start A', 'end A', 'start B']);

    const d = fn('D');
    runs.get('B')!.resolve('b');
    await flush();
    expect(log.slice(3)).toEqual(['end B', 'start C']);

    runs.get('C')!.resolve('c');
    await flush();
    runs.get('D')!.resolve('d');
    await expect(Promise.all([a, b, c, d])).resolves.toEqual(['a', 'b', 'c', 'd']);
    expect(log.slice(5)).toEqual(['end C', 'start D', 'end D']);
  });

  it('runs the next call after a failure, which reaches only its own caller', async () => {
    const { fn, runs } = serializedRecorder();
    const a = fn('A');
    const b = fn('B');
    runs.get('A')!.reject(new Error('A failed'));
    await expect(a).rejects.toThrow('A failed');
    await flush();
    runs.get('B')!.resolve('b');
    await expect(b).resolves.toBe('b');
  });

  it('runs at once when the line has emptied, and keeps receiver and arguments', async () => {
    const calls: unknown[] = [];
    const fn = promiseUtils.serialize(async function (this: { id: number }, x: number, y: number) {
      calls.push([this.id, x, y]);
      return x + y;
    });
    const owner = { id: 7, fn };
    await expect(owner.fn(1, 2)).resolves.toBe(3);
    await flush();
    void owner.fn(3, 4);
    expect(calls).toEqual([
      [7, 1, 2],
      [7, 3, 4],
    ]);
  });

  it('fails the waiting caller when the function throws at once', async () => {
    const first = deferred();
    let calls = 0;
    const fn = promiseUtils.serialize(() => {
      calls++;
      if (calls === 2) {
        throw new Error('thrown');
      }
      return first.promise;
    });
    void fn();
    const second = fn();
    first.resolve(undefined);
    await expect(second).rejects.toThrow('thrown');
  });
});

describe('promiseUtils.debounce', () => {
  function debouncedCounter() {
    const runs: ReturnType<typeof deferred>[] = [];
    const fn = promiseUtils.debounce((..._args: unknown[]) => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    return { fn, runs };
  }

  it.each([
    { case: 'same number', first: [5], second: [5], shared: true },
    { case: 'no arguments', first: [], second: [], shared: true },
    { case: 'different records with equal members', first: [{ id: 1, tags: ['a'] }], second: [{ id: 1, tags: ['a'] }], shared: true },
    { case: 'equal dates', first: [new Date(5)], second: [new Date(5)], shared: true },
    { case: 'NaN', first: [NaN], second: [NaN], shared: true },
    { case: 'different numbers', first: [5], second: [6], shared: false },
    { case: 'number and text', first: [5], second: ['5'], shared: false },
    { case: 'records differing in one member', first: [{ id: 1, n: 2 }], second: [{ id: 1, n: 3 }], shared: false },
    { case: 'record with an extra member', first: [{ id: 1 }], second: [{ id: 1, n: undefined }], shared: false },
    { case: 'list and record', first: [['a']], second: [{ 0: 'a' }], shared: false },
    { case: 'different lengths', first: [1], second: [1, 2], shared: false },
  ].map((c) => [c.case, c.shared ? 'share one run' : 'run separately', c] as const))('concurrent calls with %s %s', async (_case, _outcome, { first, second, shared }) => {
    const { fn, runs } = debouncedCounter();
    const p1 = fn(...first);
    const p2 = fn(...second);
    expect(runs).toHaveLength(shared ? 1 : 2);
    runs.forEach((run, i) => run.resolve(`run ${i}`));
    await expect(p1).resolves.toBe('run 0');
    await expect(p2).resolves.toBe(shared ? 'run 0' : 'run 1');
  });

  it('runs again once the shared run has settled', async () => {
    const { fn, runs } = debouncedCounter();
    const first = fn(5);
    runs[0].resolve('first');
    await first;
    await flush();
    void fn(5);
    expect(runs).toHaveLength(2);
  });

  it('gives every sharing caller the same failure, and the next call runs again', async () => {
    const { fn, runs } = debouncedCounter();
    const p1 = fn('job-1');
    const p2 = fn('job-1');
    runs[0].reject(new Error('load failed'));
    await expect(p1).rejects.toThrow('load failed');
    await expect(p2).rejects.toThrow('load failed');
    await flush();
    void fn('job-1');
    expect(runs).toHaveLength(2);
  });

  it('passes a failure thrown at once to its caller and records nothing', async () => {
    let calls = 0;
    const fn = promiseUtils.debounce(() => {
      calls++;
      if (calls === 1) {
        throw new Error('thrown');
      }
      return Promise.resolve(calls);
    });
    expect(() => fn()).toThrow('thrown');
    await expect(fn()).resolves.toBe(2);
  });
});
