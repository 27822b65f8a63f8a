import { Inject, Injectable, Optional } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ZonedDateTime } from '@js-joda/core';
import { lastValueFrom, ReplaySubject, Subject } from 'rxjs';
import { AdjusterSettingsMobile } from '../../api/models/adjuster-settings-mobile';
import { AdjusterSettingsMobileApiService } from '../../api/services/adjuster-settings-mobile-api.service';
import { MobileInsuranceCarrier } from '../../api/models/mobile-insurance-carrier';
import { AdjusterSettingsEntity } from '../../database/entities/adjuster-settings.entity';
import { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import { SyncCheckpointEntity } from '../../database/entities/sync-checkpoint.entity';
import { AdjusterSearchOptions, AdjusterSettingsRepository, SyncProgress } from '../../database/repositories/adjuster-settings.repository';
import { SyncCheckpointRepository } from '../../database/repositories/sync-checkpoint.repository';
import { formatError } from '../../shared/errors/format-error';
import { Serialize } from '../../utils/decorators';
import { httpStatusOf } from '../../utils/http-errors';
import { InsuranceCarrierService } from './insurance-carrier.service';
import { SYNC_PROGRESS_MODAL_PRESENTER, SyncProgressModalPresenter } from './sync-progress-modal-presenter';

/** Above this many downloaded adjusters the inspector sees a progress window while they are stored. */
export const ADJUSTER_PROGRESS_THRESHOLD = 100;

export const ADJUSTER_SYNC_FAILED_HEADER = 'An error has occurred';
export const ADJUSTER_SYNC_FAILED_MESSAGE = 'Failed to sync adjusters. Please check your internet connection and/or restart the app and try again.';

/** Which download of a re-sync failed: the carriers, or the adjuster directory (already reported by its own alert). */
export type AdjusterResyncStage = 'carriers' | 'directory';

export class AdjusterResyncError extends Error {
  constructor(
    readonly stage: AdjusterResyncStage,
    override readonly cause: unknown,
  ) {
    super(`AdjusterService: re-sync failed downloading the ${stage}`);
  }
}

/** A complete download without a record is no directory to replace the stored one by: it would leave none. */
function someRecords<T>(records: T[], what: string): T[] {
  if (records.length === 0) {
    throw new Error(`AdjusterService: the complete download answered no ${what}`);
  }
  return records;
}

/** The adjuster directory on the device and its resumable download. */
@Injectable({ providedIn: 'root' })
export class AdjusterService {
  readonly didFetchAdjustersAndCarriers = new Subject<void>();

  constructor(
    private readonly adjusterApi: AdjusterSettingsMobileApiService,
    private readonly adjusterRepository: AdjusterSettingsRepository,
    private readonly checkpointRepository: SyncCheckpointRepository,
    @Inject(SYNC_PROGRESS_MODAL_PRESENTER) private readonly syncProgressModal: SyncProgressModalPresenter,
    private readonly alertController: AlertController,
    @Optional() private readonly insuranceCarrierService?: InsuranceCarrierService,
  ) {}

  /** Downloads the adjusters changed since the checkpoint (or the newest stored one) and stores them. */
  @Serialize()
  async fetchAdjusters(): Promise<void> {
    const tag = AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG;
    // Replays the latest report, so a window opened after storing began still shows it.
    const progress = new ReplaySubject<SyncProgress>(1);
    let progressEnded = false;
    const endProgress = () => {
      if (!progressEnded) {
        progressEnded = true;
        progress.complete();
      }
    };
    let modal: { dismiss(): Promise<unknown> } | undefined;
    try {
      const checkpoint = await this.checkpointRepository.findByTag(tag);
      const since: ZonedDateTime | null = checkpoint ? checkpoint.timestamp : await this.adjusterRepository.findSyncTime();
      let message: string;
      if (since) {
        message = 'Syncing Adjusters';
        console.log(`AdjusterService: Syncing Adjusters since: ${since.toString()}`);
      } else {
        message = 'Syncing All Adjusters';
        console.log('AdjusterService: Syncing all Adjusters');
      }
      const adjusters = (await lastValueFrom(this.adjusterApi.findAll(since))).filter((a): a is AdjusterSettingsMobile => a !== null);
      if (adjusters.length === 0) {
        console.log('adjusterService.fetchAdjusters returned no results, all adjusters up to date!');
        return;
      }
      if (!checkpoint) {
        await this.checkpointRepository.save(SyncCheckpointEntity.create({ tag, timestamp: since }));
      }
      if (adjusters.length > ADJUSTER_PROGRESS_THRESHOLD) {
        modal = await this.syncProgressModal.present({ syncProgress: progress.asObservable(), message, tag });
      }
      console.log(`AdjusterService#fetchAdjusters: retrieved - ${adjusters.length} adjusters`);
      console.log('AdjusterService: saving adjusters');
      await this.adjusterRepository.saveFetchResults(adjusters, (report) => progress.next(report));
      await this.checkpointRepository.completed(tag);
      endProgress();
      console.log('AdjusterService: finished saving adjusters');
      this.didFetchAdjustersAndCarriers.next();
    } catch (error) {
      this.reportFetchFailure(error);
      throw error;
    } finally {
      if (modal) {
        await modal.dismiss().catch(() => undefined);
      }
      endProgress();
    }
  }

  schedulableAdjusters(searchOptions?: AdjusterSearchOptions): Promise<AdjusterSettingsEntity[]> {
    return this.adjusterRepository.schedulableAdjusters(searchOptions);
  }

  cleanOutDb(): Promise<void> {
    return this.adjusterRepository.cleanOutDb();
  }

  /**
   * Replaces the stored carriers and the whole adjuster directory by complete
   * downloads. Both are downloaded before anything stored is touched, and only
   * answers that are lists whose every record was read replace anything, so a
   * failed or unreadable download (offline, a server error, a null or empty
   * body) leaves the job screens their adjusters and carriers. Both are
   * replaced in one transaction. Fails with an `AdjusterResyncError` naming the
   * download that failed; the directory's failure has shown its own alert.
   */
  async resyncAdjusters(): Promise<void> {
    if (!this.insuranceCarrierService) {
      throw new Error('AdjusterService: made without the carrier service');
    }
    let carriers: MobileInsuranceCarrier[];
    try {
      carriers = someRecords(await this.insuranceCarrierService.downloadAll(), 'carriers');
    } catch (error) {
      throw new AdjusterResyncError('carriers', error);
    }
    let adjusters: AdjusterSettingsMobile[];
    try {
      console.log('AdjusterService: Syncing all Adjusters');
      adjusters = someRecords(await lastValueFrom(this.adjusterApi.findAllWhole()), 'adjusters');
    } catch (error) {
      this.reportFetchFailure(error);
      throw new AdjusterResyncError('directory', error);
    }
    const progress = new ReplaySubject<SyncProgress>(1);
    let modal: { dismiss(): Promise<unknown> } | undefined;
    try {
      if (adjusters.length > ADJUSTER_PROGRESS_THRESHOLD) {
        modal = await this.syncProgressModal.present({ syncProgress: progress.asObservable(), message: 'Syncing All Adjusters', tag: AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG });
      }
      const carrierRows = carriers.map((carrier) => InsuranceCarrierEntity.create(carrier));
      await this.adjusterRepository.replaceAll(carrierRows, adjusters, (report) => progress.next(report));
    } finally {
      progress.complete();
      if (modal) {
        await modal.dismiss().catch(() => undefined);
      }
    }
    console.log(`AdjusterService: replaced the directory with ${adjusters.length} adjusters and ${carriers.length} carriers`);
    this.didFetchAdjustersAndCarriers.next();
  }

  all(): Promise<AdjusterSettingsEntity[]> {
    return this.adjusterRepository.find();
  }

  private reportFetchFailure(error: unknown): void {
    void this.showFailure();
    const status = httpStatusOf(error);
    if (status === 0) {
      console.warn(`Failed to sync adjusters - no connection: ${formatError(error)}`);
    } else if (status === 401) {
      console.error(error, 'Failed to sync adjusters - not authorized: ');
    } else {
      console.error(error, 'Failed to sync adjusters: ');
    }
  }

  private async showFailure(): Promise<void> {
    try {
      const alert = await this.alertController.create({ header: ADJUSTER_SYNC_FAILED_HEADER, message: ADJUSTER_SYNC_FAILED_MESSAGE, buttons: ['Ok'] });
      await alert.present();
    } catch (error) {
      console.error(error, 'AdjusterService: could not show the failure alert');
    }
  }
}
