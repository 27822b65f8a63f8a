import type { StandIn } from '../stand-in-registry';
import type { SplashScreenPlugin } from '../../app/services/plugins/shell-plugins';

// Nothing to show in a browser; the registry records the call for tests.
export function createSplashScreenStandIn(): SplashScreenPlugin & StandIn {
  return { async hide() {} };
}
