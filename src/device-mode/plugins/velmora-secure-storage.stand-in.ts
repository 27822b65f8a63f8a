import type { StandIn } from '../stand-in-registry';
import type { VelmoraSecureStoragePlugin } from '../../app/services/plugins/velmora-secure-storage.plugin';
import { LocalStore } from './local-store';

/** The app's own secure storage: values survive a reload, a missing key answers null. */
export function createVelmoraSecureStorageStandIn(store = new LocalStore('tessal.standIn.VelmoraSecureStorage.')): VelmoraSecureStoragePlugin & StandIn {
  return {
    async getValue({ key }) {
      return { value: store.get(key) };
    },
    async setValue({ key, value }) {
      store.set(key, value);
    },
    async remove({ key }) {
      store.remove(key);
    },
  };
}
