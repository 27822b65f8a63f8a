import { deepEqualJson } from './deep-equal';
import { randomUUID } from './random-uuid';
import { Serialize } from './serialize';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives distinct version-4, variant-10 identifiers from the cryptographic source', () => {
    const ids = new Set(Array.from({ length: 200 }, () => randomUUID()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  it('without a cryptographic source warns on every call and still gives version-4 identifiers', () => {
    vi.stubGlobal('crypto', undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(randomUUID()).toMatch(UUID_V4);
    expect(randomUUID()).toMatch(UUID_V4);
    expect(warn.mock.calls).toEqual([['Using weak Math.random() for UUID generation'], ['Using weak Math.random() for UUID generation']]);
  });
});

class Worker {
  static log: string[] = [];
  @Serialize()
  async work(name: string, done: Promise<void>): Promise<string> {
    Worker.log.push('start ' + name);
    await done;
    Worker.log.push('end ' + name);
    return name;
  }
}

describe('Serialize', () => {
  it('starts a call at once when nothing is running and queues calls of all instances behind it', async () => {
    Worker.log = [];
    let releaseFirst!: () => void;
    const first = new Worker().work('a', new Promise((resolve) => (releaseFirst = resolve)));
    expect(Worker.log).toEqual(['start a']);
    const second = new Worker().work('b', Promise.resolve());
    await Promise.resolve();
    expect(Worker.log).toEqual(['start a']);
    releaseFirst();
    expect(await Promise.all([first, second])).toEqual(['a', 'b']);
    expect(Worker.log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('hands each caller its own failure', async () => {
    const worker = new Worker();
    const failing = worker.work('x', Promise.reject(new Error('boom')));
    const next = worker.work('y', Promise.resolve());
    await expect(failing).rejects.toThrow('boom');
    expect(await next).toBe('y');
  });
});

describe('deepEqualJson', () => {
  it.each([
    [{ id: 'a', value: null }, { id: 'a', value: null }, true],
    [{ id: 'a', value: undefined }, { id: 'a' }, true],
    [{ id: 'a', fields: [{ v: 1 }] }, { id: 'a', fields: [{ v: 1 }] }, true],
    [{ id: 'a', fields: [{ v: 1 }] }, { id: 'a', fields: [{ v: 2 }] }, false],
    [{ id: 'a', value: null }, { id: 'a', value: 0 }, false],
    [[1, 2], [1, 2, 3], false],
    [{ id: 'a' }, { id: 'a', value: undefined }, true],
    [{ id: 'a' }, { id: 'a', value: 2 }, false],
    [{ id: 'a', value: 2 }, { id: 'a' }, false],
    [{ id: 'a', value: 2 }, { id: 'a', other: 2 }, false],
    [{ fields: [{ id: 'x', values: [1, { n: NaN }] }] }, { fields: [{ id: 'x', values: [1, { n: NaN }] }] }, true],
  ])('compares %j and %j as %s', (left, right, equal) => {
    expect(deepEqualJson(left, right)).toBe(equal);
  });
});
