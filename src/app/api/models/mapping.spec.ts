import { adjusterSettingsMobileFromJson } from './adjuster-settings-mobile';
import { JobJson, jobFromJson } from './job';
import { JobStatus } from './job-status';
import { bool, dict, mapRecord, member, num, plain, plainList, text, textList, UnreadableValueError } from './mapping';
import { userFromJson } from './user';

const status = member(JobStatus, 'JobStatus');

describe('field kinds', () => {
  it.each([
    ['text', text, 'Edina'],
    ['text', text, ''],
    ['num', num, 0],
    ['num', num, -12.5],
    ['bool', bool, false],
    ['JobStatus', status, JobStatus.Paused],
    // A status the server added after this build, and the 0 of "not set": kept as received.
    ['JobStatus', status, 99],
    ['JobStatus', status, 0],
    ['plain', plain, { any: ['thing'] }],
  ])('%s reads %j as it is, and null and a missing value as themselves', (_kind, mapper, value) => {
    expect(mapper(value)).toEqual(value);
    expect(mapper(null)).toBeNull();
    expect(mapper(undefined)).toBeUndefined();
  });

  it.each([
    ['text', text, 5, 'expected a text, got the number 5'],
    ['text', text, { city: 'Edina' }, 'expected a text, got a record'],
    ['text', text, ['a'], 'expected a text, got a list'],
    ['num', num, '7', 'expected a number, got the text "7"'],
    ['num', num, true, 'expected a number, got the boolean true'],
    ['num', num, NaN, 'expected a number, got the number NaN'],
    ['bool', bool, 'true', 'expected a boolean, got the text "true"'],
    ['bool', bool, 1, 'expected a boolean, got the number 1'],
    ['JobStatus', status, 'banana', 'expected a member of JobStatus, got the text "banana"'],
    // A numeric enumeration also maps its member names back; a name is no member.
    ['JobStatus', status, 'Paused', 'expected a member of JobStatus, got the text "Paused"'],
    ['num', num, 'x'.repeat(60), `expected a number, got the text "${'x'.repeat(40)}…"`],
  ])('%s refuses %j: %s', (_kind, mapper, value, message) => {
    expect(() => mapper(value)).toThrow(new UnreadableValueError(message));
  });

  it.each([
    ['plainList', plainList, 'a,b', 'expected a list, got the text "a,b"'],
    ['textList', textList, ['a', 3], 'field "[1]": expected a text, got the number 3'],
    ['dict', dict((v: object) => v), ['a'], 'expected a map of records, got a list'],
  ])('%s refuses %j: %s', (_kind, mapper, value, message) => {
    expect(() => mapper(value)).toThrow(message);
  });
});

describe('records with unreadable fields', () => {
  it.each([
    ['a job answered as a text', () => jobFromJson('41017' as unknown as JobJson), '', 'expected a record, got the text "41017"'],
    ['a job whose start is a number', () => jobFromJson({ id: 1, scheduledStartAt: 1709650800 as never }), 'scheduledStartAt', 'Expected a zoned date-time text, got 1709650800'],
    ['a job of status "banana"', () => jobFromJson({ id: 1, status: 'banana' as never }), 'status', 'expected a member of JobStatus, got the text "banana"'],
    ['a job whose city is a record', () => jobFromJson({ id: 1, city: { name: 'Edina' } as never }), 'city', 'expected a text, got a record'],
    ['a job whose carrier is a list', () => jobFromJson({ id: 1, insuranceCarrier: [] as never }), 'insuranceCarrier', 'expected a record, got a list'],
    ['a job whose carrier name is a number', () => jobFromJson({ id: 1, insuranceCarrier: { id: 812, name: 5 as never } }), 'insuranceCarrier.name', 'expected a text, got the number 5'],
    ['an adjuster whose carriers are a text', () => adjusterSettingsMobileFromJson({ id: 7, carriers: 'Harborline' as never }), 'carriers', 'expected a list, got the text "Harborline"'],
    ['an adjuster whose second carrier id is a text', () => adjusterSettingsMobileFromJson({ id: 7, carriers: [{ id: 1 }, { id: '2' as never }] }), 'carriers[1].id', 'expected a number, got the text "2"'],
    ['a user whose roles hold a number', () => userFromJson({ id: 5, roles: ['INSPECTOR', 3 as never] }), 'roles[1]', 'expected a text, got the number 3'],
  ])('%s fails, naming the field', (_case, read, field, problem) => {
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(UnreadableValueError);
    expect((failure as UnreadableValueError).field).toBe(field);
    expect((failure as UnreadableValueError).message).toBe(field ? `field "${field}": ${problem}` : problem);
  });

  it('reads a record of well-kinded fields and leaves a missing one out', () => {
    const fields = { id: num, name: text, active: bool, status, extra: plain };
    expect(mapRecord<{ id?: number | null; name?: string | null; active?: boolean | null; status?: JobStatus | null; extra?: unknown }>({ id: 3, name: null, status: 14, extra: [1] }, fields)).toEqual({
      id: 3,
      name: null,
      status: JobStatus.Paused,
      extra: [1],
    });
  });
});
