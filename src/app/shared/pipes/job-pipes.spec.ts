import { JobType } from '../../api/models/job-type';
import type { Job } from '../../api/models/job';
import { JobCarrierNamePipe } from './job-carrier-name.pipe';
import { JobTypePipe } from './job-type.pipe';
import { ServiceNamePipe } from './service-name.pipe';

const job = (fields: Partial<Job>) => ({ itelSampleNeeds: [], ...fields }) as Job;

describe('job pipes', () => {
  it('jobType gives the display name and raises for a value outside the enumeration', () => {
    expect(new JobTypePipe().transform(JobType.Tarping)).toBe('Tarping');
    expect(() => new JobTypePipe().transform(99 as JobType)).toThrow('Unrecognized JobType 99');
  });

  it.each([
    ['the alias when set', { type: JobType.Tarping, serviceNameAlias: 'Emergency Tarp' }, 'Emergency Tarp'],
    ['the type name when the alias is empty', { type: JobType.Tarping, serviceNameAlias: '' }, 'Tarping'],
  ])('serviceName gives %s', (_name, fields, expected) => {
    expect(new ServiceNamePipe().transform(job(fields))).toBe(expected);
  });

  it.each([
    ['the carrier name alone without an originating carrier', { insuranceCarrier: { name: 'Acme' }, originatingCarrierName: '' }, 'Acme'],
    ['the originating carrier in parentheses', { insuranceCarrier: { name: 'Acme' }, originatingCarrierName: 'Beta Mutual' }, 'Acme (Beta Mutual)'],
  ])('jobCarrierName gives %s', (_name, fields, expected) => {
    expect(new JobCarrierNamePipe().transform(job(fields as Partial<Job>))).toBe(expected);
  });
});
