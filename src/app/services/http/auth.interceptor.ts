import { Injectable } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../session/auth.service';

export const AUTH_HEADER = 'X-Auth-Token';

/**
 * True when `url` is the API base URL itself or continues it with "/", "?" or
 * "#". A bare prefix test would also hand the token to a look-alike host such
 * as the base URL followed by ".evil.example".
 */
export function isApiUrl(url: string, apiUrl: string): boolean {
  const base = apiUrl.replace(/\/+$/, '');
  if (!base || !url.startsWith(base)) {
    return false;
  }
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** Adds the session token to requests for the back-end, and only to those. */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly apiUrl = environment.apiUrl;

  constructor(private readonly authService: AuthService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.authService.sessionToken;
    if (token && isApiUrl(request.url, this.apiUrl)) {
      return next.handle(request.clone({ setHeaders: { [AUTH_HEADER]: token } }));
    }
    return next.handle(request);
  }
}
