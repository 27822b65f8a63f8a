import { Instant, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { createVelmoraGeofenceStandIn } from '../../../device-mode/plugins/velmora-geofence.stand-in';
import { environment } from '../../../environments/environment';
import { CurrentUserService } from '../session/current-user.service';
import { GeofenceService } from './geofence.service';
import { JobService } from '../jobs/job.service';

type GeofenceJob = { id: number; location: { latitude: number | null; longitude: number | null } | null; localScheduledStartAt: LocalDateTime | null };
import { VelmoraGeofencePlugin } from '../plugins/velmora-geofence.plugin';
import { ManualClock, standIns } from '../testing/device-fakes';

const at = (text: string) => LocalDateTime.parse(text);

function create(jobs: GeofenceJob[]) {
  const registry = standIns({ VelmoraGeofencePlugin: createVelmoraGeofenceStandIn() });
  const jobSource = { localSearchReadOnly: vi.fn(async () => jobs) };
  const users = { getCurrentUser: vi.fn(async () => ({ id: 5120 })) };
  // 09:00 in Chicago on 5 March 2024.
  const clock = new ManualClock(Instant.parse('2024-03-05T15:00:00Z'), ZoneId.of('America/Chicago'));
  const service = new GeofenceService(
    jobSource as unknown as JobService,
    users as unknown as CurrentUserService,
    registry.get<VelmoraGeofencePlugin>('VelmoraGeofencePlugin'),
    { ...environment, apiUrl: 'https://api.velmora.example/api' },
    clock,
  );
  return { registry, jobSource, users, service };
}

describe('GeofenceService', () => {
  it("hands over a fence for each of today's jobs with a site, in scheduled order", async () => {
    const { registry, jobSource, service } = create([
      { id: 11, location: { latitude: 44.9, longitude: -93.2 }, localScheduledStartAt: at('2024-03-05T08:30') },
      { id: 12, location: null, localScheduledStartAt: at('2024-03-05T10:00') },
      { id: 13, location: { latitude: 45.1, longitude: -93.4 }, localScheduledStartAt: at('2024-03-05T23:45') },
    ]);
    await service.registerTodaysGeofences();

    const [search] = jobSource.localSearchReadOnly.mock.calls[0] as unknown as [{ startDate: ZonedDateTime; endDate: ZonedDateTime }];
    expect([search.startDate.toString(), search.endDate.toString()]).toEqual(['2024-03-05T00:00-06:00[America/Chicago]', '2024-03-06T00:00-06:00[America/Chicago]']);
    expect(registry.calls('VelmoraGeofencePlugin', 'createGeofences').map((c) => c.args[0])).toEqual([
      {
        fences: [
          { inspectorId: 5120, jobId: 11, latitude: 44.9, longitude: -93.2, radius: 100, startDate: '2024-03-05' },
          { inspectorId: 5120, jobId: 13, latitude: 45.1, longitude: -93.4, radius: 100, startDate: '2024-03-05' },
        ],
      },
    ]);
  });

  it('does not call the plugin, nor ask for the user, when no job is scheduled today', async () => {
    const { registry, users, service } = create([]);
    await service.registerTodaysGeofences();
    expect(registry.calls()).toEqual([]);
    expect(users.getCurrentUser).not.toHaveBeenCalled();
  });

  it("hands over an empty list when none of today's jobs has a site", async () => {
    const { registry, service } = create([
      { id: 1, location: null, localScheduledStartAt: at('2024-03-05T09:00') },
      { id: 2, location: { latitude: null, longitude: null }, localScheduledStartAt: at('2024-03-05T11:00') },
    ]);
    await service.registerTodaysGeofences();
    expect(registry.calls('VelmoraGeofencePlugin', 'createGeofences').map((c) => c.args[0])).toEqual([{ fences: [] }]);
  });

  it('only warns when the plugin fails, but fails for a job with a site and no local start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = create([{ id: 1, location: { latitude: 1, longitude: 2 }, localScheduledStartAt: at('2024-03-05T09:00') }]);
    failing.registry.script('VelmoraGeofencePlugin', 'createGeofences', { error: { message: 'monitoring unavailable' } });
    await expect(failing.service.registerTodaysGeofences()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('GeofenceService: failed to create geofences monitoring unavailable');

    const unscheduled = create([{ id: 2, location: { latitude: 1, longitude: 2 }, localScheduledStartAt: null }]);
    await expect(unscheduled.service.registerTodaysGeofences()).rejects.toThrow();
    vi.restoreAllMocks();
  });

  it('tells the plugin the API base URL and passes its failure on', async () => {
    const { registry, service } = create([]);
    await service.init();
    expect(registry.calls('VelmoraGeofencePlugin', 'setEndpoint')[0].args).toEqual([{ endpoint: 'https://api.velmora.example/api' }]);
    registry.script('VelmoraGeofencePlugin', 'setEndpoint', { error: { message: 'plugin missing' } });
    await expect(service.init()).rejects.toThrow('plugin missing');
  });
});
