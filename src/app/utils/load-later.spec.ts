import { loadLater } from './load-later';

describe('loadLater', () => {
  it('loads once on the first call and gives every call the same value', async () => {
    const load = vi.fn(async () => ({ name: 'module' }));
    const later = loadLater(load, 'keep the failure');
    expect([later.started(), later.loaded()]).toEqual([false, undefined]);
    const [first, second] = await Promise.all([later(), later()]);
    expect(first).toBe(second);
    expect(later.loaded()).toBe(first);
    expect(later.started()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['try again', 2, 'loaded'],
    ['keep the failure', 1, 'offline'],
  ] as const)('after a failure, with "%s", loads %i times in all and the second call gives %s', async (afterFailure, loads, second) => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('loaded');
    const later = loadLater(load, afterFailure);
    await expect(later()).rejects.toThrow('offline');
    expect(later.loaded()).toBeUndefined();
    expect(later.started()).toBe(afterFailure === 'keep the failure');
    const outcome = await later().catch((error: Error) => error.message);
    expect(outcome).toBe(second);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
