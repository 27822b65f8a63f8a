import { Inject, Injectable } from '@angular/core';
import { Clock, ZonedDateTime } from '@js-joda/core';
import { environment } from '../../../environments/environment';
import { CurrentUserRepository } from '../../database/repositories/current-user.repository';
import { APP_CLOCK } from '../../utils/clock';
import { AnnouncementDeadlineService } from '../announcements/announcement-deadline.service';
import { AuthService } from '../session/auth.service';
import { CodePushService } from '../updates/code-push.service';
import { CurrentUserService } from '../session/current-user.service';
import { DeviceService } from '../device/device.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { LocationReportingService } from '../device/location-reporting.service';
import { PlatformService } from '../device/platform.service';
import { PreferenceKeys, PreferencesPluginService } from '../plugins/preferences-plugin.service';
import { SentryService } from '../error-reporting/sentry.service';
import { SyncService } from '../sync/sync.service';
import { AutopopulateService } from '../job-data/autopopulate.service';
import { DataCollectionWiring } from '../job-data/data-collection-wiring';
import { FileUploadPluginService } from '../upload/file-upload-plugin.service';
import { JobDataUploadService } from '../upload/job-data-upload.service';
import { KEYBOARD_PLUGIN, KeyboardPlugin, LIVE_UPDATE_PLUGIN, LiveUpdatePlugin, STATUS_BAR_PLUGIN, StatusBarPlugin } from '../plugins/shell-plugins';

/** A resume reloads data when the pause began more than this long before (not on iOS, which always reloads). */
export const RESUME_RELOAD_AFTER_SECONDS = 30;

/** The data-collection page address handed to the engine for a job. */
export function dataCollectionPageUrl(jobId: string | number): string {
  return `/tabs/jobs/${jobId}/dataCollectionPage`;
}

/** The app's own start-up steps, and the resume and pause hooks. */
@Injectable({ providedIn: 'root' })
export class AppLoadService {
  isBrowser = false;
  lastPausedAt?: ZonedDateTime;

  constructor(
    private readonly platformService: PlatformService,
    private readonly currentUserRepository: CurrentUserRepository,
    private readonly sentryService: SentryService,
    private readonly codePushService: CodePushService,
    private readonly preferencesPluginService: PreferencesPluginService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly authService: AuthService,
    private readonly currentUserService: CurrentUserService,
    private readonly locationReportingService: LocationReportingService,
    private readonly deviceService: DeviceService,
    private readonly syncService: SyncService,
    private readonly announcementDeadlineService: AnnouncementDeadlineService,
    private readonly autopopulateService: AutopopulateService,
    private readonly dataCollectionWiring: DataCollectionWiring,
    private readonly fileUploadPluginService: FileUploadPluginService,
    private readonly jobDataUploadService: JobDataUploadService,
    @Inject(STATUS_BAR_PLUGIN) private readonly statusBar: StatusBarPlugin,
    @Inject(KEYBOARD_PLUGIN) private readonly keyboard: KeyboardPlugin,
    @Inject(LIVE_UPDATE_PLUGIN) private readonly liveUpdate: LiveUpdatePlugin,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  async initializeApp(): Promise<void> {
    console.log('AppLoadService: Initialization starting');
    this.isBrowser = !this.platformService.is('mobile');
    console.log('AppLoadService: Device ready, initializing app');
    console.log('AppLoadService: Environment: ', environmentWithoutKeys());

    void this.initStatusBar();
    void this.initKeyboard();

    const storedUser = await this.currentUserRepository.currentUser();
    await this.sentryService.checkWhenAppLaunched(storedUser ? { id: storedUser.id, email: storedUser.email ?? '' } : null);
    await this.configureLiveUpdate();
    await this.codePushService.checkForUpdatesNow(false);

    // Step 9, the autopopulate template actions, registered before the engine is wired.
    await this.autopopulateService.initialize();

    this.registerResumeAndPauseHooks();
    void this.preferencesPluginService.set(PreferenceKeys.ApiUrl, environment.apiUrl);
    void this.localSettingsService.migrateSettings();

    // Steps 13 to 15: the metadata factory, the job-data service's native bridge, the engine's ports.
    this.dataCollectionWiring.wire(this.isBrowser, dataCollectionPageUrl);

    await this.authService.tryInitializeFromExistingSession();

    this.initializeFileUploaderPlugin();

    console.log('AppLoadService: Initialization complete');
  }

  /** Completed background uploads are finished only while the app is in the foreground. */
  initializeFileUploaderPlugin(): void {
    this.fileUploadPluginService.onTaskComplete().subscribe((task) => {
      if (this.platformService.foreground) {
        void this.jobDataUploadService.completeBackgroundUpload(task.id);
      }
    });
    // Without the native uploader (desktop) this fails, and start-up goes on regardless.
    this.fileUploadPluginService.initialize().catch((error) => console.warn(error, 'AppLoadService: background uploader not started'));
  }

  registerResumeAndPauseHooks(): void {
    this.platformService.resume.subscribe(() => void this.onResume());
    this.platformService.pause.subscribe(() => this.onPause());
  }

  async onResume(): Promise<void> {
    console.log('AppLoadService: Resuming...');
    const user = await this.currentUserService.getCurrentUser();
    if (!this.authService.isLoggedIn(user)) {
      return;
    }
    if (this.isBrowser) {
      this.resumeBrowserSession()
        .catch((error) => console.error(error, 'AppLoadService: Failed to resume browser session:'))
        .finally(() => this.platformService.synced());
      return;
    }
    try {
      await this.resumeSession();
      await this.fileUploadPluginService.onResume();
    } catch (error) {
      console.error(error, 'AppLoadService: Failed to resume session:');
    } finally {
      this.platformService.synced();
    }
  }

  onPause(): void {
    console.log('AppLoadService: Pausing...');
    this.lastPausedAt = ZonedDateTime.now(this.clock);
  }

  async resumeSession(): Promise<void> {
    await this.currentUserService.tryFetchCurrentUser();
    void this.locationReportingService.maybeReportCurrentLocation();
    if (!this.shouldReloadData()) {
      console.log('AppLoadService: not reloading data');
      return;
    }
    console.log('AppLoadService: reloading data...');
    void this.deviceService.maybeUpdateDevice();
    try {
      await this.syncService.syncData();
    } catch (error) {
      console.error(error, 'AppLoadService: failed to syncData in resumeSession');
    }
    try {
      await this.announcementDeadlineService.promptForRecentExpiredAnnouncements();
    } catch {
      console.error('AppLoadService: error pertaining to announcement deadline');
    }
    void this.codePushService.maybeCheckForUpdates(false);
  }

  async resumeBrowserSession(): Promise<void> {
    await this.currentUserService.fetchCurrentUser();
    await this.syncService.syncData();
  }

  async configureLiveUpdate(): Promise<void> {
    if (this.platformService.is('desktop')) {
      console.log('AppLoadService: live updates are off on the desktop platform');
      return;
    }
    const channel = environment.liveUpdateChannel;
    await this.liveUpdate.configure({ channel, minBackgroundDuration: 0 });
    console.log(`AppLoadService: live-update channel configured: "${channel}"`);
  }

  initStatusBar(): Promise<void> {
    return this.statusBar.setStyle({ style: 'LIGHT' });
  }

  async initKeyboard(): Promise<void> {
    if (this.platformService.is('ios')) {
      await this.keyboard.setAccessoryBarVisible({ isVisible: true });
    }
  }

  private shouldReloadData(): boolean {
    if (this.platformService.is('ios') || !this.lastPausedAt) {
      return true;
    }
    return this.lastPausedAt.plusSeconds(RESUME_RELOAD_AFTER_SECONDS).isBefore(ZonedDateTime.now(this.clock));
  }
}

/**
 * The configuration record as logged: without the maps key, the error-reporting
 * endpoint and the development sign-in, whose password must never reach a log.
 */
function environmentWithoutKeys(): Record<string, unknown> {
  const { googleMapsApiKey, sentry, developmentSignIn, ...rest } = environment;
  void googleMapsApiKey;
  void developmentSignIn;
  return { ...rest, sentry: { enabled: sentry.enabled } };
}
