import { Provider } from '@angular/core';
import { CRASH_RECOVERY_ENGINE } from '../crash-recovery/crash-recovery-engine.token';
import { signedInServices } from './signed-in-loads';

// The services the start-up obtains once the database is open (AppLoadService
// and the few it awaits before the first screen) are loaded on demand, so the
// first bundle holds only the shell. The main script starts the load while the
// framework starts; the initializer awaits it before it obtains them.

export type StartUpServices = typeof import('./start-up-services');

let loading: Promise<StartUpServices> | undefined;
let loaded: StartUpServices | undefined;

export function loadStartUpServices(): Promise<StartUpServices> {
  loading ??= import('./start-up-services').then((module) => (loaded = module));
  return loading;
}

/** The loaded services; only code that runs after the start-up has loaded them may ask. */
export function startUpServices(): StartUpServices {
  if (!loaded) {
    throw new Error('The start-up services are not loaded yet');
  }
  return loaded;
}

/** Crash recovery's way into the job-data service and the engine; asked for only by the session set-up, after the load. */
export function provideCrashRecoveryEngine(): Provider {
  return { provide: CRASH_RECOVERY_ENGINE, useFactory: () => signedInServices().createCrashRecoveryEngine() };
}
