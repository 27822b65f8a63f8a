import { Inject, Injectable } from '@angular/core';
import { Clock } from '@js-joda/core';
import { BuildConfiguration } from '../../../environments/environment.model';
import { formatError } from '../../shared/errors/format-error';
import { APP_CLOCK } from '../../utils/clock';
import { dateRangesOf } from '../../utils/date-range';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { CurrentUserService } from '../session/current-user.service';
import { JobService } from '../jobs/job.service';
import { GeofenceRecord, VELMORA_GEOFENCE_PLUGIN, VelmoraGeofencePlugin } from '../plugins/velmora-geofence.plugin';

/** Radius of every job-site fence. */
export const GEOFENCE_RADIUS = 100;

/** Hands the sites of today's jobs to the native geofence plugin. */
@Injectable({ providedIn: 'root' })
export class GeofenceService {
  private readonly dateRange;

  constructor(
    private readonly jobService: JobService,
    private readonly currentUserService: CurrentUserService,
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
    const jobs = await this.jobService.localSearchReadOnly({ startDate: today.start, endDate: today.end });
    if (!jobs.length) {
      return;
    }
    const user = await this.currentUserService.getCurrentUser();
    const fences: GeofenceRecord[] = jobs
      .filter((job) => typeof job.location?.latitude === 'number' && typeof job.location?.longitude === 'number')
      .map((job) => ({
        inspectorId: user.id,
        jobId: job.id as number,
        latitude: job.location!.latitude as number,
        longitude: job.location!.longitude as number,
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
