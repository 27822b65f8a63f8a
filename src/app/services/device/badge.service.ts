/*
 * Keeps a set of named counters in memory and in persistent storage, and shows their total on the
 * app icon. At construction it waits for the platform, loads the stored counters and subscribes to
 * push notifications. Notifications and server fetches both end in patch, which saves the given
 * keys, merges them over the state in memory, updates the icon and then emits. Observers follow
 * the state in memory, while get reads the store.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, firstValueFrom, map, Observable, tap } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { CachePolicy } from '../../persistentStorage/cache-policy';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { PersistentStore } from '../../persistentStorage/persistent-store';
import { isRecordNotFound } from '../../persistentStorage/record-not-found-error';
import { BadgeCount, badgeCountFromPushData, BadgeKey } from './badge-count';
import { PlatformService } from './platform.service';
import { PushNotification, PushService } from './push.service';

/**
 * Names the stored documents' kind; under another name, counters already on a device would no
 * longer be found.
 */
export const BADGE_COUNT_KIND = 'badgeCount';

/** One stored counter. */
export interface BadgeCountDocument {
  id: string;
  /**
   * The schedule counter is kept as a boolean. The count is missing or null when the server gave
   * no value for the key.
   */
  count?: number | boolean | null;
}

/**
 * The keys fetch takes from an answer, in the order they are saved. A key left out here would be
 * ignored in server answers.
 */
const BADGE_KEYS: readonly BadgeKey[] = ['unconfirmedAnnouncements', 'unconfirmedSchedule', 'unconfirmedPickups', 'rejectedJobs', 'pickupJobOffers', 'total'];

/** The badge counters: from push data and the server, kept on the device, shown on the icon. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly counts = new BehaviorSubject<BadgeCount>({});
  private readonly store: Promise<PersistentStore<BadgeCountDocument>>;
  /**
   * Resolves even when reading the documents fails, because the failure is logged and swallowed;
   * patch then goes on from an empty state.
   */
  private readonly loaded: Promise<void>;

  constructor(
    private readonly platformService: PlatformService,
    private readonly persistentStorageService: PersistentStorageService,
    private readonly pushService: PushService,
    private readonly userApiService: UserApiService,
  ) {
    this.store = this.platformService.ready().then(() => {
      this.persistentStorageService.setCachePolicy(BADGE_COUNT_KIND, CachePolicy.WRITE_THROUGH);
      return this.persistentStorageService.kind<BadgeCountDocument>(BADGE_COUNT_KIND);
    });
    // Documents such as { id: 'total', count: 2 } become the record { total: 2 }, which replaces
    // the whole state in memory.
    this.loaded = this.store
      .then((store) => store.all())
      .then((documents) => this.counts.next(Object.fromEntries(documents.map((d) => [d.id, d.count])) as BadgeCount))
      .catch((error) => console.error(error, 'Badge: failed to read the stored badge counts'));
    this.pushService.onNotification().subscribe((notification) => void this.handleNotification(notification));
  }

  /** The counter's value now and at every change; missing gives 0, a flag gives 1 or 0. */
  onBadgeKeyChange(key: BadgeKey): Observable<number> {
    // Values are compared after conversion to numbers, so a change from missing to 0 or false is
    // not emitted.
    return this.counts.pipe(
      map((counts) => asNumber(counts[key])),
      distinctUntilChanged(),
      tap((value) => console.log('Badge: Badge updated notifying change:', key, 'value:', value)),
    );
  }

  async patch(partial: Partial<BadgeCount>): Promise<void> {
    const store = await this.store;
    // Merging before the stored counters are read would have them overwrite
    // this patch in memory when they arrive.
    await this.loaded;
    // Keys present with an undefined value count too: they are saved, and in the merge below they
    // replace the old count, which observers then see as 0.
    for (const key of Object.keys(partial) as BadgeKey[]) {
      await store.save({ id: key, count: partial[key] });
    }
    const merged: BadgeCount = { ...this.counts.value, ...partial };
    // The merged total is used, so a patch without one sends the known total again. A total of 0
    // does reach the icon; a missing one leaves it as it is.
    if (merged.total !== undefined && merged.total !== null) {
      await this.pushService.setBadgeCount(merged.total);
    }
    this.counts.next(merged);
  }

  async fetch(): Promise<void> {
    const answer = await firstValueFrom(this.userApiService.badges('me'));
    console.log('Badge: Fetched badgeCount:', answer);
    await this.patch(Object.fromEntries(BADGE_KEYS.map((key) => [key, answer?.[key]])) as Partial<BadgeCount>);
  }

  /** The stored value of the counter; 0 when none is stored. */
  async get(key: BadgeKey): Promise<number | boolean> {
    const store = await this.store;
    let document: BadgeCountDocument;
    try {
      document = await store.get(key);
    } catch (error) {
      // Only a missing document means 0. Other failures go to the caller, who could not tell them
      // from a real 0 otherwise.
      if (!isRecordNotFound(error)) {
        throw error;
      }
      console.log('Badge: key:', key, ' not found in persistent storage, defaulting to 0');
      return 0;
    }
    // A stored false comes back as false, not 0, since only null and undefined are replaced.
    return document?.count ?? 0;
  }

  // A malformed flag fails the whole notification, and the failure is left to
  // the global error handler.
  private async handleNotification(notification: PushNotification): Promise<void> {
    console.log('Badge: handling push notification');
    if (notification.data) {
      await this.patch(badgeCountFromPushData(notification.data as Record<string, unknown>));
    }
  }
}

function asNumber(value: number | boolean | null | undefined): number {
  if (value === true) return 1;
  if (value === false || value === null || value === undefined) return 0;
  return value;
}
