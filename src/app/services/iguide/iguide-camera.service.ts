import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { firstValueFrom, timeout } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { IGuideCameraUnavailableError, inchesToMm } from './iguide.service';

export const TESSAL_CONNECTION_TIMEOUT_MS = 15_000;

/** The connection side of the 360 camera: the server check before an upload and the queued project deletions. */
@Injectable({ providedIn: 'root' })
export class IGuideCameraService {
  constructor(
    private readonly loadingController: LoadingController,
    private readonly userApiService: UserApiService,
    private readonly queuedDeletions: QueuedVantor360DeletionRepository,
  ) {}

  /** True when the application's server answers for the signed-in user in time; any failure is false. */
  async connectedToTessal(): Promise<boolean> {
    const loading = await this.loadingController.create({ message: 'Checking connection to Tessal' });
    await loading.present();
    try {
      await firstValueFrom(this.userApiService.get('me').pipe(timeout(TESSAL_CONNECTION_TIMEOUT_MS)), { defaultValue: null });
      return true;
    } catch (error) {
      console.warn(error, 'IGuideCameraService: Tessal could not be reached');
      return false;
    } finally {
      await loading.dismiss();
    }
  }

  inchesToMm(inches: number): number {
    return inchesToMm(inches);
  }

  /** Deletes the queued jobs' projects on the connected camera; a job whose deletion fails stays queued, its failure only logged. */
  async clearQueuedVantor360s(): Promise<void> {
    for (const jobId of await this.queuedDeletions.listAllJobIds()) {
      try {
        await this.deleteProjectsOfJob(jobId);
        await this.queuedDeletions.deleteForJobId(jobId);
      } catch (error) {
        console.error(error, 'IGuideCameraService: Failed to delete queued Vantor360 projects of jobId:', jobId);
      }
    }
  }

  // The camera's own interface is not driven from this build yet.
  private async deleteProjectsOfJob(_jobId: number): Promise<void> {
    throw new IGuideCameraUnavailableError('delete projects');
  }
}
