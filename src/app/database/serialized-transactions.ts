import type { EntityManager } from 'typeorm';

/**
 * Makes the manager's transactions run one after another. Both drivers run
 * every query runner over the one open connection, so a transaction begun while
 * another is open shares its BEGIN: the first to end commits or rolls back the
 * other's work, and the second then fails ("Transaction is not started yet").
 * Managers of a running transaction (its `tx`) are left alone, so work inside
 * one never waits for itself.
 */
export function serializeTransactions(manager: EntityManager): void {
  const transaction = manager.transaction.bind(manager) as (...args: unknown[]) => Promise<unknown>;
  let last: Promise<unknown> = Promise.resolve();
  manager.transaction = ((...args: unknown[]) => {
    const run = last.then(
      () => transaction(...args),
      () => transaction(...args),
    );
    last = run.catch(() => undefined);
    return run;
  }) as EntityManager['transaction'];
}
