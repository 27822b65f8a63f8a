/*
 * Registers the phone for push notifications and hands the ones it receives to subscribers.
 * `register` turns the plugin's events into one promise: it adds listeners, asks for permission,
 * starts the registration and settles on the token or the error. Received notifications take
 * another path, from a listener added on the first registration through a shared subject to
 * `onNotification`. Until `register` has run on a phone, that subject therefore emits nothing.
 * Outside a phone `register`, `hasPermission` and `setBadgeCount` return without calling a plugin.
 */
import { Inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { PlatformService } from './platform.service';
import { PushNotificationsPluginService } from '../plugins/push-notifications-plugin.service';
import { PUSH_NOTIFICATIONS_PLUGIN, PushNotificationsPlugin } from '../plugins/push-notifications.plugin';

export type PushNotification = PushNotificationSchema;

/** Push registration and the notifications the phone receives. */
@Injectable({ providedIn: 'root' })
export class PushService {
  /**
   * A plain subject keeps nothing, so a notification that arrives while nobody is subscribed is
   * not delivered later.
   */
  private readonly notifications = new Subject<PushNotification>();
  private receiving = false;

  constructor(
    private readonly platformService: PlatformService,
    private readonly pushNotificationsPluginService: PushNotificationsPluginService,
    @Inject(PUSH_NOTIFICATIONS_PLUGIN) private readonly plugin: PushNotificationsPlugin,
  ) {}

  /** The push token; nothing outside a phone. */
  register(): Promise<string | undefined> {
    if (!this.platformService.is('mobile')) {
      console.warn('Push: Using dummy push token!');
      return Promise.resolve(undefined);
    }
    return new Promise<string | undefined>((resolve, reject) => {
      const listeners: Array<Promise<{ remove: () => Promise<void> }>> = [];
      // `addListener` gives its handle in a promise, so removal is chained onto it; a failed
      // removal is ignored because it no longer affects the outcome.
      const done = () => listeners.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
      this.listenForNotifications();
      listeners.push(
        this.plugin.addListener('registration', (token: Token) => {
          console.log('Push: Got push token:', token.value);
          done();
          resolve(token.value);
        }),
        this.plugin.addListener('registrationError', (error) => {
          console.log('Push: Failed to register for push token:', error);
          done();
          reject(error);
        }),
      );
      // A successful `register` call doesn't settle the promise; the events above do. The
      // permission answer is just logged, so `denied` still leads to `register`. A rejection of
      // either call removes the listeners and fails the promise.
      (async () => {
        const permission = await this.plugin.requestPermissions();
        console.log('Push: Notification Permission: ', permission.receive);
        await this.plugin.register();
      })().catch((error) => {
        done();
        reject(error);
      });
    });
  }

  /** Whether receiving notifications is permitted; may ask the inspector. Null outside a phone. */
  async hasPermission(): Promise<boolean | null> {
    if (!this.platformService.is('mobile')) {
      console.warn('Browser does not support push notifications');
      return null;
    }
    const permission = await this.plugin.requestPermissions();
    // `prompt` counts as not permitted, just like `denied`.
    return permission.receive === 'granted';
  }

  /** Notifications received from now on. */
  onNotification(): Observable<PushNotification> {
    return this.notifications.asObservable();
  }

  setBadgeCount(count: number): Promise<void> {
    // A browser has no icon to number, and the plugin would fail there.
    if (!this.platformService.is('mobile')) {
      return Promise.resolve();
    }
    return this.pushNotificationsPluginService.setIconBadgeNumber(count);
  }

  unregister(): Promise<void> {
    return this.pushNotificationsPluginService.unregister();
  }

  // One listener for the life of the process, however often the device registers.
  private listenForNotifications(): void {
    if (this.receiving) {
      return;
    }
    // Set before the call, so that a second registration returns above even while the first
    // listener is still being added.
    this.receiving = true;
    void this.plugin.addListener('pushNotificationReceived', (notification: PushNotification) => {
      console.log('Push: Got PushNotification:', notification);
      console.log('  message:', notification.body);
      console.log('  app badge count:', notification.badge ?? 0);
      console.log('  additionalData:', JSON.stringify(notification.data));
      this.notifications.next(notification);
    });
  }
}
