import { Component, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AuthorizationStatus, LocationAccuracy } from '../../api/models/user-enumerations';
import { PermissionSettingsService } from '../../services/device/permission-settings.service';
import { PlatformService } from '../../services/device/platform.service';
import { OpenNativeSettingsService } from '../../services/plugins/open-native-settings.service';
import {
  isGrantedAlwaysOrWhenInUse,
  isOpenSettingsStatus,
  LocationIconAndText,
  locationActionShown,
  locationIconAndText,
  PermissionStatus,
  permissionStatusIcon,
  permissionStatusIconColor,
} from './permission-status';

/** Each OS permission the app depends on: its state, why it is needed, and how to give it. */
@Component({
  selector: 'app-permission-settings',
  standalone: false,
  templateUrl: './permission-settings.component.html',
  styleUrls: ['./permission-settings.component.scss'],
})
export class PermissionSettingsComponent implements OnInit {
  readonly AuthorizationStatus = AuthorizationStatus;
  // The blocks' "Allow Access" actions, bound so the shared block template can call them.
  readonly requestCamera = () => void this.requestCameraAccess();
  readonly requestPhotoLibrary = () => void this.requestPhotoLibraryAccess();
  readonly requestNotifications = () => void this.requestPushNotificationAccess();
  readonly requestLocalNetwork = () => void this.requestLocalNetworkAccess();
  cameraStatus: PermissionStatus;
  photoLibraryStatus: PermissionStatus;
  locationStatus: PermissionStatus;
  notificationStatus: PermissionStatus;
  localNetworkAuthorizationStatus: PermissionStatus;
  locationAccuracy: LocationAccuracy | null | undefined;

  constructor(
    private readonly permissionSettingsService: PermissionSettingsService,
    private readonly openNativeSettingsService: OpenNativeSettingsService,
    private readonly platformService: PlatformService,
  ) {}

  ngOnInit(): void {
    void this.initializePermissionPage();
  }

  ionViewWillEnter(): void {
    void this.initializePermissionPage();
  }

  /** One read after the other, each shown as soon as it arrives. */
  async initializePermissionPage(): Promise<void> {
    this.cameraStatus = await this.permissionSettingsService.cameraPermissionSettingStatus();
    this.photoLibraryStatus = await this.permissionSettingsService.photoLibrarySettingStatus();
    this.locationStatus = await this.permissionSettingsService.locationSettingStatus();
    this.notificationStatus = await this.permissionSettingsService.notificationPermissionSettingStatus();
    this.locationAccuracy = await this.permissionSettingsService.locationAccuracy();
    this.localNetworkAuthorizationStatus = await this.permissionSettingsService.getLocalNetworkPermissionStatus();
  }

  setPermissionStatusIcon(status: PermissionStatus): string {
    return permissionStatusIcon(status);
  }

  setPermissionStatusIconColor(status: PermissionStatus): string {
    return permissionStatusIconColor(status);
  }

  isGrantedAlwaysOrWhenInUse(status: PermissionStatus): boolean {
    return isGrantedAlwaysOrWhenInUse(status);
  }

  isOpenSettingsStatus(status: PermissionStatus): boolean {
    return isOpenSettingsStatus(status);
  }

  getLocationIconAndText(): LocationIconAndText {
    return locationIconAndText(this.locationStatus, this.locationAccuracy);
  }

  locationActionShown(): boolean {
    return locationActionShown(this.locationStatus, this.locationAccuracy);
  }

  isIos(): boolean {
    return this.platformService.is('ios');
  }

  requestCameraAccess(): Promise<void> {
    return this.requestThenRead(() => this.permissionSettingsService.requestCameraAuthorization());
  }

  requestPhotoLibraryAccess(): Promise<void> {
    return this.requestThenRead(() => this.permissionSettingsService.requestPhotoLibraryAuthorization());
  }

  requestPushNotificationAccess(): Promise<void> {
    return this.requestThenRead(() => this.permissionSettingsService.requestPushNotificationAuthorization());
  }

  requestLocationAccess(): Promise<void> {
    return this.requestThenRead(() => this.permissionSettingsService.requestLocationAuthorization());
  }

  requestLocalNetworkAccess(): Promise<void> {
    return this.requestThenRead(() => this.permissionSettingsService.requestLocalNetworkAccess());
  }

  openPermissions(): Promise<void> {
    return this.openNativeSettingsService.openPermissions();
  }

  openLocationServices(): Promise<void> {
    return this.openNativeSettingsService.openLocationServices();
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.initializePermissionPage();
    void event.target.complete();
  }

  /** The states are read again whether the request succeeded or failed; a failure still goes on to the global handler. */
  private async requestThenRead(request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } finally {
      await this.initializePermissionPage();
    }
  }
}
