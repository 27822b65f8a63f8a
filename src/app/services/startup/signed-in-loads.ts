// The services a session works with (session set-up and sync, jobs, job data,
// upload, photos, the camera, the data-collection engine) are a load of their
// own, not fetched before the first screen: asked for when a session is set up
// or resumed and when a background upload completes, and fetched anyway once
// the first screen shows.

export type SignedInServices = typeof import('./signed-in-services');

let signedInLoading: Promise<SignedInServices> | undefined;
let signedInLoaded: SignedInServices | undefined;
const onSignedInLoad: Array<(services: SignedInServices) => void> = [];

/**
 * The session's services, loaded once; a failed load is tried again on the
 * next call. Resolves only after the steps handed to `whenSignedInServicesLoad`
 * have run, so no caller sees them before the start-up's wiring.
 */
export function loadSignedInServices(): Promise<SignedInServices> {
  signedInLoading ??= import('./signed-in-services').then(
    (module) => {
      // Loaded before the steps run, so a step may make what asks for them.
      signedInLoaded = module;
      for (const step of onSignedInLoad.splice(0)) {
        step(module);
      }
      return module;
    },
    (error: unknown) => {
      signedInLoading = undefined;
      throw error;
    },
  );
  return signedInLoading;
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
 * caller of `loadSignedInServices` resumes; at once when they already have.
 * It starts no load itself.
 */
export function whenSignedInServicesLoad(step: (services: SignedInServices) => void): void {
  if (signedInLoaded) {
    step(signedInLoaded);
  } else {
    onSignedInLoad.push(step);
  }
}

