import { Inject, Injectable } from '@angular/core';
import { Instant, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { APP_LAUNCH_TIME_PLUGIN, AppLaunchTimePlugin } from './app-launch-time.plugin';

/** When the native shell launched the app. */
@Injectable({ providedIn: 'root' })
export class AppLaunchedTimestampPluginService {
  constructor(@Inject(APP_LAUNCH_TIME_PLUGIN) private readonly plugin: AppLaunchTimePlugin) {}

  /** The launch instant, in UTC. */
  async getAppLaunchedTimestamp(): Promise<ZonedDateTime> {
    const { timestamp } = await this.plugin.getLaunchedAt();
    return ZonedDateTime.ofInstant(Instant.ofEpochMilli(timestamp), ZoneOffset.UTC);
  }
}
