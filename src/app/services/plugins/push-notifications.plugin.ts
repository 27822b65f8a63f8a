import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { publishedPluginToken } from './plugin-token';

export type { PushNotificationsPlugin };

export const PUSH_NOTIFICATIONS_PLUGIN = publishedPluginToken<PushNotificationsPlugin>('PushNotifications', () => PushNotifications);
