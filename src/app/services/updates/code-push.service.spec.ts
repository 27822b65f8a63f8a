import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Instant } from '@js-joda/core';
import { ManualClock } from '../testing/device-fakes';
import { APP_CLOCK } from '../../utils/clock';
import { AppVersionService } from './app-version.service';
import { CodePushService } from './code-push.service';
import { ExternalBrowserService } from '../plugins/external-browser.service';
import { PlatformService } from '../device/platform.service';
import { DIALOGS_PLUGIN } from '../plugins/dialogs.plugin';

const VERSIONS_URL = '/install/versions.json';


function setUp(options: { mobile?: boolean; installed?: string; answer?: number } = {}) {
  const clock = new ManualClock(Instant.parse('2024-03-05T10:00:00Z'));
  const dialogs = {
    confirm: vi.fn(async (_options: unknown) => ({ buttonIndex: options.answer ?? 1 })),
    alert: vi.fn(async (_options: unknown) => undefined),
  };
  const browser = { open: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: { is: (name: string) => name === 'mobile' && (options.mobile ?? true) } },
      { provide: AppVersionService, useValue: { getVersionName: async () => options.installed ?? '3.2.0.41' } },
      { provide: ExternalBrowserService, useValue: browser },
      { provide: DIALOGS_PLUGIN, useValue: dialogs },
      { provide: APP_CLOCK, useValue: clock },
    ],
  });
  return {
    service: TestBed.inject(CodePushService),
    backend: TestBed.inject(HttpTestingController),
    dialogs,
    browser,
    clock,
  };
}

/** Runs a check and answers the build-list request with the given newest build. */
async function check(backend: HttpTestingController, run: Promise<void>, newest: number | 'fail') {
  // match() takes the requests it finds off the pending list, so keep them.
  const requests: ReturnType<HttpTestingController['match']> = [];
  await vi.waitFor(() => {
    requests.push(...backend.match(VERSIONS_URL));
    expect(requests).not.toHaveLength(0);
  });
  for (const request of requests) {
    expect(request.request.headers.has('X-Auth-Token')).toBe(false);
    if (newest === 'fail') {
      request.error(new ProgressEvent('error'), { status: 0 });
    } else {
      request.flush({ versions: [{ buildNumber: newest }, { buildNumber: 99 }] });
    }
  }
  await run;
}

describe('CodePushService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [42, 'asks whether to update'],
    [41, 'asks nothing'],
    [40, 'asks nothing'],
  ] as const)('with build 41 installed and %d listed newest, the check %s', async (newest, outcome) => {
    const asked = outcome === 'asks whether to update';
    const { service, backend, dialogs } = setUp();
    await check(backend, service.checkForUpdatesNow(false), newest);
    expect(dialogs.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(dialogs.alert).not.toHaveBeenCalled();
    if (asked) {
      expect(dialogs.confirm.mock.calls[0][0]).toEqual({
        title: 'Update Available',
        message: 'Do you want to update to the latest version now?',
        buttonLabels: ['Later', 'Download'],
      });
    }
  });

  it('reads only the first listed build, even when a later one is higher', async () => {
    const { service, backend, dialogs } = setUp();
    await check(backend, service.checkForUpdatesNow(false), 41);
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });

  it('from the More tab with nothing new it says so', async () => {
    const { service, backend, dialogs } = setUp();
    await check(backend, service.checkForUpdatesNow(), 41);
    expect(dialogs.alert).toHaveBeenCalledWith({ title: 'No Updates Available', message: "You're on the latest version!", buttonName: 'Ok' });
  });

  it('without network: only logged at start-up, an Error alert from the More tab', async () => {
    const quiet = setUp();
    await check(quiet.backend, quiet.service.checkForUpdatesNow(false), 'fail');
    expect(quiet.dialogs.alert).not.toHaveBeenCalled();

    const asked = setUp();
    await check(asked.backend, asked.service.checkForUpdatesNow(), 'fail');
    expect(asked.dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
  });

  it('"Later" at 10:00: a resume at 10:30 does not check, one at 11:01 does', async () => {
    const { service, backend, dialogs, clock } = setUp({ answer: 1 });
    await check(backend, service.checkForUpdatesNow(false), 42);
    expect(service.nextCheckTime).toBe(clock.millis() + 3_600_000);

    clock.advanceMillis(30 * 60_000);
    await service.maybeCheckForUpdates(false);
    backend.expectNone(VERSIONS_URL);

    clock.advanceMillis(31 * 60_000);
    await check(backend, service.maybeCheckForUpdates(false), 42);
    expect(dialogs.confirm).toHaveBeenCalledTimes(2);
  });

  it('"Later" at 10:00: the More tab at 10:30 still checks', async () => {
    const { service, backend, dialogs, clock } = setUp({ answer: 1 });
    await check(backend, service.checkForUpdatesNow(false), 42);
    clock.advanceMillis(30 * 60_000);
    await check(backend, service.checkForUpdatesNow(), 42);
    expect(dialogs.confirm).toHaveBeenCalledTimes(2);
  });

  it('"Download" opens the install page and leaves no deferral', async () => {
    const { service, backend, browser } = setUp({ answer: 2 });
    service.delayCheckFor1Hour();
    await check(backend, service.checkForUpdatesNow(false), 42);
    expect(browser.open).toHaveBeenCalledWith('/install/install.html');
    expect(service.nextCheckTime).toBeUndefined();
  });

  it('in a desktop browser nothing is fetched and nothing is asked', async () => {
    const { service, backend, dialogs } = setUp({ mobile: false });
    await service.checkForUpdatesNow();
    backend.expectNone(VERSIONS_URL);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(dialogs.alert).not.toHaveBeenCalled();
  });
});
