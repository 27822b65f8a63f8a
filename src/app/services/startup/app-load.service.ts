import { ErrorHandler, Inject, inject, Injectable, Injector } from '@angular/core';
import { Clock, ZonedDateTime } from '@js-joda/core';
import { environment } from '../../../environments/environment';
import { CurrentUserRepository } from '../../database/repositories/current-user.repository';
import { APP_CLOCK } from '../../utils/clock';
import { AuthService } from '../session/auth.service';
import { CodePushService } from '../updates/code-push.service';
import { CurrentUserService } from '../session/current-user.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { PlatformService } from '../device/platform.service';
import { PreferenceKeys, PreferencesPluginService } from '../plugins/preferences-plugin.service';
import { SentryService } from '../error-reporting/sentry.service';
import { AutopopulateService } from '../job-data/autopopulate.service';
import { DeferredEngineWiring } from '../job-data/deferred-engine-wiring';
import { FileUploadPluginService } from '../upload/file-upload-plugin.service';
import { loadSignedInServices, whenSignedInServicesLoad, type SignedInServices } from './signed-in-loads';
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
  private readonly injector = inject(Injector);

  constructor(
    private readonly platformService: PlatformService,
    private readonly currentUserRepository: CurrentUserRepository,
    private readonly sentryService: SentryService,
    private readonly codePushService: CodePushService,
    private readonly preferencesPluginService: PreferencesPluginService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly authService: AuthService,
    private readonly currentUserService: CurrentUserService,
    private readonly autopopulateService: AutopopulateService,
    private readonly dataCollectionWiring: DeferredEngineWiring,
    private readonly fileUploadPluginService: FileUploadPluginService,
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
    if (storedUser) {
      // The session step will most likely restore this user's session: its services are fetched meanwhile.
      loadSignedInServices().catch(() => undefined);
    }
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

    const restored = await this.authService.tryInitializeFromExistingSession();
    if (restored) {
      // The session's set-up has loaded the upload service: completions the uploader delivers at once are finished at once.
      await loadSignedInServices();
    }

    this.initializeFileUploaderPlugin();

    console.log('AppLoadService: Initialization complete');
  }

  /** Completed background uploads are finished only while the app is in the foreground. */
  initializeFileUploaderPlugin(): void {
    this.fileUploadPluginService.onTaskComplete().subscribe((task) => {
      if (this.platformService.foreground) {
        this.completeBackgroundUpload(task.id);
      }
    });
    // Without the native uploader (desktop) this fails, and start-up goes on regardless.
    this.fileUploadPluginService.initialize().catch((error) => console.warn(error, 'AppLoadService: background uploader not started'));
  }

  /**
   * Without a session the upload service is not loaded before the first
   * screen; a completion taken before it has loaded is finished once it has,
   * after those taken earlier. A failed load reaches the global error handler.
   */
  private completeBackgroundUpload(taskId: string): void {
    whenSignedInServicesLoad((services) => void this.injector.get(services.JobDataUploadService).completeBackgroundUpload(taskId), this.injector.get(ErrorHandler));
    void loadSignedInServices();
  }

  /** The services of the resume work, loaded with the session's chunk (a session has loaded it already). */
  private async resumeServices(): Promise<ResumeServices> {
    const services = await loadSignedInServices();
    return {
      syncService: this.injector.get(services.SyncService),
      deviceService: this.injector.get(services.DeviceService),
      locationReportingService: this.injector.get(services.LocationReportingService),
      announcementDeadlineService: this.injector.get(services.AnnouncementDeadlineService),
    };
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
    const loading = this.resumeServices();
    loading.catch(() => undefined);
    await this.currentUserService.tryFetchCurrentUser();
    const { locationReportingService, deviceService, syncService, announcementDeadlineService } = await loading;
    void locationReportingService.maybeReportCurrentLocation();
    if (!this.shouldReloadData()) {
      console.log('AppLoadService: not reloading data');
      return;
    }
    console.log('AppLoadService: reloading data...');
    void deviceService.maybeUpdateDevice();
    try {
      await syncService.syncData();
    } catch (error) {
      console.error(error, 'AppLoadService: failed to syncData in resumeSession');
    }
    try {
      await announcementDeadlineService.promptForRecentExpiredAnnouncements();
    } catch {
      console.error('AppLoadService: error pertaining to announcement deadline');
    }
    void this.codePushService.maybeCheckForUpdates(false);
  }

  async resumeBrowserSession(): Promise<void> {
    const loading = this.resumeServices();
    loading.catch(() => undefined);
    await this.currentUserService.fetchCurrentUser();
    await (await loading).syncService.syncData();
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

interface ResumeServices {
  syncService: InstanceType<SignedInServices['SyncService']>;
  deviceService: InstanceType<SignedInServices['DeviceService']>;
  locationReportingService: InstanceType<SignedInServices['LocationReportingService']>;
  announcementDeadlineService: InstanceType<SignedInServices['AnnouncementDeadlineService']>;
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
