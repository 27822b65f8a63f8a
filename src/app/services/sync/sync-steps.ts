import { InjectionToken, Injector, ProviderToken } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { AdjusterService } from '../jobs/adjuster.service';
import { AnnouncementService } from '../announcements/announcement.service';
import { FacetService } from '../facets/facet.service';
import { BadgeService } from '../device/badge.service';
import { GeofenceService } from '../device/geofence.service';
import { InsuranceCarrierService } from '../jobs/insurance-carrier.service';
import { JobService } from '../jobs/job.service';
import { JobDataService } from '../job-data/job-data.service';
import { IGuideFirmwareService } from '../iguide/iguide-firmware.service';

export interface SyncRunOptions {
  /** Not on a phone: set once when the sync service is created. */
  isBrowser: boolean;
  /** The caller leaves out the long-running steps (the adjuster directory). */
  omitLongRunningSyncs: boolean;
}

/** One step of the synchronisation run, with the name its log lines carry. */
export interface SyncStep {
  logName: string;
  run(injector: Injector): Promise<unknown>;
  skip?(options: SyncRunOptions): boolean;
}

function step<T>(
  logName: string,
  service: ProviderToken<T>,
  call: (service: T) => Promise<unknown> | Observable<unknown>,
  skip?: (options: SyncRunOptions) => boolean,
): SyncStep {
  return {
    logName,
    // The service is looked up when the step runs, so the run's collaborators
    // need not all be built before the first step starts.
    run: async (injector) => {
      const result = call(injector.get(service));
      return result instanceof Observable ? lastValueFrom(result, { defaultValue: undefined }) : result;
    },
    skip,
  };
}

/** The log names of the steps that a screen's refresh may take from a run just made (`SyncService.joinRecentRun`). */
export const JOB_STEP = 'jobService#fetchJobs';
export const FACET_STEP = 'FacetService#fetch';
export const CARRIER_STEP = 'insuranceCarrierService#maybeFetchInsuranceCarriers';

/** The run's steps in their order: adding a step is one line here. */
export const DEFAULT_SYNC_STEPS: readonly SyncStep[] = [
  step(JOB_STEP, JobService, (s) => s.fetchJobs()),
  step(FACET_STEP, FacetService, (s) => s.fetch()),
  step('jobDataService#fetchJobDataTemplates', JobDataService, (s) => s.fetchJobDataTemplates()),
  step(CARRIER_STEP, InsuranceCarrierService, (s) => s.fetchInsuranceCarriers()),
  step('announcementService#fetchAnnouncements', AnnouncementService, (s) => s.fetchAnnouncements()),
  step('geofenceService#createGeofences', GeofenceService, (s) => s.registerTodaysGeofences()),
  step('iguideService#fetchIGuideFirmwareVersion', IGuideFirmwareService, (s) => s.syncIGuideFirmware()),
  step('badgeService#fetch', BadgeService, (s) => s.fetch(), ({ isBrowser }) => isBrowser),
  step('adjusterService#fetchAdjusters', AdjusterService, (s) => s.fetchAdjusters(), ({ omitLongRunningSyncs }) => omitLongRunningSyncs),
];

export const SYNC_STEPS = new InjectionToken<readonly SyncStep[]>('SYNC_STEPS', {
  providedIn: 'root',
  factory: () => DEFAULT_SYNC_STEPS,
});
