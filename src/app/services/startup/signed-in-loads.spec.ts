import { signedInLoad } from './signed-in-loads';

describe('the signed-in services load', () => {
  const services = { name: 'services' };

  it('runs each step on its own: a failing one goes to its error handler, the ones after it still run, and the load resolves', async () => {
    const load = signedInLoad(async () => services);
    const ran: string[] = [];
    const errors = { handleError: vi.fn() };
    const failure = new Error('step failed');
    load.whenLoaded(() => void ran.push('first'), errors);
    load.whenLoaded(() => {
      throw failure;
    }, errors);
    load.whenLoaded((loaded) => void ran.push(`third ${loaded.name}`), errors);

    await expect(load.load()).resolves.toBe(services);
    expect(ran).toEqual(['first', 'third services']);
    expect(errors.handleError.mock.calls).toEqual([[failure]]);
    // A later caller is not failed by the step either.
    await expect(load.load()).resolves.toBe(services);
  });

  it('a step whose promise fails goes to its error handler; the next step runs after it and the callers resolve', async () => {
    const load = signedInLoad(async () => services);
    const ran: string[] = [];
    const errors = { handleError: vi.fn() };
    const failure = new Error('async step failed');
    load.whenLoaded(async () => {
      await Promise.resolve();
      ran.push('first');
      throw failure;
    }, errors);
    load.whenLoaded(() => void ran.push('second'), errors);
    await expect(load.load()).resolves.toBe(services);
    expect(ran).toEqual(['first', 'second']);
    expect(errors.handleError.mock.calls).toEqual([[failure]]);
  });

  it('runs a step handed over after the load at once, its failure going to its error handler', async () => {
    const load = signedInLoad(async () => services);
    await load.load();
    const errors = { handleError: vi.fn() };
    const failure = new Error('late step failed');
    expect(() =>
      load.whenLoaded(() => {
        throw failure;
      }, errors),
    ).not.toThrow();
    expect(errors.handleError).toHaveBeenCalledWith(failure);
  });

  it('counts as asked for from the first call, no longer after a failed load, and again once loaded', async () => {
    const importer = vi.fn<() => Promise<typeof services>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(services);
    const load = signedInLoad(importer);
    expect(load.requested()).toBe(false);
    const failing = load.load();
    expect(load.requested()).toBe(true);
    await expect(failing).rejects.toThrow('offline');
    expect(load.requested()).toBe(false);
    await load.load();
    expect(load.requested()).toBe(true);
  });

  it('tries a failed load again on the next call, keeping the steps for it', async () => {
    const importer = vi.fn<() => Promise<typeof services>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(services);
    const load = signedInLoad(importer);
    const ran: unknown[] = [];
    load.whenLoaded((loaded) => void ran.push(loaded));
    await expect(load.load()).rejects.toThrow('offline');
    expect(ran).toEqual([]);
    await expect(load.load()).resolves.toBe(services);
    expect(ran).toEqual([services]);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
