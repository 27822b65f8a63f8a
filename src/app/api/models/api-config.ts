import { InjectionToken } from '@angular/core';

/** The API configuration: the back-end's base address, without a trailing slash. */
export interface ApiConfig {
  apiUrl: string;
}

/** Where every client finds the configuration, registered as "ApiConfig". */
export const API_CONFIG = new InjectionToken<ApiConfig>('ApiConfig');

/** The URL of a resource path under the base address, e.g. apiUrl + "/" + "users/me". */
export function apiPath(config: ApiConfig, path: string): string {
  return `${config.apiUrl}/${path}`;
}
