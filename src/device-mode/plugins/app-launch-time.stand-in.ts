import type { StandIn } from '../stand-in-registry';
import type { AppLaunchTimePlugin } from '../../app/services/plugins/app-launch-time.plugin';

/** When the stand-in shell launched: the moment the stand-ins were registered. */
export function createAppLaunchTimeStandIn(launchedAt = Date.now()): AppLaunchTimePlugin & StandIn {
  return {
    async getLaunchedAt() {
      return { timestamp: launchedAt };
    },
  };
}
