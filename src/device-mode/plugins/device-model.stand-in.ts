import type { StandIn } from '../stand-in-registry';
import type { VelmoraDeviceModelPlugin } from '../../app/services/plugins/velmora-device-model.plugin';

/** Names a fixed phone model, as the iOS plugin reports its machine identifier. */
export function createDeviceModelStandIn(): VelmoraDeviceModelPlugin & StandIn {
  return {
    async getModelInfo() {
      return { model: 'iPhone15,2' };
    },
  };
}
