import { Inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Clock, Instant } from '@js-joda/core';
import { formatError } from '../../shared/errors/format-error';
import { APP_CLOCK } from '../../utils/clock';
import { httpStatusOf } from '../../utils/http-errors';
import { PlatformService } from '../device/platform.service';
import { SYNC_STEPS, SyncStep } from './sync-steps';

/** Route segments during which no run may start: the data-collection screen and its pages. */
export const syncBlockingUrlComponents: readonly string[] = ['dataCollection', 'dataCollectionPage'];

/** How long after a run has ended its downloads count as just made, for a refresh that would ask for them again. */
export const RECENT_RUN_MS = 5_000;

/** The latest run: the steps it runs, those that succeeded so far, its end, and whether a refresh has joined it. */
interface Run {
  planned: ReadonlySet<string>;
  succeeded: Set<string>;
  ended: Promise<void>;
  endedAt?: Instant;
  joined?: boolean;
}

/** A run that a refresh has joined (`SyncService.joinRecentRun`). */
export interface JoinedRun {
  /** Whether it had ended when it was joined: a read of the stores made since finds all it stored. */
  readonly hadEnded: boolean;
  /** Resolves once it has ended, to whether the named steps all succeeded (their failures are the run's, logged by it). */
  readonly succeeded: Promise<boolean>;
}

/** Brings the device's stores up to date with the server in one ordered run. */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly isBrowser: boolean;
  private latestRun?: Run;

  constructor(
    private readonly router: Router,
    platformService: PlatformService,
    private readonly injector: Injector,
    @Inject(SYNC_STEPS) private readonly steps: readonly SyncStep[],
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {
    this.isBrowser = !platformService.is('mobile');
  }

  /**
   * For a refresh about to ask for what the steps named `steps` download: the
   * latest run, when it runs all of them, is under way or ended no more than
   * `RECENT_RUN_MS` ago, and no refresh has joined it yet. Undefined when
   * there is no such run and the refresh must ask the server itself. The
   * session start's run is joined so by the screen it lands on; a later
   * refresh asks again.
   */
  joinRecentRun(steps: readonly string[]): JoinedRun | undefined {
    const run = this.latestRun;
    if (!run || run.joined || !steps.every((name) => run.planned.has(name))) {
      return undefined;
    }
    if (run.endedAt && run.endedAt.plusMillis(RECENT_RUN_MS).isBefore(this.clock.instant())) {
      return undefined;
    }
    run.joined = true;
    return { hadEnded: run.endedAt !== undefined, succeeded: run.ended.then(() => steps.every((name) => run.succeeded.has(name))) };
  }

  /** Runs every step in order; resolves when the run has ended, whatever happened in it. */
  async syncData(omitLongRunningSyncs = false): Promise<void> {
    const url = this.router.url;
    if (this.isSyncBlockedForUrl(url)) {
      console.log(`SyncService: Blocking sync at url: "${url}"`);
      return;
    }
    console.log('SyncService: beginning sync');
    const planned = this.steps.filter((step) => !step.skip?.({ isBrowser: this.isBrowser, omitLongRunningSyncs }));
    let end!: () => void;
    const run: Run = { planned: new Set(planned.map((step) => step.logName)), succeeded: new Set(), ended: new Promise<void>((resolve) => (end = resolve)) };
    this.latestRun = run;
    try {
      for (const step of planned) {
        if (await this.wrapCallWithLog(() => step.run(this.injector), step.logName)) {
          run.succeeded.add(step.logName);
        }
      }
    } catch (error) {
      const status = httpStatusOf(error);
      if (status === 401) {
        console.warn(formatError(error), 'SyncService: Failed to load, unauthorized user');
      } else {
        console.warn(formatError(error), 'SyncService: network request timed out');
      }
    } finally {
      run.endedAt = this.clock.instant();
      end();
    }
    console.log('SyncService: finished sync');
  }

  isSyncBlockedForUrl(url: string): boolean {
    return url.split(/[/;?]/).some((segment) => syncBlockingUrlComponents.includes(segment));
  }

  /** Runs one step; only "no connection" (0) and "not authorised" (401) end the run. Resolves to whether the step succeeded. */
  async wrapCallWithLog(call: () => Promise<unknown>, name: string): Promise<boolean> {
    console.log(`SyncService: Syncing Data... ${name}`);
    let succeeded = true;
    try {
      await call();
    } catch (error) {
      const status = httpStatusOf(error);
      if (status === 0 || status === 401) {
        throw error;
      }
      succeeded = false;
      console.error(error, `SyncService: error while performing ${name}`);
    }
    console.log(`SyncService: Syncing Data... ${name} completed`);
    return succeeded;
  }
}
