import type { StandIn } from '../stand-in-registry';
import type { KeyboardPlugin } from '../../app/services/plugins/shell-plugins';

// Nothing to show in a browser; the registry records the call for tests.
export function createKeyboardStandIn(): KeyboardPlugin & StandIn {
  return { async setAccessoryBarVisible() {} };
}
