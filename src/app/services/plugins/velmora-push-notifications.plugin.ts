import { appPluginToken } from './plugin-token';

export interface VelmoraPushNotificationsPlugin {
  unregister(): Promise<void>;
  setIconBadgeNumber(options: { number: number }): Promise<void>;
}

export const VELMORA_PUSH_NOTIFICATIONS_PLUGIN = appPluginToken<VelmoraPushNotificationsPlugin>('VelmoraPushNotificationsPlugin');
