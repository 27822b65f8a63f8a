import { appPluginToken } from './plugin-token';

/** The iOS local-network permission, as `LocalNetworkCheck` answers it. */
export enum PermissionStatus {
  GRANTED = 'GRANTED',
  DENIED = 'DENIED',
  UNKNOWN = 'UNKNOWN',
}

export interface LocalNetworkPermission {
  permission: PermissionStatus | string;
}

export interface LocalNetworkCheckPlugin {
  getPermissionStatus(): Promise<LocalNetworkPermission>;
  requestPermission(): Promise<LocalNetworkPermission>;
}

export const LOCAL_NETWORK_CHECK_PLUGIN = appPluginToken<LocalNetworkCheckPlugin>('LocalNetworkCheck');
