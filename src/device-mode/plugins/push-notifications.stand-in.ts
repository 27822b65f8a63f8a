import { LocalStore } from './local-store';

type Listener = (data: unknown) => void;

/**
 * The published push plugin. Permission is granted; `register` answers with a
 * token through the "registration" event, as the phone does, and the token stays
 * the same across reloads. Tests deliver notifications with the registry's
 * `emit('PushNotifications', 'pushNotificationReceived', notification)`.
 */
export function createPushNotificationsStandIn(store = new LocalStore('tessal.standIn.PushNotifications.')) {
  const listeners = new Map<string, Set<Listener>>();
  const fire = (event: string, data: unknown) => listeners.get(event)?.forEach((listener) => listener(data));
  const token = () => {
    let value = store.get('token');
    if (!value) {
      value = 'stand-in-push-' + Math.random().toString(16).slice(2) + Date.now().toString(16);
      store.set('token', value);
    }
    return value;
  };
  return {
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
    async removeAllListeners() {
      listeners.clear();
    },
    async checkPermissions() {
      return { receive: 'granted' };
    },
    async requestPermissions() {
      return { receive: 'granted' };
    },
    async register() {
      setTimeout(() => fire('registration', { value: token() }), 0);
    },
    async unregister() {},
    async getDeliveredNotifications() {
      return { notifications: [] };
    },
    async removeAllDeliveredNotifications() {},
  };
}
