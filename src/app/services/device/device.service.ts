/*
 * Collects the phone's details, permissions and app settings into one request and sends it to the
 * back-end. maybeUpdateDevice sends when no send has succeeded yet or the last success is more
 * than a day old, while updateDevice sends without looking at that time. A success stamps
 * lastUpdate; a failure is logged and leaves the stamp alone, so the next call tries again. Apart
 * from this, the constructor reads the basic device information once the platform is ready and
 * publishes it to observers.
 */
import { Inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { Clock, ZonedDateTime } from '@js-joda/core';
import type { DeviceInfo } from '@capacitor/device';
import { environment } from '../../../environments/environment';
import { SessionApiService } from '../../api/services/session-api.service';
import { MobileDevice, MobileAppType, UpdateDeviceRequest } from '../../api/models/session';
import { APP_CLOCK } from '../../utils/clock';
import { PlatformService } from './platform.service';
import { PushService } from './push.service';
import { PermissionSettingsService } from './permission-settings.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { PreferenceKeys, PreferencesPluginService } from '../plugins/preferences-plugin.service';
import { IOSDeviceModelPluginService } from '../plugins/ios-device-model-plugin.service';
import { DEVICE_PLUGIN, DevicePlugin } from '../plugins/device.plugin';
import { AppVersionService } from '../updates/app-version.service';

/** The device-information record plus the identifier and a copy of the OS version. */
export type DeviceInformation = DeviceInfo & { uuid: string; version: string };

/**
 * Sent as deploymentId when there is no live-update label, so the field always holds a text.
 */
const NO_DEPLOY_LABEL = 'NO_DEPLOY_LABEL';

/** Tells the back-end which phone the inspector uses and how it is set up. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  /**
   * Time of the last successful send, absent until there is one. It is held in memory, so a new
   * instance starts by sending again.
   */
  lastUpdate?: ZonedDateTime;
  /**
   * Holds null until the constructor's read finishes, and stays null if that read fails. The reads
   * made for a request do not update it.
   */
  private readonly deviceInfo = new BehaviorSubject<DeviceInformation | null>(null);

  constructor(
    private readonly platformService: PlatformService,
    private readonly pushService: PushService,
    private readonly permissionSettingsService: PermissionSettingsService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly preferencesPluginService: PreferencesPluginService,
    private readonly iosDeviceModelPluginService: IOSDeviceModelPluginService,
    private readonly sessionApiService: SessionApiService,
    private readonly appVersionService: AppVersionService,
    @Inject(DEVICE_PLUGIN) private readonly devicePlugin: DevicePlugin,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {
    // A failure ends here as a warning. It does not block later registrations, which read the
    // device information themselves.
    void platformService
      .ready()
      .then(() => this.fetchDeviceInfo())
      .then((info) => this.deviceInfo.next(info))
      .catch((error) => console.warn(error, 'Device: Failed to read device information'));
  }

  getDeviceInfo(): Observable<DeviceInformation | null> {
    return this.deviceInfo.asObservable();
  }

  async fetchDeviceInfo(): Promise<DeviceInformation> {
    const info = await this.devicePlugin.getInfo();
    const id = await this.devicePlugin.getId();
    // The added fields come after the spread, so they win over fields of the same name in the
    // plugin's record.
    return { ...info, uuid: id.identifier, version: info.osVersion };
  }

  async tryRegisterPushToken(): Promise<string | undefined> {
    try {
      // A null token becomes undefined, which leaves callers a single form of "no token".
      return (await this.pushService.register()) ?? undefined;
    } catch (error) {
      // The failure is swallowed so that the device can still be registered, just without a token.
      console.warn('Device: Failed to register for push notification token:', error);
      return undefined;
    }
  }

  /**
   * Null means that no update was started. A promise means that one was, and it may still yield
   * undefined when the update fails or the platform is not mobile.
   */
  maybeUpdateDevice(): Promise<MobileDevice | undefined> | null {
    if (!this.lastUpdate) {
      return this.updateDevice();
    }
    const deadline = this.lastUpdate.plusDays(1);
    // The comparison is strict. After a success on 5 March at 10:00 the deadline is 6 March at
    // 10:00; a call at exactly that time still waits, and one a millisecond later sends.
    if (deadline.isBefore(ZonedDateTime.now(this.clock))) {
      return this.updateDevice();
    }
    console.log('Device: Delaying update device until: ' + deadline.toLocalDateTime().toString());
    return null;
  }

  async updateDevice(): Promise<MobileDevice | undefined> {
    // Comes before the platform check, so push registration is attempted on a desktop browser too.
    const pushToken = await this.tryRegisterPushToken();
    // A missing token is only logged; the body is then sent without that field.
    if (!pushToken) {
      console.warn('No push token, either disabled notifications or running on simulator');
    }
    if (!this.platformService.is('mobile')) {
      return undefined;
    }
    // Covers building the body as well as sending it, so one failing read also ends as a logged
    // failure with nothing sent.
    try {
      const request = await this.buildRequest(pushToken);
      const device = await firstValueFrom(this.sessionApiService.updateDevice(request));
      // Set only after the answer has arrived. Stamping earlier would make a failed send hold back
      // the next attempt for a day.
      this.lastUpdate = ZonedDateTime.now(this.clock);
      return device ?? undefined;
    } catch (error) {
      console.error(error, 'Device: Failed to update device');
      return undefined;
    }
  }

  private async buildRequest(pushToken: string | undefined): Promise<UpdateDeviceRequest> {
    const permissions = await this.permissionSettingsService.getNativePermissions();
    // Read afresh instead of taken from deviceInfo, which may still be null at this point.
    const info = await this.fetchDeviceInfo();
    const settings = await this.localSettingsService.getCurrentUserLocalSettings();
    // The model plugin is asked on iOS only; elsewhere the model from the device record is used.
    const model = this.platformService.is('ios') ? (await this.iosDeviceModelPluginService.getModelInfo()).model : info.model;
    // Preferences arrive as texts or not at all. Both are compared with 'true' below, so a missing
    // one or any other text is sent as false.
    const saveCameraZoom = await this.preferencesPluginService.get(PreferenceKeys.SaveCameraZoom);
    const animationsEnabled = await this.preferencesPluginService.get(PreferenceKeys.AnimationsEnabled);
    const versionName = await this.appVersionService.getVersionName();
    const liveUpdateLabel = await this.appVersionService.getLiveUpdateLabel();

    // The order of the fields is the order in the sent JSON, and the spec compares it. An absent
    // push token leaves its key out, while a missing accuracy, firmware version, camera version or
    // disable reason is sent as null.
    const request: UpdateDeviceRequest = {
      identifier: info.uuid,
      ...(pushToken ? { pushToken } : {}),
      platform: info.platform,
      model,
      osVersion: info.version,
      binaryVersion: versionName,
      deploymentId: liveUpdateLabel || NO_DEPLOY_LABEL,
      buildNumber: environment.version.buildNumber,
      notificationsEnabled: permissions.pushNotificationsEnabled,
      locationAccuracy: permissions.locationAccuracy ?? null,
      cameraAuthorizationStatus: permissions.cameraAuthorizationStatus,
      locationAuthorizationStatus: permissions.locationAuthorizationStatus,
      photoLibraryAuthorizationStatus: permissions.photoLibraryAuthorizationStatus,
      localNetworkAuthorizationStatus: permissions.localNetworkAuthorizationStatus,
      mobileAppType: MobileAppType.Inspector,
      iguideFirmwareVersion: settings.iguideFirmwareVersion ?? null,
      iguideCameraVersion: settings.iguideCameraVersion ?? null,
      uploadOptimizer: settings.uploadOptimizer,
      nativeDataCollectionEnabled: settings.nativeDataCollectionEnabled,
      nativeDataCollectionDisableReason: settings.nativeDataCollectionDisableReason ?? null,
      useBackgroundUploader: settings.useBackgroundUploader,
      animationsEnabled: animationsEnabled === 'true',
      useVelmoraCameraPlugin: settings.useVelmoraCameraPlugin,
      saveCameraZoom: saveCameraZoom === 'true',
      useDirectToConsumerV2: settings.useDirectToConsumerV2,
    };
    // A permission the platform reports outside its enumeration is left out of the body.
    for (const key of ['cameraAuthorizationStatus', 'locationAuthorizationStatus', 'photoLibraryAuthorizationStatus', 'localNetworkAuthorizationStatus'] as const) {
      // Deleting removes the key itself, so it is gone for code that lists the keys and not just
      // from the JSON. A null status would be kept.
      if (request[key] === undefined) {
        delete request[key];
      }
    }
    return request;
  }
}
