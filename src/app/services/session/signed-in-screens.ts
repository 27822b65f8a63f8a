import { InjectionToken } from '@angular/core';

/**
 * The screens a session opens on (the tab shell and the Jobs tab), fetched as
 * soon as a session is being set up, so that their code has arrived by the time
 * the session set-up opens them. The root module provides it; without a session
 * they are not fetched before the sign-in screen.
 */
export interface SignedInScreens {
  prefetch(): void;
}

export const SIGNED_IN_SCREENS = new InjectionToken<SignedInScreens>('SIGNED_IN_SCREENS');
