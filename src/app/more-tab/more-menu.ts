/** What a menu entry does on a tap: push a route below tabs/more, open an outside page, or run an action of the page. */
export type MoreMenuTap =
  | { kind: 'open'; path: string }
  | { kind: 'push'; action: 'openProfile' | 'openHaagCertification' }
  | { kind: 'browser'; action: 'customerInteractionForm' | 'supportZendesk' | 'inspectorResources' | 'jobAids' | 'idScopeSheetsDecals' | 'inspectorGear' }
  | { kind: 'action'; action: 'recoverPhotos' | 'uploadLogs' | 'checkForUpdates' | 'resyncAdjusters' | 'tryReportIGuideFirmware' | 'calibrateVantor360' | 'logout' };

export type MoreMenuCondition = 'always' | 'deploymentsEnabled' | 'ios' | 'developmentOrStaging';

export interface MoreMenuEntry {
  label: string;
  icon: string;
  shown: MoreMenuCondition;
  tap: MoreMenuTap;
  /** The Permissions entry carries the count of permissions not fully enabled. */
  badge?: true;
  testId?: string;
}

export interface MoreMenuState {
  deploymentsEnabled: boolean;
  isIos: boolean;
  isDevelopmentOrStaging: boolean;
}

/** The menu, top to bottom. */
export const MORE_MENU: readonly MoreMenuEntry[] = [
  { label: 'Profile', icon: 'person', shown: 'always', tap: { kind: 'push', action: 'openProfile' } },
  { label: 'HAAG Certification', icon: 'ribbon', shown: 'always', tap: { kind: 'push', action: 'openHaagCertification' } },
  { label: 'Availability', icon: 'calendar', shown: 'always', tap: { kind: 'open', path: 'availability' } },
  { label: 'Deployments', icon: 'location', shown: 'deploymentsEnabled', tap: { kind: 'open', path: 'deployments' } },
  { label: 'Sign Up Customer', icon: 'person-add', shown: 'always', tap: { kind: 'open', path: 'signUpCustomer' } },
  { label: 'Customer Interaction Form', icon: 'clipboard', shown: 'always', tap: { kind: 'browser', action: 'customerInteractionForm' } },
  { label: 'Settings', icon: 'settings', shown: 'always', tap: { kind: 'open', path: 'localSettings' } },
  { label: 'Permissions', icon: 'hand-left', shown: 'always', tap: { kind: 'open', path: 'permissionSettings' }, badge: true },
  { label: 'Support (Zendesk)', icon: 'help-circle', shown: 'always', tap: { kind: 'browser', action: 'supportZendesk' } },
  { label: 'Inspector Resources', icon: 'help-circle', shown: 'always', tap: { kind: 'browser', action: 'inspectorResources' } },
  { label: 'Job Aids', icon: 'book', shown: 'always', tap: { kind: 'browser', action: 'jobAids' } },
  { label: 'IDs, Scope Sheets and Decals', icon: 'information-circle', shown: 'always', tap: { kind: 'browser', action: 'idScopeSheetsDecals' } },
  { label: 'Inspector Gear', icon: 'hammer', shown: 'always', tap: { kind: 'browser', action: 'inspectorGear' } },
  { label: 'Photo Recovery', icon: 'camera-reverse', shown: 'always', tap: { kind: 'action', action: 'recoverPhotos' } },
  { label: 'Upload Logs', icon: 'cloud-upload', shown: 'ios', tap: { kind: 'action', action: 'uploadLogs' } },
  { label: 'Local Storage', icon: 'folder', shown: 'always', tap: { kind: 'open', path: 'localStorage' } },
  { label: 'Check for Updates', icon: 'sync', shown: 'always', tap: { kind: 'action', action: 'checkForUpdates' } },
  { label: 'Sync Adjusters', icon: 'sync', shown: 'always', tap: { kind: 'action', action: 'resyncAdjusters' } },
  { label: 'Check for Vantor 360° update', icon: 'sync', shown: 'always', tap: { kind: 'action', action: 'tryReportIGuideFirmware' } },
  { label: 'Calibrate Vantor 360°', icon: 'compass', shown: 'always', tap: { kind: 'action', action: 'calibrateVantor360' } },
  { label: 'Testing Tools', icon: 'construct', shown: 'developmentOrStaging', tap: { kind: 'open', path: 'testingTools' } },
  { label: 'Log Out', icon: 'exit', shown: 'always', tap: { kind: 'action', action: 'logout' }, testId: 'logout' },
];

/** The entries shown in this state, in menu order. */
export function visibleMoreMenu(state: MoreMenuState): MoreMenuEntry[] {
  const shown: Record<MoreMenuCondition, boolean> = {
    always: true,
    deploymentsEnabled: state.deploymentsEnabled,
    ios: state.isIos,
    developmentOrStaging: state.isDevelopmentOrStaging,
  };
  return MORE_MENU.filter((entry) => shown[entry.shown]);
}

/** "Velmora v" and the version name; the build number follows only while a live update is in use. */
export function versionFooter(binaryVersionName: string | undefined, liveUpdateLabel: string | null | undefined, buildNumber: string): string {
  const base = `Velmora v${binaryVersionName ?? ''}`;
  return liveUpdateLabel ? `${base} (${buildNumber})` : base;
}

/** The job id typed into photo recovery: leading digits, base 10; null when none. */
export function photoRecoveryJobId(input: unknown): number | null {
  const value = Number.parseInt(String(input ?? ''), 10);
  return Number.isNaN(value) ? null : value;
}

/** The name of a log file: the part of its path behind the last "/" or "\". */
export function logFileName(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}
