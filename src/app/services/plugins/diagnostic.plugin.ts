import { publishedPluginToken } from './plugin-token';

/** The permissions the diagnostics plugin reads and requests. */
export type DiagnosticPermission = 'camera' | 'location' | 'photoLibrary' | 'externalStorage';

/** The plugin's permission states. */
export const DiagnosticPermissionState = {
  Granted: 'GRANTED',
  GrantedWhenInUse: 'GRANTED_WHEN_IN_USE',
  Denied: 'DENIED',
  DeniedOnce: 'DENIED_ONCE',
  DeniedAlways: 'DENIED_ALWAYS',
  Restricted: 'RESTRICTED',
  NotRequested: 'NOT_REQUESTED',
} as const;

/** Android location modes. */
export const DiagnosticLocationMode = {
  HighAccuracy: 'high_accuracy',
  DeviceOnly: 'device_only',
  BatterySaving: 'battery_saving',
  LocationOff: 'location_off',
} as const;

/** The published permission-diagnostics plugin. */
export interface DiagnosticPlugin {
  isLocationEnabled(): Promise<{ enabled: boolean }>;
  getAuthorizationStatus(options: { permission: DiagnosticPermission }): Promise<{ status: string }>;
  requestAuthorization(options: { permission: DiagnosticPermission }): Promise<{ status: string }>;
  /** iOS: "full" or "reduced". */
  getLocationAccuracyAuthorization(): Promise<{ accuracy: string }>;
  /** Android: one of `DiagnosticLocationMode`. */
  getLocationMode(): Promise<{ mode: string }>;
}

export const DIAGNOSTIC_PLUGIN = publishedPluginToken<DiagnosticPlugin>('Diagnostic');
