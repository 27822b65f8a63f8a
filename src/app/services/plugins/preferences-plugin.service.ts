import { Inject, Injectable } from '@angular/core';
import { VELMORA_PREFERENCES_PLUGIN, VelmoraPreferencesPlugin } from './velmora-preferences.plugin';

/** Keys of the native preferences store; all values are texts. */
export enum PreferenceKeys {
  SaveCameraZoom = 'SAVE_CAMERA_ZOOM',
  ApiUrl = 'API_URL',
  AnimationsEnabled = 'ANIMATIONS_ENABLED',
}

/** Named text values in the native preferences store, which the native side reads too. */
@Injectable({ providedIn: 'root' })
export class PreferencesPluginService {
  constructor(@Inject(VELMORA_PREFERENCES_PLUGIN) private readonly plugin: VelmoraPreferencesPlugin) {}

  configure(options: { group: string }): Promise<void> {
    return this.plugin.configure(options);
  }

  async get(key: PreferenceKeys | string): Promise<string | undefined> {
    const answer = await this.plugin.get({ key });
    return answer?.value ?? undefined;
  }

  set(key: PreferenceKeys | string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: PreferenceKeys | string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
