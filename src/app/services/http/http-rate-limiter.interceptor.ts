import { Injectable } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, retry, throwError, timer } from 'rxjs';

/** At most this many resends of one request (four sends in all). */
const MAX_RETRIES = 3;
const DEFAULT_DELAY_MS = 1000;
/** A longer wait would stall the whole run (a sync, a sign-in) behind one busy answer. */
export const MAX_RETRY_AFTER_MS = 30_000;

/**
 * Resends a request that the back-end answered 429, after its "Retry-After"; one
 * that asks for more than 30 s fails at once with its 429, as any other failure.
 */
@Injectable()
export class HttpRateLimiterInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      retry({
        count: MAX_RETRIES,
        delay: (error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === 429) {
            const delay = this.getDelayInMilliseconds(error);
            if (delay <= MAX_RETRY_AFTER_MS) {
              return timer(delay);
            }
          }
          return throwError(() => error);
        },
      }),
    );
  }

  getDelayInMilliseconds(error: HttpErrorResponse): number {
    const header = error.headers?.get('Retry-After');
    // Number() accepts fractions ("2.5") and gives NaN for an HTTP date or a word.
    const seconds = header === null || header === undefined || header.trim() === '' ? NaN : Number(header);
    if (!Number.isFinite(seconds) || seconds <= 0) {
      return DEFAULT_DELAY_MS;
    }
    return seconds * 1000;
  }
}
