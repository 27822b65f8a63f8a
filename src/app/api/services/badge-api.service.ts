/*
 * Reads the badge counters of one user and reduces the answer to a BadgeCount. The service sends
 * the GET, and a plain function then picks the known keys, so whatever else the server adds is
 * dropped.
 */
import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath } from '../models/api-config';
import { BadgeCount } from '../../services/badge-count';

/** The badge counters of the users resource. */
@Injectable({ providedIn: 'root' })
export class BadgeApiService {
  constructor(
    private readonly http: HttpClient,
    @Inject(API_CONFIG) private readonly config: ApiConfig,
  ) {}

  /** GET users/{userId}/badges; `userId` is "me" or a user id. */
  badges(userId: string | number): Observable<BadgeCount> {
    // The id is encoded as one path segment: "me" stays as it is, while a slash would become %2F.
    return this.http.get<Record<string, unknown> | null>(apiPath(this.config, `users/${encodeURIComponent(String(userId))}/badges`)).pipe(map(badgeCountFromJson));
  }
}

function badgeCountFromJson(json: Record<string, unknown> | null): BadgeCount {
  // An empty body arrives as null; the empty object in its place leaves the counters undefined,
  // not 0, and keeps the reads below from throwing.
  const source = json ?? {};
  return {
    pickupJobOffers: source['pickupJobOffers'] as number | undefined,
    rejectedJobs: source['rejectedJobs'] as number | undefined,
    total: source['total'] as number | undefined,
    unconfirmedAnnouncements: source['unconfirmedAnnouncements'] as number | undefined,
    unconfirmedPickups: source['unconfirmedPickups'] as number | undefined,
    unconfirmedSchedule: source['unconfirmedSchedule'] as boolean | undefined,
  };
}
