import { Injectable } from '@angular/core';

/**
 * The session token held in memory. `AuthService` sets it; the request
 * interceptor reads it from here, so the first bundle need not hold the
 * session's services to send a request.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  value?: string;
}
