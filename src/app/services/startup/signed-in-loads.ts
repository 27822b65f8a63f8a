import type { ErrorHandler } from '@angular/core';
import { loadLater } from '../../utils/load-later';

// The services a session works with (session set-up and sync, jobs, job data,
// upload, photos, the camera, the data-collection engine) are a load of their
// own, not fetched before the first screen: asked for when a session is set up
// or resumed and when a background upload completes, and fetched anyway once
// the first screen shows.

export type SignedInServices = typeof import('./signed-in-services');

/** A step of the start-up's hand-over; one that returns a promise holds back the load's callers until it settles. */
export type SignedInStep = (services: SignedInServices) => void | Promise<void>;

/** Where a failing step goes: the global error handler, for the start-up's steps. */
type StepErrors = Pick<ErrorHandler, 'handleError'>;

interface LoadStep<T> {
  run: (services: T) => void | Promise<void>;
  errors?: StepErrors;
}

/**
 * A load through `importer`, made once (a failed one is tried again on the
 * next call), with steps that run once it has loaded, one after another, and
 * before any caller of `load` resumes. Each step runs on its own: a failing
 * one (thrown or rejected) goes to its error handler (the console without
 * one), and neither the steps after it nor the load's callers fail with it.
 */
export function signedInLoad<T>(importer: () => Promise<T>) {
  let loaded: T | undefined;
  const pending: Array<LoadStep<T>> = [];
  /** The steps still running after the load, each after the one before; unset when none is. */
  let stepsRunning: Promise<void> | undefined;

  const report = (error: unknown, errors?: StepErrors) => {
    if (errors) errors.handleError(error);
    else console.error(error, 'signed-in services: a step after the load failed');
  };
  /** The step's own run, never failing: its failure is reported. */
  const settle = (step: LoadStep<T>, services: T): Promise<void> | undefined => {
    try {
      return step.run(services)?.catch((error: unknown) => report(error, step.errors));
    } catch (error) {
      report(error, step.errors);
      return undefined;
    }
  };
  /** Runs the step at once when no step is still running, else after those that are. */
  const runStep = (step: LoadStep<T>, services: T) => {
    const run = () => settle(step, services);
    const running = stepsRunning ? stepsRunning.then(run) : run();
    if (running) {
      const settled: Promise<void> = running.finally(() => {
        if (stepsRunning === settled) stepsRunning = undefined;
      });
      stepsRunning = settled;
    }
  };

  // A fetch that failed (offline) may work later: the next call tries again.
  const module = loadLater(
    () =>
      importer().then((services) => {
        // Loaded before the steps run, so a step may make what asks for them.
        loaded = services;
        for (const step of pending.splice(0)) {
          runStep(step, services);
        }
        return services;
      }),
    'try again',
  );

  return {
    load(): Promise<T> {
      return module().then(async (module) => {
        while (stepsRunning) await stepsRunning;
        return module;
      });
    },
    loaded(): T | undefined {
      return loaded;
    },
    /** Whether a load has been asked for (and not failed) or has ended. */
    requested(): boolean {
      return module.started() || loaded !== undefined;
    },
    whenLoaded(run: (services: T) => void | Promise<void>, errors?: StepErrors): void {
      if (loaded) {
        runStep({ run, errors }, loaded);
      } else {
        pending.push({ run, errors });
      }
    },
  };
}

const signedIn = signedInLoad<SignedInServices>(() => import('./signed-in-services'));

/**
 * The session's services, loaded once; a failed load is tried again on the
 * next call. Resolves only after the steps handed to `whenSignedInServicesLoad`
 * have run (and those that return a promise have settled), so no caller sees
 * them before the start-up's wiring.
 */
export function loadSignedInServices(): Promise<SignedInServices> {
  return signedIn.load();
}

/** The session's services; only code that runs once they are loaded may ask. */
export function signedInServices(): SignedInServices {
  const loaded = signedIn.loaded();
  if (!loaded) {
    throw new Error('The session services are not loaded yet');
  }
  return loaded;
}

/** Whether the session's services are on their way or loaded, so that what a step will need can be fetched beside them. */
export function signedInServicesRequested(): boolean {
  return signedIn.requested();
}

/**
 * Runs `step` with the session's services as soon as they load, before any
 * caller of `loadSignedInServices` resumes; when they already have, at once,
 * or after the steps still running. It starts no load itself. A failing step
 * goes to `errors` (the global error handler, for the start-up's steps) and
 * leaves the other steps to run.
 */
export function whenSignedInServicesLoad(step: SignedInStep, errors?: StepErrors): void {
  signedIn.whenLoaded(step, errors);
}
