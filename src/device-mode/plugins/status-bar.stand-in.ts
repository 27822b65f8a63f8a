import type { StandIn } from '../stand-in-registry';
import type { StatusBarPlugin } from '../../app/services/plugins/shell-plugins';

// Nothing to show in a browser; the registry records the call for tests.
export function createStatusBarStandIn(): StatusBarPlugin & StandIn {
  return { async setStyle() {} };
}
