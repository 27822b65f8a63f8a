import { Inject, Injectable } from '@angular/core';
import { APP_VERSION_PLUGIN, AppVersionPlugin } from '../plugins/app-version.plugin';

/** The installed application's version name and the label of its live update. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  constructor(@Inject(APP_VERSION_PLUGIN) private readonly plugin: AppVersionPlugin) {}

  /** The installed version name; its last dotted part is the build number. */
  async getVersionName(): Promise<string> {
    return (await this.plugin.getInfo()).versionName;
  }

  /** The installed live update's label, or null when none is installed. */
  async getLiveUpdateLabel(): Promise<string | null> {
    return (await this.plugin.getInfo()).liveUpdateLabel || null;
  }
}
