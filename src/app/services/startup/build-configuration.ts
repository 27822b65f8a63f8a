import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BuildConfiguration } from '../../../environments/environment.model';

/** The build configuration record, injectable so tests can switch keys such as `sentry.enabled`. */
export const BUILD_CONFIGURATION = new InjectionToken<BuildConfiguration>('BUILD_CONFIGURATION', {
  providedIn: 'root',
  factory: () => environment,
});
