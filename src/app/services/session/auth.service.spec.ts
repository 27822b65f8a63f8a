import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { NEVER, of, throwError } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { AnnouncementDeadlineService } from '../announcements/announcement-deadline.service';
import { AuthService, INSECURE_DEVICE_MESSAGE } from './auth.service';
import { CookieService } from './cookie.service';
import { CrashRecoveryService } from '../crash-recovery/crash-recovery.service';
import { CurrentUserService } from './current-user.service';
import { DeviceService } from '../device/device.service';
import { GeofenceService } from '../device/geofence.service';
import { KeyChainService } from '../device/key-chain.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { LocationReportingService } from '../device/location-reporting.service';
import { PlatformService } from '../device/platform.service';
import { PushService } from '../device/push.service';
import { SentryPluginService } from '../error-reporting/sentry-plugin.service';
import { SentryService } from '../error-reporting/sentry.service';
import { SyncService } from '../sync/sync.service';
import { SIGNED_IN_SCREENS } from './signed-in-screens';

const USER = { id: 7, email: 'inspector@velmora.example', forcePasswordChange: false, passwordExpired: false };
const offline = () => new HttpErrorResponse({ status: 0 });

function setUp(options: { mobile?: boolean; stored?: string | null; expired?: number; user?: Partial<typeof USER>; screens?: boolean } = {}) {
  const steps: string[] = [];
  const step =
    <T>(name: string, result?: T) =>
    (...args: unknown[]) => {
      steps.push(args.length && typeof args[0] !== 'function' && typeof args[0] !== 'object' ? `${name} ${args[0]}` : name);
      return result;
    };
  const keyStore = new Map<string, string>(options.stored ? [['session_token', options.stored]] : []);
  const keyChain = {
    get: vi.fn(async (key: string) => keyStore.get(key)),
    set: vi.fn(async (key: string, value: string) => (steps.push('keychain.set'), void keyStore.set(key, value))),
    remove: vi.fn(async (key: string) => (steps.push('keychain.remove'), void keyStore.delete(key))),
  };
  const user = { ...USER, ...options.user };
  const currentUser = {
    fetchCurrentUser: vi.fn(async () => (steps.push('fetchCurrentUser'), user)),
    getCurrentUser: vi.fn(async () => (steps.push('getCurrentUser'), user)),
    clearCurrentUser: vi.fn(async () => void steps.push('clearCurrentUser')),
  };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => (steps.push(`root ${url}`), true)),
    navigateForward: vi.fn(async (url: string, extras?: unknown) => (steps.push(`forward ${url}${extras ? ' ' + JSON.stringify(extras) : ''}`), true)),
  };
  const sync = { syncData: vi.fn(async (omit?: boolean) => void steps.push(`syncData ${omit}`)) };
  const userApi = { logout: vi.fn(() => (steps.push('DELETE users/session'), of(null))) };
  const crashRecovery = {
    maybeNavigateToPreviousRoute: vi.fn(async () => (steps.push('maybeNavigateToPreviousRoute'), false)),
    initializeWithRouter: vi.fn(step('initializeWithRouter')),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyChainService, useValue: keyChain },
      { provide: CurrentUserService, useValue: currentUser },
      { provide: UserApiService, useValue: userApi },
      {
        provide: SentryService,
        useValue: {
          configureScope: vi.fn((handler: (scope: { setUser(u: unknown): void }) => void) =>
            handler({ setUser: (u) => steps.push(`sentry user ${JSON.stringify(u)}`) }),
          ),
          clearUserAndLocalSettingsTags: vi.fn(step('clearUserAndLocalSettingsTags')),
        },
      },
      { provide: SentryPluginService, useValue: { setSentryUser: vi.fn(async () => void steps.push('setSentryUser')) } },
      { provide: LocalSettingsService, useValue: { configureSentryScopeWithLocalSettings: vi.fn(async () => void steps.push('localSettingsTags')) } },
      { provide: DeviceService, useValue: { updateDevice: vi.fn(async () => void steps.push('updateDevice')) } },
      { provide: GeofenceService, useValue: { init: vi.fn(async () => void steps.push('geofence.init')) } },
      { provide: SyncService, useValue: sync },
      { provide: PlatformService, useValue: { is: (name: string) => (name === 'mobile' ? (options.mobile ?? true) : !(options.mobile ?? true)) } },
      {
        provide: AnnouncementDeadlineService,
        useValue: {
          promptForRecentExpiredAnnouncements: vi.fn(async () => void steps.push('promptExpired')),
          countExpiredAnnouncements: vi.fn(async () => options.expired ?? 0),
        },
      },
      { provide: LocationReportingService, useValue: { maybeReportCurrentLocation: vi.fn(async () => void steps.push('reportLocation')) } },
      { provide: CrashRecoveryService, useValue: crashRecovery },
      { provide: PushService, useValue: { unregister: vi.fn(async () => void steps.push('push.unregister')) } },
      { provide: CookieService, useValue: { get: () => undefined } },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: {} },
      ...(options.screens ? [{ provide: SIGNED_IN_SCREENS, useValue: { prefetch: vi.fn(step('prefetch screens')) } }] : []),
    ],
  });
  return { auth: TestBed.inject(AuthService), steps, keyChain, keyStore, currentUser, nav, sync, userApi };
}

describe('AuthService', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void logs.push(args.filter((a) => typeof a === 'string').join(' ')));
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fetches the screens a session opens on first, at sign-in and at a restore, without a step of its own', async () => {
    const signIn = setUp({ screens: true });
    await signIn.auth.initializeFromSessionToken('tok-1');
    expect(signIn.steps[0]).toBe('prefetch screens');
    expect(signIn.steps.filter((name) => name === 'prefetch screens')).toHaveLength(1);
    const plain = setUp();
    await plain.auth.initializeFromSessionToken('tok-1');
    expect(signIn.steps.slice(1)).toEqual(plain.steps);

    const restore = setUp({ screens: true, stored: 'tok-2' });
    expect(await restore.auth.tryInitializeFromExistingSession()).toBe(true);
    expect(restore.steps[0]).toBe('prefetch screens');
    const signedOut = setUp({ screens: true });
    expect(await signedOut.auth.tryInitializeFromExistingSession()).toBe(false);
    expect(signedOut.steps).not.toContain('prefetch screens');
  });

  it('the session start runs its steps in order and lands on the Jobs tab on a phone', async () => {
    const { auth, steps } = setUp();
    await auth.initializeFromSessionToken('tok-1');
    expect(steps).toEqual([
      'keychain.set',
      'fetchCurrentUser',
      'sentry user {"id":"7","email":"inspector@velmora.example"}',
      'setSentryUser',
      'localSettingsTags',
      'updateDevice',
      'geofence.init',
      'syncData true',
      'promptExpired',
      'reportLocation',
      'maybeNavigateToPreviousRoute',
      'initializeWithRouter',
      'root /tabs/jobs',
    ]);
    expect(auth.sessionToken).toBe('tok-1');
  });

  it.each([
    [5, ['root /tabs/jobs']],
    [6, ['root /tabs/jobs', 'root /tabs/announcements']],
  ])('with %d expired announcements the landing is %j', async (expired, landing) => {
    const { auth, steps } = setUp({ expired });
    await auth.initializeFromSessionToken('tok');
    expect(steps.filter((s) => s.startsWith('root '))).toEqual(landing);
  });

  it.each([
    [{ forcePasswordChange: true, passwordExpired: true }, 'forward account/reset-password'],
    [{ passwordExpired: true }, 'forward account/reset-password {"state":{"passwordExpired":true}}'],
  ])('a user with %j opens the password screen and records nothing', async (user, landing) => {
    const { auth, steps } = setUp({ user });
    await auth.initializeFromSessionToken('tok');
    expect(steps.at(-1)).toBe(landing);
    expect(steps).not.toContain('initializeWithRouter');
  });

  it('in a desktop browser a restored session opens no landing screen and no reminder starts', async () => {
    const { auth, steps } = setUp({ mobile: false });
    await auth.initializeFromSessionToken('tok', 'restore');
    expect(steps.at(-1)).toBe('reportLocation');
    expect(steps).not.toContain('promptExpired');
  });

  it('in a desktop browser a sign-in lands on the Jobs tab without a reminder or crash recovery', async () => {
    const { auth, steps } = setUp({ mobile: false, expired: 6 });
    await auth.initializeFromSessionToken('tok');
    expect(steps.slice(-2)).toEqual(['reportLocation', 'root /tabs/jobs']);
    expect(steps).not.toContain('promptExpired');
    expect(steps).not.toContain('maybeNavigateToPreviousRoute');
  });

  it('a key storage that refuses an unsecured device fails the start with the PIN text and keeps no token', async () => {
    const { auth, keyChain, steps } = setUp();
    keyChain.set.mockRejectedValueOnce(new Error('Device is not secure'));
    await expect(auth.initializeFromSessionToken('tok')).rejects.toThrow(INSECURE_DEVICE_MESSAGE);
    expect(auth.sessionToken).toBeUndefined();
    expect(auth.isLoggedIn(USER as never)).toBe(false);
    expect(steps).not.toContain('fetchCurrentUser');
  });

  it('another key-storage failure fails the start with that error and keeps no token', async () => {
    const { auth, keyChain } = setUp();
    const failure = new Error('keystore locked');
    keyChain.set.mockRejectedValueOnce(failure);
    await expect(auth.initializeFromSessionToken('tok')).rejects.toBe(failure);
    expect(auth.sessionToken).toBeUndefined();
  });

  it('offline with a stored user the start assumes the token is valid and lands as usual', async () => {
    const { auth, currentUser, steps } = setUp();
    currentUser.fetchCurrentUser.mockRejectedValueOnce(offline());
    await auth.initializeFromSessionToken('tok');
    expect(logs).toContain('AuthService: No network connection, assuming valid session token');
    expect(steps.at(-1)).toBe('root /tabs/jobs');
  });

  it('a user fetch past 5 s falls back to the stored user', async () => {
    vi.useFakeTimers();
    const { auth, currentUser } = setUp();
    currentUser.fetchCurrentUser.mockReturnValueOnce(new Promise(() => undefined));
    const loading = auth.loadCurrentUser(5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(currentUser.getCurrentUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toEqual(USER);
  });

  it('with no user anywhere the start fails', async () => {
    const { auth, currentUser } = setUp();
    currentUser.fetchCurrentUser.mockRejectedValueOnce(offline());
    currentUser.getCurrentUser.mockRejectedValueOnce(offline());
    await expect(auth.initializeFromSessionToken('tok')).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('a synchronisation past 20 s is left running and the start goes on offline', async () => {
    vi.useFakeTimers();
    const { auth, sync, steps } = setUp();
    sync.syncData.mockReturnValueOnce(new Promise(() => undefined));
    const start = auth.initializeFromSessionToken('tok');
    await vi.advanceTimersByTimeAsync(20_000);
    await start;
    expect(logs).toContain('Failed to sync data, booting app in offline mode');
    expect(steps.at(-1)).toBe('root /tabs/jobs');
  });

  describe('tryInitializeFromExistingSession', () => {
    it('without a stored token resolves false and opens nothing', async () => {
      const { auth, steps } = setUp();
      await expect(auth.tryInitializeFromExistingSession()).resolves.toBe(false);
      expect(logs).toContain('AuthService: Cannot initialize from existing session, no token found');
      expect(steps).toEqual([]);
    });

    it('with a stored token starts the session from it', async () => {
      const { auth, steps } = setUp({ stored: 'stored-tok' });
      await expect(auth.tryInitializeFromExistingSession()).resolves.toBe(true);
      expect(auth.sessionToken).toBe('stored-tok');
      expect(steps.at(-1)).toBe('root /tabs/jobs');
    });

    it('in a desktop browser starts the session from a stored token and leaves the page where it is', async () => {
      const { auth, steps } = setUp({ stored: 'stored-tok', mobile: false });
      await expect(auth.tryInitializeFromExistingSession()).resolves.toBe(true);
      expect(steps).toContain('syncData true');
      expect(steps.filter((s) => s.startsWith('root ') || s.startsWith('forward '))).toEqual([]);
    });

    it('a failed start is logged and resolves false, never rejects', async () => {
      const { auth, currentUser } = setUp({ stored: 'stored-tok' });
      currentUser.fetchCurrentUser.mockRejectedValueOnce(offline());
      currentUser.getCurrentUser.mockRejectedValueOnce(offline());
      await expect(auth.tryInitializeFromExistingSession()).resolves.toBe(false);
      expect(logs).toContain('AuthService: Failed to load session token from keychain storage.');
    });
  });

  it('signs out in order, with the token still on the remote request, and ends on the sign-in screen', async () => {
    const { auth, steps, keyStore } = setUp({ stored: 'tok' });
    auth.sessionToken = 'tok';
    let tokenAtDelete: string | undefined;
    TestBed.inject(UserApiService).logout = vi.fn(() => ((tokenAtDelete = auth.sessionToken), steps.push('DELETE users/session'), of(null))) as never;
    await auth.logout();
    expect(steps).toEqual(['push.unregister', 'DELETE users/session', 'clearCurrentUser', 'clearUserAndLocalSettingsTags', 'keychain.remove', 'root /account/login']);
    expect(tokenAtDelete).toBe('tok');
    expect(auth.sessionToken).toBeUndefined();
    expect(keyStore.has('session_token')).toBe(false);
  });

  it.each([
    ['fails at once', () => throwError(() => offline())],
    ['never answers', () => NEVER],
  ])('a remote sign-out that %s only warns, and the local sign-out goes on', async (_name, answer) => {
    vi.useFakeTimers();
    const { auth, steps } = setUp();
    TestBed.inject(UserApiService).logout = vi.fn(answer) as never;
    const done = auth.logout();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(logs).toContain('Unable to remotely expired user session, continuing local logout: ');
    expect(steps.at(-1)).toBe('root /account/login');
  });

  it.each([
    ['a token and a user', true, 'tok', USER],
    ['a token but no user', false, 'tok', undefined],
    ['a user but no token', false, undefined, USER],
  ])('isLoggedIn with %s is %s', (_name, expected, token, user) => {
    const { auth } = setUp();
    auth.sessionToken = token;
    expect(auth.isLoggedIn(user as never)).toBe(expected);
  });
});
