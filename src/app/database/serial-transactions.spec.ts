import type { EntityManager } from 'typeorm';
import { SyncCheckpointEntity } from './entities/sync-checkpoint.entity';
import { openPhoneDatabase } from './testing/phone-database';

const insert = (tx: EntityManager, tag: string) => tx.query('INSERT INTO sync_checkpoints (tag, timestamp) VALUES (?, ?)', [tag, null]);
const tags = async (tx: EntityManager) => ((await tx.query('SELECT tag FROM sync_checkpoints ORDER BY tag')) as Array<{ tag: string }>).map((row) => row.tag);
/** A turn of the event loop inside a transaction, where another caller would begin. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('transactions of the relational database', () => {
  it('two asked for at once run one after the other, and both commit', async () => {
    const { connection, service } = await openPhoneDatabase();
    const order: string[] = [];
    const write = (name: string) =>
      connection.manager.transaction(async (tx) => {
        order.push(`${name} begins`);
        await insert(tx, `${name}-1`);
        await turn();
        await insert(tx, `${name}-2`);
        order.push(`${name} ends`);
      });
    await Promise.all([write('facets'), write('adjusters')]);
    expect(order).toEqual(['facets begins', 'facets ends', 'adjusters begins', 'adjusters ends']);
    expect(await tags(connection.manager)).toEqual(['adjusters-1', 'adjusters-2', 'facets-1', 'facets-2']);
    await service.close();
  });

  it('a save begun at the same instant as a transaction stores its row, and the transaction commits', async () => {
    const { connection, service } = await openPhoneDatabase();
    const saved = connection.manager.save(SyncCheckpointEntity.create({ tag: 'saved', timestamp: null }));
    const transaction = connection.manager.transaction(async (tx) => {
      await insert(tx, 'in-transaction');
      await turn();
    });
    await Promise.all([saved, transaction]);
    expect(await tags(connection.manager)).toEqual(['in-transaction', 'saved']);
    await service.close();
  });

  it('a failed transaction rolls back alone and the next one still runs', async () => {
    const { connection, service } = await openPhoneDatabase();
    const failing = connection.manager.transaction(async (tx) => {
      await insert(tx, 'lost');
      await turn();
      throw new Error('refused');
    });
    const next = connection.manager.transaction((tx) => insert(tx, 'kept'));
    await expect(failing).rejects.toThrow('refused');
    await next;
    expect(await tags(connection.manager)).toEqual(['kept']);
    await service.close();
  });
});
