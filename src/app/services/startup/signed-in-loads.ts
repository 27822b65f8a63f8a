// The services a session works with (session set-up and sync, jobs, job data,
// upload, photos, the camera, the data-collection engine) are a load of their
// own, not fetched before the first screen: asked for when a session is set up
// or resumed and when a background upload completes, and fetched anyway once
// the first screen shows.

export type SignedInServices = typeof import('./signed-in-services');

/** A step of the start-up's hand-over; one that returns a promise holds back the load's callers until it settles. */
export type SignedInStep = (services: SignedInServices) => void | Promise<void>;

let signedInLoading: Promise<SignedInServices> | undefined;
let signedInLoaded: SignedInServices | undefined;
const onSignedInLoad: SignedInStep[] = [];
/** The steps still running after the load, each after the one before; unset when none is. */
let stepsRunning: Promise<void> | undefined;

/** Runs the step at once when no step is still running, else after those that are, whether they succeed or fail. */
function runStep(step: SignedInStep, services: SignedInServices): void {
  const run = () => step(services);
  const running = stepsRunning ? stepsRunning.then(run, run) : run();
  if (running) {
    const settled: Promise<void> = running.finally(() => {
      if (stepsRunning === settled) stepsRunning = undefined;
    });
    stepsRunning = settled;
  }
}

/**
 * The session's services, loaded once; a failed load is tried again on the
 * next call. Resolves only after the steps handed to `whenSignedInServicesLoad`
 * have run (and those that return a promise have settled), so no caller sees
 * them before the start-up's wiring.
 */
export function loadSignedInServices(): Promise<SignedInServices> {
  signedInLoading ??= import('./signed-in-services').then(
    (module) => {
      // Loaded before the steps run, so a step may make what asks for them.
      signedInLoaded = module;
      for (const step of onSignedInLoad.splice(0)) {
        runStep(step, module);
      }
      return module;
    },
    (error: unknown) => {
      signedInLoading = undefined;
      throw error;
    },
  );
  return signedInLoading.then(async (module) => {
    while (stepsRunning) await stepsRunning;
    return module;
  });
}

/** The session's services; only code that runs once they are loaded may ask. */
export function signedInServices(): SignedInServices {
  if (!signedInLoaded) {
    throw new Error('The session services are not loaded yet');
  }
  return signedInLoaded;
}

/**
 * Runs `step` with the session's services as soon as they load, before any
 * caller of `loadSignedInServices` resumes; when they already have, at once,
 * or after the steps still running. It starts no load itself.
 */
export function whenSignedInServicesLoad(step: SignedInStep): void {
  if (signedInLoaded) {
    runStep(step, signedInLoaded);
  } else {
    onSignedInLoad.push(step);
  }
}

