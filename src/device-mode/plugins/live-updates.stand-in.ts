import type { StandIn } from '../stand-in-registry';
import type { LiveUpdatePlugin } from '../../app/services/plugins/shell-plugins';

// Nothing to show in a browser; the registry records the call for tests.
export function createLiveUpdateStandIn(): LiveUpdatePlugin & StandIn {
  return { async configure() {} };
}
