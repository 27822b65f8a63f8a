import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { AdjusterResyncError } from '../services/jobs/adjuster.service';
import { MoreTabActionsService } from './more-tab-actions.service';
import { MoreTabPage } from './more-tab.page';
import { MORE_TEXTS } from './more-tab.texts';

interface Overlay {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  message?: string;
}

function harness(overrides: Record<string, unknown> = {}) {
  const alerts: Overlay[] = [];
  const loadings: Overlay[] = [];
  const toasts: Overlay[] = [];
  const nativeAlerts: unknown[] = [];
  const navigations: string[] = [];
  const uploads: Array<{ source: string; url: string; options: { headers: Record<string, string> } }> = [];
  const blocking: string[] = [];
  let flagAnswers: Array<() => Observable<boolean | null>> = [];
  const flagRequests = { count: 0 };
  const overlay = (list: Overlay[]) => ({
    create: async (options: Record<string, unknown>) => {
      const made: Overlay = { options, presented: false, dismissed: false, message: options['message'] as string };
      list.push(made);
      return {
        present: async () => void (made.presented = true),
        dismiss: async () => ((made.dismissed = true), true),
        set message(text: string) {
          made.message = text;
        },
        onDidDismiss: async () => (overrides['alertResult'] as object) ?? { role: 'cancel' },
      };
    },
  });
  const deps = {
    auth: { logout: vi.fn(async () => undefined) },
    permissions: { notEnabledPermissionCount: vi.fn(async () => 2) },
    deploymentsApi: {
      enabled: () => {
        flagRequests.count++;
        return (flagAnswers.shift() ?? (() => of(true)))();
      },
    },
    platform: { is: (name: string) => name === (overrides['platform'] ?? 'android') },
    versions: { getVersionName: async () => '1.0.0.1', getLiveUpdateLabel: async () => (overrides['liveUpdate'] as string | null) ?? null },
    browser: { open: vi.fn() },
    nav: { navigateForward: vi.fn(async (url: string) => (navigations.push(url), true)) },
    photoService: { rootJobPhotoDirectoryEntry: vi.fn(async () => ({})) },
    fileService: { listEntries: vi.fn(async () => overrides['entries'] ?? []) },
    fileTransfer: {
      concurrentlySignAndUpload: vi.fn(),
      defaultUploadOptions: (file: { uuid: string }, contentType?: string) => ({ fileName: file.uuid, headers: { 'Content-Type': contentType ?? 'image/jpeg' } }),
      upload: (source: string, url: string, options: { headers: Record<string, string> }) => (uploads.push({ source, url, options }), of()),
    },
    logger: { getLogFilePaths: vi.fn(async () => ({ logFilePaths: ['file:///Logs/a.log', 'file:///Logs/b.log'] })) },
    currentUser: { getCurrentUser: async () => ({ id: 5120 }) },
    userApi: { getLogUploadUrls: vi.fn((_id: number, _body: unknown): Observable<unknown> => of([{ fileId: 'b.log', url: 'https://logs.example/b' }])) },
    codePush: { checkForUpdatesNow: vi.fn(async () => undefined) },
    adjusters: { resyncAdjusters: vi.fn(async () => undefined) },
    camera: { getHeartbeat: vi.fn(async () => ({})), trySaveCameraFirmwareVersion: vi.fn(async () => undefined) },
    dialogs: { alert: vi.fn(async (options: unknown) => void nativeAlerts.push(options)) },
  };
  vi.spyOn(window, 'alert').mockImplementation((text?: string) => void blocking.push(String(text)));
  const actions = new MoreTabActionsService(
    deps.nav as never,
    overlay(alerts) as never,
    overlay(loadings) as never,
    overlay(toasts) as never,
    deps.photoService as never,
    deps.fileService as never,
    deps.fileTransfer as never,
    deps.logger as never,
    deps.currentUser as never,
    deps.userApi as never,
    deps.codePush as never,
    deps.adjusters as never,
    deps.camera as never,
    deps.dialogs as never,
  );
  const page = new MoreTabPage(
    deps.auth as never,
    deps.permissions as never,
    deps.deploymentsApi as never,
    deps.platform as never,
    deps.versions as never,
    deps.browser as never,
    deps.nav as never,
    overlay(alerts) as never,
    actions,
    { ...environment, environment: (overrides['environment'] as 'production') ?? 'production' },
  );
  return { page, deps, alerts, loadings, toasts, nativeAlerts, navigations, uploads, blocking, flagRequests, answerFlag: (...answers: Array<() => Observable<boolean | null>>) => (flagAnswers = answers) };
}

const labels = (page: MoreTabPage) => page.entries.map((e) => e.label);

describe('MoreTabPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['production', false],
    ['staging', true],
    ['development', true],
  ])('a %s build shows Testing Tools: %s', (name, shown) => {
    expect(labels(harness({ environment: name }).page).includes('Testing Tools')).toBe(shown);
  });

  it('shows Upload Logs on iOS only', () => {
    expect(labels(harness({ platform: 'ios' }).page)).toContain('Upload Logs');
    expect(labels(harness({ platform: 'android' }).page)).not.toContain('Upload Logs');
  });

  it.each([
    ['true', () => of(true), true, 1],
    ['false', () => of(false), false, 1],
    ['an empty body', () => of(null), false, 1],
    ['a 500', () => throwError(() => new HttpErrorResponse({ status: 500 })), false, 2],
  ] as const)('the deployments flag answered %s shows Deployments: %s, asked %i times over two visits', async (_case, answer, shown, requests) => {
    const h = harness();
    h.answerFlag(answer, answer);
    await h.page.ionViewWillEnter();
    await vi.waitFor(() => expect(h.flagRequests.count).toBe(1));
    await Promise.resolve();
    expect(labels(h.page).includes('Deployments')).toBe(shown);
    await h.page.ionViewWillEnter();
    await new Promise((r) => setTimeout(r));
    expect(h.flagRequests.count).toBe(requests);
    if (requests === 2) {
      expect(console.error).toHaveBeenCalledWith(expect.anything(), 'MorePage: Failed to load deployments flag');
    }
  });

  it('counts the permissions not fully enabled on every visit', async () => {
    const h = harness();
    await h.page.ionViewWillEnter();
    expect(h.page.settingCount).toBe(2);
    h.deps.permissions.notEnabledPermissionCount.mockResolvedValueOnce(0);
    await h.page.ionViewWillEnter();
    expect(h.page.settingCount).toBe(0);
  });

  it('a failed permission count is not caught, keeps the badge and leaves the flag for the next visit', async () => {
    const h = harness();
    await h.page.ionViewWillEnter();
    h.deps.permissions.notEnabledPermissionCount.mockRejectedValueOnce(new Error('diagnostics plugin: camera state unreadable'));
    const asked = h.flagRequests.count;
    h.page.deploymentsFlagLoaded = false;
    await expect(h.page.ionViewWillEnter()).rejects.toThrow('camera state unreadable');
    expect(h.page.settingCount).toBe(2);
    expect(h.flagRequests.count).toBe(asked);
  });

  it.each([
    [null, 'Velmora v1.0.0.1'],
    ['v3', 'Velmora v1.0.0.1 (1)'],
  ])('the footer with live update %j reads %j', async (liveUpdate, text) => {
    const h = harness({ liveUpdate });
    await vi.waitFor(() => expect(h.page.footer).toBe(text));
  });

  it('signs out at once without a question', () => {
    const h = harness();
    h.page.logout();
    expect(h.deps.auth.logout).toHaveBeenCalledTimes(1);
    expect(h.alerts).toHaveLength(0);
  });

  it('a failed sign-out is logged and shown, so the inspector knows they are still signed in', async () => {
    const h = harness();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.deps.auth.logout.mockRejectedValueOnce(new Error('push registration could not be removed'));
    h.page.logout();
    await vi.waitFor(() => expect(h.alerts.filter((a) => a.presented)).toHaveLength(1));
    expect(h.alerts[0].options).toMatchObject({
      header: MORE_TEXTS.logoutFailedHeader,
      message: MORE_TEXTS.logoutFailedMessage + 'push registration could not be removed',
    });
    expect(logged.mock.calls.some((call) => call[1] === 'MorePage: Failed to logout')).toBe(true);
  });

  describe('Sync Adjusters', () => {
    it.each([
      ['carriers offline', new AdjusterResyncError('carriers', new HttpErrorResponse({ status: 0 })), [MORE_TEXTS.adjustersOffline]],
      ['carriers answered 500', new AdjusterResyncError('carriers', new HttpErrorResponse({ status: 500 })), [MORE_TEXTS.adjustersFailed]],
      ['a storage failure', new Error('disk full'), [MORE_TEXTS.adjustersFailed]],
      ['the directory failing (its own alert)', new AdjusterResyncError('directory', new HttpErrorResponse({ status: 0 })), []],
    ])('with %s shows %j', async (_case, failure, messages) => {
      const h = harness();
      h.deps.adjusters.resyncAdjusters.mockRejectedValueOnce(failure);
      await h.page.resyncAdjusters();
      expect(h.alerts.map((a) => a.options['message'])).toEqual(messages);
    });

    it('a second tap while a run is under way starts nothing; a tap after it ends starts the next', async () => {
      const h = harness();
      let finish!: () => void;
      h.deps.adjusters.resyncAdjusters.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
      const first = h.page.resyncAdjusters();
      await h.page.resyncAdjusters();
      expect(h.deps.adjusters.resyncAdjusters).toHaveBeenCalledTimes(1);
      finish();
      await first;
      await h.page.resyncAdjusters();
      expect(h.deps.adjusters.resyncAdjusters).toHaveBeenCalledTimes(2);
    });
  });

  describe('Upload Logs', () => {
    it('asks for the names, sends each answered file as text/plain and skips a name missing from the answer', async () => {
      const h = harness({ platform: 'ios' });
      await h.page.uploadLogs();
      expect(h.deps.userApi.getLogUploadUrls).toHaveBeenCalledWith(5120, { fileNames: ['a.log', 'b.log'] });
      expect(h.uploads.map((u) => [u.source, u.url, u.options.headers['Content-Type']])).toEqual([['file:///Logs/b.log', 'https://logs.example/b', 'text/plain']]);
      expect(h.toasts.map((t) => [t.options['message'], t.options['color'], t.options['duration']])).toEqual([[MORE_TEXTS.logsUploaded, 'success', 2000]]);
      expect(h.loadings[0].dismissed).toBe(true);
    });

    it('shows the failure toast when the names are refused, and closes the overlay', async () => {
      const h = harness({ platform: 'ios' });
      h.deps.userApi.getLogUploadUrls.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
      await h.page.uploadLogs();
      expect(h.toasts.map((t) => [t.options['message'], t.options['color']])).toEqual([[MORE_TEXTS.logsFailed, 'danger']]);
      expect(h.loadings[0].dismissed).toBe(true);
    });

    it('with no log files closes the overlay and shows no toast', async () => {
      const h = harness({ platform: 'ios' });
      h.deps.logger.getLogFilePaths.mockResolvedValueOnce({ logFilePaths: [] });
      await h.page.uploadLogs();
      expect(h.toasts).toHaveLength(0);
      expect(h.loadings[0].dismissed).toBe(true);
    });
  });

  describe('Photo Recovery', () => {
    const entries = ['u1', 'u2', 'u3'].map((name) => ({ name, nativeURL: `file:///photos/5101/${name}`, isFile: true, isDirectory: false, fullPath: '' }));

    it('counts the sent photos, alerts once per failed photo and ends with the summary', async () => {
      const h = harness({ entries });
      h.deps.fileTransfer.concurrentlySignAndUpload.mockImplementation(async (photos, _jobId, options, after, before, failed) => {
        expect(options).toEqual({ batchSize: 15 });
        for (const [index, localFile] of photos.entries()) {
          before({ localFile });
          if (index === 1) failed(new Error('PUT failed'), { localFile });
          else after({ localFile });
        }
      });
      await h.page.uploadPhotos(5101);
      expect(h.deps.fileTransfer.concurrentlySignAndUpload.mock.calls[0][0]).toEqual(entries.map((e) => ({ uuid: e.name, localPath: e.nativeURL })));
      expect(h.blocking).toEqual([MORE_TEXTS.photoFailed]);
      expect(h.loadings[0].message).toBe('Recovering Photos... 2/3');
      expect(h.alerts.map((a) => [a.options['header'], a.options['subHeader']])).toEqual([['Photo Recovery', 'Recovered 2 of 3 photos!']]);
    });

    it('a failed URL request shows the connection alert and the summary for 0', async () => {
      const h = harness({ entries });
      h.deps.fileTransfer.concurrentlySignAndUpload.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
      await h.page.uploadPhotos(5101);
      expect(h.blocking).toEqual([MORE_TEXTS.photoUrlsFailed]);
      expect(h.alerts[0].options['subHeader']).toBe('Recovered 0 of 3 photos!');
    });

    it('an empty folder says so and asks nothing', async () => {
      const h = harness({ entries: [] });
      await h.page.uploadPhotos(77);
      expect(h.deps.photoService.rootJobPhotoDirectoryEntry).toHaveBeenCalledWith(77, true);
      expect(h.blocking).toEqual(['No photos found for Job ID: 77']);
      expect(h.deps.fileTransfer.concurrentlySignAndUpload).not.toHaveBeenCalled();
    });

    it('a non-numeric job id does nothing visible and logs the warning', async () => {
      const h = harness({ alertResult: { role: 'submit', data: { values: { jobId: 'abc' } } } });
      const upload = vi.spyOn(h.page, 'uploadPhotos');
      await h.page.recoverPhotos();
      expect(upload).not.toHaveBeenCalled();
      expect(console.warn).toHaveBeenCalledWith('More: Photo recovery failed non-numeric jobId: "abc"');
    });

    it.each([
      ['"Recover" with "12abc"', { role: 'submit', data: { values: { jobId: '12abc' } } }, [[12]]],
      ['"Cancel"', { role: 'cancel' }, []],
    ])('the prompt closed by %s starts the page upload with %j', async (_case, alertResult, calls) => {
      const h = harness({ alertResult });
      const upload = vi.spyOn(h.page, 'uploadPhotos').mockResolvedValue(undefined);
      await h.page.recoverPhotos();
      expect(upload.mock.calls).toEqual(calls);
      expect(h.alerts[0].options).toMatchObject({ header: 'Photo Recovery', inputs: [{ name: 'jobId', type: 'number', placeholder: 'Job ID' }] });
    });
  });

  describe('Calibrate Vantor 360°', () => {
    it('opens the calibration screen when the camera answers', async () => {
      const h = harness();
      await h.page.calibrateVantor360();
      expect(h.deps.camera.getHeartbeat).toHaveBeenCalledWith(true);
      expect(h.navigations).toEqual(['/tabs/more/calibrateVantor360']);
      expect(h.nativeAlerts).toEqual([]);
    });

    it('shows the native Connection Error and stays when the camera does not answer', async () => {
      const h = harness();
      h.deps.camera.getHeartbeat.mockRejectedValueOnce(new Error('IGuideTimeoutError'));
      await h.page.calibrateVantor360();
      expect(h.navigations).toEqual([]);
      expect(h.nativeAlerts).toEqual([expect.objectContaining({ title: 'Connection Error', message: MORE_TEXTS.connectionErrorMessage })]);
      expect(h.loadings[0].dismissed).toBe(true);
    });
  });

  it('the firmware check failing shows the page alert', async () => {
    const h = harness();
    h.deps.camera.trySaveCameraFirmwareVersion.mockRejectedValueOnce(new Error('no camera'));
    await h.page.tryReportIGuideFirmware();
    expect(h.deps.camera.trySaveCameraFirmwareVersion).toHaveBeenCalledWith(true);
    expect(h.alerts.map((a) => a.options['message'])).toEqual([MORE_TEXTS.firmwareFailed]);
  });
});
