import type { EntityManager } from 'typeorm';

// The SQLite drivers hand every caller the database's one query runner, so two
// transactions started at once interleave on it: the second nests in the first
// and the first commit ends both ("Transaction is not started yet"). Each
// database runs its transactions one at a time, in the order asked.
const queues = new WeakMap<object, Promise<unknown>>();

/** `manager.transaction(work)` once every transaction asked for before it on the same database has ended. */
export function serialTransaction<T>(manager: EntityManager, work: (tx: EntityManager) => Promise<T>): Promise<T> {
  const database = manager.connection;
  const before = queues.get(database) ?? Promise.resolve();
  const run = before.then(() => manager.transaction(work));
  queues.set(
    database,
    run.catch(() => undefined),
  );
  return run;
}
