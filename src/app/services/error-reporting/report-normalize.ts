import { HttpHeaders } from '@angular/common/http';

// Keys whose values never leave the device: the session token travels as
// "X-Auth-Token" and is stored as "session_token"; the multi-factor steps keep
// theirs as "sessionKey".
const SECRET_KEY = /token|password|authorization|secret|cookie|session_?key/i;

/**
 * A copy of `value` that can be sent as JSON: nesting below `depth` levels is
 * cut, cycles are marked, errors and maps become plain records and secrets are
 * filtered out by their key.
 */
export function normalize(value: unknown, depth: number): unknown {
  return walk(value, depth, new WeakSet<object>());
}

function walk(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : String(value);
  }
  if (value === undefined) {
    return '[undefined]';
  }
  if (typeof value === 'bigint' || typeof value === 'symbol') {
    return value.toString();
  }
  if (typeof value === 'function') {
    return `[Function: ${value.name || 'anonymous'}]`;
  }
  const object = value as Record<string, unknown>;
  if (seen.has(object)) {
    return '[Circular ~]';
  }
  if (typeof object['toJSON'] === 'function' && !(value instanceof Error)) {
    try {
      return walk((object['toJSON'] as () => unknown).call(object), depth, seen);
    } catch {
      return '[Unserializable]';
    }
  }
  // Headers built by set() (the session header among them) keep their values in
  // a pending list of {name, value} records that the key filter cannot see.
  if (value instanceof HttpHeaders) {
    return walk(Object.fromEntries(value.keys().map((name) => [name, value.getAll(name)])), depth, seen);
  }
  if (depth <= 0) {
    return Array.isArray(value) ? '[Array]' : '[Object]';
  }
  seen.add(object);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => walk(item, depth - 1, seen));
    }
    const entries: Array<[string, unknown]> =
      value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v]) : value instanceof Error ? errorEntries(value) : Object.entries(object);
    const out: Record<string, unknown> = {};
    const secretPair = typeof object['name'] === 'string' && SECRET_KEY.test(object['name']);
    for (const [key, item] of entries) {
      out[key] = SECRET_KEY.test(key) || (secretPair && key === 'value') ? '[Filtered]' : walk(item, depth - 1, seen);
    }
    return out;
  } finally {
    seen.delete(object);
  }
}

function errorEntries(error: Error): Array<[string, unknown]> {
  return [['name', error.name], ['message', error.message], ['stack', error.stack], ...Object.entries(error)];
}

/** One line of text for a logged value, as a breadcrumb or message shows it. */
export function describe(value: unknown, depth: number): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(normalize(value, depth)) ?? String(value);
  } catch {
    return String(value);
  }
}
