import { TestBed } from '@angular/core/testing';
import { provideDesktopPlugins } from './desktop-plugins';
import { PreferenceKeys, PreferencesPluginService } from './preferences-plugin.service';
import { STATUS_BAR_PLUGIN } from './shell-plugins';
import { FileUploadPluginService } from '../upload/file-upload-plugin.service';
import { UploadTask } from '../upload/file-upload.plugin';
import { VELMORA_GEOFENCE_PLUGIN } from './velmora-geofence.plugin';
import { AppVersionService } from '../updates/app-version.service';
import { PushService } from '../device/push.service';

describe('the desktop plugins', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideDesktopPlugins()] });
  });

  it('answer this build\'s version without a live update, so the More tab\'s footer reads on desktop', async () => {
    expect(await TestBed.inject(AppVersionService).getVersionName()).toBe('1.0.0.1');
    expect(await TestBed.inject(AppVersionService).getLiveUpdateLabel()).toBeNull();
  });

  it('answer the status-bar style of start-up without a native plugin', async () => {
    await expect(TestBed.inject(STATUS_BAR_PLUGIN).setStyle({ style: 'LIGHT' })).resolves.toBeUndefined();
  });

  it('keep preferences per group, a key never written reading as nothing', async () => {
    const preferences = TestBed.inject(PreferencesPluginService);
    await preferences.configure({ group: 'settings' });
    expect(await preferences.get(PreferenceKeys.AnimationsEnabled)).toBeUndefined();
    await preferences.set(PreferenceKeys.AnimationsEnabled, 'false');
    await preferences.set(PreferenceKeys.ApiUrl, 'https://api.test/');
    expect(await preferences.get(PreferenceKeys.AnimationsEnabled)).toBe('false');

    await preferences.configure({ group: 'other' });
    expect(await preferences.get(PreferenceKeys.AnimationsEnabled)).toBeUndefined();

    await preferences.configure({ group: 'settings' });
    await preferences.remove(PreferenceKeys.AnimationsEnabled);
    expect(await preferences.get(PreferenceKeys.AnimationsEnabled)).toBeUndefined();
    expect(await preferences.get(PreferenceKeys.ApiUrl)).toBe('https://api.test/');
  });

  it('start the background uploader with no task, none completing, and refuse a new one', async () => {
    const uploads = TestBed.inject(FileUploadPluginService);
    const completed: UploadTask[] = [];
    uploads.onTaskComplete().subscribe((task) => completed.push(task));
    await uploads.initialize();
    await uploads.onResume();
    expect(completed).toEqual([]);
    expect(await uploads.listTasks()).toEqual([]);
    expect(await uploads.getTask('41017')).toBeNull();
    await expect(uploads.createTask('41017', [], { title: 'Done', message: '' }, { title: 'Failed', message: '' })).rejects.toThrow('no background uploads on desktop');
  });

  it('remove no push registration at sign-out, as a browser never made one', async () => {
    await expect(TestBed.inject(PushService).unregister()).resolves.toBeUndefined();
  });

  it('take the geofence endpoint and the day\'s fences without a native plugin', async () => {
    const geofences = TestBed.inject(VELMORA_GEOFENCE_PLUGIN);
    await expect(geofences.setEndpoint({ endpoint: 'https://api.test/' })).resolves.toBeUndefined();
    await expect(
      geofences.createGeofences({ fences: [{ inspectorId: 1, jobId: 5101, latitude: 41.8, longitude: -87.6, radius: 100, startDate: '2027-01-02' }] }),
    ).resolves.toBeUndefined();
  });
});
