/*
 * Tests BadgeService against an in-memory store, a notification stream driven by hand and a fixed
 * API answer. The store double keeps its documents in a map that can be passed to a second
 * service, which is how a restart is played out, and it records the saves in order. A typical test
 * subscribes to counters, sends a notification or a patch, lets pending promises finish, and
 * compares the emitted values, the saved documents and the icon calls.
 */
import { of, Subject } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { PersistentStore } from '../../persistentStorage/persistent-store';
import { RecordNotFoundError } from '../../persistentStorage/record-not-found-error';
import { BadgeCount } from './badge-count';
import { BadgeCountDocument, BadgeService } from './badge.service';
import { PushNotification, PushService } from './push.service';
import { platformOn } from '../testing/device-fakes';

/** The "badgeCount" kind as a map that outlives a service, as stored documents outlive a restart. */
class StoredCounts {
  /**
   * Keyed by document id. Tests seed it before creating the service, because the service reads the
   * stored counters just once, at construction.
   */
  readonly documents = new Map<string, BadgeCountDocument>();
  /**
   * What the service wrote, in order; seeded documents do not appear here.
   */
  readonly saved: BadgeCountDocument[] = [];
  /** A read failure other than a missing document. */
  readFailure?: Error;

  storage(): PersistentStorageService {
    const store: Partial<PersistentStore<BadgeCountDocument>> = {
      kind: 'badgeCount',
      // Documents are copied through JSON on the way in and out, so nobody shares an object with
      // the map. The copy also drops an undefined count, leaving a document with just its id.
      all: async () => [...this.documents.values()].map((d) => JSON.parse(JSON.stringify(d))),
      // readFailure matters only for an id that is not in the map; a stored document is still
      // returned when it is set.
      get: async (id) => (this.documents.has(String(id)) ? JSON.parse(JSON.stringify(this.documents.get(String(id)))) : Promise.reject(this.readFailure ?? new RecordNotFoundError('badgeCount', id, `Not Found, ID: ${id}`))),
      save: async (document) => {
        this.saved.push(document);
        this.documents.set(document.id, JSON.parse(JSON.stringify(document)));
      },
    };
    return { kind: () => store, setCachePolicy: vi.fn() } as unknown as PersistentStorageService;
  }
}

function create(stored = new StoredCounts(), answer: BadgeCount = {}) {
  const notifications = new Subject<PushNotification>();
  const push = { onNotification: () => notifications.asObservable(), setBadgeCount: vi.fn(async () => undefined) };
  const api = { badges: vi.fn(() => of(answer)) };
  const service = new BadgeService(platformOn('android'), stored.storage(), push as unknown as PushService, api as unknown as UserApiService);
  // Subscribes at once, so the first recorded value is the state at that moment: 0 if the stored
  // counters have not been read yet.
  const values = (key: keyof BadgeCount) => {
    const seen: number[] = [];
    service.onBadgeKeyChange(key).subscribe((v) => seen.push(v));
    return seen;
  };
  // A Subject does not replay, so this reaches the service only because it subscribed in its
  // constructor.
  const notify = (data: Record<string, unknown>) => notifications.next({ id: '1', data } as PushNotification);
  return { service, push, api, stored, values, notify };
}

/**
 * A timer callback runs after the queued promise callbacks have drained. That is enough here
 * because the doubles resolve without real input or output.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BadgeService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('applies the counters a notification carries as texts, stores them, and shows the total on the icon', async () => {
    const stored = new StoredCounts();
    stored.documents.set('rejectedJobs', { id: 'rejectedJobs', count: 2 });
    stored.documents.set('unconfirmedAnnouncements', { id: 'unconfirmedAnnouncements', count: 1 });
    const { push, values, notify } = create(stored);
    const announcements = values('unconfirmedAnnouncements');
    const total = values('total');
    const rejected = values('rejectedJobs');
    await settle();

    // The data key foreground belongs to no counter and is skipped; the texts become the numbers 3
    // and 5.
    notify({ unconfirmedAnnouncementCount: '3', total: '5', foreground: true });
    await settle();

    expect(announcements.at(-1)).toBe(3);
    expect(total.at(-1)).toBe(5);
    // The 0 dates from before the stored 2 was read. The notification does not carry this counter,
    // so the merge keeps 2 and no repeat is emitted.
    expect(rejected).toEqual([0, 2]);
    expect(stored.saved).toEqual([
      { id: 'unconfirmedAnnouncements', count: 3 },
      { id: 'total', count: 5 },
    ]);
    expect(push.setBadgeCount).toHaveBeenCalledWith(5);
  });

  it('reads the schedule flag from JSON text and counts true as 1, also when it arrives before the stored counters are read', async () => {
    const stored = new StoredCounts();
    stored.documents.set('total', { id: 'total', count: 2 });
    const { values, notify } = create(stored);
    const schedule = values('unconfirmedSchedule');
    const total = values('total');
    // Sent before the stored counters arrive. The patch waits for them, so total goes from 0 to
    // the stored 2 and stays there when the flag is merged in.
    notify({ unconfirmedSchedule: 'true' });
    await settle();
    expect(schedule).toEqual([0, 1]);
    expect(total).toEqual([0, 2]);
  });

  it('applies none of a notification whose schedule flag is not JSON', async () => {
    const { service, stored } = create();
    // Called directly to get hold of its promise, which the subscription discards. Parsing 'yes'
    // throws before patch is called, so the valid total of 4 is not saved either.
    const failure = (service as unknown as { handleNotification(n: unknown): Promise<void> }).handleNotification({ data: { total: '4', unconfirmedSchedule: 'yes' } });
    await expect(failure).rejects.toThrow(SyntaxError);
    expect(stored.saved).toEqual([]);
  });

  it('gives 0 for a counter never received and emits again only when the value changes', async () => {
    const { service, values } = create();
    const offers = values('pickupJobOffers');
    await service.patch({ total: 1 });
    await service.patch({ pickupJobOffers: 0 });
    await service.patch({ pickupJobOffers: 4 });
    await service.patch({ pickupJobOffers: 4, total: 2 });
    // The first patch leaves this counter missing, which reads as 0, and the second sets it to 0,
    // so neither emits. The third gives 4, and the fourth repeats it.
    expect(offers).toEqual([0, 4]);
  });

  it('brings the stored counters back after a restart, before any fetch', async () => {
    const stored = new StoredCounts();
    await create(stored).service.patch({ unconfirmedPickups: 7, unconfirmedSchedule: true });

    // A second service over the same map stands for the app after a restart.
    const restarted = create(stored);
    const pickups = restarted.values('unconfirmedPickups');
    await settle();
    expect(pickups.at(-1)).toBe(7);
    expect(restarted.api.badges).not.toHaveBeenCalled();
  });

  it('fetches the counters; an answer without a total leaves the icon alone and stores every key', async () => {
    const { service, api, push, stored, values } = create(new StoredCounts(), { unconfirmedAnnouncements: 2, rejectedJobs: 1, unconfirmedSchedule: false });
    const rejected = values('rejectedJobs');
    await service.fetch();
    expect(api.badges).toHaveBeenCalledWith('me');
    expect(rejected.at(-1)).toBe(1);
    expect(push.setBadgeCount).not.toHaveBeenCalled();
    // Keys missing from the answer are passed on as undefined and saved as well, so all six
    // documents are written although the answer held three.
    expect(stored.saved.map((d) => d.id)).toEqual(['unconfirmedAnnouncements', 'unconfirmedSchedule', 'unconfirmedPickups', 'rejectedJobs', 'pickupJobOffers', 'total']);
    // The total document exists but its count was undefined, so get falls back to 0 without taking
    // the not-found path.
    expect(await service.get('total')).toBe(0);
  });

  it('gives 0 for a counter never stored, and the stored value otherwise', async () => {
    const { service } = create();
    expect(await service.get('rejectedJobs')).toBe(0);
    expect(console.log).toHaveBeenCalledWith('Badge: key:', 'rejectedJobs', ' not found in persistent storage, defaulting to 0');
    await service.patch({ rejectedJobs: 3 });
    expect(await service.get('rejectedJobs')).toBe(3);
  });

  it('a failed read of a counter is a failure, not a 0', async () => {
    const stored = new StoredCounts();
    stored.readFailure = new Error('database is locked');
    const { service } = create(stored);
    // This error is not a RecordNotFoundError, so get passes it on; a 0 would hide that the count
    // is unknown.
    await expect(service.get('rejectedJobs')).rejects.toThrow('database is locked');
  });
});
