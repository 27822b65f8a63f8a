import { createDiagnosticStandIn } from '../../../device-mode/plugins/diagnostic.stand-in';
import { createLocalNetworkCheckStandIn } from '../../../device-mode/plugins/local-network-check.stand-in';
import { createNativeSettingsStandIn } from '../../../device-mode/plugins/native-settings.stand-in';
import { AuthorizationStatus, LocationAccuracy } from '../../api/models/user-enumerations';
import { LocalNetworkCheckPluginService } from '../plugins/local-network-check-plugin.service';
import { OpenNativeSettingsService } from '../plugins/open-native-settings.service';
import { PermissionSettingsService } from './permission-settings.service';
import { DiagnosticPlugin } from '../plugins/diagnostic.plugin';
import { LocalNetworkCheckPlugin } from '../plugins/local-network-check.plugin';
import { NativeSettingsPlugin } from '../plugins/native-settings.plugin';
import { PushService } from './push.service';
import { platformOn, standIns } from '../testing/device-fakes';

type Shell = 'ios' | 'android' | 'desktop';

/** States the diagnostics plugin answers per permission; granted unless given. */
function create(shell: Shell, pushPermission: boolean | null = true, states: Record<string, string> = {}) {
  const registry = standIns({
    Diagnostic: { ...createDiagnosticStandIn(), getAuthorizationStatus: async ({ permission }: { permission: string }) => ({ status: states[permission] ?? 'GRANTED' }) },
    LocalNetworkCheck: createLocalNetworkCheckStandIn(),
    NativeSettings: createNativeSettingsStandIn(),
  });
  const platform = platformOn(shell);
  // Push permission has three values: true, false, and null for no answer. The desktop shell gives
  // null whatever the caller passed.
  const push = { hasPermission: vi.fn(async () => (shell === 'desktop' ? null : pushPermission)), register: vi.fn(async () => 'token') };
  const localNetwork = new LocalNetworkCheckPluginService(platform, registry.get<LocalNetworkCheckPlugin>('LocalNetworkCheck'));
  const service = new PermissionSettingsService(platform, push as unknown as PushService, localNetwork, registry.get<DiagnosticPlugin>('Diagnostic'));
  const settings = new OpenNativeSettingsService(platform, registry.get<NativeSettingsPlugin>('NativeSettings'));
  return { registry, service, settings, push };
}

describe('PermissionSettingsService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Gives back the real console, so each test's spy sees only the calls of that test.
  afterEach(() => vi.restoreAllMocks());

  it('counts nothing when camera, photos and notifications are granted and location is granted in use at full accuracy', async () => {
    // GRANTED_WHEN_IN_USE is enough for location only. The same state for the camera or the photos
    // would be counted as missing.
    const { service } = create('ios', true, { location: 'GRANTED_WHEN_IN_USE' });
    expect(await service.notEnabledPermissionCount()).toBe(0);
  });

  // Location adds at most one, whether its status or its accuracy falls short. In the last row it
  // is GRANTED but in battery saving, so it adds 1 to the camera, storage and notifications: 4.
  // LIMITED has no status in the app, comes back undefined and therefore counts as not given.
  it.each([
    { what: 'location at reduced accuracy', shell: 'ios' as Shell, states: {}, script: { method: 'getLocationAccuracyAuthorization', result: { accuracy: 'reduced' } }, push: true, count: 1 },
    { what: 'location denied', shell: 'android' as Shell, states: { location: 'DENIED_ALWAYS' }, push: true, count: 1 },
    { what: 'notifications refused', shell: 'android' as Shell, states: {}, push: false, count: 1 },
    { what: 'camera not requested and storage denied', shell: 'android' as Shell, states: { camera: 'NOT_REQUESTED', externalStorage: 'DENIED' }, push: true, count: 2 },
    { what: 'a state the app does not know for the camera', shell: 'android' as Shell, states: { camera: 'LIMITED' }, push: true, count: 1 },
    { what: 'everything refused, location in battery saving', shell: 'android' as Shell, states: { camera: 'DENIED', externalStorage: 'DENIED', location: 'GRANTED' }, script: { method: 'getLocationMode', result: { mode: 'battery_saving' } }, push: false, count: 4 },
  ])('counts $count for $what', async ({ shell, states, script, push, count }) => {
    const { service, registry } = create(shell, push, states as Record<string, string>);
    if (script) registry.script('Diagnostic', script.method, { result: script.result });
    expect(await service.notEnabledPermissionCount()).toBe(count);
  });

  // Null means that Android location is switched off, which is kept apart from Reduced. The last
  // row shows that an iOS accuracy the app does not know is still taken as Full.
  it.each([
    { shell: 'android' as Shell, answer: { mode: 'high_accuracy' }, accuracy: LocationAccuracy.Full },
    { shell: 'android' as Shell, answer: { mode: 'device_only' }, accuracy: LocationAccuracy.Full },
    { shell: 'android' as Shell, answer: { mode: 'battery_saving' }, accuracy: LocationAccuracy.Reduced },
    { shell: 'android' as Shell, answer: { mode: 'location_off' }, accuracy: null },
    { shell: 'ios' as Shell, answer: { accuracy: 'reduced' }, accuracy: LocationAccuracy.Reduced },
    { shell: 'ios' as Shell, answer: { accuracy: 'approximate' }, accuracy: LocationAccuracy.Full },
  ])('locationAccuracy on $shell for $answer is $accuracy', async ({ shell, answer, accuracy }) => {
    const { service, registry } = create(shell);
    // Each platform reads its accuracy through a different plugin method, so the script has to go
    // to the one the shell will call.
    registry.script('Diagnostic', shell === 'ios' ? 'getLocationAccuracyAuthorization' : 'getLocationMode', { result: answer });
    expect(await service.locationAccuracy()).toBe(accuracy);
  });

  it('takes Full when the iOS accuracy read fails, and logs an accuracy it does not know', async () => {
    const { service, registry } = create('ios');
    // The failure is scripted for one call only, which leaves the second read to the script that
    // follows.
    registry.script('Diagnostic', 'getLocationAccuracyAuthorization', { error: { message: 'not available' }, times: 1 });
    expect(await service.locationAccuracy()).toBe(LocationAccuracy.Full);
    registry.script('Diagnostic', 'getLocationAccuracyAuthorization', { result: { accuracy: 'approximate' } });
    // Called for its log line alone; the table above already checks the value returned for
    // 'approximate'.
    await service.locationAccuracy();
    expect(console.error).toHaveBeenCalledWith('Mismatch location accuracy for ios device: approximate');
  });

  it('maps every diagnostics state, and leaves a state it does not know missing with an error line', async () => {
    // LIMITED stands last as the state without a status. It is the one row expected to give
    // undefined, and the one whose error line is checked after the loop.
    const table: Array<[string, AuthorizationStatus | undefined]> = [
      ['GRANTED', AuthorizationStatus.Granted],
      ['GRANTED_WHEN_IN_USE', AuthorizationStatus.GrantedWhenInUse],
      ['DENIED', AuthorizationStatus.Denied],
      ['DENIED_ONCE', AuthorizationStatus.DeniedOnce],
      ['DENIED_ALWAYS', AuthorizationStatus.DeniedAlways],
      ['RESTRICTED', AuthorizationStatus.Restricted],
      ['NOT_REQUESTED', AuthorizationStatus.NotRequested],
      ['LIMITED', undefined],
    ];
    const { service, registry } = create('android');
    for (const [state, status] of table) {
      // Each answer is used up by the read on the next line, so no row sees the state of the row
      // before.
      registry.script('Diagnostic', 'getAuthorizationStatus', { result: { status: state }, times: 1 });
      expect(await service.cameraPermissionSettingStatus()).toBe(status);
    }
    expect(console.error).toHaveBeenCalledWith('Mismatch permission status: LIMITED');
  });

  it('reads the photo library on iOS and external storage on Android', async () => {
    // The const assertion keeps the shell names as literals, which create() needs for its Shell
    // parameter.
    for (const [shell, permission] of [['ios', 'photoLibrary'], ['android', 'externalStorage']] as const) {
      const { service, registry } = create(shell);
      await service.photoLibrarySettingStatus();
      await service.requestPhotoLibraryAuthorization();
      // The first entry comes from the read and the second from the request. Both must name the
      // same permission, or the app would ask for one thing and report on another.
      expect(registry.calls('Diagnostic').map((c) => c.args[0])).toEqual([{ permission }, { permission }]);
    }
  });

  it('reads every permission into one record, in order', async () => {
    const { service, registry } = create('ios');
    // UNKNOWN from the local network check appears in the record below as NotRequested.
    registry.script('LocalNetworkCheck', 'getPermissionStatus', { result: { permission: 'UNKNOWN' } });
    // The location status is checked only for being a number, while the other fields are compared
    // by value.
    expect(await service.getNativePermissions()).toEqual({
      pushNotificationsEnabled: true,
      cameraAuthorizationStatus: AuthorizationStatus.Granted,
      locationAccuracy: LocationAccuracy.Full,
      locationAuthorizationStatus: expect.any(Number),
      photoLibraryAuthorizationStatus: AuthorizationStatus.Granted,
      localNetworkAuthorizationStatus: AuthorizationStatus.NotRequested,
    });
    // The accuracy read carries no permission argument, so its method name takes that place in the
    // list. Push and the local network are absent because they do not go through the diagnostics
    // plugin.
    expect(registry.calls('Diagnostic').map((c) => (c.args[0] as { permission?: string } | undefined)?.permission ?? c.method)).toEqual(['camera', 'getLocationAccuracyAuthorization', 'location', 'photoLibrary']);
  });

  // RESTRICTED is a known state for the diagnostics plugin but not for the local network check, so
  // here it has no status.
  it.each([
    ['GRANTED', AuthorizationStatus.Granted],
    ['DENIED', AuthorizationStatus.Denied],
    ['UNKNOWN', AuthorizationStatus.NotRequested],
    ['RESTRICTED', undefined],
  ])('maps the iOS local-network answer %s to %s, reading and requesting', async (permission, status) => {
    const { service, registry } = create('ios');
    // Reading and requesting are separate plugin methods that share one mapping, so both get the
    // same scripted answer.
    registry.script('LocalNetworkCheck', 'getPermissionStatus', { result: { permission } });
    registry.script('LocalNetworkCheck', 'requestPermission', { result: { permission } });
    expect(await service.getLocalNetworkPermissionStatus()).toBe(status);
    expect(await service.requestLocalNetworkAccess()).toBe(status);
  });

  it.each(['android', 'desktop'] as const)('answers Granted for the local network on %s without asking LocalNetworkCheck', async (shell) => {
    const { service, registry } = create(shell);
    expect(await service.getLocalNetworkPermissionStatus()).toBe(AuthorizationStatus.Granted);
    expect(await service.requestLocalNetworkAccess()).toBe(AuthorizationStatus.Granted);
    // The empty list shows that Granted is a fixed answer on these shells and not something the
    // plugin reported.
    expect(registry.calls('LocalNetworkCheck')).toEqual([]);
  });

  it('outside a phone: no push answer, notifications DeniedAlways, local network Granted', async () => {
    const { service } = create('desktop');
    // Push answers null on this shell, and anything but true is reported as DeniedAlways.
    expect(await service.notificationPermissionSettingStatus()).toBe(AuthorizationStatus.DeniedAlways);
    expect(await service.getLocalNetworkPermissionStatus()).toBe(AuthorizationStatus.Granted);
    expect(await service.locationAccuracy()).toBe(LocationAccuracy.Full);
  });

  it('requests notifications by registering for push', async () => {
    const { service, push } = create('android');
    // The mock resolves to 'token', so undefined here proves that the service does not hand the
    // registration result on.
    await expect(service.requestPushNotificationAuthorization()).resolves.toBeUndefined();
    expect(push.register).toHaveBeenCalled();
  });
});

describe('OpenNativeSettingsService', () => {
  // iOS opens the same 'app' page for both operations, whereas Android has a page of its own for
  // location. The const assertion keeps the operation names literal, so they can index the
  // service.
  it.each([
    ['ios', 'openPermissions', 'openIOS', 'app'],
    ['ios', 'openLocationServices', 'openIOS', 'app'],
    ['android', 'openPermissions', 'openAndroid', 'application_details'],
    ['android', 'openLocationServices', 'openAndroid', 'location'],
  ] as const)('on %s %s calls NativeSettings.%s with the option %j', async (shell, operation, method, option) => {
    const { settings, registry } = create(shell);
    await settings[operation]();
    expect(registry.calls('NativeSettings').map((c) => [c.method, c.args[0]])).toEqual([[method, { option }]]);
  });

  it('gives the engine a port that returns at once and keeps the opener failure to itself', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { settings, registry } = create('android');
    registry.script('NativeSettings', 'openAndroid', { error: { message: 'no settings app' } });
    const port = settings.asNativeSettingsNavigationService();
    // The port returns before the opener has failed, so the caller cannot learn of the failure
    // from it. The warning is the only trace, and it comes later, hence the wait below.
    expect(port.openLocationServices()).toBeUndefined();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    // This describe block has no afterEach, so the console spy is taken back here.
    vi.restoreAllMocks();
  });
});
