import type { StandIn } from '../stand-in-registry';
import type { DiagnosticPermission, DiagnosticPlugin } from '../../app/services/plugins/diagnostic.plugin';
import { browserPermissionState } from '../../app/services/plugins/browser-permission';

/**
 * The permission diagnostics: camera and photos granted, location services on at
 * full accuracy. The location permission follows the browser's own geolocation
 * permission, so a browser test grants or withholds it as it would a phone's.
 */
export function createDiagnosticStandIn(): DiagnosticPlugin & StandIn {
  const granted = new Set<DiagnosticPermission>(['camera', 'photoLibrary', 'externalStorage']);
  const locationStatus = () => browserPermissionState('geolocation');
  return {
    async isLocationEnabled() {
      return { enabled: true };
    },
    async getAuthorizationStatus({ permission }) {
      if (permission === 'location') {
        return { status: await locationStatus() };
      }
      return { status: granted.has(permission) ? 'GRANTED' : 'NOT_REQUESTED' };
    },
    async requestAuthorization({ permission }) {
      if (permission === 'location') {
        return { status: await locationStatus() };
      }
      granted.add(permission);
      return { status: 'GRANTED' };
    },
    async getLocationAccuracyAuthorization() {
      return { accuracy: 'full' };
    },
    async getLocationMode() {
      return { mode: 'high_accuracy' };
    },
  };
}
