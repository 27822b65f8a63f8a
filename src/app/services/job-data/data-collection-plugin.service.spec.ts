/*
 * Tests DataCollectionPluginService, which reaches native data-collection sessions through a
 * plugin, together with the fake plugin used here. setUp builds the service for a chosen shell,
 * allow flags and environment; cases then create sessions directly on the fake and watch what the
 * service reads, writes or deletes. The last suite runs the fake alone, with a storage prefix as
 * the link between its instances.
 */
import type { BuildConfiguration } from '../../../environments/environment.model';
import { environment } from '../../../environments/environment';
import { createTessalTemplateStandIn } from '../../../device-mode/plugins/tessal-template.stand-in';
import type { TessalTemplatePlugin } from '../plugins/tessal-template.plugin';
import { platformOn, standIns, storagePrefix } from '../testing/device-fakes';
import { DataCollectionPluginService } from './data-collection-plugin.service';
import type { JobDataService } from './job-data.service';

const answers = (value: unknown) => ({ root: { id: 'root', type: 'SECTION', fields: [{ id: 'pitch', type: 'NUMBER', value }] }, templateId: 330 });

/**
 * By default iOS may use native sessions and Android may not, so the shell name alone picks the
 * allowed or the refused case. Passing undefined for allowed gives the same default.
 */
function setUp(shell: 'ios' | 'android' | 'desktop', allowed = { ios: true, android: false }, environmentName: BuildConfiguration['environment'] = 'production') {
  const standIn = createTessalTemplateStandIn(storagePrefix());
  const registry = standIns({ TessalTemplatePlugin: standIn });
  const plugin = registry.get<TessalTemplatePlugin>('TessalTemplatePlugin');
  const written: Array<{ jobId: unknown; data: unknown; sketch: unknown }> = [];
  const jobData = {
    saveNativeSessionAnswers: vi.fn(async (jobId: unknown, data: unknown, sketch: unknown) => void written.push({ jobId, data, sketch })),
  };
  // Copies both levels, so that the shared environment object is not changed for other tests.
  const config = { ...environment, environment: environmentName, localSettings: { ...environment.localSettings, nativeDataCollectionAllowed: allowed } };
  const service = new DataCollectionPluginService(plugin, platformOn(shell), jobData as unknown as JobDataService, config);
  // Stores the same answers as a record and as JSON text, the two forms a session carries; extra
  // can add or replace keys.
  const create = (identifier: string, data: unknown, extra: Record<string, unknown> = {}) =>
    standIn.createSession({ identifier, createSession: { templateData: data, templateDataJSON: JSON.stringify(data), ...extra } });
  return { service, registry, standIn, jobData, written, create };
}

afterEach(() => {
  vi.restoreAllMocks();
  // A development build puts the service on the window, which outlives the test, so it is removed
  // here.
  delete window.DataCollectionPluginService;
});

describe('DataCollectionPluginService', () => {
  // Each phone obeys only its own flag, and the desktop is refused even with both flags on.
  it.each([
    ['ios', { ios: true, android: false }, true],
    ['ios', { ios: false, android: true }, false],
    ['android', { ios: true, android: false }, false],
    ['android', { ios: false, android: true }, true],
    ['desktop', { ios: true, android: true }, false],
  ] as const)('on %s with allow flags %j native sessions are allowed: %s', (shell, allowed, supported) => {
    expect(setUp(shell, allowed).service.isPlatformAndEnvironmentSupported()).toBe(supported);
  });

  it('where native sessions are not allowed findSession answers null without asking the plugin', async () => {
    const { service, registry, create } = setUp('android');
    // The session does exist, so the null answer comes from the platform check and not from an
    // empty store.
    await create('41017', answers(1));
    expect(await service.findSession('41017')).toBeNull();
    expect(registry.calls('TessalTemplatePlugin', 'findSession')).toEqual([]);
  });

  it('the native field store reads the JSON text, falls back to the record, writes both forms and fails without a session', async () => {
    const { service, standIn, create } = setUp('ios');
    const store = service.asFieldStore();
    await create('7', answers('json'));
    // Job ids may be numbers while sessions are keyed by strings, so 7 must find the session '7'.
    expect(await store.get(7)).toEqual(answers('json'));
    await standIn.createSession({ identifier: '8', createSession: { templateData: answers('record'), templateDataJSON: '' } });
    expect(await store.get('8')).toEqual(answers('record'));

    // Both forms have to change together: get prefers the JSON text, so updating the record alone
    // would bring back the old answers.
    await store.set(7, answers('edited') as never);
    const { session } = await standIn.findSession({ identifier: '7' });
    expect(session).toMatchObject({ templateData: answers('edited'), templateDataJSON: JSON.stringify(answers('edited')) });
    await expect(store.get(9)).rejects.toThrow('DataCollectionPluginService: no native session for jobId: 9');
    await expect(store.set(9, answers(0) as never)).rejects.toThrow('no session with identifier "9"');
  });

  it('switching off moves each session\'s answers and sketch payload into the web document before deleting it', async () => {
    const { service, standIn, written, create } = setUp('ios');
    const sketch = { sourceFileId: 'f-1', models: [], annotations: [] };
    await create('7', answers('seven'), { tessalSketchDataJSON: JSON.stringify(sketch) });
    await create('8', answers('eight'));
    await service.moveSessionsToWebDocuments();
    expect(written).toEqual([
      { jobId: '7', data: answers('seven'), sketch },
      { jobId: '8', data: answers('eight'), sketch: undefined },
    ]);
    expect((await standIn.listSessions()).sessions).toEqual([]);
  });

  it('a session whose web write fails is kept and the call fails naming it; the others are moved', async () => {
    const { service, standIn, jobData, create } = setUp('ios');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create('7', answers('seven'));
    await create('999', answers('lost job'));
    // Only 999 fails, so session 7 shows that one bad write does not stop the other moves. The
    // failed session is kept because it still holds answers that never reached the web document.
    jobData.saveNativeSessionAnswers.mockImplementation(async (jobId: unknown) => {
      if (jobId === '999') throw new Error('job 999 cannot be read');
    });
    await expect(service.moveSessionsToWebDocuments()).rejects.toThrow('native sessions kept, their answers could not be moved: 999');
    expect((await standIn.listSessions()).sessions!.map((s) => s.identifier)).toEqual(['999']);
  });

  it('registers itself on the window only in a development build', () => {
    // The production case runs first, since a development service would stay on the window until
    // afterEach.
    setUp('ios', undefined, 'production');
    expect(window.DataCollectionPluginService).toBeUndefined();
    const { service } = setUp('ios', undefined, 'development');
    expect(window.DataCollectionPluginService).toBe(service);
  });
});

describe('the TessalTemplatePlugin stand-in', () => {
  it('keeps sessions across a reload and acts out the native screen', async () => {
    const prefix = storagePrefix();
    const first = createTessalTemplateStandIn(prefix);
    await first.createSession({ identifier: '7', createSession: { templateData: answers(1), templateDataJSON: JSON.stringify(answers(1)) } });
    // A second instance on the same prefix plays the reload: it must find the session from what
    // the first one stored.
    const reloaded = createTessalTemplateStandIn(prefix);
    expect((await reloaded.findSession({ identifier: '7' })).session).toMatchObject({ isModified: false, validationStatus: false });

    const dismissed = reloaded.onDidDismissSession({ identifier: '7' });
    const connected = reloaded.onDidConnectToVantor360();
    reloaded.native.edit('7', { templateData: answers(2), validationStatus: true });
    reloaded.native.dismiss('7', { shouldUpload: true });
    reloaded.native.connectToVantor360({ heartbeat: { freeSpace: '12 GB' } });
    expect(await dismissed).toEqual({ shouldUpload: true });
    expect(await connected).toEqual({ heartbeat: { freeSpace: '12 GB' } });
    // The edit passed only templateData and validationStatus, so the fake must have refreshed the
    // JSON text and set isModified itself.
    expect((await reloaded.findSession({ identifier: '7' })).session).toMatchObject({
      templateDataJSON: JSON.stringify(answers(2)),
      isModified: true,
      validationStatus: true,
    });
    await reloaded.deleteSession({ identifier: '7' });
    // A further instance checks that the deletion reached the storage and not just memory; a
    // missing session gives an empty object, not an error.
    expect(await createTessalTemplateStandIn(prefix).findSession({ identifier: '7' })).toEqual({});
  });
});
