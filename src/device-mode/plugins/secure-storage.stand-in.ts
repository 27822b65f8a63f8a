import type { StandIn } from '../stand-in-registry';
import type { SecureStoragePlugin } from '../../app/services/plugins/secure-storage.plugin';
import { LocalStore } from './local-store';

/**
 * The published secure storage of earlier builds (store "com.quenlo.mobile"):
 * one area per service name, kept across reloads; a key it does not hold fails
 * the read the way the phone's keychain does.
 */
export function createSecureStorageStandIn(prefix = 'tessal.standIn.SecureStorage.'): SecureStoragePlugin & StandIn {
  const opened = new Set<string>();
  const area = (service: string) => {
    if (!opened.has(service)) {
      throw new Error(`Secure storage "${service}" is not open`);
    }
    return new LocalStore(`${prefix}${service}.`);
  };
  return {
    async open({ service }) {
      opened.add(service);
    },
    async get({ service, key }) {
      const value = area(service).get(key);
      if (value === null) {
        throw new Error('The specified item could not be found in the keychain.');
      }
      return { value };
    },
    async set({ service, key, value }) {
      area(service).set(key, value);
    },
    async remove({ service, key }) {
      area(service).remove(key);
    },
  };
}
