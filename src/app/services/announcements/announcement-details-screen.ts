import { InjectionToken, Type } from '@angular/core';

/** A screen whose code is loaded when it is first opened. */
export interface LazyComponent {
  load(): Promise<Type<unknown>>;
}

/**
 * The announcement details screen, opened as a reminder modal with the inputs
 * `id` and `isDeadlineModal`. The Announcements tab provides it; the root module
 * provides it as a load of the tab's code, which stays out of the first bundle.
 */
export const ANNOUNCEMENT_DETAILS_COMPONENT = new InjectionToken<Type<unknown> | LazyComponent>('ANNOUNCEMENT_DETAILS_COMPONENT');
