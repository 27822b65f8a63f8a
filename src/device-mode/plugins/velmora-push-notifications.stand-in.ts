import type { StandIn } from '../stand-in-registry';
import type { VelmoraPushNotificationsPlugin } from '../../app/services/plugins/velmora-push-notifications.plugin';

/** The app's own push plugin: keeps the icon number where a test can read it. */
export function createVelmoraPushNotificationsStandIn(): VelmoraPushNotificationsPlugin & { iconBadgeNumber(): Promise<{ number: number }> } & StandIn {
  let iconNumber = 0;
  return {
    async unregister() {},
    async setIconBadgeNumber({ number }) {
      iconNumber = number;
    },
    async iconBadgeNumber() {
      return { number: iconNumber };
    },
  };
}
