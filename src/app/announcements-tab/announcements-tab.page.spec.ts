import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController, provideIonicAngular, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/angular';
import { Clock, Instant, ZoneId } from '@js-joda/core';
import '../utils/time-zones';
import { of } from 'rxjs';
import { userScopedAnnouncementFromJson, type UserScopedAnnouncementJson } from '../api/models/announcement';
import type { UserApiService } from '../api/services/user-api.service';
import { AnnouncementEntity } from '../database/entities/announcement.entity';
import { AnnouncementRepository } from '../database/repositories/announcement.repository';
import { openPhoneDatabase } from '../database/testing/phone-database';
import type { AnnouncementDeadlineService } from '../services/announcements/announcement-deadline.service';
import { AnnouncementService } from '../services/announcements/announcement.service';
import type { BadgeService } from '../services/device/badge.service';
import type { PlatformService } from '../services/device/platform.service';
import { deferred, flush } from '../testing/deferred';
import { AnnouncementsTabModule } from './announcements-tab.module';
import { AnnouncementsTabPage } from './announcements-tab.page';

const NEW_YORK = ZoneId.of('America/New_York');

/** Announcement n, created n minutes after 2024-03-05T17:00Z (so a higher n is newer). */
function row(n: number, fields: Partial<UserScopedAnnouncementJson> & { subject?: string | null; sentAt?: string | null } = {}): AnnouncementEntity {
  const created = Instant.parse('2024-03-05T17:00:00Z').plusSeconds(60 * n).toString();
  return AnnouncementEntity.create(
    userScopedAnnouncementFromJson({
      id: 1000 + n,
      userId: 5120,
      version: 1,
      confirmedAt: fields.confirmedAt ?? null,
      announcement: {
        id: n,
        createdAt: created,
        sentAt: 'sentAt' in fields ? fields.sentAt : created,
        subject: 'subject' in fields ? fields.subject : `Notice ${n}`,
        message: '<p>Read me</p>',
        createdBy: { firstName: 'Rhea', lastName: 'Castillo', roles: [] },
      },
    }),
  );
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('AnnouncementsTabPage', () => {
  let close: () => Promise<void>;
  let repository: AnnouncementRepository;
  let service: AnnouncementService;
  let fetches: Array<() => Promise<unknown>>;
  let prompt: () => Promise<void>;
  let calls: string[];
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    const db = await openPhoneDatabase();
    close = () => db.service.close();
    repository = db.service.repository(AnnouncementRepository);
    service = new AnnouncementService(
      { getAnnouncement: () => of(null) } as unknown as UserApiService,
      { is: () => false } as unknown as PlatformService,
      repository,
      { fetch: async () => undefined } as unknown as BadgeService,
      Clock.system(NEW_YORK),
    );
    calls = [];
    fetches = [];
    prompt = async () => void calls.push('prompt');
    vi.spyOn(service, 'fetchAnnouncements').mockImplementation(async () => {
      calls.push('fetch');
      await (fetches.shift() ?? (async () => undefined))();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav = { navigateForward: vi.fn(async () => true) };
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await close();
  });

  const store = (...numbers: number[]) => repository.save(numbers.map((n) => row(n)));
  const deadlines = () => ({ promptForRecentExpiredAnnouncements: () => prompt() }) as unknown as AnnouncementDeadlineService;
  const newPage = () => new AnnouncementsTabPage(service, deadlines(), nav as unknown as NavController);
  const shown = (page: AnnouncementsTabPage) => page.announcements?.map((a) => a.announcementId);
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };

  describe('paging', () => {
    it('45 rows load newest first as 20, 40 and 45, and the last page ends the infinite scroll', async () => {
      await store(...range(1, 45));
      const page = newPage();
      await page.ionViewWillEnter();
      expect(shown(page)).toEqual(range(26, 45).reverse());
      expect(page.finalPageLoaded).toBe(false);

      const lengths: Array<[number, boolean]> = [];
      for (let i = 0; i < 2; i++) {
        const { event, complete } = scrollEvent();
        await page.loadData(event);
        expect(complete).toHaveBeenCalledTimes(1);
        lengths.push([page.announcements!.length, page.finalPageLoaded]);
      }
      expect(lengths).toEqual([
        [40, false],
        [45, true],
      ]);
      expect(shown(page)).toEqual(range(1, 45).reverse());
    });

    it.each([
      [20, 20],
      [7, 7],
      [0, 0],
    ])('%i stored rows show %i and end the infinite scroll at once', async (stored, length) => {
      await store(...range(1, stored));
      const page = newPage();
      await page.ionViewWillEnter();
      expect(page.announcements).toHaveLength(length);
      expect(page.finalPageLoaded).toBe(true);
    });

    it('a failed read of the next page leaves the list and the infinite-scroll spinner as they were', async () => {
      await store(...range(1, 25));
      const page = newPage();
      await page.load();
      vi.spyOn(service, 'find').mockRejectedValueOnce(new Error('database locked'));
      const { event, complete } = scrollEvent();
      await expect(page.loadData(event)).rejects.toThrow('database locked');
      expect(page.announcements).toHaveLength(20);
      expect(complete).not.toHaveBeenCalled();
    });

    it('a failed first read leaves the list unset, so the loading text stays', async () => {
      vi.spyOn(service, 'count').mockRejectedValueOnce(new Error('database locked'));
      const page = newPage();
      await expect(page.ionViewWillEnter()).rejects.toThrow('database locked');
      expect(page.announcements).toBeUndefined();
    });
  });

  describe('entering the tab', () => {
    it('an empty list is read again on every entry', async () => {
      const page = newPage();
      await page.ionViewWillEnter();
      expect(page.announcements).toEqual([]);
      await store(1, 2);
      await page.ionViewWillEnter();
      expect(shown(page)).toEqual([2, 1]);
    });

    it('a shown list is kept: rows stored since wait for a pull to refresh', async () => {
      await store(1, 2);
      const page = newPage();
      await page.ionViewWillEnter();
      await store(3);
      await page.ionViewWillEnter();
      expect(shown(page)).toEqual([2, 1]);
      await page.doRefresh({ target: { complete: async () => undefined } } as unknown as RefresherCustomEvent);
      expect(shown(page)).toEqual([3, 2, 1]);
    });

    it('after a visit to the details page only the opened row is read again', async () => {
      await store(1, 2, 3);
      const page = newPage();
      await page.ionViewWillEnter();
      await page.viewDetails(page.announcements![1], 1);
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/announcements/details', { queryParams: { id: 1002 } });

      // Meanwhile the row was confirmed and another one changed.
      await repository.save([row(2, { confirmedAt: '2024-03-06T10:00:00Z' }), row(3, { subject: 'Changed' })]);
      await page.ionViewWillEnter();
      expect(page.announcements!.map((a) => [a.announcementId, a.subject, a.confirmedAt !== null])).toEqual([
        [3, 'Notice 3', false],
        [2, 'Notice 2', true],
        [1, 'Notice 1', false],
      ]);
      expect(page.announcementNavigatedTo).toBeUndefined();
    });

    it('a navigation that did not happen remembers no row', async () => {
      await store(1);
      const page = newPage();
      await page.ionViewWillEnter();
      nav.navigateForward.mockResolvedValueOnce(false);
      await page.viewDetails(page.announcements![0], 0);
      expect(page.announcementNavigatedTo).toBeUndefined();
    });
  });

  describe('pull to refresh', () => {
    function refresher() {
      const complete = vi.fn(async () => void calls.push('complete'));
      return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
    }

    it('fetches, waits for the reminders to be closed, reloads the newest 20, then stops the refresher', async () => {
      await store(...range(1, 25));
      const page = newPage();
      await page.load();
      const { event: more } = scrollEvent();
      await page.loadData(more);
      expect(page.announcements).toHaveLength(25);

      const reminders = deferred<void>();
      prompt = () => {
        calls.push('prompt');
        return reminders.promise;
      };
      fetches.push(() => store(26));
      const { event, complete } = refresher();
      const done = page.doRefresh(event);
      await vi.waitFor(() => expect(calls).toEqual(['fetch', 'prompt']));
      await flush();
      expect(complete).not.toHaveBeenCalled();
      reminders.resolve();
      await done;
      expect(calls).toEqual(['fetch', 'prompt', 'complete']);
      expect(shown(page)).toEqual(range(7, 26).reverse());
      expect(page.pageable.page).toBe(0);
      expect(page.finalPageLoaded).toBe(false);
    });

    it.each([
      ['offline', new HttpErrorResponse({ status: 0 }), 'warn', 'Unable to fetch announcements, user offline'],
      ['a server error', new HttpErrorResponse({ status: 500 }), 'error', 'Unable to fetch announcements'],
      ['a failed reminder', new Error('modal failed'), 'error', 'Unable to fetch announcements'],
    ] as const)('with %s logs it, reloads from the store and stops', async (name, error, level, text) => {
      await store(1);
      if (name === 'a failed reminder') {
        prompt = async () => Promise.reject(error);
      } else {
        fetches.push(async () => Promise.reject(error));
      }
      const page = newPage();
      const { event, complete } = refresher();
      await page.doRefresh(event);
      expect(vi.mocked(console[level])).toHaveBeenCalledWith(error, text);
      expect(shown(page)).toEqual([1]);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('a failed reload still stops the refresher', async () => {
      vi.spyOn(service, 'find').mockRejectedValueOnce(new Error('database locked'));
      const page = newPage();
      const { event, complete } = refresher();
      await expect(page.doRefresh(event)).rejects.toThrow('database locked');
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('the list as shown', () => {
    async function render(rows: AnnouncementEntity[] | undefined) {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        imports: [AnnouncementsTabModule],
        providers: [
          provideIonicAngular({}),
          { provide: AnnouncementService, useValue: service },
          { provide: NavController, useValue: nav },
          { provide: ModalController, useValue: {} },
          { provide: ActivatedRoute, useValue: {} },
        ],
      });
      const fixture = TestBed.createComponent(AnnouncementsTabPage);
      fixture.componentInstance.announcements = rows;
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }
    const text = (el: Element | null) => el?.textContent?.trim() ?? null;

    it('shows the loading text before the first read and "No Announcements" for an empty table', async () => {
      expect(text((await render(undefined)).querySelector('[data-testid=announcements-loading] p'))).toBe('Loading Announcements');
      const empty = await render([]);
      expect(text(empty.querySelector('[data-testid=announcements-empty]'))).toBe('No Announcements');
      expect(empty.querySelector('[data-testid=announcements-loading]')).toBeNull();
    });

    it('rows show the time in the device zone, the author and the subject; unconfirmed ones bold with a dot', async () => {
      // Stored rows read back in the device's zone, here New York (plain copies: a row's own date fields convert on write).
      const rows = [row(5), row(4, { confirmedAt: '2024-03-06T10:00:00Z', subject: null }), row(3, { sentAt: null })].map(
        (a) => ({ ...a, sentAt: a.sentAt?.withZoneSameInstant(NEW_YORK) ?? null, confirmedAt: a.confirmedAt }) as AnnouncementEntity,
      );
      const el = await render(rows);
      const items = [...el.querySelectorAll('[data-testid=announcement-row]')];
      expect(
        items.map((item) => ({
          date: text(item.querySelector('[data-testid=announcement-date]')),
          from: text(item.querySelector('[data-testid=announcement-from]')),
          subject: text(item.querySelector('[data-testid=announcement-subject]')),
          dot: item.querySelector('[data-testid=unconfirmed-dot]') !== null,
          bold: item.classList.contains('unconfirmed'),
        })),
      ).toEqual([
        { date: '3/05/24 12:05 PM', from: 'From: Rhea Castillo', subject: 'Notice 5', dot: true, bold: true },
        { date: '3/05/24 12:04 PM', from: 'From: Rhea Castillo', subject: null, dot: false, bold: false },
        { date: '', from: 'From: Rhea Castillo', subject: 'Notice 3', dot: true, bold: true },
      ]);
      const refresher = el.querySelector('ion-refresher-content')!;
      expect([
        (el.querySelector('ion-refresher') as HTMLElement & { pullMax: number }).pullMax,
        (refresher as HTMLElement & { pullingText: string }).pullingText,
        (refresher as HTMLElement & { refreshingText: string }).refreshingText,
        (el.querySelector('ion-infinite-scroll-content') as HTMLElement & { loadingText: string }).loadingText,
      ]).toEqual([500, 'Pull to refresh', 'Refreshing Announcements...', 'Loading more Announcements...']);
    });

    it('a tapped row opens its details page', async () => {
      const el = await render([row(2), row(1)]);
      (el.querySelectorAll('[data-testid=announcement-row]')[1] as HTMLElement).click();
      await flush();
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/announcements/details', { queryParams: { id: 1001 } });
    });
  });
});
