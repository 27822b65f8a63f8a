import { Inject, Injectable } from '@angular/core';
import { PlatformService } from '../device/platform.service';
import { LOCAL_NETWORK_CHECK_PLUGIN, LocalNetworkCheckPlugin, LocalNetworkPermission, PermissionStatus } from './local-network-check.plugin';

/** The iOS local-network permission; every other platform has no such permission and answers granted. */
@Injectable({ providedIn: 'root' })
export class LocalNetworkCheckPluginService {
  constructor(
    private readonly platformService: PlatformService,
    @Inject(LOCAL_NETWORK_CHECK_PLUGIN) private readonly plugin: LocalNetworkCheckPlugin,
  ) {}

  getPermissionStatus(): Promise<LocalNetworkPermission> {
    return this.platformService.is('ios') ? this.plugin.getPermissionStatus() : Promise.resolve({ permission: PermissionStatus.GRANTED });
  }

  requestPermission(): Promise<LocalNetworkPermission> {
    return this.platformService.is('ios') ? this.plugin.requestPermission() : Promise.resolve({ permission: PermissionStatus.GRANTED });
  }
}
