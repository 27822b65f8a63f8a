import { Injectable } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SessionToken } from '../session/session-token';

export const AUTH_HEADER = 'X-Auth-Token';

/**
 * True when `url`, resolved as the browser will send it, is the API base URL
 * itself or a path below it. Resolving first matters: a text prefix test would
 * hand the token to a look-alike host (the base followed by ".evil.example")
 * and to dot segments that climb out ("/api/../x", "/api/%2e%2e/x").
 */
export function isApiUrl(url: string, apiUrl: string, pageUrl: string = defaultPageUrl()): boolean {
  const target = resolve(url, pageUrl);
  const api = resolve(apiUrl, pageUrl);
  if (!target || !api) {
    return false;
  }
  const basePath = api.pathname.replace(/\/+$/, '');
  return target.origin === api.origin && (target.pathname === basePath || target.pathname.startsWith(basePath + '/'));
}

function resolve(url: string, base: string): URL | null {
  try {
    const resolved = new URL(url, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved : null;
  } catch {
    return null;
  }
}

function defaultPageUrl(): string {
  return typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : 'http://localhost/';
}

/** Adds the session token to requests for the back-end, and only to those. */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly apiUrl = environment.apiUrl;

  // The token AuthService holds at this moment.
  constructor(private readonly sessionToken: SessionToken) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.sessionToken.value;
    if (token && isApiUrl(request.url, this.apiUrl)) {
      return next.handle(request.clone({ setHeaders: { [AUTH_HEADER]: token } }));
    }
    return next.handle(request);
  }
}
