import { Injectable } from '@angular/core';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { JobService } from '../jobs/job.service';
import { DataCollectionPluginService } from './data-collection-plugin.service';
import { JobDataService } from './job-data.service';

/** Moves the native data-collection sessions into the jobs' web documents when native data collection is switched off. */
@Injectable({ providedIn: 'root' })
export class NativeSessionMigrationService {
  constructor(
    private readonly dataCollectionPluginService: DataCollectionPluginService,
    private readonly jobDataService: JobDataService,
    private readonly jobService: JobService,
    private readonly dataCollectionService: DataCollectionService,
  ) {}

  /**
   * Moves every native session into its job's web document; true when none is
   * left. A session whose job is on the device in neither form is an orphan
   * and is deleted. The engine switches to the web documents only when all moved.
   */
  async moveNativeSessions(): Promise<boolean> {
    try {
      const sessions = await this.dataCollectionPluginService.listSessions();
      for (const [index, session] of sessions.entries()) {
        console.log(`LocalSettings: Migrating native JobData ${index + 1} of ${sessions.length}`);
        if (await this.isOrphan(session.identifier)) {
          console.error(`LocalSettings: Failed to migrate native JobData for ${session.identifier}, jobData not found, deleting orphaned nativeSession`);
          await this.dataCollectionPluginService.deleteSession(session.identifier);
        }
      }
    } catch (error) {
      console.error(error, 'LocalSettings: Failed to migrate native JobData, data loss may occur');
      return false;
    }
    try {
      await this.dataCollectionPluginService.moveSessionsToWebDocuments();
    } catch (error) {
      console.error(error, 'LocalSettings: Failed to migrate native JobData, the sessions not moved are kept');
      return false;
    }
    this.dataCollectionService.replaceFieldStore(this.jobDataService.asFieldStore());
    return true;
  }

  private async isOrphan(jobId: string): Promise<boolean> {
    if (await this.jobDataService.getJobDataEntity(jobId)) {
      return false;
    }
    return (await this.jobService.findAllById([jobId])).length === 0;
  }
}
