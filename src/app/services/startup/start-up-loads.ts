import { Provider } from '@angular/core';
import { CRASH_RECOVERY_ENGINE } from '../crash-recovery/crash-recovery-engine.token';
import { loadLater } from '../../utils/load-later';
import { signedInServices } from './signed-in-loads';

// The services the start-up obtains once the database is open (AppLoadService
// and the few it awaits before the first screen) are loaded on demand, so the
// first bundle holds only the shell. The main script starts the load while the
// framework starts; the initializer awaits it before it obtains them.

export type StartUpServices = typeof import('./start-up-services');

// The initializer awaits them: without them the start stops.
const startUp = loadLater(() => import('./start-up-services'), 'keep the failure');

export function loadStartUpServices(): Promise<StartUpServices> {
  return startUp();
}

/** The loaded services; only code that runs after the start-up has loaded them may ask. */
export function startUpServices(): StartUpServices {
  const loaded = startUp.loaded();
  if (!loaded) {
    throw new Error('The start-up services are not loaded yet');
  }
  return loaded;
}

/** Crash recovery's way into the job-data service and the engine; asked for only by the session set-up, after the load. */
export function provideCrashRecoveryEngine(): Provider {
  return { provide: CRASH_RECOVERY_ENGINE, useFactory: () => signedInServices().createCrashRecoveryEngine() };
}
