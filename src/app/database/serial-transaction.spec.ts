import { openPhoneDatabase } from './testing/phone-database';
import { serialTransaction } from './serial-transaction';


describe('serialTransaction', () => {
  it('runs two transactions asked for at once one after the other, and both commit', async () => {
    const { connection, service } = await openPhoneDatabase();
    const manager = connection.manager;
    const order: string[] = [];
    const write = (name: string, ids: number[]) =>
      serialTransaction(manager, async (tx) => {
        order.push(`${name} begins`);
        for (const id of ids) {
          await tx.query('INSERT INTO sync_checkpoints (tag, timestamp) VALUES (?, ?)', [`${name}-${id}`, null]);
          // A turn of the event loop inside the transaction, where the other caller would begin.
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        order.push(`${name} ends`);
      });
    await Promise.all([write('facets', [1, 2]), write('adjusters', [3, 4])]);
    expect(order).toEqual(['facets begins', 'facets ends', 'adjusters begins', 'adjusters ends']);
    const stored = (await connection.query('SELECT tag FROM sync_checkpoints ORDER BY tag')) as Array<{ tag: string }>;
    expect(stored.map((row) => row.tag)).toEqual(['adjusters-3', 'adjusters-4', 'facets-1', 'facets-2']);
    await service.close();
  });

  it('a failed transaction rolls back alone and the next one still runs', async () => {
    const { connection, service } = await openPhoneDatabase();
    const failing = serialTransaction(connection.manager, async (tx) => {
      await tx.query('INSERT INTO sync_checkpoints (tag, timestamp) VALUES (?, ?)', ['lost', null]);
      throw new Error('refused');
    });
    const next = serialTransaction(connection.manager, (tx) => tx.query('INSERT INTO sync_checkpoints (tag, timestamp) VALUES (?, ?)', ['kept', null]));
    await expect(failing).rejects.toThrow('refused');
    await next;
    const stored = (await connection.query('SELECT tag FROM sync_checkpoints')) as Array<{ tag: string }>;
    expect(stored.map((row) => row.tag)).toEqual(['kept']);
    await service.close();
  });
});
