import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { MfaEnrollmentStatus } from '../../api/models/session';
import { CurrentUserEntity } from '../../database/entities/current-user.entity';
import { httpStatusOf } from '../../utils/http-errors';
import { CookieService } from './cookie.service';
import { CurrentUserService } from './current-user.service';
import { SIGNED_IN_SCREENS } from './signed-in-screens';
import { SessionToken } from './session-token';
import { KeyChainService } from '../device/key-chain.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { PlatformService } from '../device/platform.service';
import { SentryPluginService } from '../error-reporting/sentry-plugin.service';
import { SentryService } from '../error-reporting/sentry.service';
import { loadSignedInServices } from '../startup/signed-in-loads';
import type { AnnouncementDeadlineService } from '../announcements/announcement-deadline.service';
import type { CrashRecoveryService } from '../crash-recovery/crash-recovery.service';
import type { DeviceService } from '../device/device.service';
import type { GeofenceService } from '../device/geofence.service';
import type { LocationReportingService } from '../device/location-reporting.service';
import type { PushService } from '../device/push.service';
import type { SyncService } from '../sync/sync.service';

export const SESSION_TOKEN_KEY = 'session_token';
export const USER_FETCH_LIMIT_MS = 5_000;
export const SYNC_LIMIT_MS = 20_000;
export const REMOTE_LOGOUT_LIMIT_MS = 10_000;
/** More expired announcements than this open the Announcements tab after the Jobs tab. */
const EXPIRED_ANNOUNCEMENTS_FOR_TAB = 5;

const INSECURE_DEVICE = 'Device is not secure';
export const INSECURE_DEVICE_MESSAGE = 'Please secure your device with a PIN code or fingerprint before logging in.';

/** The hand-off between the sign-in screen and the two multi-factor screens. */
export interface MfaData {
  sessionKey: string;
  status: MfaEnrollmentStatus;
  fullPhoneNumber?: string;
  lastFourPhoneNumber?: string;
}

/** The inspector's sign-in session: the token, the session start and sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly heldToken = inject(SessionToken);
  private readonly signedInScreens = inject(SIGNED_IN_SCREENS, { optional: true });
  private readonly injector = inject(Injector);
  mfaData?: MfaData;

  constructor(
    private readonly keyChainService: KeyChainService,
    private readonly currentUserService: CurrentUserService,
    private readonly userApiService: UserApiService,
    private readonly sentryService: SentryService,
    private readonly sentryPluginService: SentryPluginService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly platformService: PlatformService,
    private readonly cookieService: CookieService,
    private readonly navController: NavController,
    private readonly router: Router,
  ) {}

  /** The session token held in memory (kept where the request interceptor reads it). */
  get sessionToken(): string | undefined {
    return this.heldToken.value;
  }

  set sessionToken(token: string | undefined) {
    this.heldToken.value = token;
  }

  isLoggedIn(currentUser: CurrentUserEntity | null | undefined): boolean {
    return !!this.sessionToken && !!currentUser;
  }

  async tryInitializeFromExistingSession(): Promise<boolean> {
    try {
      const stored = await this.keyChainService.get(SESSION_TOKEN_KEY);
      if (stored) {
        console.log('AuthService: Resuming from existing session token');
        await this.initializeFromSessionToken(stored, 'restore');
        return true;
      }
      if (this.platformService.is('desktop')) {
        const cookie = this.cookieService.get('token');
        if (cookie) {
          await this.initializeFromSessionToken(cookie, 'restore');
          return true;
        }
      }
    } catch (error) {
      console.error(error, 'AuthService: Failed to load session token from keychain storage.');
      return false;
    }
    console.log('AuthService: Cannot initialize from existing session, no token found');
    return false;
  }

  /**
   * `from`: a sign-in screen, or the restore at start, which on desktop leaves the
   * page where the router takes it.
   */
  async initializeFromSessionToken(sessionToken: string, from: 'sign-in' | 'restore' = 'sign-in'): Promise<void> {
    this.signedInScreens?.prefetch();
    // Fetched while the token is stored and the user loaded; the sign-in screen and the start without a session need none of it.
    const loading = this.sessionServices();
    loading.catch(() => undefined);
    try {
      await this.setSessionToken(sessionToken);
    } catch (error) {
      console.error(error, 'AuthService: Failed to store session token.');
      // A token the key storage refused must not stay in memory: the sign-in
      // guard would admit the tabs on it and the next start would not know it.
      this.sessionToken = undefined;
      if (messageOf(error).includes(INSECURE_DEVICE)) {
        throw new Error(INSECURE_DEVICE_MESSAGE);
      }
      throw error;
    }
    // The user's steps need none of the session's services, which go on loading meanwhile.
    const user = await this.loadCurrentUser(USER_FETCH_LIMIT_MS);
    this.sentryService.configureScope((scope) => scope.setUser({ id: String(user.id), email: user.email ?? undefined }));
    await this.sentryPluginService.setSentryUser({ id: user.id, email: user.email ?? '' });
    await this.localSettingsService.configureSentryScopeWithLocalSettings();
    const session = await loading;
    void session.deviceService.updateDevice();
    await session.geofenceService.init();
    try {
      await withTimeout(session.syncService.syncData(true), SYNC_LIMIT_MS);
    } catch {
      console.warn('Failed to sync data, booting app in offline mode');
    }

    const mobile = this.platformService.is('mobile');
    if (mobile) {
      // Left to the global error handler when it fails.
      void session.announcementDeadlineService.promptForRecentExpiredAnnouncements();
    }
    void session.locationReportingService.maybeReportCurrentLocation();
    if (mobile) {
      await this.openLandingScreen(user, session);
    } else if (from === 'sign-in') {
      // Nothing else takes a desktop page off the code screen it signed in on.
      await this.navController.navigateRoot('/tabs/jobs');
    }
  }

  async loadCurrentUser(timeoutMilliseconds: number): Promise<CurrentUserEntity> {
    try {
      const fetching = this.currentUserService.fetchCurrentUser();
      const user = timeoutMilliseconds > 0 ? await withTimeout(fetching, timeoutMilliseconds) : await fetching;
      console.log('AuthService: Loaded current user: ', user);
      return user;
    } catch (error) {
      logByStatus(error, 'Unable to fetch user');
    }
    try {
      const user = await this.currentUserService.getCurrentUser();
      console.log('AuthService: No network connection, assuming valid session token');
      return user;
    } catch (error) {
      logByStatus(error, 'Unable to get current user');
      throw error;
    }
  }

  async logout(): Promise<void> {
    console.log('AuthService: Logging out');
    await (await this.sessionServices()).pushService.unregister();
    await this.tryRemoteLogout();
    await this.currentUserService.clearCurrentUser();
    this.sentryService.clearUserAndLocalSettingsTags();
    await this.clearSessionToken();
    await this.navController.navigateRoot('/account/login');
  }

  async tryRemoteLogout(): Promise<void> {
    console.log('Attempting to expire session remotely');
    try {
      await withTimeout(firstValueFrom(this.userApiService.logout()), REMOTE_LOGOUT_LIMIT_MS);
    } catch (error) {
      console.warn('Unable to remotely expired user session, continuing local logout: ', error);
    }
  }

  setSessionToken(sessionToken: string): Promise<void> {
    this.sessionToken = sessionToken;
    return this.keyChainService.set(SESSION_TOKEN_KEY, sessionToken);
  }

  clearSessionToken(): Promise<void> {
    this.sessionToken = undefined;
    return this.keyChainService.remove(SESSION_TOKEN_KEY);
  }

  /** The services a session works with, loaded with the session's chunk. */
  private async sessionServices(): Promise<SessionServices> {
    const services = await loadSignedInServices();
    return {
      deviceService: this.injector.get(services.DeviceService),
      geofenceService: this.injector.get(services.GeofenceService),
      syncService: this.injector.get(services.SyncService),
      announcementDeadlineService: this.injector.get(services.AnnouncementDeadlineService),
      locationReportingService: this.injector.get(services.LocationReportingService),
      crashRecoveryService: this.injector.get(services.CrashRecoveryService),
      pushService: this.injector.get(services.PushService),
    };
  }

  private async openLandingScreen(user: CurrentUserEntity, { crashRecoveryService, announcementDeadlineService }: SessionServices): Promise<void> {
    if (user.forcePasswordChange) {
      await this.navController.navigateForward('account/reset-password');
      return;
    }
    if (user.passwordExpired) {
      await this.navController.navigateForward('account/reset-password', { state: { passwordExpired: true } });
      return;
    }
    const recovered = await crashRecoveryService.maybeNavigateToPreviousRoute(this.navController);
    crashRecoveryService.initializeWithRouter(this.router);
    if (!recovered) {
      const expired = await announcementDeadlineService.countExpiredAnnouncements();
      await this.navController.navigateRoot('/tabs/jobs');
      if (expired > EXPIRED_ANNOUNCEMENTS_FOR_TAB) {
        await this.navController.navigateRoot('/tabs/announcements');
      }
    }
  }
}

interface SessionServices {
  deviceService: DeviceService;
  geofenceService: GeofenceService;
  syncService: SyncService;
  announcementDeadlineService: AnnouncementDeadlineService;
  locationReportingService: LocationReportingService;
  crashRecoveryService: CrashRecoveryService;
  pushService: PushService;
}

/** Settles as `promise` does, or fails once `ms` have passed; the work itself goes on. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function logByStatus(error: unknown, message: string): void {
  if (httpStatusOf(error) === 0) {
    console.warn(error, message);
  } else {
    console.error(error, message);
  }
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message?: unknown }).message ?? '');
  }
  return typeof error === 'string' ? error : '';
}
