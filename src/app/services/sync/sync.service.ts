import { Inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { formatError } from '../../shared/errors/format-error';
import { httpStatusOf } from '../../utils/http-errors';
import { PlatformService } from '../device/platform.service';
import { SYNC_STEPS, SyncStep } from './sync-steps';

/** Route segments during which no run may start: the data-collection screen and its pages. */
export const syncBlockingUrlComponents: readonly string[] = ['dataCollection', 'dataCollectionPage'];

/** Brings the device's stores up to date with the server in one ordered run. */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly isBrowser: boolean;

  constructor(
    private readonly router: Router,
    platformService: PlatformService,
    private readonly injector: Injector,
    @Inject(SYNC_STEPS) private readonly steps: readonly SyncStep[],
  ) {
    this.isBrowser = !platformService.is('mobile');
  }

  /** Runs every step in order; resolves when the run has ended, whatever happened in it. */
  async syncData(omitLongRunningSyncs = false): Promise<void> {
    const url = this.router.url;
    if (this.isSyncBlockedForUrl(url)) {
      console.log(`SyncService: Blocking sync at url: "${url}"`);
      return;
    }
    console.log('SyncService: beginning sync');
    try {
      for (const step of this.steps) {
        if (step.skip?.({ isBrowser: this.isBrowser, omitLongRunningSyncs })) {
          continue;
        }
        await this.wrapCallWithLog(() => step.run(this.injector), step.logName);
      }
    } catch (error) {
      const status = httpStatusOf(error);
      if (status === 401) {
        console.warn(formatError(error), 'SyncService: Failed to load, unauthorized user');
      } else {
        console.warn(formatError(error), 'SyncService: network request timed out');
      }
    }
    console.log('SyncService: finished sync');
  }

  isSyncBlockedForUrl(url: string): boolean {
    return url.split(/[/;?]/).some((segment) => syncBlockingUrlComponents.includes(segment));
  }

  /** Runs one step; only "no connection" (0) and "not authorised" (401) end the run. */
  async wrapCallWithLog(call: () => Promise<unknown>, name: string): Promise<void> {
    console.log(`SyncService: Syncing Data... ${name}`);
    try {
      await call();
    } catch (error) {
      const status = httpStatusOf(error);
      if (status === 0 || status === 401) {
        throw error;
      }
      console.error(error, `SyncService: error while performing ${name}`);
    }
    console.log(`SyncService: Syncing Data... ${name} completed`);
  }
}
