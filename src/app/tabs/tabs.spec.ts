import { TestBed } from '@angular/core/testing';
import { NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../services/session/auth.service';
import { BadgeService } from '../services/device/badge.service';
import { CurrentUserService } from '../services/session/current-user.service';
import { AuthGuard } from './auth.guard';
import { TabsPage } from './tabs.page';

describe('AuthGuard', () => {
  function setUp(token: string | undefined, user: 'stored' | 'none' | 'unreachable', mock = false) {
    const router = { navigate: vi.fn(async () => true), parseUrl: vi.fn((url: string) => ({ parsed: url })) };
    const currentUser = {
      getCurrentUser: vi.fn(async () => {
        if (user === 'unreachable') throw new Error('offline');
        return user === 'stored' ? { id: 7 } : undefined;
      }),
      isMockCurrentUser: () => mock,
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { sessionToken: token, isLoggedIn: (u: unknown) => !!token && !!u } },
        { provide: CurrentUserService, useValue: currentUser },
        { provide: Router, useValue: router },
      ],
    });
    return { guard: TestBed.inject(AuthGuard), router };
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a token and a stored user', 'open', 'tok', 'stored', false],
    ['a stored user but no token', 'stay closed and sign-in opens', undefined, 'stored', false],
    ['no stored user and no network', 'stay closed and sign-in opens', 'tok', 'unreachable', false],
    ['a mock user without a session', 'open', undefined, 'none', true],
  ] as const)('with %s the tabs %s', async (_name, outcome, token, user, mock) => {
    const admitted = outcome === 'open';
    const { guard, router } = setUp(token, user, mock);
    expect(await guard.canActivate()).toBe(admitted);
    expect(await guard.canActivateChild()).toBe(admitted);
    if (admitted) {
      expect(router.navigate).not.toHaveBeenCalled();
    } else {
      expect(router.navigate).toHaveBeenCalledWith(['/account/login']);
      expect(console.log).toHaveBeenCalledWith('AuthGuard: No existing session, redirecting to login');
    }
  });

  it.each([
    ['a token and a stored user', 'tok', 'stored', false, true],
    ['a stored user but no token', undefined, 'stored', false, false],
    ['no stored user and no network', 'tok', 'unreachable', false, false],
    ['a mock user without a session', undefined, 'none', true, true],
  ] as const)('before the tabs are fetched, with %s the address matches only when the tabs would open', async (_name, token, user, mock, admitted) => {
    const { guard, router } = setUp(token, user, mock);
    const outcome = await guard.canMatch();
    if (admitted) {
      expect(outcome).toBe(true);
      expect(router.parseUrl).not.toHaveBeenCalled();
    } else {
      // A redirect to the sign-in screen, not a bare refusal, which would leave the address unmatched.
      expect(router.parseUrl).toHaveBeenCalledWith('/account/login');
      expect(outcome).toEqual({ parsed: '/account/login' });
      expect(console.log).toHaveBeenCalledWith('AuthGuard: No existing session, redirecting to login');
    }
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('a user read the server has not answered after 5,000 ms counts as no user', async () => {
    vi.useFakeTimers();
    try {
      const { guard, router } = setUp(undefined, 'none');
      const { getCurrentUser } = TestBed.inject(CurrentUserService) as unknown as { getCurrentUser: ReturnType<typeof vi.fn> };
      getCurrentUser.mockImplementation(() => new Promise(() => undefined));
      let outcome: unknown = 'waiting';
      void guard.canMatch().then((answer) => (outcome = answer));
      await vi.advanceTimersByTimeAsync(4_999);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ parsed: '/account/login' });
      expect(router.parseUrl).toHaveBeenCalledWith('/account/login');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('TabsPage badges', () => {
  function setUp() {
    const counts: Record<string, BehaviorSubject<number>> = {};
    for (const key of ['rejectedJobs', 'unconfirmedAnnouncements', 'unconfirmedSchedule', 'unconfirmedPickups', 'pickupJobOffers']) {
      counts[key] = new BehaviorSubject(0);
    }
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: BadgeService, useValue: { onBadgeKeyChange: (key: string) => counts[key].asObservable() } }],
    });
    const page = new TabsPage(TestBed.inject(BadgeService), TestBed.inject(NgZone));
    page.ngOnInit();
    return { page, counts };
  }

  it('the Schedule badge sums the schedule flag, unconfirmed pickups and pickup offers', () => {
    const { page, counts } = setUp();
    counts['unconfirmedSchedule'].next(1);
    counts['unconfirmedPickups'].next(2);
    counts['pickupJobOffers'].next(1);
    expect(page.scheduleTabBadgeCount).toBe(4);
  });

  it('the Jobs and Announcements badges follow their own counters', () => {
    const { page, counts } = setUp();
    counts['rejectedJobs'].next(3);
    counts['unconfirmedAnnouncements'].next(2);
    expect([page.jobsTabBadgeCount, page.announcementsTabBadgeCount, page.scheduleTabBadgeCount]).toEqual([3, 2, 0]);
  });
});
