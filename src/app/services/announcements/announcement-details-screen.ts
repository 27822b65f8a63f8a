import { InjectionToken, Type } from '@angular/core';
import type { LazyComponent } from '../../utils/lazy-component';

/**
 * The announcement details screen, opened as a reminder modal with the inputs
 * `id` and `isDeadlineModal`. The Announcements tab provides it; the root module
 * provides it as a load of the tab's code, which stays out of the first bundle.
 */
export const ANNOUNCEMENT_DETAILS_COMPONENT = new InjectionToken<Type<unknown> | LazyComponent>('ANNOUNCEMENT_DETAILS_COMPONENT');
