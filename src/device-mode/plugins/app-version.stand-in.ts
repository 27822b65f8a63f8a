import type { StandIn } from '../stand-in-registry';
import type { AppVersionPlugin } from '../../app/services/plugins/app-version.plugin';
import { environment } from '../../environments/environment';

/** The installed version: this build's number as the last dotted part, no live update. */
export function createAppVersionStandIn(): AppVersionPlugin & StandIn {
  return {
    async getInfo() {
      return { versionName: `1.0.0.${environment.version.buildNumber}`, liveUpdateLabel: null };
    },
  };
}
