import type { StandIn } from '../stand-in-registry';
import type { LocalNetworkCheckPlugin } from '../../app/services/plugins/local-network-check.plugin';

/** The iOS local-network permission: granted, as on a phone where the inspector allowed it. */
export function createLocalNetworkCheckStandIn(): LocalNetworkCheckPlugin & StandIn {
  return {
    async getPermissionStatus() {
      return { permission: 'GRANTED' };
    },
    async requestPermission() {
      return { permission: 'GRANTED' };
    },
  };
}
