import type { StandIn } from '../stand-in-registry';
import type { KeepAwakePlugin } from '../../app/services/device/keep-awake.plugin';

/** The registry records each call; whether the screen is held is the last call's answer. */
export function createKeepAwakeStandIn(): KeepAwakePlugin & StandIn {
  return { keepAwake: async () => undefined, allowSleep: async () => undefined };
}
