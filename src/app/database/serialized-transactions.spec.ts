import type { EntityManager } from 'typeorm';
import { deferred, flush } from '../testing/deferred';
import { serializeTransactions } from './serialized-transactions';

/** A manager whose transactions record their begin and end, and fail on overlap as one shared connection does. */
function fakeManager() {
  const events: string[] = [];
  let open = false;
  const manager = {
    async transaction(work: (tx: unknown) => Promise<unknown>) {
      if (open) throw new Error('Transaction is not started yet');
      open = true;
      events.push('begin');
      try {
        return await work({});
      } finally {
        open = false;
        events.push('end');
      }
    },
  };
  return { manager: manager as unknown as EntityManager, events };
}

describe('serializeTransactions', () => {
  it('runs overlapping transactions one after another, each with its own result, a failure ending only its own', async () => {
    const { manager, events } = fakeManager();
    serializeTransactions(manager);
    const first = deferred<string>();
    const a = manager.transaction(() => first.promise);
    const b = manager.transaction(async () => {
      throw new Error('constraint failed');
    });
    const c = manager.transaction(async () => 'c');
    await flush();
    expect(events).toEqual(['begin']);
    first.resolve('a');
    await expect(a).resolves.toBe('a');
    await expect(b).rejects.toThrow('constraint failed');
    await expect(c).resolves.toBe('c');
    expect(events).toEqual(['begin', 'end', 'begin', 'end', 'begin', 'end']);
  });
});
