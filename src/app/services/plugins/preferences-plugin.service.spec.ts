import { createVelmoraPreferencesStandIn } from '../../../device-mode/plugins/velmora-preferences.stand-in';
import { PreferenceKeys, PreferencesPluginService } from './preferences-plugin.service';
import { VelmoraPreferencesPlugin } from './velmora-preferences.plugin';
import { standIns, storagePrefix } from '../testing/device-fakes';

describe('PreferencesPluginService', () => {
  it('gives nothing for a key never written and keeps written values per group across a restart', async () => {
    const prefix = storagePrefix();
    const registry = standIns({ VelmoraPreferencesPlugin: createVelmoraPreferencesStandIn(prefix) });
    const service = new PreferencesPluginService(registry.get<VelmoraPreferencesPlugin>('VelmoraPreferencesPlugin'));
    await service.configure({ group: 'settings' });
    expect(await service.get(PreferenceKeys.SaveCameraZoom)).toBeUndefined();
    await service.set(PreferenceKeys.AnimationsEnabled, 'false');

    const restarted = new PreferencesPluginService(createVelmoraPreferencesStandIn(prefix));
    await restarted.configure({ group: 'settings' });
    expect(await restarted.get(PreferenceKeys.AnimationsEnabled)).toBe('false');
    await restarted.configure({ group: 'other' });
    expect(await restarted.get(PreferenceKeys.AnimationsEnabled)).toBeUndefined();
  });

  it('passes plugin failures on unchanged', async () => {
    const registry = standIns({ VelmoraPreferencesPlugin: createVelmoraPreferencesStandIn(storagePrefix()) });
    registry.script('VelmoraPreferencesPlugin', 'set', { error: { message: 'read-only' } });
    const service = new PreferencesPluginService(registry.get<VelmoraPreferencesPlugin>('VelmoraPreferencesPlugin'));
    await expect(service.set(PreferenceKeys.ApiUrl, 'https://api/')).rejects.toThrow('read-only');
  });
});
