import { TestBed } from '@angular/core/testing';
import { Instant } from '@js-joda/core';
import { ManualClock } from '../testing/device-fakes';
import { Subject } from 'rxjs';
import { CurrentUserRepository } from '../../database/repositories/current-user.repository';
import { APP_CLOCK } from '../../utils/clock';
import { AnnouncementDeadlineService } from '../announcements/announcement-deadline.service';
import { AppLoadService, dataCollectionPageUrl } from './app-load.service';
import { environment } from '../../../environments/environment';
import { environment as developmentEnvironment } from '../../../environments/environment.development';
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
import { DeferredEngineWiring } from '../job-data/deferred-engine-wiring';
import { KEYBOARD_PLUGIN, LIVE_UPDATE_PLUGIN, STATUS_BAR_PLUGIN } from '../plugins/shell-plugins';
import { FileUploadPluginService, TaskStatus, type UploadTask } from '../upload/file-upload-plugin.service';
import { JobDataUploadService } from '../upload/job-data-upload.service';


const USER = { id: 7, email: 'inspector@velmora.example' };

function setUp(options: { platform?: 'android' | 'ios' | 'desktop'; token?: string; hasUser?: boolean } = {}) {
  const platform = options.platform ?? 'android';
  const resume = new Subject<void>();
  const pause = new Subject<void>();
  const synced = vi.fn();
  const clock = new ManualClock(Instant.parse('2024-03-05T10:00:00Z'));
  const sync = { syncData: vi.fn(async () => undefined) };
  const announcements = { promptForRecentExpiredAnnouncements: vi.fn(async () => undefined) };
  const codePush = { checkForUpdatesNow: vi.fn(async () => undefined), maybeCheckForUpdates: vi.fn(async () => undefined) };
  const device = { maybeUpdateDevice: vi.fn(() => null) };
  const wiring = { wire: vi.fn() };
  const autopopulate = { initialize: vi.fn(async () => undefined) };
  const completedTasks = new Subject<UploadTask>();
  const uploader = {
    onTaskComplete: () => completedTasks.asObservable(),
    initialize: vi.fn(async () => undefined),
    onResume: vi.fn(async () => undefined),
  };
  const jobDataUpload = { completeBackgroundUpload: vi.fn(async () => undefined) };
  const platformState = { foreground: true };
  const currentUser = {
    getCurrentUser: vi.fn(async () => (options.hasUser === false ? undefined : USER)),
    tryFetchCurrentUser: vi.fn(async () => USER),
    fetchCurrentUser: vi.fn(async () => USER),
  };
  const auth = {
    sessionToken: options.token === undefined ? 'tok' : options.token,
    isLoggedIn(user: unknown) {
      return !!this.sessionToken && !!user;
    },
    tryInitializeFromExistingSession: vi.fn(async () => false),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: {
          is: (name: string) => (name === 'mobile' ? platform !== 'desktop' : name === 'desktop' ? platform === 'desktop' : name === platform),
          resume,
          pause,
          synced,
          ready: async () => undefined,
          get foreground() {
            return platformState.foreground;
          },
        },
      },
      { provide: CurrentUserRepository, useValue: { currentUser: async () => null } },
      { provide: SentryService, useValue: { checkWhenAppLaunched: async () => undefined } },
      { provide: CodePushService, useValue: codePush },
      { provide: PreferencesPluginService, useValue: { set: vi.fn(async () => undefined) } },
      { provide: LocalSettingsService, useValue: { migrateSettings: vi.fn(async () => undefined) } },
      { provide: AuthService, useValue: auth },
      { provide: CurrentUserService, useValue: currentUser },
      { provide: LocationReportingService, useValue: { maybeReportCurrentLocation: vi.fn(async () => undefined) } },
      { provide: DeviceService, useValue: device },
      { provide: SyncService, useValue: sync },
      { provide: AnnouncementDeadlineService, useValue: announcements },
      { provide: DeferredEngineWiring, useValue: wiring },
      { provide: AutopopulateService, useValue: autopopulate },
      { provide: FileUploadPluginService, useValue: uploader },
      { provide: JobDataUploadService, useValue: jobDataUpload },
      { provide: STATUS_BAR_PLUGIN, useValue: { setStyle: vi.fn(async () => undefined) } },
      { provide: KEYBOARD_PLUGIN, useValue: { setAccessoryBarVisible: vi.fn(async () => undefined) } },
      { provide: LIVE_UPDATE_PLUGIN, useValue: { configure: vi.fn(async () => undefined) } },
      { provide: APP_CLOCK, useValue: clock },
    ],
  });
  const service = TestBed.inject(AppLoadService);
  service.isBrowser = platform === 'desktop';
  service.registerResumeAndPauseHooks();
  return { service, resume, pause, synced, clock, sync, device, codePush, currentUser, auth, wiring, autopopulate, completedTasks, uploader, jobDataUpload, platformState };
}

async function resumeAfter(env: ReturnType<typeof setUp>, pausedSeconds: number | null) {
  if (pausedSeconds !== null) {
    env.pause.next();
    env.clock.advanceMillis(pausedSeconds * 1000);
  }
  env.resume.next();
  await vi.waitFor(() => expect(env.synced).toHaveBeenCalled());
}

describe('AppLoadService resume', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 29, 'does not reload'],
    ['android', 30, 'does not reload'],
    ['android', 31, 'reloads'],
    ['ios', 1, 'reloads'],
    ['ios', 29, 'reloads'],
  ] as const)('on %s a resume %d s after the pause %s data', async (platform, seconds, outcome) => {
    const reloads = outcome === 'reloads';
    const env = setUp({ platform });
    await resumeAfter(env, seconds);
    expect(env.sync.syncData).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(env.device.maybeUpdateDevice).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(env.codePush.maybeCheckForUpdates).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(env.currentUser.tryFetchCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('the first resume of a process never paused reloads data', async () => {
    const env = setUp();
    await resumeAfter(env, null);
    expect(env.sync.syncData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no session token', { token: '' }],
    ['no current user', { hasUser: false }],
  ])('with %s the resume does nothing further and fires no after-resume-sync event', async (_name, options) => {
    const env = setUp(options);
    env.resume.next();
    await vi.waitFor(() => expect(env.currentUser.getCurrentUser).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(env.synced).not.toHaveBeenCalled();
    expect(env.sync.syncData).not.toHaveBeenCalled();
  });

  it('a failing sync is logged and the resume goes on to the update check and the event', async () => {
    const env = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    env.sync.syncData.mockRejectedValueOnce(new Error('offline'));
    await resumeAfter(env, 60);
    expect(env.codePush.maybeCheckForUpdates).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.any(Error), 'AppLoadService: failed to syncData in resumeSession');
  });

  it('in a desktop browser the resume refreshes the user and syncs, then fires the event', async () => {
    const env = setUp({ platform: 'desktop' });
    await resumeAfter(env, 5);
    expect(env.currentUser.fetchCurrentUser).toHaveBeenCalled();
    expect(env.sync.syncData).toHaveBeenCalledWith();
    expect(env.currentUser.tryFetchCurrentUser).not.toHaveBeenCalled();
  });
});

describe('AppLoadService start-up log', () => {
  const saved = { ...environment, sentry: { ...environment.sentry } };
  afterEach(() => {
    Object.assign(environment, saved, { sentry: { ...saved.sentry } });
    if (!('developmentSignIn' in saved)) delete environment.developmentSignIn;
    vi.restoreAllMocks();
  });

  it('logs the configuration without the maps key, the reporting endpoint or the development sign-in', async () => {
    environment.googleMapsApiKey = 'maps-key-123';
    environment.sentry = { enabled: true, dataSourceName: 'https://secret-dsn@reports.example/4' };
    environment.developmentSignIn = { email: 'dev@velmora.example', password: 'dev-Passw0rd' };
    const logged: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
    await setUp().service.initializeApp();
    const line = logged.find((args) => args[0] === 'AppLoadService: Environment: ');
    expect(line).toBeDefined();
    const text = JSON.stringify(line![1]);
    expect(text).toContain(environment.apiUrl);
    for (const secret of ['maps-key-123', 'secret-dsn', 'dev-Passw0rd']) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['android', false],
    ['desktop', true],
  ] as const)('on %s wires the engine before the session is restored, telling it whether it runs in a browser', async (platform, isBrowser) => {
    const { service, wiring, auth } = setUp({ platform });
    const order: string[] = [];
    wiring.wire.mockImplementation(() => void order.push('wire'));
    auth.tryInitializeFromExistingSession.mockImplementation(async () => {
      order.push('session');
      return false;
    });
    await service.initializeApp();
    expect(order).toEqual(['wire', 'session']);
    expect(wiring.wire).toHaveBeenCalledWith(isBrowser, dataCollectionPageUrl);
    expect(dataCollectionPageUrl(41017)).toBe('/tabs/jobs/41017/dataCollectionPage');
  });

  it('waits for the autopopulate actions to be registered before it wires the engine; a failed registration stops the start', async () => {
    const { service, wiring, autopopulate, auth } = setUp();
    let registered!: () => void;
    autopopulate.initialize.mockImplementation(() => new Promise<undefined>((resolve) => (registered = () => resolve(undefined))));
    const started = service.initializeApp();
    await vi.waitFor(() => expect(autopopulate.initialize).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(wiring.wire).not.toHaveBeenCalled();
    registered();
    await started;
    expect(wiring.wire).toHaveBeenCalledTimes(1);

    const failing = setUp();
    failing.autopopulate.initialize.mockRejectedValueOnce(new Error('registry gone'));
    await expect(failing.service.initializeApp()).rejects.toThrow('registry gone');
    expect(failing.wiring.wire).not.toHaveBeenCalled();
    expect(failing.auth.tryInitializeFromExistingSession).not.toHaveBeenCalled();
    expect(auth.tryInitializeFromExistingSession).toHaveBeenCalledTimes(1);
  });
});

describe('AppLoadService API base URL', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['production', environment],
    ['development', developmentEnvironment],
  ])('the %s build hands native code the base URL without a trailing slash', async (_name, record) => {
    expect(record.apiUrl).toMatch(/^https?:\/\/[^/]+\/api$/);
    const { service } = setUp();
    await service.initializeApp();
    expect(TestBed.inject(PreferencesPluginService).set).toHaveBeenCalledWith(PreferenceKeys.ApiUrl, environment.apiUrl);
  });
});

describe('AppLoadService background uploader', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());
  const task = (id: string): UploadTask => ({ id, status: TaskStatus.Complete, uploadedSize: 1, totalSize: 1 });

  it('after the session is restored, completes each task delivered in the foreground and drops those delivered in the background', async () => {
    const env = setUp();
    const order: string[] = [];
    env.auth.tryInitializeFromExistingSession.mockImplementation(async () => {
      order.push('session');
      return true;
    });
    env.uploader.initialize.mockImplementation(async () => {
      order.push('initialize');
      env.completedTasks.next(task('41017'));
    });
    await env.service.initializeApp();
    expect(order).toEqual(['session', 'initialize']);
    env.platformState.foreground = false;
    env.completedTasks.next(task('41018'));
    env.platformState.foreground = true;
    env.completedTasks.next(task('41019'));
    expect(env.jobDataUpload.completeBackgroundUpload.mock.calls).toEqual([['41017'], ['41019']]);
  });

  it('a failing uploader start does not stop the start-up', async () => {
    const env = setUp({ platform: 'desktop' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    env.uploader.initialize.mockRejectedValueOnce(new Error('not implemented on web'));
    await expect(env.service.initializeApp()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('AppLoadService: Initialization complete');
  });

  it('on a phone the resume awaits the uploader after the session work, and its failure is logged before the event', async () => {
    const env = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    env.currentUser.tryFetchCurrentUser.mockImplementation(async () => {
      order.push('user');
      return USER;
    });
    env.uploader.onResume.mockImplementation(async () => {
      order.push('uploader');
      throw new Error('listTasks failed');
    });
    env.synced.mockImplementation(() => void order.push('synced'));
    await resumeAfter(env, 60);
    expect(order).toEqual(['user', 'uploader', 'synced']);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'listTasks failed' }), 'AppLoadService: Failed to resume session:');
  });

  it('in a desktop browser the resume leaves the uploader alone', async () => {
    const env = setUp({ platform: 'desktop' });
    await resumeAfter(env, 60);
    expect(env.uploader.onResume).not.toHaveBeenCalled();
  });
});
