import { ZonedDateTime } from '@js-joda/core';
import type { AdjusterSettingsMobile } from '../../api/models';
import { AdjusterSettingsEntity } from '../entities/adjuster-settings.entity';
import { SyncCheckpointEntity } from '../entities/sync-checkpoint.entity';
import { openPhoneDatabase } from '../testing/phone-database';
import { BulkDelete, bulkInsertOf } from './bulk-statements';

function adjuster(id: number, fields: Partial<AdjusterSettingsMobile>): AdjusterSettingsEntity {
  return AdjusterSettingsEntity.create({ id, canSchedule: true, email: 'a@b.example', firstName: 'A', lastName: 'B', phoneNumber: '5125550100', updatedAt: null, carriers: [], ...fields });
}

describe('bulk statements', () => {
  it('store each row as the ORM insert stores it: booleans, nulls, dates and column defaults', async () => {
    const { connection, service } = await openPhoneDatabase();
    const variants: Array<Partial<AdjusterSettingsMobile>> = [
      {},
      { canSchedule: false, email: null, firstName: undefined, phoneNumber: null },
      { updatedAt: ZonedDateTime.parse('2024-03-05T12:04:09.120-06:00[America/Chicago]') },
      { lastName: "O'Brien \"Jr\"" },
    ];
    const explicitDefault = adjuster(0, {});
    explicitDefault.deziruRidiviInspectionEnabled = true;
    const ours = [...variants.map((fields, i) => adjuster(i + 1, fields)), Object.assign(explicitDefault, { id: 5 })];
    const theirs = [...variants.map((fields, i) => adjuster(i + 101, fields)), Object.assign(adjuster(0, {}), { id: 105, deziruRidiviInspectionEnabled: true })];
    await bulkInsertOf(connection.manager, AdjusterSettingsEntity).insert(connection.manager, ours, 2);
    await connection.manager.insert(AdjusterSettingsEntity, theirs);

    const rows = async (from: number, to: number) =>
      ((await connection.query('SELECT * FROM adjuster_settings WHERE id BETWEEN ? AND ? ORDER BY id', [from, to])) as Array<Record<string, unknown>>).map(({ id: _id, ...row }) => row);
    expect(await rows(1, 5)).toEqual(await rows(101, 105));
    expect((await rows(1, 5)).map((row) => row['settle_assist_inspection_enabled'])).toEqual([0, 0, 0, 0, 1]);
    await service.close();
  });

  it('bind every value, so one text serves every group of a size', async () => {
    const { connection, service, standIn } = await openPhoneDatabase();
    const run = vi.spyOn(standIn, 'run');
    await bulkInsertOf(connection.manager, AdjusterSettingsEntity).insert(
      connection.manager,
      Array.from({ length: 25 }, (_, i) => adjuster(i + 1, {})),
      12,
    );
    await new BulkDelete('adjuster_settings', 'id').delete(connection.manager, [1, 2, 3, 4, 5], 2);
    const statements = run.mock.calls.map(([o]) => o as { statement: string; values: unknown[] });
    expect(statements.map((s) => s.values.length)).toEqual([96, 96, 8, 2, 2, 1]);
    expect(new Set(statements.map((s) => s.statement)).size).toBe(4);
    expect(await connection.query('SELECT COUNT(*) AS n FROM adjuster_settings')).toEqual([{ n: 20 }]);
    await service.close();
  });

  it('refuse a table whose key SQLite generates', async () => {
    const { connection, service } = await openPhoneDatabase();
    expect(() => bulkInsertOf(connection.manager, SyncCheckpointEntity)).toThrow('sync_checkpoints.id is generated');
    await service.close();
  });
});
