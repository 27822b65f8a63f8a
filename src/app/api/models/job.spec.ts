import { LocalDate, LocalDateTime, ZoneOffset } from '@js-joda/core';
import { fullJob, mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { TarpChargeType } from './carrier-enumerations';
import { JobStatus } from './job-status';
import { JobType } from './job-type';
import { contactFromJson, JobJson, jobFromJson, mobileJobFromJson } from './job';
import { toJson } from './mapping';

// What a stored job goes through: written as JSON text and read back.
const storeAndRead = (json: JobJson) => jobFromJson(JSON.parse(JSON.stringify(toJson(jobFromJson(json)))));

describe('jobFromJson', () => {
  it('keeps all 146 fields of a full job', () => {
    const job = jobFromJson(fullJob);
    expect(Object.keys(fullJob)).toHaveLength(146);
    expect(Object.keys(job)).toEqual(Object.keys(fullJob));
  });

  it('comes back equal after a write to JSON and a second read', () => {
    const job = jobFromJson(fullJob);
    expect(storeAndRead(fullJob)).toEqual(job);
    expect(JSON.parse(JSON.stringify(toJson(job)))).toEqual(toJson(storeAndRead(fullJob)));
  });

  it('maps dates, nested records and enumerations to their kinds', () => {
    const job = jobFromJson(fullJob);
    expect(job.scheduledStartAt?.offset()).toEqual(ZoneOffset.UTC);
    expect(job.localScheduledStartAt).toEqual(LocalDateTime.of(2024, 3, 5, 9, 30));
    expect(job.dateOfLoss).toEqual(LocalDate.of(2024, 2, 29));
    expect(job.currentReport?.accessPinExpires?.offset()).toEqual(ZoneOffset.ofHours(-5));
    expect(job.insuranceCarrier?.claimNumberPatterns).toEqual(['HBL-\\d{8}', 'HB\\d{10}']);
    expect(job.inspector?.homeAddress?.location?.latitude).toBe(44.9612);
    expect(job.type).toBe(JobType.SoloInspection);
  });

  it('writes dates in the body form, keeping a UTC start in UTC', () => {
    const json = toJson(jobFromJson(fullJob));
    expect(json.scheduledStartAt).toBe('2024-03-05T15:30Z');
    expect(json.localScheduledStartAt).toBe('2024-03-05T09:30');
    expect(json.updatedAt).toBe('2024-03-05T16:45:12.123456-06:00');
  });

  it('keeps a missing flag missing, false false and a null record null through a write and read', () => {
    const { isTarpInstallationApproved: _dropped, ...withoutFlag } = fullJob;
    const missing = storeAndRead({ ...withoutFlag, currentReport: null });
    expect('isTarpInstallationApproved' in missing).toBe(false);
    expect(missing.currentReport).toBeNull();
    expect(storeAndRead({ isTarpInstallationApproved: false }).isTarpInstallationApproved).toBe(false);
  });

  it('turns missing lists into empty lists and drops keys it does not list', () => {
    const job = jobFromJson({ id: 1, addedByServerLater: 'x' } as JobJson);
    expect(job).toEqual({ id: 1, customerStructures: [], itelSampleNeeds: [], jobTags: [], preferredCapabilities: [] });
  });

  it('gives no date for an empty date text and fails the job on a bad one', () => {
    expect(jobFromJson({ dateOfLoss: '', startedAt: '' })).not.toHaveProperty('dateOfLoss');
    expect(() => jobFromJson({ dateOfLoss: '2024-13-01' })).toThrow();
  });

  it('keeps a job type and a tarp rule the app does not list, and the 0 of "not set", through a write and read', () => {
    const job = storeAndRead({ ...fullJob, type: 30 as JobType, tarpChargeType: 0 as TarpChargeType, status: 99 as JobStatus });
    expect([job.type, job.tarpChargeType, job.status]).toEqual([30, 0, 99]);
    expect(storeAndRead({ tarpChargeType: 9 as TarpChargeType }).tarpChargeType).toBe(9);
  });

  it('still refuses a job type given as a text, naming the field', () => {
    expect(() => storeAndRead({ type: 'SoloInspection' as never })).toThrow('field "type": expected a member of JobType, got the text "SoloInspection"');
  });

  it('has no other contacts on a plain job', () => {
    expect(jobFromJson(mobileJobWithContacts as JobJson)).not.toHaveProperty('otherContacts');
  });
});

describe('mobileJobFromJson', () => {
  it('adds the other contacts between originalAssignedType and originatingCarrierName', () => {
    const keys = Object.keys(mobileJobFromJson({ ...fullJob, otherContacts: [] }));
    expect(keys).toHaveLength(147);
    expect(keys.slice(keys.indexOf('originalAssignedType'), keys.indexOf('originalAssignedType') + 3)).toEqual([
      'originalAssignedType',
      'otherContacts',
      'originatingCarrierName',
    ]);
  });

  it('maps each contact, keeping null elements and giving an empty list when missing', () => {
    const job = mobileJobFromJson({ ...mobileJobWithContacts, otherContacts: [mobileJobWithContacts.otherContacts![0], null] });
    expect(job.otherContacts).toEqual([contactFromJson(mobileJobWithContacts.otherContacts![0]!), null]);
    expect(job.otherContacts[0]?.relationName).toBe('Tenant');
    expect(mobileJobFromJson({ id: 2 }).otherContacts).toEqual([]);
  });
});
