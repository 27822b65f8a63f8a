import type { StandIn } from '../stand-in-registry';
import type { DeviceId, DeviceInfo } from '@capacitor/device';
import type { DevicePlugin } from '../../app/services/plugins/device.plugin';
import type { BrowserMode } from '../browser-mode';

const ID_KEY = 'tessal.standIn.deviceId';

/** A phone of the chosen platform whose identifier survives reloads, as a phone's does. */
export function createDeviceStandIn(mode: Exclude<BrowserMode, 'desktop'>): DevicePlugin & StandIn {
  const ios = mode === 'ios';
  return {
    async getInfo(): Promise<DeviceInfo> {
      return {
        name: ios ? 'Stand-in iPhone' : 'Stand-in Pixel',
        model: ios ? 'iPhone' : 'Pixel 8',
        platform: mode,
        operatingSystem: mode,
        osVersion: ios ? '17.5' : '14',
        manufacturer: ios ? 'Apple' : 'Google',
        isVirtual: true,
        webViewVersion: navigator.userAgent,
      };
    },
    async getId(): Promise<DeviceId> {
      let identifier = localStorage.getItem(ID_KEY);
      if (!identifier) {
        identifier = crypto.randomUUID();
        localStorage.setItem(ID_KEY, identifier);
      }
      return { identifier };
    },
  };
}
