import type { DataSource } from 'typeorm';

/**
 * Makes the database run its transactions one at a time, in the order asked.
 * The SQLite drivers hand every caller the database's one query runner, and a
 * save opens a transaction of its own: two begun at once both sent "BEGIN",
 * the second's failure rolled the first back, and the first's commit then failed
 * with "Transaction is not started yet". A transaction now waits until the one
 * before it has committed or rolled back. Work inside a transaction that saves
 * through its manager joins it, as before, and asks for no new one.
 */
export function serializeTransactions(dataSource: DataSource): void {
  const runner = dataSource.createQueryRunner();
  const start = runner.startTransaction.bind(runner);
  const commit = runner.commitTransaction.bind(runner);
  const rollback = runner.rollbackTransaction.bind(runner);
  let queue: Promise<void> = Promise.resolve();
  let release: (() => void) | undefined;
  const settle = () => {
    if (runner.isTransactionActive || !release) return;
    const done = release;
    release = undefined;
    done();
  };
  runner.startTransaction = async (isolationLevel) => {
    const before = queue;
    let done!: () => void;
    queue = new Promise<void>((resolve) => (done = resolve));
    await before;
    release = done;
    try {
      await start(isolationLevel);
    } catch (error) {
      settle();
      throw error;
    }
  };
  runner.commitTransaction = async () => {
    try {
      await commit();
    } finally {
      settle();
    }
  };
  runner.rollbackTransaction = async () => {
    try {
      await rollback();
    } finally {
      settle();
    }
  };
}
