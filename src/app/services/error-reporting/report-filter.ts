import type { Breadcrumb, ErrorEvent } from '@sentry/angular';
import { normalize } from '@sentry/core/browser';

// Keys whose values never leave the device: the session token travels as
// "X-Auth-Token" and is stored as "session_token"; the multi-factor steps keep
// theirs as "sessionKey".
const SECRET_KEY = /token|password|authorization|secret|cookie|session_?key/i;

const FILTERED = '[Filtered]';

/**
 * A copy of already plain data with every secret replaced: values under a secret
 * key, and the value of a {name, value} pair whose name is secret (the pending
 * header list of headers built by set() holds the session header so).
 */
export function filterSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(filterSecrets);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const record = value as Record<string, unknown>;
  const secretPair = typeof record['name'] === 'string' && SECRET_KEY.test(record['name']);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record)) {
    out[key] = SECRET_KEY.test(key) || (secretPair && key === 'value') ? FILTERED : filterSecrets(item);
  }
  return out;
}

/**
 * The SDK's `beforeSend`: the event reaches it already cut to the report depth,
 * so every part of it that can carry logged data is plain and is filtered here.
 */
export function filterEvent(event: ErrorEvent): ErrorEvent {
  const filtered = { ...event };
  for (const part of ['extra', 'contexts', 'request', 'user'] as const) {
    if (filtered[part]) {
      (filtered as Record<string, unknown>)[part] = filterSecrets(filtered[part]);
    }
  }
  if (filtered.breadcrumbs) {
    filtered.breadcrumbs = filtered.breadcrumbs.map((breadcrumb) => (breadcrumb.data ? { ...breadcrumb, data: filterSecrets(breadcrumb.data) as Breadcrumb['data'] } : breadcrumb));
  }
  return filtered;
}

/**
 * The SDK's `beforeBreadcrumb`: a breadcrumb holds the live values of the line or
 * request it records until a report is made; it keeps a plain, filtered copy.
 */
export function filterBreadcrumb(breadcrumb: Breadcrumb, depth: number): Breadcrumb {
  if (!breadcrumb.data) {
    return breadcrumb;
  }
  return { ...breadcrumb, data: filterSecrets(normalize(breadcrumb.data, depth)) as Breadcrumb['data'] };
}
