import { Inject, Injectable } from '@angular/core';
import { Clock } from '@js-joda/core';
import { lastValueFrom } from 'rxjs';
import type { FacetGroupDiagramService } from '@tessal/data-collection';
import type { SignedUrlResponse } from '../../api/models';
import { FacetGroupApiService } from '../../api/services/facet-group-api.service';
import { JobApiService } from '../../api/services/job-api.service';
import { FacetGroupRepository, FacetGroupResult } from '../../database/repositories/facet-group.repository';
import { WorkOrderFacetGroupRepository } from '../../database/repositories/work-order-facet-group.repository';
import { APP_CLOCK } from '../../utils/clock';
import { dateRangesOf } from '../../utils/date-range';
import { PlatformService } from '../device/platform.service';
import type { FileSystemEntry } from '../files/file-system.plugin';
import { FileService } from '../files/file.service';
import { isSafePathSegment } from '../files/safe-path-segment';
import { JobId, JobService } from '../jobs/job.service';
import { PhotoService } from '../photos/photo.service';
import { runPooled } from '../upload/file-transfer.service';

/** A file of the device's data directory. */
export type StoredFileEntry = Pick<FileSystemEntry, 'name' | 'nativeURL'>;

/** The stored groups whose files are not on the device yet. */
export interface FacetGroupDownloadRequest {
  facetGroupDiagrams: FacetGroupResult[];
  facetGroupRoofModels: FacetGroupResult[];
}

/** Downloads per phase in flight at once. */
export const FACET_DOWNLOAD_CONCURRENCY = 5;

/**
 * The roof facet groups of the work orders of yesterday's to tomorrow's jobs,
 * with their diagram images and roof-model files, kept for offline forms.
 */
@Injectable({ providedIn: 'root' })
export class FacetService {
  private readonly dateRange;

  constructor(
    private readonly jobService: JobService,
    private readonly facetGroupRepository: FacetGroupRepository,
    private readonly workOrderFacetGroupRepository: WorkOrderFacetGroupRepository,
    private readonly facetGroupApi: FacetGroupApiService,
    private readonly jobApi: JobApiService,
    private readonly photoService: PhotoService,
    private readonly fileService: FileService,
    private readonly platformService: PlatformService,
    @Inject(APP_CLOCK) clock: Clock,
  ) {
    this.dateRange = dateRangesOf(() => clock);
  }

  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  /**
   * Rejects with the first failure; rows saved before it stay. Does nothing in a desktop browser.
   * One run at a time: two side by side (the start's sync and a screen's refresh) wrote the same files at
   * once. A call during a run waits for it, and every call made meanwhile shares the one run after it,
   * which sees the jobs stored by then.
   */
  fetch(): Promise<void> {
    if (this.platformService.is('desktop')) {
      return Promise.resolve();
    }
    if (!this.running) {
      return this.startRun();
    }
    this.queued ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.startRun();
      });
    return this.queued;
  }

  private startRun(): Promise<void> {
    const run = this.runOnce();
    this.running = run;
    const done = () => {
      if (this.running === run) {
        this.running = null;
      }
    };
    run.then(done, done);
    return run;
  }

  private async runOnce(): Promise<void> {
    const jobs = await this.windowJobs('FacetService: Syncing facets for Job IDs: [');
    const links = await this.workOrderFacetGroupRepository.findByWorkOrderIds(workOrderIdsOf(jobs));
    const response = await lastValueFrom(
      this.facetGroupApi.mobileSync({
        updatedSince: await this.workOrderFacetGroupRepository.findSyncTime(),
        checkWorkOrderFacetGroups: links.map((link) => link.id),
      }),
    );
    console.log('FacetService: Sync response:', response);
    await this.workOrderFacetGroupRepository.syncResponse(response);
    const missing = await this.postSyncFacetGroupsWithoutFilesDownloaded();
    console.log(`FacetService: Missing facet diagrams for FacetGroup IDs: [${missing.facetGroupDiagrams.map((g) => g.id).join(', ')}]`);
    console.log(`FacetService: Missing facet roofModelDiagrams for FacetGroup IDs: [${missing.facetGroupRoofModels.map((g) => g.id).join(', ')}]`);
    if (missing.facetGroupDiagrams.length > 0 || missing.facetGroupRoofModels.length > 0) {
      await this.downloadFiles(missing);
    }
  }

  /**
   * One check at a time. A diagram name that is no single file name inside the
   * group's folder is never fetched: it is left out with a warning, so it cannot
   * fail the phase for every later group at every run.
   */
  async postSyncFacetGroupsWithoutFilesDownloaded(): Promise<FacetGroupDownloadRequest> {
    const jobs = await this.windowJobs('FacetService: Syncing facet diagrams for Job IDs: [');
    const groups = await this.facetGroupRepository.findByWorkOrderIds(workOrderIdsOf(jobs));
    console.log(`FacetService: FacetGroups to sync diagrams: [${groups.map((g) => g.id).join(', ')}]`);
    const request: FacetGroupDownloadRequest = { facetGroupDiagrams: [], facetGroupRoofModels: [] };
    for (const group of groups) {
      if (!isSafePathSegment(group.facetDiagramFileName)) {
        console.warn(`FacetService: Skipping facet diagram of FacetGroup ID: ${group.id}, unsafe file name: ${JSON.stringify(group.facetDiagramFileName)}`);
      } else if (!(await this.photoService.hasFacetGroupDiagram(group))) {
        request.facetGroupDiagrams.push(group);
      }
      if (group.roofModelId && !(await this.fileService.hasRoofModelDiagram(group.roofModelId))) {
        request.facetGroupRoofModels.push(group);
      }
    }
    return request;
  }

  /** The diagram phase, then the roof-model phase; the first failed download ends its phase and the run. */
  async downloadFiles(request: FacetGroupDownloadRequest): Promise<void> {
    console.log('FacetService: Fetching facet diagram download URLs');
    if (request.facetGroupDiagrams.length > 0) {
      const answers = await lastValueFrom(this.facetGroupApi.mobileSyncBulkFacetDiagramUrl({ facetGroupIds: request.facetGroupDiagrams.map((g) => g.id) }));
      await inFlight(answers, FACET_DOWNLOAD_CONCURRENCY, async (answer) => {
        const group = request.facetGroupDiagrams.find((g) => g.id === answer?.facetGroupId);
        console.log(`FacetService: Downloading facet diagram FacetGroup ID: ${answer?.facetGroupId}`);
        if (!group) {
          throw new Error(`FacetService: a diagram link for FacetGroup ID ${answer?.facetGroupId}, which was not asked for`);
        }
        await this.photoService.downloadFacetGroupDiagram(group, answer!.signedUrlResponse as SignedUrlResponse);
      });
    }
    if (request.facetGroupRoofModels.length > 0) {
      const roofModelIds = [...new Set(request.facetGroupRoofModels.map((g) => g.roofModelId as number))];
      const answers = await lastValueFrom(this.facetGroupApi.mobileSyncBulkRoofModelDiagramUrl({ roofModelIds }));
      await inFlight(answers, FACET_DOWNLOAD_CONCURRENCY, async (answer) => {
        console.log(`FacetService: Downloading roof model diagram RoofModel ID: ${answer?.roofModelId}`);
        await this.fileService.downloadRoofModelDiagram(answer?.roofModelId as number, answer?.signedUrlResponse as SignedUrlResponse);
      });
    }
  }

  /** The desktop screen's read of one job's groups; deletes nothing and fetches no file. */
  async fetchForEditFieldData(job: { id?: JobId | null }): Promise<void> {
    const workOrderFacetGroups = await lastValueFrom(this.jobApi.facetGroups(job.id as number));
    await this.workOrderFacetGroupRepository.syncResponse({ workOrderFacetGroups });
  }

  /** The stored groups linked to the job's work order; an empty list when none is. */
  async getFacetGroupsForJob(jobId: JobId): Promise<FacetGroupResult[]> {
    const job = await this.jobService.get(jobId);
    return this.facetGroupRepository.findByWorkOrderIds([job.workOrderId as number]);
  }

  /** The group's diagram image on the device, or nothing. Never rejects. */
  getFacetGroupDiagramPhoto(facetGroup: FacetGroupResult): Promise<StoredFileEntry | null> {
    return this.photoService.getFacetGroupDiagram(facetGroup);
  }

  /** The group's roof-model file on the device, or nothing; rejects when no group has that id. */
  async getFacetGroupCurrentRoofModel(facetGroupId: number): Promise<StoredFileEntry | null> {
    const group = await this.requireGroup(facetGroupId);
    // A group without a roof model has no file to look for (the look-up was of "roofModels/.rsf").
    if (!group.roofModelId) return null;
    return this.fileService.getRoofModelDiagram(group.roofModelId);
  }

  /** The engine's way to the stored files; it never downloads. */
  asFacetGroupDiagramService(): FacetGroupDiagramService {
    return {
      getByFacetGroupId: async (facetGroupId) => {
        const group = await this.requireGroup(Number(facetGroupId));
        const entry = await this.photoService.getFacetGroupDiagram(group);
        if (!entry) {
          throw new Error(`FacetService: no diagram stored for FacetGroup ID ${facetGroupId}`);
        }
        return entry.nativeURL;
      },
      getCurrentRoofModel: async (facetGroupId) => {
        const group = await this.requireGroup(Number(facetGroupId));
        if (!group.roofModelId) {
          throw new Error(`FacetService: FacetGroup ID ${facetGroupId} has no roof model`);
        }
        const entry = await this.fileService.getRoofModelDiagram(group.roofModelId);
        if (!entry) {
          throw new Error(`FacetService: no roof model stored for FacetGroup ID ${facetGroupId}`);
        }
        return this.fileService.readFileAsText(entry as FileSystemEntry);
      },
    };
  }

  private async requireGroup(facetGroupId: number) {
    const group = await this.facetGroupRepository.findById(facetGroupId);
    if (!group) {
      throw new Error(`FacetService: no facet group with id ${facetGroupId}`);
    }
    return group;
  }

  private async windowJobs(logPrefix: string) {
    const jobs = await this.jobService.localSearchReadOnly({ startDate: this.dateRange.yesterday().start, endDate: this.dateRange.tomorrow().end });
    console.log(`${logPrefix}${jobs.map((job) => job.id).join(', ')}]`);
    return jobs;
  }
}

function workOrderIdsOf(jobs: ReadonlyArray<{ readonly workOrderId?: number | null }>): number[] {
  return jobs.map((job) => job.workOrderId).filter((id): id is number => typeof id === 'number');
}

/** At most `limit` in flight; the first failure rejects at once and starts nothing more. */
function inFlight<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let failed = false;
  return runPooled(items, limit, async (item) => {
    if (failed) return;
    try {
      await work(item);
    } catch (error) {
      failed = true;
      throw error;
    }
  });
}
