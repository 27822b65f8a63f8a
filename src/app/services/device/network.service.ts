import { Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';

/** How long the probe waits for the server. */
export const CONNECTION_PROBE_TIMEOUT_MS = 10_000;

/** Whether the back-end can be reached right now, asked of the server itself. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  constructor(private readonly userApi: UserApiService) {}

  /** True when GET users/me answers in time; any failure or time-out is false. The answer is discarded. */
  async hasInternetConnection(): Promise<boolean> {
    try {
      await firstValueFrom(this.userApi.get('me').pipe(timeout(CONNECTION_PROBE_TIMEOUT_MS)), { defaultValue: null });
      return true;
    } catch {
      return false;
    }
  }
}
