import { AlertController } from '@ionic/angular';
import { Clock, LocalDateTime, ZoneId } from '@js-joda/core';
import '../../../utils/time-zones';
import { LocationService } from '../../../services/device/location.service';
import { InspectionGatesService, WrongLocation } from './inspection-gates.service';

const NEW_YORK = ZoneId.of('America/New_York');
const JOB_SITE = { latitude: 40, longitude: -75 };

/** An alert controller whose alerts close with the given role, recording what they were asked with. */
function alerts(role: string | undefined) {
  const asked: Array<Record<string, unknown>> = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      asked.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  };
  return { asked, controller: controller as unknown as AlertController };
}

function gates(options: { position?: () => Promise<unknown>; distance?: number; role?: string; now?: string } = {}) {
  const location = {
    getCurrentLocation: vi.fn(options.position ?? (async () => ({ latitude: 40.02, longitude: -75 }))),
    haversineDistance: vi.fn(() => options.distance ?? 1.4),
  };
  const alert = alerts(options.role);
  const clock = Clock.fixed(LocalDateTime.parse(`2025-03-04T${options.now ?? '10:15'}`).atZone(NEW_YORK).toInstant(), NEW_YORK);
  return { service: new InspectionGatesService(location as unknown as LocationService, alert.controller, clock), location, asked: alert.asked };
}

describe('InspectionGatesService.checkGpsLocation', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { distance: 0.999, asked: false },
    { distance: 1.0, asked: true },
  ])('at $distance miles from the job asks "Wrong Location": $asked', async ({ distance, asked }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = gates({ distance });
    const confirm = vi.fn(async (_: WrongLocation) => false);
    expect(await service.checkGpsLocation({ location: JOB_SITE }, () => undefined, confirm)).toBe(!asked);
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('asks with the distance and both positions, and follows "Continue", "Cancel" and a closing without an answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, location } = gates({ distance: 1.4 });
    const answers: Array<boolean | undefined> = [true, false, undefined];
    const results: boolean[] = [];
    const questions: WrongLocation[] = [];
    for (const answer of answers) {
      results.push(await service.checkGpsLocation({ location: JOB_SITE }, () => undefined, async (q) => (questions.push(q), answer)));
    }
    expect(results).toEqual([true, false, false]);
    expect(questions[0]).toEqual({ distance: 1.4, jobLocation: JOB_SITE, currentLocation: { latitude: 40.02, longitude: -75 } });
    expect(location.getCurrentLocation).toHaveBeenCalledWith({ timeout: 10_000, maximumAge: 300_000 });
    expect(warn).toHaveBeenCalledWith('Current location outside job geo-fence: 1.4 miles away');
  });

  it('passes when the position cannot be read, logging the failure, and brackets the reading with the checking flag', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const denied = new Error('Permission Denied');
    const { service } = gates({ position: () => Promise.reject(denied) });
    const checking: boolean[] = [];
    const confirm = vi.fn(async () => false);
    expect(await service.checkGpsLocation({ location: JOB_SITE }, (c) => checking.push(c), confirm)).toBe(true);
    expect(checking).toEqual([true, false]);
    expect(warn).toHaveBeenCalledWith('Failed to get GPS location:', denied);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('passes a job without a location without reading the position', async () => {
    const { service, location } = gates();
    expect(await service.checkGpsLocation({ location: null }, () => undefined, async () => false)).toBe(true);
    expect(location.getCurrentLocation).not.toHaveBeenCalled();
  });
});

describe('InspectionGatesService.checkStartTime', () => {
  const lateJob = { localScheduledStartAt: LocalDateTime.parse('2025-03-04T09:00'), timeZoneId: 'America/New_York', formattedScheduledStartTime: '9:00 AM' };

  it('asks a job 75 minutes late once per screen: "No" stops, and the next tap passes without asking', async () => {
    const { service, asked } = gates({ role: 'cancel', now: '10:15' });
    const host = { hasShownStartTimeAlert: false };
    expect(await service.checkStartTime(lateJob, host)).toBe(false);
    expect(asked).toEqual([
      expect.objectContaining({
        header: 'Are you sure?',
        message: 'This job was scheduled to start at 9:00 AM. <br /> 1 hours and 15 minutes ago.',
        buttons: [expect.objectContaining({ text: 'No' }), expect.objectContaining({ text: 'Yes' })],
      }),
    ]);
    expect(host.hasShownStartTimeAlert).toBe(true);
    expect(await service.checkStartTime(lateJob, host)).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it.each([
    { role: 'confirm', passes: true },
    { role: 'backdrop', passes: false },
    { role: undefined, passes: false },
  ])('follows the answer $role: passes $passes', async ({ role, passes }) => {
    const { service } = gates({ role });
    expect(await service.checkStartTime(lateJob, {})).toBe(passes);
  });

  it.each([
    { case: 'an any-time job', job: { ...lateJob, anyScheduledStartTime: true }, now: '10:15' },
    { case: 'a job without a local start', job: { ...lateJob, localScheduledStartAt: null }, now: '10:15' },
    { case: 'a job 20 minutes 59 seconds late', job: lateJob, now: '09:20:59' },
    { case: 'a Chicago job due 9:00 CT at 10:05 New York time', job: { ...lateJob, timeZoneId: 'America/Chicago' }, now: '10:05' },
  ])('asks nothing of $case', async ({ job, now }) => {
    const { service, asked } = gates({ role: 'cancel', now });
    expect(await service.checkStartTime(job, {})).toBe(true);
    expect(asked).toEqual([]);
  });
});
