import { JobPauseReasonType, JobStatus } from '../../api/models';
import type { StoredJob } from '../../services/jobs/job.service';
import { pausedLineText, pauseNoteMessage } from './pause-note';
import { autoIdentification, quilletTypeText } from './quillet-lines';

const paused = (pauseReasonType: number | null, pauseReasonDescription: string | null) =>
  ({ id: 5107, status: JobStatus.Paused, pauseReasonType, pauseReasonDescription }) as StoredJob;

describe('the paused line and the pause note', () => {
  it.each([
    ['Weather with a description', JobPauseReasonType.Weather, 'Lightning in the area', 'Paused due to: Weather'],
    ['Other with a description', JobPauseReasonType.Other, 'Roof too wet', 'Paused due to: Other - Roof too wet'],
    ['the office\'s request', JobPauseReasonType.AdminRequestingAdditionalInfo, 'Send photos', 'Paused due to: Admin requesting additional information - Send photos'],
    ['an unknown reason with a description', 8, 'Flooded road', 'Paused - Flooded road'],
    ['no reason and no description', null, null, 'Paused'],
  ])('the line of a job paused for %s reads %j', (_case, reason, description, line) => {
    expect(pausedLineText(paused(reason, description))).toBe(line);
  });

  it('the note shows the reason in bold and the description for every reason', () => {
    expect(pauseNoteMessage(paused(JobPauseReasonType.Weather, 'Lightning in the area'))).toBe('Paused due to: <strong>Weather</strong> - Lightning in the area');
    expect(pauseNoteMessage(paused(JobPauseReasonType.HomeownerDelay, null))).toBe('Paused due to: <strong>Homeowner delay</strong>');
    expect(pauseNoteMessage(paused(99, 'Flooded road'))).toBe('Paused - Flooded road');
  });

  it('the note escapes markup typed into the description, keeping only its own <strong>', () => {
    const message = pauseNoteMessage(paused(JobPauseReasonType.Weather, '<img src=x onerror="window.hit=1">rain & \'wind\''));
    expect(message).toBe('Paused due to: <strong>Weather</strong> - &lt;img src=x onerror=&quot;window.hit=1&quot;&gt;rain &amp; &#39;wind&#39;');
    expect(message.match(/</g)).toHaveLength(2);
  });
});

describe('the Quillet rows', () => {
  it.each([
    [{ stopType: 1, propertyType: 1 }, 'Property - Residential'],
    [{ stopType: 2, propertyType: 2 }, 'Auto - Commercial'],
    [{ stopType: 1, propertyType: 7 }, 'Property'],
    [{ stopType: 1 }, 'Property'],
  ])('the type of %j reads %j', (need, text) => {
    expect(quilletTypeText(need)).toBe(text);
  });

  it.each([
    [{ autoLicensePlate: 'ABC123' }, 'LIC # ABC123'],
    [{ autoVin: '1HGCM82633A004352' }, 'VIN # 1HGCM82633A004352'],
    [{ autoLicensePlate: 'ABC123', autoVin: '1HGCM82633A004352' }, 'LIC # ABC123 - VIN # 1HGCM82633A004352'],
    [{}, ''],
  ])('the plate and VIN line of %j reads %j', (need, text) => {
    expect(autoIdentification(need)).toBe(text);
  });
});
