import type { Handler } from './http-types';

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  open: boolean;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  open: boolean;
}

/** Routes by method and a path pattern whose ":name" segments capture a value. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, open = false): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler, open });
  }

  match(method: string, path: string): RouteMatch | undefined {
    const segments = split(path);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchSegments(route.segments, segments);
      if (params) {
        return { handler: route.handler, params, open: route.open };
      }
    }
    return undefined;
  }
}

// A trailing slash is part of some of the back-end's paths ("users/haag/"), so
// it stays as an empty last segment and must match exactly.
function split(path: string): string[] {
  const parts = path.replace(/^\/+/, '').split('/');
  return parts.length && parts[parts.length - 1] === '' ? [...parts.slice(0, -1), ''] : parts;
}

function matchSegments(pattern: string[], path: string[]): Record<string, string> | undefined {
  if (pattern.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      if (path[i] === '') return undefined;
      params[p.slice(1)] = decodeURIComponent(path[i]);
    } else if (p !== path[i]) {
      return undefined;
    }
  }
  return params;
}
