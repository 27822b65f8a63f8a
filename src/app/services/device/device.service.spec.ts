/*
 * Tests DeviceService through the Angular injector, with its collaborators replaced by small
 * doubles and a clock that is moved by hand. The options of setUp choose the platform, the push
 * token, the preferences and the outcome of sending. A test then looks at the recorded request
 * body, the captured log lines or lastUpdate. Together the cases cover the body's fields and their
 * order, sending without a token, the desktop case, the wait of one day and the retry after a
 * failure.
 */
import { TestBed } from '@angular/core/testing';
import { Instant } from '@js-joda/core';
import { ManualClock } from '../testing/device-fakes';
import { of, throwError } from 'rxjs';
import { SessionApiService } from '../../api/services/session-api.service';
import { AuthorizationStatus, LocationAccuracy } from '../../api/models/user-enumerations';
import { APP_CLOCK } from '../../utils/clock';
import { AppVersionService } from '../updates/app-version.service';
import { DeviceService } from './device.service';
import { IOSDeviceModelPluginService } from '../plugins/ios-device-model-plugin.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { PermissionSettingsService } from './permission-settings.service';
import { PlatformService } from './platform.service';
import { PreferencesPluginService } from '../plugins/preferences-plugin.service';
import { PushService } from './push.service';
import { DEVICE_PLUGIN } from '../plugins/device.plugin';


/**
 * 24 hours, the same span as the service's plusDays(1) as long as no daylight-saving change falls
 * in between.
 */
const DAY_MS = 86_400_000;

/**
 * A pushToken text is returned by register, an Error is thrown by it, and leaving the option out
 * makes it resolve to undefined.
 */
function setUp(options: { platform?: 'android' | 'ios' | 'desktop'; pushToken?: string | Error; prefs?: Record<string, string>; send?: () => unknown } = {}) {
  const platform = options.platform ?? 'android';
  const clock = new ManualClock(Instant.parse('2024-03-05T10:00:00Z'));
  // The send option runs anew at each call, so a test can let the first registration fail and a
  // later one succeed.
  const updateDevice = vi.fn(options.send ?? ((_body: unknown) => of({ id: 3 })));
  // TestBed cannot be configured again once it has created a service, so the module of an earlier
  // setUp is dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: { is: (n: string) => (n === 'mobile' ? platform !== 'desktop' : n === platform), ready: async () => undefined },
      },
      {
        provide: PushService,
        useValue: {
          register: async () => {
            if (options.pushToken instanceof Error) throw options.pushToken;
            return options.pushToken;
          },
        },
      },
      {
        provide: PermissionSettingsService,
        useValue: {
          // Notifications count as enabled just when a token text is given. The undefined
          // photo-library status plays a state outside the enumeration, which the service has to
          // leave out of the body.
          getNativePermissions: async () => ({
            pushNotificationsEnabled: options.pushToken !== undefined && !(options.pushToken instanceof Error),
            cameraAuthorizationStatus: AuthorizationStatus.Granted,
            locationAccuracy: LocationAccuracy.Reduced,
            locationAuthorizationStatus: AuthorizationStatus.GrantedWhenInUse,
            photoLibraryAuthorizationStatus: undefined,
            localNetworkAuthorizationStatus: AuthorizationStatus.Denied,
          }),
        },
      },
      {
        provide: LocalSettingsService,
        useValue: {
          // iguideCameraVersion is null on purpose: a null setting keeps its key in the body,
          // whereas an undefined permission loses it.
          getCurrentUserLocalSettings: async () => ({
            iguideFirmwareVersion: '1.4.2',
            iguideCameraVersion: null,
            uploadOptimizer: true,
            nativeDataCollectionEnabled: false,
            nativeDataCollectionDisableReason: 'Turned off by the inspector',
            useBackgroundUploader: true,
            useVelmoraCameraPlugin: false,
            useDirectToConsumerV2: true,
          }),
        },
      },
      { provide: PreferencesPluginService, useValue: { get: async (key: string) => options.prefs?.[key] } },
      { provide: IOSDeviceModelPluginService, useValue: { getModelInfo: async () => ({ model: 'iPhone15,2' }) } },
      { provide: SessionApiService, useValue: { updateDevice } },
      { provide: AppVersionService, useValue: { getVersionName: async () => '3.2.0.41', getLiveUpdateLabel: async () => null } },
      {
        provide: DEVICE_PLUGIN,
        useValue: {
          // The model is the same for all platforms, so on iOS a body with 'Pixel 8' would show
          // that the wrong source was used.
          getInfo: async () => ({ platform: platform === 'desktop' ? 'web' : platform, model: 'Pixel 8', osVersion: '14', operatingSystem: platform }),
          getId: async () => ({ identifier: 'device-1' }),
        },
      },
      { provide: APP_CLOCK, useValue: clock },
    ],
  });
  // Injecting the service already starts its own read of the device information. Tests need not
  // wait for it, because updateDevice reads the information again.
  return { service: TestBed.inject(DeviceService), updateDevice, clock };
}

describe('DeviceService', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // Only the text arguments are kept, since the service sometimes logs the error object first;
      // console.error(error, 'Device: Failed to update device') is recorded as just that message.
      // The void keeps push's return value out of the mock.
      vi.spyOn(console, level).mockImplementation((...args) => void logs.push(args.filter((a) => typeof a === 'string').join(' ')));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends the registration body with its fields in order', async () => {
    // Preferences are texts and only 'true' counts as on, so 'yes' has to come out as false below.
    const { service, updateDevice } = setUp({ pushToken: 'push-1', prefs: { ANIMATIONS_ENABLED: 'true', SAVE_CAMERA_ZOOM: 'yes' } });
    await service.updateDevice();
    const body = updateDevice.mock.calls[0][0] as Record<string, unknown>;
    // Object.keys follows insertion order, so moving a field in the service's request literal
    // fails this test even when the values are the same.
    expect(Object.keys(body)).toEqual([
      'identifier',
      'pushToken',
      'platform',
      'model',
      'osVersion',
      'binaryVersion',
      'deploymentId',
      'buildNumber',
      'notificationsEnabled',
      'locationAccuracy',
      'cameraAuthorizationStatus',
      'locationAuthorizationStatus',
      // the photo-library state was outside its enumeration, so it is left out
      'localNetworkAuthorizationStatus',
      'mobileAppType',
      'iguideFirmwareVersion',
      'iguideCameraVersion',
      'uploadOptimizer',
      'nativeDataCollectionEnabled',
      'nativeDataCollectionDisableReason',
      'useBackgroundUploader',
      'animationsEnabled',
      'useVelmoraCameraPlugin',
      'saveCameraZoom',
      'useDirectToConsumerV2',
    ]);
    // The live-update double answers null, hence the fallback label as deploymentId. Fields not
    // listed, such as buildNumber, are not compared.
    expect(body).toMatchObject({
      identifier: 'device-1',
      pushToken: 'push-1',
      platform: 'android',
      model: 'Pixel 8',
      osVersion: '14',
      binaryVersion: '3.2.0.41',
      deploymentId: 'NO_DEPLOY_LABEL',
      mobileAppType: 1,
      animationsEnabled: true,
      saveCameraZoom: false,
      locationAccuracy: LocationAccuracy.Reduced,
    });
  });

  it('on iOS the model comes from the model plugin', async () => {
    const { service, updateDevice } = setUp({ platform: 'ios', pushToken: 'p' });
    await service.updateDevice();
    expect((updateDevice.mock.calls[0][0] as { model: string }).model).toBe('iPhone15,2');
  });

  it('without a push token the body has none, notifications are off, and it is still sent', async () => {
    const { service, updateDevice } = setUp({ pushToken: new Error('denied') });
    await service.updateDevice();
    const body = updateDevice.mock.calls[0][0] as Record<string, unknown>;
    // Checks for the key itself, because comparing the value would not tell a missing pushToken
    // from an undefined one.
    expect('pushToken' in body).toBe(false);
    expect(body['notificationsEnabled']).toBe(false);
    expect(logs).toContain('No push token, either disabled notifications or running on simulator');
  });

  it('in a desktop browser nothing is sent and lastUpdate stays absent', async () => {
    const { service, updateDevice } = setUp({ platform: 'desktop' });
    // Leaving early is not a failure: the promise resolves with undefined, and lastUpdate stays
    // unset because nothing was sent.
    await expect(service.updateDevice()).resolves.toBeUndefined();
    expect(updateDevice).not.toHaveBeenCalled();
    expect(service.lastUpdate).toBeUndefined();
  });

  it('registers again only once a day has passed since the last success', async () => {
    const { service, updateDevice, clock } = setUp({ pushToken: 'p' });
    await service.maybeUpdateDevice();
    expect(updateDevice).toHaveBeenCalledTimes(1);
    clock.advanceMillis(DAY_MS);
    // Exactly one day later the deadline equals the present moment, and the service's comparison
    // is strict, so it still waits. The null comes back directly, not inside a promise.
    expect(service.maybeUpdateDevice()).toBeNull();
    expect(logs).toContain('Device: Delaying update device until: 2024-03-06T10:00');
    // One millisecond past the deadline is enough to send again.
    clock.advanceMillis(1);
    await service.maybeUpdateDevice();
    expect(updateDevice).toHaveBeenCalledTimes(2);
  });

  it('a failed registration is logged, leaves lastUpdate unset, and the next resume sends again', async () => {
    let fail = true;
    // The arrow function reads fail at each send, so changing the variable later switches the same
    // double from failing to succeeding.
    const { service, updateDevice } = setUp({ pushToken: 'p', send: () => (fail ? throwError(() => new Error('500')) : of({ id: 1 })) });
    await expect(service.updateDevice()).resolves.toBeUndefined();
    expect(logs).toContain('Device: Failed to update device');
    expect(service.lastUpdate).toBeUndefined();
    fail = false;
    // With lastUpdate still unset there is no deadline to wait for, so this sends at once although
    // the clock has not moved.
    await service.maybeUpdateDevice();
    expect(updateDevice).toHaveBeenCalledTimes(2);
    expect(service.lastUpdate).toBeDefined();
  });
});
