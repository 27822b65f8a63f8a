import type { StandIn } from '../stand-in-registry';
import type { NativeSettingsPlugin } from '../../app/services/plugins/native-settings.plugin';

/** The settings opener: there are no settings pages in a browser; the calls are recorded. */
export function createNativeSettingsStandIn(): NativeSettingsPlugin & StandIn {
  return {
    async openIOS() {
      return { status: true };
    },
    async openAndroid() {
      return { status: true };
    },
  };
}
