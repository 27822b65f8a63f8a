/*
 * Translates what the diagnostics plugin, the local network check and the push service answer into
 * one set of statuses. Two lookup tables do most of the work; a state missing from its table is
 * logged and returned as undefined, which means unknown and not denied. Requests go out through
 * the same sources. Except for the local network one they resolve without a status, so a caller
 * has to read again to learn the outcome. The class caches nothing itself.
 */
import { Inject, Injectable } from '@angular/core';
import { AuthorizationStatus, LocationAccuracy } from '../../api/models/user-enumerations';
import { LocalNetworkCheckPluginService } from '../plugins/local-network-check-plugin.service';
import { NativePermissions } from './native-permissions';
import { PlatformService } from './platform.service';
import { DIAGNOSTIC_PLUGIN, DiagnosticLocationMode, DiagnosticPermission, DiagnosticPermissionState, DiagnosticPlugin } from '../plugins/diagnostic.plugin';
import { PermissionStatus } from '../plugins/local-network-check.plugin';
import { PushService } from './push.service';

/**
 * The type promises a status for every string, but an unknown key gives undefined at run time.
 * fromDiagnostic has to check for that.
 */
const FROM_DIAGNOSTIC: Record<string, AuthorizationStatus> = {
  [DiagnosticPermissionState.Granted]: AuthorizationStatus.Granted,
  [DiagnosticPermissionState.GrantedWhenInUse]: AuthorizationStatus.GrantedWhenInUse,
  [DiagnosticPermissionState.Denied]: AuthorizationStatus.Denied,
  [DiagnosticPermissionState.DeniedOnce]: AuthorizationStatus.DeniedOnce,
  [DiagnosticPermissionState.DeniedAlways]: AuthorizationStatus.DeniedAlways,
  [DiagnosticPermissionState.Restricted]: AuthorizationStatus.Restricted,
  [DiagnosticPermissionState.NotRequested]: AuthorizationStatus.NotRequested,
};

/**
 * A smaller vocabulary than the table above: a RESTRICTED answer has an entry there but none here.
 */
const FROM_LOCAL_NETWORK: Record<string, AuthorizationStatus> = {
  [PermissionStatus.GRANTED]: AuthorizationStatus.Granted,
  [PermissionStatus.DENIED]: AuthorizationStatus.Denied,
  [PermissionStatus.UNKNOWN]: AuthorizationStatus.NotRequested,
};

/** The phone's permissions in one vocabulary, their requests, and the count of those not fully given. */
@Injectable({ providedIn: 'root' })
export class PermissionSettingsService {
  constructor(
    private readonly platformService: PlatformService,
    private readonly pushService: PushService,
    private readonly localNetworkCheckPluginService: LocalNetworkCheckPluginService,
    @Inject(DIAGNOSTIC_PLUGIN) private readonly diagnostic: DiagnosticPlugin,
  ) {}

  async getNativePermissions(): Promise<NativePermissions> {
    // The reads run one after another, in an order the spec pins. One that rejects makes the whole
    // record reject, so there is no partly filled result.
    const pushNotificationsEnabled = await this.pushService.hasPermission();
    const cameraAuthorizationStatus = await this.cameraPermissionSettingStatus();
    const locationAccuracy = await this.locationAccuracy();
    const locationAuthorizationStatus = await this.locationSettingStatus();
    const photoLibraryAuthorizationStatus = await this.photoLibrarySettingStatus();
    const localNetworkAuthorizationStatus = await this.getLocalNetworkPermissionStatus();
    return {
      pushNotificationsEnabled,
      cameraAuthorizationStatus,
      locationAccuracy,
      locationAuthorizationStatus,
      photoLibraryAuthorizationStatus,
      localNetworkAuthorizationStatus,
    };
  }

  cameraPermissionSettingStatus(): Promise<AuthorizationStatus | undefined> {
    return this.status('camera');
  }

  photoLibrarySettingStatus(): Promise<AuthorizationStatus | undefined> {
    // Every platform but iOS reads externalStorage, so outside a phone the plugin is still asked
    // here, whereas the matching request does nothing there.
    return this.status(this.platformService.is('ios') ? 'photoLibrary' : 'externalStorage');
  }

  locationSettingStatus(): Promise<AuthorizationStatus | undefined> {
    return this.status('location');
  }

  /**
   * Null is given only for Android with location switched off. Outside a phone the answer is Full
   * and no plugin is asked.
   */
  async locationAccuracy(): Promise<LocationAccuracy | null> {
    if (this.platformService.is('ios')) {
      let accuracy: string;
      try {
        accuracy = (await this.diagnostic.getLocationAccuracyAuthorization()).accuracy;
      } catch {
        // A failed read is taken as Full, so it does not add to the count of missing permissions.
        return LocationAccuracy.Full;
      }
      if (accuracy === 'reduced') return LocationAccuracy.Reduced;
      // An unknown value is logged but not treated as reduced: 'approximate' writes this line and
      // still returns Full.
      if (accuracy !== 'full') console.error('Mismatch location accuracy for ios device: ' + accuracy);
      return LocationAccuracy.Full;
    }
    if (this.platformService.is('android')) {
      // Unlike the iOS read, a failure here is not caught and rejects to the caller.
      const { mode } = await this.diagnostic.getLocationMode();
      if (mode === DiagnosticLocationMode.BatterySaving) return LocationAccuracy.Reduced;
      if (mode === DiagnosticLocationMode.LocationOff) return null;
      // Any remaining mode ends here, 'high_accuracy' and 'device_only' among them.
      return LocationAccuracy.Full;
    }
    return LocationAccuracy.Full;
  }

  async notificationPermissionSettingStatus(): Promise<AuthorizationStatus> {
    // hasPermission can also answer null, when there is no push at all. The strict comparison puts
    // null with false, so both become DeniedAlways.
    return (await this.pushService.hasPermission()) === true ? AuthorizationStatus.Granted : AuthorizationStatus.DeniedAlways;
  }

  async getLocalNetworkPermissionStatus(): Promise<AuthorizationStatus | undefined> {
    return fromLocalNetwork((await this.localNetworkCheckPluginService.getPermissionStatus()).permission);
  }

  /** How many of camera, photos, notifications and (full-accuracy) location are not fully given: 0 to 4. */
  async notEnabledPermissionCount(): Promise<number> {
    let count = 0;
    // An undefined status differs from Granted as well, so a state the app does not know is
    // counted as missing.
    if ((await this.cameraPermissionSettingStatus()) !== AuthorizationStatus.Granted) count++;
    if ((await this.photoLibrarySettingStatus()) !== AuthorizationStatus.Granted) count++;
    if ((await this.notificationPermissionSettingStatus()) !== AuthorizationStatus.Granted) count++;
    const location = await this.locationSettingStatus();
    const accuracy = await this.locationAccuracy();
    const locationGiven = location === AuthorizationStatus.Granted || location === AuthorizationStatus.GrantedWhenInUse;
    // Status and accuracy share one count: location that is denied and also reduced adds 1, not 2.
    // A null accuracy counts too, so Android with location switched off is reported even when the
    // permission is granted.
    if (!locationGiven || accuracy !== LocationAccuracy.Full) count++;
    return count;
  }

  async requestCameraAuthorization(): Promise<void> {
    await this.diagnostic.requestAuthorization({ permission: 'camera' });
  }

  async requestLocationAuthorization(): Promise<void> {
    await this.diagnostic.requestAuthorization({ permission: 'location' });
  }

  async requestPhotoLibraryAuthorization(): Promise<void> {
    // Outside a phone neither branch applies, and the method resolves without asking the plugin.
    if (this.platformService.is('ios')) {
      await this.diagnostic.requestAuthorization({ permission: 'photoLibrary' });
    } else if (this.platformService.is('android')) {
      await this.diagnostic.requestAuthorization({ permission: 'externalStorage' });
    }
  }

  async requestPushNotificationAuthorization(): Promise<void> {
    // Asking for notifications means registering for push; whatever the registration returns is
    // dropped.
    await this.pushService.register();
  }

  async requestLocalNetworkAccess(): Promise<AuthorizationStatus | undefined> {
    // The status comes from the answer to the request itself, so no second read is needed.
    return fromLocalNetwork((await this.localNetworkCheckPluginService.requestPermission()).permission);
  }

  /**
   * Shared by the camera, photo and location reads, so all three treat an unknown state alike.
   */
  private async status(permission: DiagnosticPermission): Promise<AuthorizationStatus | undefined> {
    const { status } = await this.diagnostic.getAuthorizationStatus({ permission });
    return fromDiagnostic(status);
  }
}

function fromDiagnostic(state: string): AuthorizationStatus | undefined {
  const status = FROM_DIAGNOSTIC[state];
  if (status === undefined) {
    // The raw state is logged because the undefined returned below no longer tells which state it
    // was.
    console.error('Mismatch permission status: ' + state);
  }
  return status;
}

/**
 * Used for both reading and requesting, so an answer means the same whichever call it came from.
 */
function fromLocalNetwork(answer: string): AuthorizationStatus | undefined {
  const status = FROM_LOCAL_NETWORK[answer];
  if (status === undefined) {
    console.error('Mismatch permission status: ' + answer);
  }
  return status;
}
