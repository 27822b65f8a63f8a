import { environment } from '../../../environments/environment';
import { NativeSessionMigrationService } from '../../services/job-data/native-session-migration.service';
import { DisableEnhancedCollectionReasonModalComponent } from './disable-enhanced-collection-reason-modal.component';
import { LocalSettingsComponent } from './local-settings.component';
import { LOCAL_SETTINGS_TEXTS } from './local-settings.texts';

function harness(options: { reason?: string; sessions?: string[]; moveFails?: boolean; orphans?: string[] } = {}) {
  const stored: Array<[string, ...unknown[]]> = [];
  const alerts: unknown[] = [];
  let release: () => void = () => undefined;
  const deps = {
    currentUser: { getCurrentUser: async () => ({ id: 5120 }) },
    settings: {
      getLocalSettings: async () => ({
        useVelmoraCameraPlugin: true,
        useBackgroundUploader: false,
        nativeDataCollectionEnabled: true,
        nativeDataCollectionDisableReason: null,
        uploadOptimizer: true,
        useDirectToConsumerV2: true,
      }),
      setUploadOptimizer: async (...args: unknown[]) => void stored.push(['uploadOptimizer', ...args]),
      setBackgroundUploader: async (...args: unknown[]) => void stored.push(['backgroundUploader', ...args]),
      setNativeDataCollectionEnabled: async (...args: unknown[]) => void stored.push(['nativeDataCollection', ...args]),
      isBackgroundUploadAllowed: () => true,
      isNativeDataCollectionAllowed: () => true,
      isDirectToConsumerV2Allowed: () => true,
    },
    preferences: { get: vi.fn(async () => undefined), set: vi.fn(async (...args: unknown[]) => void stored.push(['preference', ...args])) },
    device: { updateDevice: vi.fn(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined)))) },
    modal: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: options.reason }) }) },
    alert: { create: async (o: unknown) => ({ present: async () => void alerts.push(o) }) },
    jobData: { getJobDataEntity: async (id: string) => (options.orphans?.includes(id) ? null : { id }), asFieldStore: () => 'job-data-store' },
    jobs: { findAllById: async (ids: string[]) => ids.filter((id) => !options.orphans?.includes(id)) },
    plugin: {
      listSessions: async () => (options.sessions ?? []).map((identifier) => ({ identifier })),
      deleteSession: vi.fn(async () => undefined),
      moveSessionsToWebDocuments: vi.fn(async () => {
        if (options.moveFails) throw new Error('DataCollectionPluginService: native sessions kept, their answers could not be moved: 5101');
      }),
    },
    engine: { replaceFieldStore: vi.fn() },
  };
  const component = new LocalSettingsComponent(
    deps.currentUser as never,
    deps.settings as never,
    deps.preferences as never,
    deps.device as never,
    deps.modal as never,
    deps.alert as never,
    new NativeSessionMigrationService(deps.plugin as never, deps.jobData as never, deps.jobs as never, deps.engine as never),
    { ...environment, production: false },
    null,
  );
  return { component, deps, stored, alerts, release: () => release() };
}

describe('LocalSettingsComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores a switch, then sends one device update; a switch moved while it is pending sends none', async () => {
    const h = harness();
    await h.component.loadData();
    h.component.uploadOptimizer = false;
    await h.component.uploadOptimizerToggleChanged();
    h.component.useBackgroundUploader = true;
    await h.component.backgroundUploaderToggleChanged();
    expect(h.stored).toEqual([
      ['uploadOptimizer', 5120, false],
      ['backgroundUploader', 5120, true],
    ]);
    expect(h.deps.device.updateDevice).toHaveBeenCalledTimes(1);
    h.release();
    await new Promise((r) => setTimeout(r));
    h.component.uploadOptimizer = true;
    await h.component.uploadOptimizerToggleChanged();
    expect(h.deps.device.updateDevice).toHaveBeenCalledTimes(2);
    h.release();
  });

  it('Save Camera Zoom reads off without a stored value and stores "true"', async () => {
    const h = harness();
    await h.component.loadData();
    expect(h.component.saveCameraZoom).toBe(false);
    h.component.saveCameraZoom = true;
    await h.component.saveCameraZoomToggleChanged();
    expect(h.stored).toEqual([['preference', 'SAVE_CAMERA_ZOOM', 'true']]);
    h.release();
  });

  describe('switching Enhanced Data Collection off', () => {
    it('"Cancel" turns the switch back on and stores and sends nothing', async () => {
      const h = harness({ reason: undefined, sessions: ['5101'] });
      await h.component.loadData();
      h.component.nativeDataCollectionEnabled = false;
      await h.component.nativeDataCollectionToggleChanged();
      expect(h.component.nativeDataCollectionEnabled).toBe(true);
      expect(h.stored).toEqual([]);
      expect(h.deps.plugin.moveSessionsToWebDocuments).not.toHaveBeenCalled();
      expect(h.deps.device.updateDevice).not.toHaveBeenCalled();
    });

    it('moves the sessions, hands the engine the job-data store and stores off with the reason', async () => {
      const h = harness({ reason: '          ', sessions: ['5101'] });
      await h.component.loadData();
      h.component.nativeDataCollectionEnabled = false;
      await h.component.nativeDataCollectionToggleChanged();
      expect(h.deps.plugin.moveSessionsToWebDocuments).toHaveBeenCalledTimes(1);
      expect(h.deps.engine.replaceFieldStore).toHaveBeenCalledWith('job-data-store');
      expect(h.stored).toEqual([['nativeDataCollection', 5120, false, '          ']]);
      expect(h.deps.device.updateDevice).toHaveBeenCalledTimes(1);
      h.release();
    });

    it('keeps the setting on, the switch on and the engine store when a session could not be moved', async () => {
      const h = harness({ reason: 'camera keeps freezing', sessions: ['5101'], moveFails: true });
      await h.component.loadData();
      h.component.nativeDataCollectionEnabled = false;
      await h.component.nativeDataCollectionToggleChanged();
      expect(h.component.nativeDataCollectionEnabled).toBe(true);
      expect(h.stored).toEqual([]);
      expect(h.deps.engine.replaceFieldStore).not.toHaveBeenCalled();
      expect(h.deps.device.updateDevice).not.toHaveBeenCalled();
      expect(h.alerts).toEqual([{ header: LOCAL_SETTINGS_TEXTS.stillOnHeader, message: LOCAL_SETTINGS_TEXTS.stillOnMessage, buttons: ['OK'] }]);
    });

    it('deletes a session whose job is on the phone in neither form, naming it in the error line', async () => {
      const h = harness({ reason: 'camera keeps freezing', sessions: ['5101', '999'], orphans: ['999'] });
      await h.component.loadData();
      h.component.nativeDataCollectionEnabled = false;
      await h.component.nativeDataCollectionToggleChanged();
      expect(h.deps.plugin.deleteSession).toHaveBeenCalledWith('999');
      expect(h.deps.plugin.deleteSession).toHaveBeenCalledTimes(1);
      expect(console.error).toHaveBeenCalledWith('LocalSettings: Failed to migrate native JobData for 999, jobData not found, deleting orphaned nativeSession');
      expect(h.stored).toEqual([['nativeDataCollection', 5120, false, 'camera keeps freezing']]);
      h.release();
    });
  });
});

describe('DisableEnhancedCollectionReasonModalComponent', () => {
  it('refuses 9 characters with the line, takes the 10th, and accepts ten blanks as typed', () => {
    const dismissed: unknown[] = [];
    const modal = new DisableEnhancedCollectionReasonModalComponent({ dismiss: async (data?: unknown) => void dismissed.push(data) } as never);
    expect(modal.disableReason.invalid).toBe(true);
    modal.disableReason.setValue('123456789');
    modal.submit();
    expect(modal.errorMessage).toBe(LOCAL_SETTINGS_TEXTS.tooShort);
    expect(modal.disableReason.invalid).toBe(true);
    expect(dismissed).toEqual([]);
    modal.disableReason.setValue('1234567890');
    expect(modal.disableReason.valid).toBe(true);
    modal.disableReason.setValue(' '.repeat(10));
    modal.submit();
    expect(dismissed).toEqual([' '.repeat(10)]);
    expect(modal.errorMessage).toBe(LOCAL_SETTINGS_TEXTS.tooShort);
  });

  it('"Cancel" closes without a result', () => {
    const dismissed: unknown[][] = [];
    const modal = new DisableEnhancedCollectionReasonModalComponent({ dismiss: async (...args: unknown[]) => void dismissed.push(args) } as never);
    modal.dismiss();
    expect(dismissed).toEqual([[]]);
  });
});
