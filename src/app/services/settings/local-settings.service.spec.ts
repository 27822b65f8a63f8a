import { environment } from '../../../environments/environment';
import { BuildConfiguration } from '../../../environments/environment.model';
import { LocalSettingsRepository } from '../../database/repositories/local-settings.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import type { CurrentUserService } from '../session/current-user.service';
import { LocalSettingsService, LocalSettingsTag } from './local-settings.service';
import type { PlatformService } from '../device/platform.service';
import type { PreferencesPluginService } from '../plugins/preferences-plugin.service';
import type { SentryService } from '../error-reporting/sentry.service';

const NEW_ROW = {
  userId: 5,
  useVelmoraCameraPlugin: true,
  useBackgroundUploader: false,
  animationsEnabled: true,
  uploadOptimizer: true,
  iguideFirmwareVersion: null,
  iguideCameraVersion: null,
  nativeDataCollectionEnabled: true,
  nativeDataCollectionDisableReason: null,
  vantor360FreeSpace: null,
  useDirectToConsumerV2: true,
};

async function setUp(options: { platform?: 'ios' | 'android' | 'desktop'; signedIn?: boolean; animations?: string } = {}) {
  const db = await openPhoneDatabase();
  const repository = new LocalSettingsRepository(db.connection.manager);
  repository.cache.clearAll();
  const prefs = new Map<string, string>();
  if (options.animations !== undefined) prefs.set('ANIMATIONS_ENABLED', options.animations);
  const preferences = {
    configure: vi.fn(async () => undefined),
    get: vi.fn(async (key: string) => prefs.get(key)),
    set: vi.fn(async (key: string, value: string) => void prefs.set(key, value)),
  };
  const tags = new Map<string, unknown>();
  const sentry = { configureScope: (handler: (scope: { setTag: (n: string, v: unknown) => void }) => void) => handler({ setTag: (n, v) => tags.set(n, v) }) };
  const currentUser = {
    getCurrentUser: vi.fn(async () => {
      if (options.signedIn === false) throw new Error('Http failure 401');
      return { id: 5 };
    }),
  };
  const name = options.platform ?? 'android';
  const platform = { is: (n: string) => n === name };
  const config: BuildConfiguration = {
    ...environment,
    localSettings: {
      nativeDataCollectionAllowed: { ios: true, android: false },
      backgroundUploadAllowed: { ios: false, android: true },
      directToConsumerV2Allowed: { ios: true, android: true },
    },
  };
  const service = new LocalSettingsService(
    repository,
    currentUser as unknown as CurrentUserService,
    sentry as unknown as SentryService,
    preferences as unknown as PreferencesPluginService,
    platform as unknown as PlatformService,
    config,
  );
  const rows = () => db.connection.query('SELECT * FROM local_settings');
  return { ...db, service, repository, prefs, preferences, tags, rows };
}

describe('LocalSettingsService', () => {
  it('selects the preferences group "settings" when created', async () => {
    const { preferences, connection } = await setUp();
    expect(preferences.configure).toHaveBeenCalledWith({ group: 'settings' });
    await connection.destroy();
  });

  it('the first read of a user inserts one row with the defaults, also when two first reads overlap', async () => {
    const { service, rows, connection } = await setUp();
    const [a, b] = await Promise.all([service.getLocalSettings(5), service.getLocalSettings(5)]);
    expect(a).toBe(b);
    expect(a).toMatchObject(NEW_ROW);
    expect(await rows()).toHaveLength(1);
    const again = await service.getLocalSettings(5);
    expect(again).toMatchObject(NEW_ROW);
    expect(await rows()).toHaveLength(1);
    await connection.destroy();
  });

  it('setters store the value and refresh the ten tags in order', async () => {
    const { service, tags, connection } = await setUp({ animations: 'false' });
    await service.setNativeDataCollectionEnabled(5, false, 'Crashes on my phone');
    await service.setUploadOptimizer(5, false);
    await service.setCurrentUserIGuideFirmwareVersion('1.4.2');
    const row = await service.getLocalSettings(5);
    expect([row.nativeDataCollectionEnabled, row.nativeDataCollectionDisableReason, row.uploadOptimizer, row.iguideFirmwareVersion]).toEqual([
      false,
      'Crashes on my phone',
      false,
      '1.4.2',
    ]);
    expect([...tags.keys()]).toEqual([
      'VelmoraCameraPluginEnabled',
      'Background Uploads Enabled',
      'Animations Enabled',
      'Upload Optimizer Enabled',
      'iGUIDE Firmware Version',
      'iGUIDE Camera Version',
      'Native Data Collection Enabled',
      'Vantor360 Free Space',
      'Direct To Consumer V2 Enabled',
      'Native Data Collection Disable Reason',
    ]);
    expect(tags.get(LocalSettingsTag.AnimationsEnabled)).toBe(false);
    expect(tags.get(LocalSettingsTag.NativeDataCollectionDisableReason)).toBe('Crashes on my phone');
    await service.setNativeDataCollectionEnabled(5, true);
    expect((await service.getLocalSettings(5)).nativeDataCollectionDisableReason).toBeNull();
    await connection.destroy();
  });

  it.each(['NO DISK', 'READ ONLY', 'UNSUPPORTED'])('keeps the free space and logs on the storage state %s', async (state) => {
    const { service, connection } = await setUp();
    await service.setVantor360FreeSpace('12.5 GB');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.setVantor360FreeSpace(state);
    expect(error).toHaveBeenCalledWith('Vantor360 storage issue: ' + state);
    expect((await service.getLocalSettings(5)).vantor360FreeSpace).toBe('12.5 GB');
    error.mockRestore();
    await connection.destroy();
  });

  it('the animations switch is the device preference, not the row', async () => {
    const { service, prefs, rows, connection } = await setUp();
    await service.setAnimationsEnabled(77, false);
    expect(prefs.get('ANIMATIONS_ENABLED')).toBe('false');
    expect((await rows()).map((r: { user_id: number }) => r.user_id)).toEqual([5]);
    await connection.destroy();
  });

  it.each([
    ['ios', [false, true, true], 'on'],
    ['android', [true, false, true], 'off'],
    ['desktop', [false, false, false], 'off'],
  ] as const)('on %s the allow tests answer %j and native data collection is %s', async (platform, allowed, native) => {
    const nativeEnabled = native === 'on';
    const { service, connection } = await setUp({ platform });
    expect([service.isBackgroundUploadAllowed(), service.isNativeDataCollectionAllowed(), service.isDirectToConsumerV2Allowed()]).toEqual(allowed);
    expect(await service.isNativeDataCollectionEnabled(5)).toBe(nativeEnabled);
    await connection.destroy();
  });

  it.each([
    ['false', undefined, 'false'],
    [undefined, false, 'false'],
    [undefined, true, 'true'],
  ])('migrateSettings with the preference %j and a row switch %j ends with %j', async (stored, rowSwitch, expected) => {
    const { service, repository, prefs, connection } = await setUp({ animations: stored });
    if (rowSwitch !== undefined) {
      const row = await service.getLocalSettings(5);
      row.animationsEnabled = rowSwitch;
      await repository.save(row);
    }
    await service.migrateSettings();
    expect(prefs.get('ANIMATIONS_ENABLED')).toBe(expected);
    await connection.destroy();
  });

  it('migrateSettings without a current user keeps "true", logs and does not fail', async () => {
    const { service, prefs, tags, connection } = await setUp({ signedIn: false });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.migrateSettings();
    expect(prefs.get('ANIMATIONS_ENABLED')).toBe('true');
    expect(error.mock.calls.some((c) => c[1] === 'Failed to migrate user animation settings')).toBe(true);
    await expect(service.configureSentryScopeWithLocalSettings()).rejects.toThrow('Http failure 401');
    expect(tags.size).toBe(0);
    error.mockRestore();
    await connection.destroy();
  });
});
