import { Inject, Injectable } from '@angular/core';
import type { ZonedDateTime } from '@js-joda/core';
import { APP_LAUNCH_TIME_PLUGIN, AppLaunchTimePlugin } from './app-launch-time.plugin';

/** When the native shell launched the app. */
@Injectable({ providedIn: 'root' })
export class AppLaunchedTimestampPluginService {
  constructor(@Inject(APP_LAUNCH_TIME_PLUGIN) private readonly plugin: AppLaunchTimePlugin) {}

  /** The launch instant, in UTC. */
  async getAppLaunchedTimestamp(): Promise<ZonedDateTime> {
    // Loaded here: the error reporting that asks is in the first bundle, the date-time library is not.
    const [{ Instant, ZonedDateTime, ZoneOffset }, { timestamp }] = await Promise.all([import('@js-joda/core'), this.plugin.getLaunchedAt()]);
    return ZonedDateTime.ofInstant(Instant.ofEpochMilli(timestamp), ZoneOffset.UTC);
  }
}
