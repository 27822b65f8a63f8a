import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Clock, Instant, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { AccountType } from '../../api/models/carrier-enumerations';
import { MobileJobJson, mobileJobFromJson } from '../../api/models/job';
import { CapabilityType } from '../../api/models/job-parts';
import { JobStatus } from '../../api/models/job-status';
import { JobType } from '../../api/models/job-type';
import type { StoredJob } from '../../services/jobs/job.service';
import { JobInfoComponent } from '../../shared/job-info/job-info.component';
import { JobInfoTemplate } from '../../shared/job-info/job-info-template';
import { APP_CLOCK } from '../../utils/clock';
import { JobsTabModule } from '../jobs-tab.module';
import { JobListCardComponent } from './job-list-card.component';

// 08:00 in New York, 2025-03-04.
const CLOCK = Clock.fixed(Instant.parse('2025-03-04T13:00:00Z'), ZoneId.of('America/New_York'));

function job(fields: Partial<MobileJobJson> = {}, isAssigned?: boolean): StoredJob {
  const stored: StoredJob = mobileJobFromJson({
    ...mobileJobWithContacts,
    id: 5101,
    type: JobType.SoloInspection,
    status: JobStatus.Scheduled,
    claimNumber: 'CLM-9101',
    localScheduledStartAt: '2025-03-04T09:00:00',
    anyScheduledStartTime: false,
    timeZoneId: 'America/Chicago',
    timeZone: 'CT',
    notes: null,
    ...fields,
  });
  if (isAssigned !== undefined) stored.isAssigned = isAssigned;
  return stored;
}

describe('JobListCardComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [JobsTabModule],
      providers: [provideIonicAngular({ animated: false }), provideRouter([]), { provide: APP_CLOCK, useValue: CLOCK }],
    });
  });

  const render = (value: StoredJob) => {
    const fixture = TestBed.createComponent(JobListCardComponent);
    fixture.componentRef.setInput('job', value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (id: string) => el.querySelector(`[data-testid=${id}]`)?.textContent?.replace(/\s+/g, ' ').trim();
    return { el, text };
  };

  it('an assigned job: the day and zoned start on a band of its status colour, the status, and the summary block', () => {
    const { el, text } = render(job());
    expect(text('job-when')).toBe('Today 9:00 AM CT');
    expect(text('job-status')).toBe('Not Started');
    expect(el.querySelector('[data-testid=job-band]')!.classList).toContain('job-not-started-bg');
    expect(el.querySelector('.chevron')!.classList).toContain('job-not-started');
    expect(text('job-info-claim')).toBe('Claim: CLM-9101');
    expect(el.querySelector('.struck')).toBeNull();
  });

  it('a canceled job has its day and time struck through', () => {
    const { el, text } = render(job({ status: JobStatus.Canceled, localScheduledStartAt: '2025-03-03T16:00:00' }));
    expect(el.querySelector('.struck')?.textContent?.trim()).toBe('Yesterday 4:00 PM CT');
    expect(text('job-status')).toBe('Canceled');
  });

  it.each([
    ['a Tarping job of a DirectToConsumer account', { type: JobType.Tarping, insuranceCarrier: { ...mobileJobWithContacts.insuranceCarrier, accountType: AccountType.DirectToConsumer } }, 'Reference #: CLM-9101'],
    ['a job of another type, whatever its account', { type: JobType.LadderAssist, insuranceCarrier: { ...mobileJobWithContacts.insuranceCarrier, accountType: AccountType.DirectToConsumer } }, 'Claim #: CLM-9101'],
  ])('a reassigned card of %s: grey, "Unassigned", no summary block', (_name, fields, claim) => {
    const { el, text } = render(job(fields as Partial<MobileJobJson>, false));
    expect(text('job-status')).toBe('Unassigned');
    expect(text('job-claim')).toBe(claim);
    expect(el.textContent).toContain('Has been assigned to another inspector');
    expect(el.querySelector('app-job-info')).toBeNull();
    expect(el.querySelector('.chevron')).toBeNull();
  });

  it('jobs in zones outside the table and any-time jobs still render', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(render(job({ timeZoneId: 'US/Hawaii', timeZone: 'HST', localScheduledStartAt: '2025-03-04T10:00:00' })).text('job-when')).toBe('Today 10:00 AM HST');
    expect(render(job({ timeZoneId: 'America/Puerto_Rico', timeZone: 'AST', anyScheduledStartTime: true })).text('job-when')).toBe('Today (anytime)');
    expect(warn).toHaveBeenCalledWith('Unrecognized timeZoneId: "US/Hawaii"');
    warn.mockRestore();
  });
});

@Component({
  standalone: true,
  imports: [JobInfoComponent],
  template: `<app-job-info [job]="job" [jobInfoTemplate]="template" [showKnownNeeds]="showKnownNeeds" [fullSpecialNeedsNotes]="full"></app-job-info>`,
})
class JobInfoHost {
  job!: StoredJob;
  template?: JobInfoTemplate;
  showKnownNeeds = false;
  full = false;
}

describe('JobInfoComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false }), { provide: APP_CLOCK, useValue: CLOCK }] });
  });

  const render = (value: StoredJob, setup: Partial<JobInfoHost> = {}) => {
    const fixture = TestBed.createComponent(JobInfoHost);
    Object.assign(fixture.componentInstance, { job: value, ...setup });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return (id: string) => el.querySelector(`[data-testid=${id}]`)?.textContent?.replace(/\s+/g, ' ').trim();
  };

  it.each([
    ['"Gate code 1234" on a list card', 'Gate code 1234', {}, 'Gate code 1234...'],
    ['200 characters on a list card', 'x'.repeat(75) + 'y'.repeat(125), {}, 'x'.repeat(75) + '...'],
    ['notes shown whole', 'Gate code 1234', { full: true }, 'Gate code 1234'],
  ])('notes: %s', (_name, notes, setup, expected) => {
    expect(render(job({ notes }), { template: JobInfoTemplate.JobListCard, ...setup })('job-info-notes')).toBe(expected);
  });

  it('empty notes show no warning box', () => {
    expect(render(job({ notes: '' }), { template: JobInfoTemplate.JobListCard })('job-info-notes')).toBeUndefined();
  });

  it('a preset only switches flags on: a screen flag stays on where the preset has none', () => {
    const text = render(job({ requestedRoofInspection: true, requestedExteriorInspection: false, adjusterName: 'PAUL haugen' }), { template: JobInfoTemplate.TomorrowJobs, showKnownNeeds: true });
    expect(text('job-info-needs')).toContain('Roof');
    expect(text('job-info-service')).toMatch(/ - 9:00 AM CT$/);
    expect(text('job-info-carrier')).toMatch(/ - Paul Haugen$/);
    expect(render(job(), { template: JobInfoTemplate.TomorrowJobs })('job-info-needs')).toBeUndefined();
  });

  it.each([
    ['a JobDetail block of today', JobInfoTemplate.JobDetail, { anyScheduledStartTime: true }, 'job-info-start', 'Today @ (anytime)'],
    ['a JobDetail block two days ahead', JobInfoTemplate.JobDetail, { localScheduledStartAt: '2025-03-06T09:00:00' }, 'job-info-start', 'Mar 6, 2025 @ 9:00 AM CT'],
    ['a CommercialRetail job', JobInfoTemplate.JobListCard, { type: JobType.CommercialRetail }, 'job-info-claim', 'Store: CLM-9101'],
    ['a job without a display address', JobInfoTemplate.JobListCard, { displayAddress: null, address: '1 Main St', city: 'san marcos', district: 'tx', zip: '78666' }, 'job-info-city', 'San Marcos, TX 78666'],
    ['a new adjuster on an offer', JobInfoTemplate.PickupOffers, { adjusterName: 'Ana Ruiz', preferredCapabilities: [{ type: CapabilityType.NewPortalUser }] }, 'job-info-adjuster', 'Adjuster: Ana Ruiz(New)'],
  ])('%s', (_name, template, fields, id, expected) => {
    expect(render(job(fields as Partial<MobileJobJson>), { template })(id)).toBe(expected);
  });
});
