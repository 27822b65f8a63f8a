/** Opens OS settings pages; callers need not wait. */
export interface NativeSettingsNavigationService {
  openPermissions(): unknown;
  openLocationServices(): unknown;
}
