import { AuthorizationStatus, LocationAccuracy } from '../../api/models/user-enumerations';

export type PermissionStatus = AuthorizationStatus | null | undefined;

/** What the Location block shows. */
export interface LocationIconAndText {
  text: string;
  text2?: string;
  icon: string;
  color: string;
}

const GRANTED = { icon: 'checkmark-circle', color: 'primary' } as const;
const DENIED = { icon: 'close-circle', color: 'danger' } as const;
const UNDECIDED = { icon: 'help-circle', color: 'warning' } as const;

export function isGrantedAlwaysOrWhenInUse(status: PermissionStatus): boolean {
  return status === AuthorizationStatus.Granted || status === AuthorizationStatus.GrantedWhenInUse;
}

export function isOpenSettingsStatus(status: PermissionStatus): boolean {
  return (
    status === AuthorizationStatus.Denied ||
    status === AuthorizationStatus.DeniedAlways ||
    status === AuthorizationStatus.DeniedOnce ||
    status === AuthorizationStatus.Restricted
  );
}

/** The status text; Restricted reads "Pending" like a permission never asked for. */
export function authorizationStatusText(status: PermissionStatus): string {
  if (isGrantedAlwaysOrWhenInUse(status)) return 'Enabled';
  if (status === AuthorizationStatus.Restricted || status === AuthorizationStatus.NotRequested) return 'Pending';
  if (isOpenSettingsStatus(status)) return 'Denied';
  return '';
}

function statusLook(status: PermissionStatus): { icon: string; color: string } {
  if (isGrantedAlwaysOrWhenInUse(status)) return GRANTED;
  if (isOpenSettingsStatus(status)) return DENIED;
  return UNDECIDED;
}

export function permissionStatusIcon(status: PermissionStatus): string {
  return statusLook(status).icon;
}

export function permissionStatusIconColor(status: PermissionStatus): string {
  return statusLook(status).color;
}

/** The accuracy decides first, then the status. */
export function locationIconAndText(status: PermissionStatus, accuracy: LocationAccuracy | null | undefined): LocationIconAndText {
  const denied = { text: 'Denied', ...DENIED };
  const pending = { text: 'Pending', ...UNDECIDED };
  if (accuracy !== LocationAccuracy.Full && accuracy !== LocationAccuracy.Reduced) return denied;
  if (isOpenSettingsStatus(status)) return denied;
  const full = accuracy === LocationAccuracy.Full;
  if (status === AuthorizationStatus.Granted) {
    return full ? { text: 'Enabled', ...GRANTED } : { text: 'Partially Enabled', text2: 'Full, Reduced Accuracy', ...UNDECIDED };
  }
  if (status === AuthorizationStatus.GrantedWhenInUse) {
    return full ? { text: 'Partially Enabled', text2: 'In Use, Full Accuracy', ...GRANTED } : { text: 'Partially Enabled', text2: 'In Use, Reduced Accuracy', ...UNDECIDED };
  }
  return pending;
}

/** The Location block offers an action unless the location is granted always at full accuracy. */
export function locationActionShown(status: PermissionStatus, accuracy: LocationAccuracy | null | undefined): boolean {
  return !(status === AuthorizationStatus.Granted && accuracy === LocationAccuracy.Full);
}
