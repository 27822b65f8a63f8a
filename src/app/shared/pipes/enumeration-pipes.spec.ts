import { QuilletPropertyTypePipe } from './quillet-property-type.pipe';
import { ReinspectReasonPipe } from './reinspect-reason.pipe';
import { CancelJobRequestNeedsRescheduledTypePipe } from './cancel-job-request-needs-rescheduled-type.pipe';
import { ScheduleChangeNotifiedTimeTypePipe } from './schedule-change-notified-time-type.pipe';
import { ScheduleChangeReasonTypePipe } from './schedule-change-reason-type.pipe';
import { ScheduleChangeRequesterTypePipe } from './schedule-change-requester-type.pipe';

describe('enumeration pipes', () => {
  it('show the short-inspection property type and reject other values', () => {
    const pipe = new QuilletPropertyTypePipe();
    expect([1, 2].map((v) => pipe.transform(v))).toEqual(['Residential', 'Commercial']);
    expect(() => pipe.transform(3)).toThrow('Unrecognized QuilletPropertyType 3');
  });

  it('show the reinspection reason and reject other values', () => {
    const pipe = new ReinspectReasonPipe();
    expect(pipe.transform(2)).toBe('Incomplete Service');
    expect(() => pipe.transform(8)).toThrow('Unrecognized ReinspectReason 8');
  });

  it('show the schedule-change texts in their own case and reject other values', () => {
    expect(new ScheduleChangeReasonTypePipe().transform(2)).toBe('Out of Area - Send Back To Carrier');
    expect(new ScheduleChangeReasonTypePipe().transform(28)).toBe('Scheduled by Mistake');
    expect(new ScheduleChangeNotifiedTimeTypePipe().transform(1)).toBe('Prior To Publishing');
    expect(new ScheduleChangeRequesterTypePipe().transform(2)).toBe('Field Manager/Lead');
    expect(new ScheduleChangeRequesterTypePipe().transform(11)).toBe('External API');
    expect(new CancelJobRequestNeedsRescheduledTypePipe().transform('Unknown')).toBe('Unknown');
    expect(() => new ScheduleChangeReasonTypePipe().transform(30)).toThrow('Unrecognized ScheduleChangeReasonType 30');
    expect(() => new ScheduleChangeNotifiedTimeTypePipe().transform(null)).toThrow('Unrecognized ScheduleChangeNotifiedTimeType null');
  });
});
