import { DiagnosticPermissionState } from './diagnostic.plugin';

/**
 * A permission of the browser's own in the diagnostics plugin's words: the
 * browser grants or refuses it for the site, and "prompt" means not asked yet.
 */
export async function browserPermissionState(name: 'geolocation' | 'camera'): Promise<string> {
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    if (state === 'granted') return DiagnosticPermissionState.Granted;
    if (state === 'denied') return DiagnosticPermissionState.DeniedAlways;
    return DiagnosticPermissionState.NotRequested;
  } catch {
    return DiagnosticPermissionState.NotRequested;
  }
}
