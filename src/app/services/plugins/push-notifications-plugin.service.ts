import { Inject, Injectable } from '@angular/core';
import { VELMORA_PUSH_NOTIFICATIONS_PLUGIN, VelmoraPushNotificationsPlugin } from './velmora-push-notifications.plugin';

/** The app's own push plugin: removing the registration and the icon number. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsPluginService {
  constructor(@Inject(VELMORA_PUSH_NOTIFICATIONS_PLUGIN) private readonly plugin: VelmoraPushNotificationsPlugin) {}

  unregister(): Promise<void> {
    return this.plugin.unregister();
  }

  setIconBadgeNumber(count: number): Promise<void> {
    return this.plugin.setIconBadgeNumber({ number: count });
  }
}
