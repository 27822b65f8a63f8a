import type { StandIn } from '../stand-in-registry';
import type { VelmoraPreferencesPlugin } from '../../app/services/plugins/velmora-preferences.plugin';
import { LocalStore } from './local-store';

/** The app's native preferences: values per group, kept across reloads. */
export function createVelmoraPreferencesStandIn(prefix = 'tessal.standIn.VelmoraPreferences.'): VelmoraPreferencesPlugin & StandIn {
  let store = new LocalStore(`${prefix}default.`);
  return {
    async configure({ group }) {
      store = new LocalStore(`${prefix}${group}.`);
    },
    async get({ key }) {
      const value = store.get(key);
      return value === null ? {} : { value };
    },
    async set({ key, value }) {
      store.set(key, value);
    },
    async remove({ key }) {
      store.remove(key);
    },
  };
}
