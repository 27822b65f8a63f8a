import { LocalDate, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../utils/time-zones';
import { IdentifierTransformer, JsonTransformer, ListTransformer } from './columns';
import { timestampToLocalDate, timestampToLocalDateTime, timestampToZonedDateTime, zonedDateTimeToTimestamp } from './conversions';
import { AnnouncementEntity } from './entities/announcement.entity';
import { CurrentUserEntity } from './entities/current-user.entity';
import { InsuranceCarrierEntity } from './entities/insurance-carrier.entity';
import { snakeCase } from './naming';
import { openPhoneDatabase } from './testing/phone-database';
import type { UserDetail, UserScopedAnnouncement } from '../api/models';

const zoned = (text: string) => ZonedDateTime.parse(text);

describe('zoned date-time columns', () => {
  it.each([
    ['2024-03-05T12:04:09.123-06:00[America/Chicago]', '2024-03-05T18:04:09.123Z[Z]'],
    ['2024-03-05T12:04:09-06:00', '2024-03-05T18:04:09Z[Z]'],
    ['2024-03-05T18:04:00Z', '2024-03-05T18:04:00Z[Z]'],
    ['2024-03-05T18:04:09.5Z', '2024-03-05T18:04:09.5Z[Z]'],
    ['2024-03-05T18:04:09.120Z', '2024-03-05T18:04:09.12Z[Z]'],
  ])('%s is stored as %s', (value, stored) => {
    expect(zonedDateTimeToTimestamp(zoned(value))).toBe(stored);
  });

  it('reads a stored text back as the same instant in the device zone, with or without the bracketed zone', () => {
    for (const text of ['2024-03-05T18:04:09.123Z[Z]', '2024-03-05T18:04:09.123Z', '2024-03-05T12:04:09.123-06:00[America/Chicago]']) {
      const read = timestampToZonedDateTime(text)!;
      expect(read.zone()).toEqual(ZoneId.systemDefault());
      expect(read.toInstant().toString()).toBe('2024-03-05T18:04:09.123Z');
    }
  });

  it.each([null, undefined, ''])('a missing value %j reads as null', (text) => {
    expect(timestampToZonedDateTime(text)).toBeNull();
    expect(timestampToLocalDate(text)).toBeNull();
    expect(timestampToLocalDateTime(text)).toBeNull();
    if (text !== '') {
      expect(zonedDateTimeToTimestamp(text as null | undefined)).toBeNull();
    }
  });

  it('converts when the field is assigned, so it reads back at once in the device zone', () => {
    const carrier = new InsuranceCarrierEntity();
    carrier.updatedAt = zoned('2024-03-05T12:04:09.123-06:00[America/Chicago]');
    expect((carrier as unknown as Record<string, unknown>)['updatedAtText']).toBe('2024-03-05T18:04:09.123Z[Z]');
    expect(carrier.updatedAt.zone()).toEqual(ZoneId.systemDefault());
    expect(carrier.updatedAt.toInstant().toString()).toBe('2024-03-05T18:04:09.123Z');
  });

  it('within one second a value without fraction sorts after the ones with a fraction', () => {
    const texts = ['2024-03-05T18:04:09.5Z', '2024-03-05T18:04:09Z', '2024-03-05T18:04:08.999Z'].map((t) => zonedDateTimeToTimestamp(zoned(t))!);
    expect([...texts].sort()).toEqual(['2024-03-05T18:04:08.999Z[Z]', '2024-03-05T18:04:09.5Z[Z]', '2024-03-05T18:04:09Z[Z]']);
  });
});

describe('IdentifierTransformer', () => {
  it.each([
    ['123', 123],
    ['0042', 42],
    ['12abc', 12],
    [' -7x', -7],
    ['abc', 'abc'],
    [null, null],
  ])('from(%j) gives %j', (stored, value) => {
    expect(IdentifierTransformer.from(stored)).toBe(value);
  });

  it('writes a number as its text and keeps a text', () => {
    expect(IdentifierTransformer.to(42)).toBe('42');
    expect(IdentifierTransformer.to('a-1')).toBe('a-1');
    expect(IdentifierTransformer.to(null)).toBeNull();
  });
});

describe('JSON and list columns and the naming rule', () => {
  it('lists are joined by "," and an empty text reads back as an empty list', () => {
    expect(ListTransformer.to(['INSPECTOR', 'ADMIN'])).toBe('INSPECTOR,ADMIN');
    expect(ListTransformer.to([])).toBe('');
    expect(ListTransformer.from('')).toEqual([]);
    expect(ListTransformer.from('a,b')).toEqual(['a', 'b']);
    expect(ListTransformer.from(null)).toBeNull();
  });

  it('JSON keeps dates as ISO texts and leaves out fields without a value', () => {
    const text = JsonTransformer.to({ a: 1, b: undefined, c: null, d: LocalDate.parse('2025-01-31') });
    expect(text).toBe('{"a":1,"c":null,"d":"2025-01-31"}');
    expect(JsonTransformer.from(text)).toEqual({ a: 1, c: null, d: '2025-01-31' });
  });

  it.each([
    ['createdByFullName', 'created_by_full_name'],
    ['locationUpdatedAt', 'location_updated_at'],
    ['cat5ClaimEnabled', 'cat5_claim_enabled'],
    ['vantor360FreeSpace', 'vantor360_free_space'],
  ])('%s is named %s', (field, column) => {
    expect(snakeCase(field)).toBe(column);
  });
});

describe('records stored and read back on the phone', () => {
  it('an announcement keeps its instants, deadline and identifiers', async () => {
    const { connection, service } = await openPhoneDatabase();
    const copy = {
      id: 42,
      userId: 5,
      version: 2,
      confirmedAt: null,
      announcement: {
        id: 7,
        createdAt: zoned('2024-03-05T12:04:09.123-06:00[America/Chicago]'),
        createdBy: { firstName: 'Dana', lastName: 'Reyes' },
        deadlineAt: '2024-03-09T17:00',
        message: '<p>Hi</p>',
        subject: 'Storm',
        sentAt: zoned('2024-03-05T18:05:00Z'),
      },
    } as unknown as UserScopedAnnouncement;
    await connection.manager.save(AnnouncementEntity.create(copy));
    expect(await connection.query('SELECT id, announcement_id, created_at, deadline_at, created_by_full_name, confirmed_at FROM announcements')).toEqual([
      { id: '42', announcement_id: '7', created_at: '2024-03-05T18:04:09.123Z[Z]', deadline_at: '2024-03-09T17:00:00', created_by_full_name: 'Dana Reyes', confirmed_at: null },
    ]);
    const read = (await connection.manager.findOneBy(AnnouncementEntity, { id: 42 }))!;
    expect(read.id).toBe(42);
    expect(read.announcementId).toBe(7);
    expect(read.createdAt!.toInstant().toString()).toBe('2024-03-05T18:04:09.123Z');
    expect(read.deadlineAt).toEqual(LocalDateTime.parse('2024-03-09T17:00'));
    await service.close();
  });

  it('an announcement without its nested record keeps only its own four fields', () => {
    const entity = AnnouncementEntity.create({ id: 1, userId: 2, version: 3, confirmedAt: null } as unknown as UserScopedAnnouncement);
    expect([entity.announcementId, entity.createdAt, entity.deadlineAt, entity.createdByFullName, entity.subject]).toEqual([undefined, null, null, undefined, undefined]);
  });

  it('the current user reads back with JSON records, an empty role list and local dates beside the settings copy', async () => {
    const { connection, service } = await openPhoneDatabase();
    const user = {
      id: 5,
      email: 'i@velmora.example',
      firstName: 'Ira',
      lastName: 'Moss',
      cat5ClaimEnabled: false,
      fieldCreateJobsEnabled: true,
      forcePasswordChange: false,
      useAdjusterCameraEnabled: false,
      roles: [],
      homeAddress: { city: 'Austin' },
      inspectorSettings: { hciNumber: '3141', haagResidentialExpiresOn: LocalDate.parse('2026-05-01') },
      locationUpdateAt: zoned('2024-03-05T18:04:09Z'),
    } as unknown as UserDetail;
    await connection.manager.save(CurrentUserEntity.create(user));
    const read = (await connection.manager.findOneBy(CurrentUserEntity, { id: 5 }))!;
    expect(read.currentUser).toBe(true);
    expect(read.roles).toEqual([]);
    expect(read.homeAddress).toEqual({ city: 'Austin' });
    expect(read.inspectorSettings?.haagResidentialExpiresOn).toBe('2026-05-01');
    expect(read.haagResidentialExpiresOn).toEqual(LocalDate.parse('2026-05-01'));
    expect(read.hciNumber).toBe(3141);
    expect(read.fullName()).toBe('Ira Moss');
    await service.close();
  });

  it.each<[number, 'can' | 'cannot']>([
    [2, 'can'],
    [1, 'cannot'],
    [3, 'cannot'],
  ])('a carrier with scheduling status %i %s schedule', (status, outcome) => {
    const carrier = InsuranceCarrierEntity.create({ id: 1, schedulingStatus: status } as never);
    expect(carrier.canSchedule).toBe(outcome === 'can');
  });
});
