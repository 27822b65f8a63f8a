import { ZonedDateTime, ZoneId } from '@js-joda/core';
import { JobPauseReasonTypePipe } from './job-pause-reason-type.pipe';
import { QuilletNeedTypePipe } from './quillet-need-type.pipe';
import { UsingSystemZonePipe } from './using-system-zone.pipe';

describe('job detail pipes', () => {
  it('name the seven pause reasons in order', () => {
    const pipe = new JobPauseReasonTypePipe();
    expect([1, 2, 3, 4, 5, 6, 7].map((v) => pipe.transform(v))).toEqual([
      'Other',
      'Prep work finished',
      'Weather',
      'Homeowner delay',
      'Contractor/PA delay',
      'Adjuster delay',
      'Admin requesting additional information',
    ]);
  });

  it.each([8, 0, null])('raise "Unrecognized JobPauseReasonType" for the pause reason %s', (value) => {
    expect(() => new JobPauseReasonTypePipe().transform(value)).toThrow(`Unrecognized JobPauseReasonType ${value}`);
  });

  it('name the short-inspection stop types and reject others', () => {
    const pipe = new QuilletNeedTypePipe();
    expect([pipe.transform(1), pipe.transform(2)]).toEqual(['Property', 'Auto']);
    expect(() => pipe.transform(3)).toThrow('Unrecognized QuilletNeedType 3');
  });

  it('moves a UTC instant into the device zone without changing the instant', () => {
    const utc = ZonedDateTime.parse('2025-03-04T14:05:00Z');
    const local = new UsingSystemZonePipe().transform(utc);
    expect(local?.zone().equals(ZoneId.systemDefault())).toBe(true);
    expect(local?.toInstant().equals(utc.toInstant())).toBe(true);
    const date = new Date('2025-03-04T14:05:00Z');
    expect([local?.hour(), local?.minute()]).toEqual([date.getHours(), date.getMinutes()]);
    expect(new UsingSystemZonePipe().transform(null)).toBeNull();
  });
});
