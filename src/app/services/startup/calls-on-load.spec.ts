import { CallsOnLoad } from './calls-on-load';

function setUp() {
  let loaded: string | undefined;
  const loads: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) =>
        loads.push({
          resolve: (value) => resolve((loaded = value)),
          reject,
        }),
      ),
  );
  const calls = new CallsOnLoad(load, () => loaded);
  const made: string[] = [];
  const call = (id: string) => calls.call((service) => void made.push(`${service}:${id}`));
  return { load, loads, call, made };
}

describe('CallsOnLoad', () => {
  it('makes each call asked before the load once it has loaded, in order and once, with a single load', async () => {
    const { load, loads, call, made } = setUp();
    const first = call('41017');
    const second = call('41018');
    expect(made).toEqual([]);
    loads[0].resolve('upload');
    await Promise.all([first, second]);
    expect(made).toEqual(['upload:41017', 'upload:41018']);
    expect(load).toHaveBeenCalledTimes(1);

    // Loaded and nothing waiting: at once, without another load.
    void call('41019');
    expect(made).toEqual(['upload:41017', 'upload:41018', 'upload:41019']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the waiting calls when the load fails, and makes them after the next call has loaded', async () => {
    const { load, loads, call, made } = setUp();
    const failed = call('41017');
    loads[0].reject(new Error('chunk not fetched'));
    await expect(failed).rejects.toThrow('chunk not fetched');
    expect(made).toEqual([]);

    const retried = call('41018');
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve('upload');
    await retried;
    expect(made).toEqual(['upload:41017', 'upload:41018']);
  });
});
