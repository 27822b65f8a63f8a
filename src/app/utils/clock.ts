import { InjectionToken } from '@angular/core';
import { Clock } from '@js-joda/core';

/** The clock that time rules read, so tests can fix "now" instead of sleeping. */
export const APP_CLOCK = new InjectionToken<Clock>('APP_CLOCK', {
  providedIn: 'root',
  factory: () => Clock.systemDefaultZone(),
});
