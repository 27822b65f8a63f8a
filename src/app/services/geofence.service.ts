import { Inject, Injectable } from '@angular/core';
import { Clock, LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { BuildConfiguration } from '../../environments/environment.model';
import { formatError } from '../shared/errors/format-error';
import { APP_CLOCK } from '../utils/clock';
import { dateRangesOf } from '../utils/date-range';
import { BUILD_CONFIGURATION } from './build-configuration';
import { GeofenceRecord, VELMORA_GEOFENCE_PLUGIN, VelmoraGeofencePlugin } from './plugins/velmora-geofence.plugin';

/** Radius of every job-site fence. */
export const GEOFENCE_RADIUS = 100;

/** What a fence is made from: a stored job. */
export interface GeofenceJob {
  id: number;
  location?: { latitude: number; longitude: number } | null;
  /** The scheduled start in the job's own time zone. */
  localScheduledStartAt?: LocalDateTime | null;
}

/** The stored jobs scheduled strictly between two instants, earliest first (the job store). */
export abstract class GeofenceJobSource {
  abstract localSearch(params: { startDate?: ZonedDateTime; endDate?: ZonedDateTime }): Promise<GeofenceJob[]>;
}

/** The signed-in user (the current-user service). */
export abstract class GeofenceUserSource {
  abstract getCurrentUser(): Promise<{ id: number }>;
}

/** Hands the sites of today's jobs to the native geofence plugin. */
@Injectable({ providedIn: 'root' })
export class GeofenceService {
  private readonly dateRange;

  constructor(
    private readonly jobs: GeofenceJobSource,
    private readonly users: GeofenceUserSource,
    @Inject(VELMORA_GEOFENCE_PLUGIN) private readonly plugin: VelmoraGeofencePlugin,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
    @Inject(APP_CLOCK) clock: Clock,
  ) {
    this.dateRange = dateRangesOf(() => clock);
  }

  /** Tells the plugin where the back-end is. */
  init(): Promise<void> {
    return this.plugin.setEndpoint({ endpoint: this.config.apiUrl });
  }

  async registerTodaysGeofences(): Promise<void> {
    const today = this.dateRange.today();
    const jobs = await this.jobs.localSearch({ startDate: today.start, endDate: today.end });
    if (!jobs.length) {
      return;
    }
    const user = await this.users.getCurrentUser();
    const fences: GeofenceRecord[] = jobs
      .filter((job) => job.location)
      .map((job) => ({
        inspectorId: user.id,
        jobId: job.id,
        latitude: job.location!.latitude,
        longitude: job.location!.longitude,
        radius: GEOFENCE_RADIUS,
        // A job with a site but no local start fails the step, as the sync expects.
        startDate: job.localScheduledStartAt!.toLocalDate().toString(),
      }));
    try {
      await this.plugin.createGeofences({ fences });
    } catch (error) {
      console.warn('GeofenceService: failed to create geofences ' + formatError(error));
    }
  }
}
