import { HttpErrorResponse } from '@angular/common/http';
import type { ModalController } from '@ionic/angular';
import { Clock, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { UserScopedAnnouncement, userScopedAnnouncementFromJson } from '../../api/models/announcement';
import { Page } from '../../api/models/page';
import type { PaginationOptions } from '../../api/models/user-api-records';
import type { UserApiService } from '../../api/services/user-api.service';
import { AnnouncementEntity } from '../../database/entities/announcement.entity';
import { AnnouncementRepository } from '../../database/repositories/announcement.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import { AnnouncementDeadlineService } from './announcement-deadline.service';
import { AnnouncementService } from './announcement.service';
import type { BadgeService } from '../device/badge.service';
import type { PlatformService } from '../device/platform.service';

// The device's wall clock: 2024-09-01 08:00 in Chicago.
const ZONE = ZoneId.of('America/Chicago');
const NOW = LocalDateTime.parse('2024-09-01T08:00:00').atZone(ZONE).toInstant();
const localNow = LocalDateTime.ofInstant(NOW, ZONE);

let nextId = 1;
function scoped(fields: { deadlineAt?: string | null; confirmedAt?: string | null; createdAt?: string; id?: number }): UserScopedAnnouncement {
  const id = fields.id ?? nextId++;
  return userScopedAnnouncementFromJson({
    id: id + 1000,
    userId: 5120,
    version: 1,
    confirmedAt: fields.confirmedAt ?? null,
    announcement: {
      id,
      createdAt: fields.createdAt ?? `2024-08-${String((id % 28) + 1).padStart(2, '0')}T10:00:00Z`,
      sentAt: '2024-08-01T10:05:00Z',
      deadlineAt: fields.deadlineAt,
      subject: `Subject ${id}`,
      message: '<p>Read me</p>',
      createdBy: { firstName: 'Rhea', lastName: 'Castillo', roles: [] },
    },
  });
}

describe('announcements', () => {
  let close: () => Promise<void>;
  let repository: AnnouncementRepository;
  let service: AnnouncementService;
  let desktop: boolean;
  let pages: Array<Page<UserScopedAnnouncement> | Subject<Page<UserScopedAnnouncement>>>;
  let requests: Array<{ createdAt?: string; options?: PaginationOptions | null }>;
  let confirm: () => Observable<string>;
  let badgeFetches: number;

  beforeEach(async () => {
    const db = await openPhoneDatabase();
    close = () => db.service.close();
    repository = db.service.repository(AnnouncementRepository);
    desktop = false;
    pages = [];
    requests = [];
    badgeFetches = 0;
    confirm = () => of('');
    const userApi = {
      announcements: (_id: string, createdAt?: ZonedDateTime | null, options?: PaginationOptions | null) => {
        requests.push({ createdAt: createdAt?.toInstant().toString(), options });
        const next = pages.shift() ?? { content: [], last: true };
        return next instanceof Subject ? next : of(next);
      },
      getAnnouncement: (announcementId: number) => of(scoped({ id: announcementId, confirmedAt: '2024-09-01T13:00:00Z', deadlineAt: '2024-08-30T17:00:00' })),
      confirmAnnouncement: () => confirm(),
    } as unknown as UserApiService;
    const platform = { is: (name: string) => (name === 'desktop' ? desktop : !desktop) } as PlatformService;
    const badges = { fetch: async () => void badgeFetches++ } as unknown as BadgeService;
    service = new AnnouncementService(userApi, platform, repository, badges, Clock.fixed(NOW, ZONE));
  });

  afterEach(() => close());

  const store = (...announcements: UserScopedAnnouncement[]) => repository.save(announcements.map((a) => AnnouncementEntity.create(a)));
  const expiredIds = async () => (await service.fetchExpiredAnnouncements()).map((a) => a.announcementId);

  it.each<[string, 'expired' | 'not expired', LocalDateTime]>([
    ['equal to now', 'not expired', localNow],
    ['one second before now', 'expired', localNow.minusSeconds(1)],
    ['179 days back', 'expired', localNow.minusDays(179)],
    ['exactly 180 days back', 'not expired', localNow.minusDays(180)],
    ['181 days back', 'not expired', localNow.minusDays(181)],
    ['in the future', 'not expired', localNow.plusMinutes(1)],
  ])('a deadline %s is %s', async (_name, outcome, deadline) => {
    await store(scoped({ id: 1, deadlineAt: deadline.toString() }));
    expect(await expiredIds()).toEqual(outcome === 'expired' ? [1] : []);
  });

  it('a confirmed announcement or one without a deadline is never expired; the rest come oldest first', async () => {
    await store(
      scoped({ id: 1, deadlineAt: '2024-08-30T17:00', createdAt: '2024-08-20T10:00:00Z' }),
      scoped({ id: 2, deadlineAt: '2024-08-30T17:00', confirmedAt: '2024-08-31T10:00:00Z' }),
      scoped({ id: 3, deadlineAt: null }),
      scoped({ id: 4, deadlineAt: '2024-08-31T09:00', createdAt: '2024-08-10T10:00:00Z' }),
    );
    expect(await expiredIds()).toEqual([4, 1]);
  });

  it('fetches without createdAt first, then from the newest stored creation time, following every page', async () => {
    pages.push({ content: [scoped({ id: 1, createdAt: '2024-08-02T10:00:00Z' })], last: false }, { content: [scoped({ id: 2, createdAt: '2024-08-03T10:00:00Z' })], last: true });
    await service.fetchAnnouncements();
    await service.fetchAnnouncements();
    expect(requests).toEqual([
      { createdAt: undefined, options: undefined },
      { createdAt: undefined, options: { page: 1 } },
      { createdAt: '2024-08-03T10:00:00Z', options: undefined },
    ]);
    expect(await service.count()).toBe(2);
    expect((await service.find({ page: 0, size: 1 })).map((a) => a.announcementId)).toEqual([2]);
  });

  it('one unreadable deadline is dropped with a warning and a zoned one is read as its instant; every announcement is stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pages.push({
      content: [scoped({ id: 1, deadlineAt: 'banana' }), scoped({ id: 2, deadlineAt: '2024-08-30T22:00:00Z' }), scoped({ id: 3, deadlineAt: '2024-08-30T17:00:00' })],
      last: true,
    });
    await service.fetchAnnouncements();
    expect(await service.count()).toBe(3);
    expect((await service.get(1001))?.deadlineAt).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"banana"'));
    const zoned = LocalDateTime.ofInstant(ZonedDateTime.parse('2024-08-30T22:00:00Z').toInstant(), ZoneId.systemDefault());
    expect((await service.get(1002))?.deadlineAt?.toString()).toBe(zoned.toString());
    // The overdue reminders can open: both readable deadlines are past on the device's clock.
    expect((await expiredIds()).sort()).toEqual([2, 3]);
    warn.mockRestore();
  });

  describe('on a device outside UTC', () => {
    const deviceZone = ZoneId.systemDefault;
    afterEach(() => (ZoneId.systemDefault = deviceZone));

    it.each([
      ['America/Chicago', '2024-08-30T22:00:00Z', '2024-08-30T17:00'],
      ['Asia/Tokyo', '2024-08-30T22:00:00Z', '2024-08-31T07:00'],
      ['America/Chicago', '2024-08-30T22:00:00+02:00', '2024-08-30T15:00'],
    ])('in %s a zoned deadline %s is stored as the local time %s', async (zone, deadline, local) => {
      ZoneId.systemDefault = () => ZoneId.of(zone);
      pages.push({ content: [scoped({ id: 1, deadlineAt: deadline })], last: true });
      await service.fetchAnnouncements();
      expect((await service.get(1001))?.deadlineAt?.toString()).toBe(local);
    });
  });

  it('two concurrent fetches send one request and settle together', async () => {
    const answer = new Subject<Page<UserScopedAnnouncement>>();
    pages.push(answer);
    const first = service.fetchAnnouncements();
    const second = service.fetchAnnouncements();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    answer.next({ content: [scoped({ id: 5 })], last: true });
    answer.complete();
    await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    expect(await service.count()).toBe(1);
  });

  it('in a browser fetches nothing', async () => {
    desktop = true;
    await service.fetchAnnouncements();
    expect(requests).toEqual([]);
  });

  it('confirming stores the server\'s confirmation and refetches the badge counts', async () => {
    await store(scoped({ id: 9, deadlineAt: '2024-08-30T17:00' }));
    const [row] = await service.fetchExpiredAnnouncements();
    await firstValueFrom(service.confirmAnnouncement(row));
    expect((await service.get(row.id))?.confirmedAt?.toInstant().toString()).toBe('2024-09-01T13:00:00Z');
    expect(badgeFetches).toBe(1);
    expect(await service.get('nope')).toBeUndefined();
  });

  it('confirming offline fails at once: the row stays unconfirmed and the badges are not fetched', async () => {
    await store(scoped({ id: 9, deadlineAt: '2024-08-30T17:00' }));
    const [row] = await service.fetchExpiredAnnouncements();
    confirm = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    await expect(firstValueFrom(service.confirmAnnouncement(row))).rejects.toMatchObject({ status: 0 });
    expect((await service.get(row.id))?.confirmedAt).toBeNull();
    expect(badgeFetches).toBe(0);
  });

  describe('reminders', () => {
    let opened: Array<{ props: unknown; dismiss: () => void }>;
    let deadlines: AnnouncementDeadlineService;
    const Details = class {};
    const modalControllerOpening = (component: unknown) =>
      ({
        create: async (options: { component: unknown; componentProps: unknown }) => {
          expect(options.component).toBe(component);
          let dismiss!: () => void;
          const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
          return { present: async () => void opened.push({ props: options.componentProps, dismiss }), onDidDismiss: () => dismissed };
        },
      }) as unknown as ModalController;

    beforeEach(() => {
      opened = [];
      deadlines = new AnnouncementDeadlineService(service, modalControllerOpening(Details), Details);
    });

    const expiredRows = (count: number) => store(...Array.from({ length: count }, (_, i) => scoped({ id: 20 + i, deadlineAt: '2024-08-30T17:00', createdAt: `2024-08-${10 + i}T10:00:00Z` })));

    it('five expired open five modals at once, oldest first, and the prompt ends when all are closed', async () => {
      await expiredRows(5);
      let done = false;
      const prompt = deadlines.promptForRecentExpiredAnnouncements().then(() => (done = true));
      await vi.waitFor(() => expect(opened).toHaveLength(5));
      expect(opened.map((m) => m.props)).toEqual([20, 21, 22, 23, 24].map((id) => ({ id: id + 1000, isDeadlineModal: true })));
      opened.slice(0, 4).forEach((m) => m.dismiss());
      await Promise.resolve();
      expect(done).toBe(false);
      opened[4].dismiss();
      await prompt;
      expect(await deadlines.countExpiredAnnouncements()).toBe(5);
    });

    it('a details screen provided as a load of its code is loaded, then opened for each expired announcement', async () => {
      await expiredRows(2);
      const load = vi.fn(async () => Details);
      const lazy = new AnnouncementDeadlineService(service, modalControllerOpening(Details), { load });
      const prompt = lazy.promptForRecentExpiredAnnouncements();
      await vi.waitFor(() => expect(opened).toHaveLength(2));
      expect(load).toHaveBeenCalled();
      opened.forEach((m) => m.dismiss());
      await prompt;
    });

    it('without a details screen the prompt fails, while counting still works', async () => {
      await expiredRows(1);
      const bare = new AnnouncementDeadlineService(service, {} as ModalController, null);
      await expect(bare.promptForRecentExpiredAnnouncements()).rejects.toThrow('AnnouncementDeadlineService: no announcement details screen is provided');
      expect(await bare.countExpiredAnnouncements()).toBe(1);
    });

    it('six expired open none', async () => {
      await expiredRows(6);
      await deadlines.promptForRecentExpiredAnnouncements();
      expect(opened).toEqual([]);
      expect(await deadlines.countExpiredAnnouncements()).toBe(6);
    });
  });
});
