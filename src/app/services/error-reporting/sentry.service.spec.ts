/*
 * Runs SentryService against the real SDK, replacing the transport, the clock, the platform and
 * the device plugins. A test builds a service with create(), starts it with initSentry(), awaits
 * ready() because the SDK loads asynchronously, then writes console lines and reads the events
 * collected in sent. The SDK's client, scopes and console wrapper belong to the whole process, so
 * resetReporting() has to run after each test. The second suite checks SentryPluginService with
 * the same plugin registry and console spies.
 */
import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injector } from '@angular/core';
import { Instant } from '@js-joda/core';
import { APP_CLOCK } from '../../utils/clock';
import { environment } from '../../../environments/environment';
import { BuildConfiguration } from '../../../environments/environment.model';
import { createNativeSentryStandIn } from '../../../device-mode/plugins/native-sentry.stand-in';
import { AppLaunchedTimestampPluginService } from '../plugins/app-launched-timestamp-plugin.service';
import { AppVersionService } from '../updates/app-version.service';
import * as Sentry from '@sentry/angular';
import { addConsoleInstrumentationHandler, createTransport, parseEnvelope } from '@sentry/core/browser';
import { ContextError } from './context-error';
import { LocalSettingsTag } from '../settings/local-settings-tag';
import { metadataSentryConverter } from './metadata-sentry-converter';
import { NativeSentryPlugin } from '../plugins/native-sentry.plugin';
import { SentryPluginService } from './sentry-plugin.service';
import { SentryService } from './sentry.service';
import { ManualClock, platformOn, standIns } from '../testing/device-fakes';

type Shell = 'ios' | 'android' | 'desktop';

/**
 * The clock stands still at this instant, so ages since launch and the formatted times in a crash
 * report come out exact.
 */
const NOW = Instant.parse('2024-03-05T14:00:00Z');
const INSPECTOR = { id: 5120, email: 'inspector@velmora.example' };

// The SDK wraps the console once per process, around whatever it finds. The
// silent spies go in first and the wrapper around them, so lines are captured
// but not printed; the spies are only cleared between tests, never restored.
const lines = {
  error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
  info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
  log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
  debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
};
// The empty handler has no work of its own; adding it makes the SDK wrap the console now, while
// the spies are in place.
addConsoleInstrumentationHandler(() => undefined);

/** The reports as the service would receive them: the events of each envelope the SDK sends. */
function recordingTransport(sent: Sentry.ErrorEvent[]): NonNullable<Sentry.BrowserOptions['transport']> {
  return (options) =>
    createTransport(options, async (request) => {
      // An envelope is its own header followed by a list of items, each a pair of item header and
      // payload. The first header is of no use here.
      const [, items] = parseEnvelope(request.body);
      for (const [header, payload] of items) {
        // Envelopes can also carry other kinds of item, such as sessions; leaving those out lets
        // the tests count reports by the length of the list.
        if (header.type === 'event') {
          sent.push(payload as Sentry.ErrorEvent);
        }
      }
      // A success status makes the SDK treat the envelope as delivered.
      return { statusCode: 200 };
    });
}

/** A report's contexts without those the SDK adds to every event. */
const SDK_CONTEXTS = new Set(['trace', 'angular', 'culture']);
/**
 * An event without contexts gives an empty object, so tests can compare with {} in either case.
 */
const ownContexts = (event: Sentry.ErrorEvent) => Object.fromEntries(Object.entries(event.contexts ?? {}).filter(([name]) => !SDK_CONTEXTS.has(name)));

async function resetReporting(): Promise<void> {
  await Sentry.close();
  // A closed client stays the current one, and its console capture would take the next test's lines.
  Sentry.getCurrentScope().setClient(undefined);
  // Users, tags, extras and breadcrumbs live on these shared scopes, so whatever one test sets
  // would otherwise show up in the reports of the next.
  for (const scope of [Sentry.getGlobalScope(), Sentry.getIsolationScope(), Sentry.getCurrentScope()]) {
    scope.clear();
  }
}

/**
 * Wires the service with its real collaborators on top of scripted plugins. The defaults describe
 * a reporting build without a live update, launched 2 seconds ago, which is too recent for the
 * crash check to report.
 */
function create(shell: Shell, options: { enabled?: boolean; launchedSecondsAgo?: number; liveUpdateLabel?: string | null; dataSourceName?: string; transport?: Sentry.BrowserOptions['transport'] } = {}) {
  // Filled by the recording transport only; it stays empty when a test passes a transport of its
  // own.
  const sent: Sentry.ErrorEvent[] = [];
  const config: BuildConfiguration = {
    ...environment,
    environment: 'staging',
    sentry: { enabled: options.enabled ?? true, dataSourceName: options.dataSourceName ?? 'https://key@reports.velmora.example/42' },
    version: { buildNumber: '77' },
  };
  // The launch time is counted back from NOW: 31 seconds ago gives 13:59:29 UTC.
  const registry = standIns({
    NativeSentryPlugin: createNativeSentryStandIn(),
    AppLaunchTime: { getLaunchedAt: async () => ({ timestamp: NOW.toEpochMilli() - (options.launchedSecondsAgo ?? 2) * 1000 }) },
    AppVersion: { getInfo: async () => ({ versionName: '3.4.0.77', liveUpdateLabel: options.liveUpdateLabel ?? null }) },
  });
  const platform = platformOn(shell);
  // Each service listens on a document of its own, so a memory warning raised in one test cannot
  // reach the service of another.
  const doc = document.implementation.createHTMLDocument();
  const service = new SentryService(
    platform,
    new SentryPluginService(platform, registry.get<NativeSentryPlugin>('NativeSentryPlugin'), config),
    new AppLaunchedTimestampPluginService(registry.get('AppLaunchTime')),
    new AppVersionService(registry.get('AppVersion')),
    options.transport ?? recordingTransport(sent),
    config,
    Injector.create({ providers: [{ provide: APP_CLOCK, useValue: new ManualClock(NOW) }] }),
    doc,
  );
  return { service, sent, registry, doc };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SentryService', () => {
  // Forgets recorded calls but keeps the silent implementations, so the console stays quiet.
  beforeEach(() => vi.clearAllMocks());
  afterEach(resetReporting);

  it("reports an error line with the three build tags and the user's id and e-mail, and without them after the sign-out clearing", async () => {
    const { service, sent, registry } = create('ios');
    service.initSentry();
    await service.ready();
    // The version read and the native start-up are asynchronous too; this turn lets them finish
    // before the tags and the plugin call are checked.
    await settle();
    service.configureScope((scope) => scope.setUser({ id: String(INSPECTOR.id), email: INSPECTOR.email }));
    // Scope values may be booleans, but reportScope sends tags as text, hence 'true' in the
    // expectation below.
    service.configureScope((scope) => scope.setTags({ [LocalSettingsTag.AnimationsEnabled]: true, [LocalSettingsTag.IGuideFirmwareVersion]: '1.4.2' }));

    console.error(new Error('disk full'), 'JobDataService: failed to save job data');
    // No await comes between the console line and this check: the report has to reach the
    // transport in the same turn.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      level: 'error',
      release: '77',
      environment: 'staging',
      exception: { values: [{ type: 'Error', value: 'disk full' }] },
      tags: { build: '77', binaryVersionName: '3.4.0.77', codePushVersion: 'none', 'Animations Enabled': 'true', 'iGUIDE Firmware Version': '1.4.2' },
      user: { id: '5120', email: 'inspector@velmora.example' },
    });
    expect(registry.calls('NativeSentryPlugin', 'initializeSentry')[0].args).toEqual([{ dsn: 'https://key@reports.velmora.example/42', release: '77', environment: 'staging' }]);

    // Sign-out removes the user and the two settings tags, while the three build tags describe the
    // installation and stay.
    service.clearUserAndLocalSettingsTags();
    console.error('SyncService: step failed');
    expect(sent[1].message).toBe('SyncService: step failed');
    // Accepts a cleared user either as a missing field or as an empty object.
    expect(sent[1].user ?? {}).toEqual({});
    expect(sent[1].tags).toEqual({ build: '77', binaryVersionName: '3.4.0.77', codePushVersion: 'none' });
    // The clearing call returns nothing to wait for, so the native part gets a turn to run.
    await settle();
    expect(registry.calls('NativeSentryPlugin', 'clearSentryUser')).toHaveLength(1);
  });

  it('sends the live update label as codePushVersion when one is installed', async () => {
    const { service, sent } = create('android', { liveUpdateLabel: 'v12' });
    // The label comes from the asynchronous version read; with none installed the tag reads
    // 'none', as the test above expects.
    service.initSentry();
    await service.ready();
    await settle();
    console.error('AppLoadService: failed');
    expect(sent[0].tags?.['codePushVersion']).toBe('v12');
  });

  it('does not report warning, information or log lines, but keeps them as breadcrumbs of the next report', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    await service.ready();
    console.warn('SyncService: no connection');
    console.info('Badge: handling push notification');
    console.log('Push: Got push token:', 'abc');
    expect(sent).toEqual([]);

    console.error('JobService: fetch failed');
    // The list starts with the service's own start-up line, logged once capture was running.
    // Several arguments are joined by a space, and the failing line is not a breadcrumb of its own
    // report.
    expect(sent[0].breadcrumbs?.map((b) => [b.level, b.message])).toEqual([
      ['log', 'SentryService: Sentry initialized'],
      ['warning', 'SyncService: no connection'],
      ['info', 'Badge: handling push notification'],
      ['log', 'Push: Got push token: abc'],
    ]);
  });

  it.each([
    ['on desktop', 'desktop' as Shell, true, 'SentryService: Sentry disabled on desktop platform'],
    ['with sentry.enabled false', 'android' as Shell, false, 'SentryService: Sentry disabled'],
  ])('sends nothing %s', async (_case, shell, enabled, line) => {
    const { service, sent, registry } = create(shell, { enabled });
    service.initSentry();
    await service.ready();
    console.error(new Error('boom'), 'X: failed');
    // Without a running client there is no event id to return.
    expect(service.captureException(new Error('direct'))).toBeUndefined();
    expect(sent).toEqual([]);
    expect(lines.log).toHaveBeenCalledWith(line);
    expect(registry.calls('NativeSentryPlugin')).toEqual([]);
  });

  it('reports a ContextError as the error it wraps, with its contexts; without one, as itself', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    await service.ready();
    const original = new Error('upload rejected');
    // Each key of the first argument becomes a named context of the report, beside those the SDK
    // adds, which ownContexts drops before comparing.
    service.captureException(new ContextError({ Upload: { jobId: 77, files: 3 } }, 'Upload failed', original));
    service.captureException(new ContextError({ Camera: { model: 'V2' } }, 'Camera lost'));
    expect(sent.map((e) => [e.exception?.values?.[0].value, ownContexts(e)])).toEqual([
      ['upload rejected', { Upload: { jobId: 77, files: 3 } }],
      ['Camera lost', { Camera: { model: 'V2' } }],
    ]);
  });

  // SentryErrorHandler takes the same two steps: its base class logs the error, then
  // captureException receives it.
  it('reports an error once when it is logged and then handed to the error handler', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    await service.ready();
    const error = new Error('unhandled');
    console.error('ERROR', error);
    // The SDK marks an error object it has captured, so it must be the same object; a new error
    // with the same message would be reported again.
    service.captureException(error);
    expect(sent).toHaveLength(1);
  });

  it('never sends the session token of a logged request or answer', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    await service.ready();
    const headers = new HttpHeaders({ 'X-Auth-Token': 'secret-session-token' });
    // Puts the token in three places at once: a request header, a stored session field and the
    // multi-factor session key.
    console.error({ request: { headers, url: 'https://api/users/me' }, session_token: 'secret-session-token', mfaData: { sessionKey: 'secret-session-token' } }, 'AuthService: failed');
    console.error(new HttpErrorResponse({ status: 500, headers }), 'UserApiService: failed');
    // What the session interceptor builds: a request whose header was added by set().
    const request = new HttpRequest('GET', 'https://api/users/me').clone({ setHeaders: { 'X-Auth-Token': 'secret-session-token' } });
    console.error(request, 'AuthInterceptor: failed');
    console.error(new HttpHeaders().set('X-Auth-Token', 'secret-session-token'), 'AuthInterceptor: headers');
    // A log line makes no report, but its request is kept as a breadcrumb and goes out with the
    // error on the next line.
    console.log('UserApiService: request', request);
    console.error('UserApiService: failed again');
    // Four error lines come before the log line and one after it, which makes five.
    expect(sent).toHaveLength(5);
    // What the report depth keeps of a secret is its key, with the value filtered.
    expect(sent[0].extra?.['arguments']).toMatchObject([{ session_token: '[Filtered]', mfaData: { sessionKey: '[Filtered]' } }, 'AuthService: failed']);
    // Searches the whole serialised output, so a token left in a breadcrumb, context or extra
    // would be found as well.
    expect(JSON.stringify(sent)).not.toContain('secret-session-token');
  });

  it('a token in a logged value is filtered from the breadcrumbs of a later report', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    await service.ready();
    console.log('AuthService: signed in', { session_token: 'secret-session-token', user: { id: 5120 } });
    console.error('SyncService: failed');
    const crumb = sent[0].breadcrumbs?.find((b) => b.message?.startsWith('AuthService'));
    // Only the secret's value is replaced; its key and the neighbouring user id remain, so the
    // breadcrumb is still useful.
    expect(crumb?.data?.['arguments']).toEqual(['AuthService: signed in', { session_token: '[Filtered]', user: { id: 5120 } }]);
    expect(JSON.stringify(sent)).not.toContain('secret-session-token');
  });

  it('hands what was logged, reported and set on the scope while the SDK loaded to it in order, each failure once', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    // Set before the SDK has loaded, yet expected on each early report, so scope changes have to
    // be replayed in order with the lines.
    service.configureScope((scope) => scope.setUser({ id: String(INSPECTOR.id), email: INSPECTOR.email }));
    console.error('AppLoadService: early failure');
    const error = new Error('unhandled early');
    console.error('ERROR', error);
    service.captureException(error);
    service.captureException(new ContextError({ Upload: { jobId: 7 } }, 'Upload failed'));
    // Nothing can be sent yet: the calls above are held until ready() resolves.
    expect(sent).toEqual([]);
    await service.ready();
    // Four calls give three reports, because the 'ERROR' line and the captureException after it
    // carry the same error object.
    expect(sent.map((e) => [e.message ?? e.exception?.values?.[0].value, e.user?.id])).toEqual([
      ['AppLoadService: early failure', '5120'],
      ['unhandled early', '5120'],
      ['Upload failed', '5120'],
    ]);
    expect(ownContexts(sent[2])).toEqual({ Upload: { jobId: 7 } });
    // The console is the SDK's alone again: one report per line.
    console.error('SyncService: later failure');
    // If the early capture were still active beside the SDK's, this line would appear twice.
    expect(sent.map((e) => e.message).slice(3)).toEqual(['SyncService: later failure']);
  });

  it('captures nothing before initSentry, and sends nothing without a data source name', async () => {
    const before = create('android');
    console.error('AppLoadService: early failure');
    expect(before.service.captureException(new Error('early'))).toBeUndefined();
    before.service.initSentry();
    await before.service.ready();
    // The line and the error from before initSentry() are dropped, not held back for later.
    expect(before.sent).toEqual([]);

    // The spy wraps the transport factory, so the check below shows that no transport was even
    // created for a name made of spaces.
    const transport = vi.fn(recordingTransport([]));
    const { service } = create('android', { dataSourceName: '  ', transport });
    service.initSentry();
    await service.ready();
    console.error(new Error('boom'), 'X: failed');
    expect(transport).not.toHaveBeenCalled();
  });

  it('keeps the last 100 breadcrumbs and data to four levels, cycles marked', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    await service.ready();
    for (let i = 0; i < 130; i++) console.log(`line ${i}`);
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    service.configureScope((scope) => scope.setExtra('state', { a: { b: { c: { d: 1 } } }, cyclic }));
    console.error('failed');
    expect(sent[0].breadcrumbs).toHaveLength(100);
    expect(sent[0].breadcrumbs?.[0].message).toBe('line 30');
    // The extras object is the first level, state the second, a the third and b the fourth, so the
    // object in c is replaced by its marker.
    expect(sent[0].extra?.['state']).toEqual({ a: { b: { c: '[Object]' } }, cyclic: { name: 'loop', self: '[Circular ~]' } });
  });

  it('does not report its own failure to send', async () => {
    // A network failure, as fetch gives it: a rejection in a later task.
    const attempts = vi.fn(() => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('offline')), 0)));
    const { service } = create('android', { transport: (options) => createTransport(options, attempts) });
    service.initSentry();
    await service.ready();
    console.error('first');
    // The rejection arrives in a later timer turn. Several turns leave time for a report about it,
    // which would count as a second attempt.
    for (let i = 0; i < 5; i++) await settle();
    expect(attempts).toHaveBeenCalledTimes(1);
  });

  it('reports the low-memory line', async () => {
    const { service, sent, doc } = create('android');
    service.initSentry();
    await service.ready();
    // Browsers do not raise this event themselves, so the test dispatches it by hand on the
    // service's document.
    doc.dispatchEvent(new Event('memorywarning'));
    expect(sent.map((e) => e.message)).toEqual(['Low Memory Warning']);
  });

  // The limit is strict: 31 seconds after launch is reported and 30 is not. Without a signed-in
  // user nothing is sent, even after 120 seconds.
  it.each([
    { launchedSecondsAgo: 31, user: INSPECTOR, reports: 1 },
    { launchedSecondsAgo: 30, user: INSPECTOR, reports: 0 },
    { launchedSecondsAgo: 120, user: undefined, reports: 0 },
  ])('checkWhenAppLaunched $launchedSecondsAgo s after launch with user $user.id sends $reports reports', async ({ launchedSecondsAgo, user, reports }) => {
    const { service, sent } = create('android', { launchedSecondsAgo });
    service.initSentry();
    await service.ready();
    await service.checkWhenAppLaunched(user);
    expect(sent).toHaveLength(reports);
    if (reports) {
      // The times are formatted in UTC: NOW is 02:00:00PM, and 31 seconds earlier is 01:59:29PM.
      expect(sent[0]).toMatchObject({
        message: 'Possible webview crash',
        user: { id: '5120', email: INSPECTOR.email },
        contexts: { 'Webview Crash': { 'Time Crashed': 'Mar 5, 2024 02:00:00PM UTC', 'App Launched Timestamp': 'Mar 5, 2024 01:59:29PM UTC' } },
      });
      // The crash report's user stays in its own scope.
      console.error('Next: failed');
      // A following report has neither the user nor the crash context, so both must be set on a
      // temporary scope.
      expect(sent[1].user).toBeUndefined();
      expect(ownContexts(sent[1])).toEqual({});
    }
  });

  it('checkWhenAppLaunched is off in a browser and logs a failing launch-time read', async () => {
    const desktop = create('desktop');
    // Neither service in this test is started with initSentry(); the launch check has to work
    // without it.
    await desktop.service.checkWhenAppLaunched(INSPECTOR);
    expect(lines.log).toHaveBeenCalledWith('SentryService: checkWhenAppLaunched disabled on browser platform');
    // The platform is checked before the launch time is read, so the plugin is not called at all.
    expect(desktop.registry.calls('AppLaunchTime')).toEqual([]);

    const phone = create('android');
    phone.registry.script('AppLaunchTime', 'getLaunchedAt', { error: { message: 'no launch time' } });
    // A failed read ends in a log line and a resolved promise, so the caller needs no handling of
    // its own.
    await expect(phone.service.checkWhenAppLaunched(INSPECTOR)).resolves.toBeUndefined();
    expect(lines.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'no launch time' }), 'Error retrieving app launched at timestamp');
  });

  it('sets the eight metadata tags at once from a job metadata record', async () => {
    const { service, sent } = create('android');
    service.initSentry();
    await service.ready();
    service.configureScope((scope) =>
      scope.setTags(
        metadataSentryConverter({
          tarpChargeType: 2,
          requestedInteriorInspection: true,
          aerialMeasurementType: 1,
          permissions: { canUseAdjusterCamera: false, canUseCat5Claim: true },
          isDeziruRidiviIntegrationEnabled: false,
          interiorImageCaptureEnabled: true,
          serviceNameAlias: 'Roof Only',
        }),
      ),
    );
    console.error('DataCollection: failed');
    // A false value is sent as 'false'; only null or undefined removes a tag. The match is partial
    // because the build tags are on the event too.
    expect(sent[0].tags).toMatchObject({
      tarpChargeType: '2',
      requestedInteriorInspection: 'true',
      aerialMeasurementType: '1',
      canUseAdjusterCamera: 'false',
      canUseCat5Claim: 'true',
      isDeziruRidiviIntegrationEnabled: 'false',
      interiorImageCaptureEnabled: 'true',
      serviceNameAlias: 'Roof Only',
    });
  });
});

describe('SentryPluginService', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(resetReporting);

  function plugin(shell: Shell) {
    const registry = standIns({ NativeSentryPlugin: createNativeSentryStandIn() });
    const config = { ...environment, sentry: { enabled: true, dataSourceName: 'https://key@reports.velmora.example/42' } };
    // The service is built directly, without SentryService, so the recorded calls and log lines
    // come from its own methods alone.
    return { registry, service: new SentryPluginService(platformOn(shell), registry.get<NativeSentryPlugin>('NativeSentryPlugin'), config) };
  }

  // With a null user the set call is skipped but the clear call still goes out; on Android neither
  // reaches the plugin. The expected log lines follow the same pattern.
  it.each([
    { shell: 'ios' as Shell, user: INSPECTOR, calls: [['setSentryUser', [{ id: 5120, email: INSPECTOR.email }]], ['clearSentryUser', []]], lines: ['Setting Native Sentry User', 'Clearing Native Sentry User'] },
    { shell: 'ios' as Shell, user: null, calls: [['clearSentryUser', []]], lines: ['Clearing Native Sentry User'] },
    { shell: 'android' as Shell, user: INSPECTOR, calls: [], lines: [] },
  ])('on $shell with user $user.id sets and clears the native user through $calls.length plugin calls', async ({ shell, user, calls, lines: lineTexts }) => {
    const { registry, service } = plugin(shell);
    await service.setSentryUser(user);
    await service.clearSentryUser();
    // Compares the full list of calls, so an extra call or a changed order fails too.
    expect(registry.calls('NativeSentryPlugin').map((c) => [c.method, c.args])).toEqual(calls);
    expect(lines.log.mock.calls.map((c) => c[0])).toEqual(lineTexts);
  });

  it('passes a failing native user call on to the caller', async () => {
    const { registry, service } = plugin('ios');
    registry.script('NativeSentryPlugin', 'setSentryUser', { error: { message: 'not initialised' } });
    // Unlike the start-up failure in the next test, this one is left for the caller to catch.
    await expect(service.setSentryUser(INSPECTOR)).rejects.toThrow('not initialised');
  });

  it("only logs the native reporter's start-up failure, and the web client still starts", async () => {
    const errorLine = lines.error;
    const { service, sent, registry } = create('ios');
    // Scripted before initSentry(), which is what begins the native start-up.
    registry.script('NativeSentryPlugin', 'initializeSentry', { error: { message: 'no native SDK' } });
    service.initSentry();
    await service.ready();
    await settle();
    expect(errorLine).toHaveBeenCalledWith(expect.objectContaining({ message: 'no native SDK' }), 'Error initializing sentry for data collection plugin');
    // The logged start-up failure is itself the only report sent, which shows that the web client
    // was running and capturing the console.
    expect(sent.map((e) => e.exception?.values?.[0].value)).toEqual(['no native SDK']);
  });
});
