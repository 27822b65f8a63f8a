import { ZonedDateTime } from '@js-joda/core';
import type { UserDetail } from '../../api/models';
import { CurrentUserEntity } from '../entities/current-user.entity';
import { QueuedVantor360DeletionEntity } from '../entities/queued-vantor-360-deletion.entity';
import { SyncCheckpointEntity } from '../entities/sync-checkpoint.entity';
import { openPhoneDatabase } from '../testing/phone-database';
import { CurrentUserRepository } from './current-user.repository';
import { IguideFirmwareSettingsRepository } from './iguide-firmware-settings.repository';
import { QueuedVantor360DeletionRepository } from './queued-vantor-360-deletion.repository';
import { SyncCheckpointRepository } from './sync-checkpoint.repository';

const user = (fields: Partial<UserDetail> = {}) =>
  CurrentUserEntity.create({ id: 5, firstName: 'Ira', lastName: 'Moss', cat5ClaimEnabled: false, fieldCreateJobsEnabled: true, forcePasswordChange: false, useAdjusterCameraEnabled: false, roles: ['INSPECTOR'], ...fields } as UserDetail);

describe('CurrentUserRepository', () => {
  it('keeps one row per user, updated by a second save, and empties at sign-out', async () => {
    const { connection, service } = await openPhoneDatabase();
    const repo = new CurrentUserRepository(connection.manager);
    expect(await repo.currentUser()).toBeNull();
    await repo.save(user());
    await repo.save(user({ firstName: 'Ira J.' }));
    expect(await connection.query('SELECT COUNT(*) AS n FROM current_user')).toEqual([{ n: 1 }]);
    expect((await repo.currentUser())!.firstName).toBe('Ira J.');
    await repo.deleteCurrentUser();
    expect(await repo.currentUser()).toBeNull();
    await service.close();
  });
});

describe('SyncCheckpointRepository', () => {
  it('uses the row of a tag with the lower id, stores a null time and deletes every row of the tag', async () => {
    const { connection, service } = await openPhoneDatabase();
    const repo = new SyncCheckpointRepository(connection.manager);
    const first = await repo.save(SyncCheckpointEntity.create({ tag: 't', timestamp: ZonedDateTime.parse('2024-01-01T00:00:00Z') }));
    const second = await repo.save(SyncCheckpointEntity.create({ tag: 't', timestamp: null }));
    expect(second.id).toBeGreaterThan(first.id);
    expect((await repo.findByTag('t'))!.id).toBe(first.id);
    await repo.updateCheckpoint('t', null);
    expect(await connection.query('SELECT id, timestamp FROM sync_checkpoints ORDER BY id')).toEqual([
      { id: first.id, timestamp: null },
      { id: second.id, timestamp: null },
    ]);
    await expect(repo.updateCheckpoint('other', null)).rejects.toThrow('no checkpoint with tag: "other"');
    await repo.deleteTag('t');
    expect(await repo.findByTag('t')).toBeNull();
    await service.close();
  });
});

describe('QueuedVantor360DeletionRepository', () => {
  it('queues jobs once, lists their ids and removes one', async () => {
    const { connection, service } = await openPhoneDatabase();
    const repo = new QueuedVantor360DeletionRepository(connection.manager);
    expect(await repo.listAllJobIds()).toEqual([]);
    await repo.save(QueuedVantor360DeletionEntity.create(12));
    await repo.save(QueuedVantor360DeletionEntity.create(13));
    await expect(repo.save(QueuedVantor360DeletionEntity.create(12))).rejects.toThrow(/UNIQUE/);
    expect(await repo.listAllJobIds()).toEqual([12, 13]);
    await repo.deleteForJobId(12);
    await repo.deleteForJobId(404);
    expect(await repo.listAllJobIds()).toEqual([13]);
    await service.close();
  });
});

describe('IguideFirmwareSettingsRepository', () => {
  it('answers null before the firmware check has stored a version, then the stored record', async () => {
    const { connection, service } = await openPhoneDatabase();
    const repo = new IguideFirmwareSettingsRepository(connection.manager);
    expect(await repo.get()).toBeNull();
    await connection.query('INSERT INTO iguide_firmware_settings (latest_version) VALUES (?)', ['2.3.1']);
    expect(await repo.get()).toMatchObject({ latestVersion: '2.3.1' });
    await service.close();
  });
});
