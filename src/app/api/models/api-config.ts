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

/**
 * A resource path whose interpolated values are data: each is percent-encoded as
 * one path segment, so an id holding "/", "?" or "#" cannot reach another
 * resource. A "." or ".." segment cannot be encoded away (URL parsers resolve
 * "%2e" too), so such a value fails the request instead.
 */
export function resourcePath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  return strings.reduce((path, text, i) => path + text + (i < values.length ? pathSegment(values[i]) : ''), '');
}

function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new Error(`"${text}" cannot be a path segment`);
  }
  return encodeURIComponent(text);
}
