import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, InjectionToken, Injector } from '@angular/core';
// The date-time library and the clock are loaded on demand for the crash check, so
// they stay out of the first bundle, which holds this service.
import type { ZonedDateTime } from '@js-joda/core';
import type { BrowserOptions } from '@sentry/angular';
import { BuildConfiguration } from '../../../environments/environment.model';
import { AppLaunchedTimestampPluginService } from '../plugins/app-launched-timestamp-plugin.service';
import { AppVersionService } from '../updates/app-version.service';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { LocalSettingsTag } from '../settings/local-settings-tag';
import { PlatformService } from '../device/platform.service';
import { ContextError } from './context-error';
import type { ReportScope } from './report-scope';
import { SentryPluginService } from './sentry-plugin.service';

/** How reports leave the device; null is the SDK's own, which posts to the data source name. */
export const REPORT_TRANSPORT = new InjectionToken<BrowserOptions['transport'] | null>('REPORT_TRANSPORT', {
  providedIn: 'root',
  factory: () => null,
});

/** Levels of nesting kept of any data in a report. */
const REPORT_DEPTH = 4;

/** A web part started this long after the native shell points to a restarted web view. */
const WEBVIEW_CRASH_SECONDS = 30;

type Sdk = typeof import('./sentry-sdk');

/** Work that needs the SDK: run once it has started, dropped when reporting stays off. */
type SdkWork = (sdk: Sdk) => void;

/** Who a report is about. */
export interface SentryUser {
  id: number;
  email: string;
}

/**
 * Error reporting through the SDK: its set-up, the scope's tags and user, the
 * check for a restarted web view, and the low-memory and page-unload lines.
 * Nothing is reported on desktop, while `sentry.enabled` is false, or without a
 * data source name (the SDK then sends nothing). The SDK is loaded when
 * reporting starts; what is reported or set on the scope meanwhile, error lines
 * among it, is handed to it in order once it has started.
 */
@Injectable({ providedIn: 'root' })
export class SentryService {
  // A failure logged and then handed to the error handler is reported once.
  private reported = new WeakSet<object>();
  private state: 'idle' | 'loading' | 'on' | 'off' = 'idle';
  private sdk?: Sdk;
  private waiting: SdkWork[] = [];
  private loaded: Promise<void> = Promise.resolve();
  // Begun when the service is made (at the start of the start-up), so the crash check does not wait for them.
  private readonly crashCheckModules = Promise.all([import('@js-joda/core'), import('../../utils/clock')]);

  constructor(
    private readonly platformService: PlatformService,
    private readonly sentryPluginService: SentryPluginService,
    private readonly appLaunchedTimestampPluginService: AppLaunchedTimestampPluginService,
    private readonly appVersionService: AppVersionService,
    @Inject(REPORT_TRANSPORT) private readonly transport: BrowserOptions['transport'] | null,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
    private readonly injector: Injector,
    @Inject(DOCUMENT) document: Document,
  ) {
    // A failed load is reported by the crash check, the one step that awaits it.
    this.crashCheckModules.catch(() => undefined);
    // Error lines, so that both reach the service like every error line.
    document.addEventListener('memorywarning', () => console.error('Low Memory Warning'));
    document.defaultView?.addEventListener('unload', () =>
      console.error('WindowUnloadEvent happened at location: ' + (document.defaultView?.location.pathname ?? '')),
    );
  }

  initSentry(): void {
    if (this.platformService.is('desktop')) {
      console.log('SentryService: Sentry disabled on desktop platform');
      this.stayOff();
      return;
    }
    if (!this.isEnabled()) {
      console.log('SentryService: Sentry disabled');
      this.stayOff();
      return;
    }
    if (this.state === 'loading') {
      return;
    }
    this.reported = new WeakSet<object>();
    this.state = 'loading';
    const releaseLines = this.holdErrorLines();
    this.loaded = import('./sentry-sdk').then(
      (sdk) => {
        releaseLines();
        this.start(sdk);
      },
      (error: unknown) => {
        releaseLines();
        this.stayOff();
        console.error(error, 'SentryService: the reporting SDK could not be loaded');
      },
    );
  }

  /** Settles once the SDK has started after `initSentry`, or has failed to load. */
  ready(): Promise<void> {
    return this.loaded;
  }

  private start(sdk: Sdk): void {
    const build = String(this.config.version.buildNumber);
    sdk.init({
      dsn: this.config.sentry.dataSourceName.trim() || undefined,
      release: build,
      environment: this.config.environment,
      maxBreadcrumbs: 100,
      normalizeDepth: REPORT_DEPTH,
      integrations: (defaults) => [sdk.consoleCaptureIntegration(['error'], (args) => this.reportConsoleLine(args)), ...defaults],
      beforeSend: (event) => sdk.filterEvent(event),
      beforeBreadcrumb: (breadcrumb) => sdk.filterBreadcrumb(breadcrumb, REPORT_DEPTH),
      ...(this.transport ? { transport: this.transport } : {}),
    });
    this.sdk = sdk;
    this.state = 'on';
    this.configureScope((scope) => scope.setTag('build', build));
    void this.setVersionTags();
    this.sentryPluginService.tryInitializeSentry().catch((error) => console.error(error, 'Error initializing sentry for data collection plugin'));
    console.log('SentryService: Sentry initialized');
    for (const work of this.waiting.splice(0)) {
      work(sdk);
    }
  }

  private stayOff(): void {
    this.state = 'off';
    this.waiting = [];
  }

  /** Runs `work` with the started SDK: now, once it has loaded, or never when reporting is off. */
  private withSdk(work: SdkWork): void {
    if (this.state === 'on' && this.sdk) {
      work(this.sdk);
    } else if (this.state !== 'off') {
      this.waiting.push(work);
    }
  }

  /**
   * Error lines written while the SDK loads wait for it, so that a failure early
   * in the start is reported too. The console is handed back before the SDK
   * wraps it.
   */
  private holdErrorLines(): () => void {
    const original = console.error;
    const held = (...args: unknown[]) => {
      if (this.state === 'loading') {
        this.waiting.push(() => this.reportConsoleLine(args));
      }
      original.apply(console, args);
    };
    console.error = held;
    return () => {
      if (console.error === held) {
        console.error = original;
      }
    };
  }

  /** Reports a probable web-view crash: the web part started more than 30 s after the shell. Never rejects. */
  async checkWhenAppLaunched(currentUser?: SentryUser | null): Promise<void> {
    if (!this.platformService.is('mobile')) {
      console.log('SentryService: checkWhenAppLaunched disabled on browser platform');
      return;
    }
    try {
      const [{ ChronoUnit, Instant, ZonedDateTime, ZoneOffset }, { APP_CLOCK }] = await this.crashCheckModules;
      const launchedAt = await this.appLaunchedTimestampPluginService.getAppLaunchedTimestamp();
      const now = ZonedDateTime.ofInstant(Instant.now(this.injector.get(APP_CLOCK)), ZoneOffset.UTC);
      if (launchedAt.until(now, ChronoUnit.SECONDS) > WEBVIEW_CRASH_SECONDS && currentUser) {
        this.withSdk((sdk) =>
          sdk.withScope((sdkScope) => {
            const scope = sdk.reportScope(sdkScope);
            scope.setUser({ id: String(currentUser.id), email: currentUser.email });
            scope.setContext('Webview Crash', {
              'Time Crashed': formatReportTime(now),
              'App Launched Timestamp': formatReportTime(launchedAt),
            });
            sdk.captureMessage('Possible webview crash');
          }),
        );
      }
    } catch (error) {
      console.error(error, 'Error retrieving app launched at timestamp');
    }
  }

  isEnabled(): boolean {
    return this.config.sentry.enabled;
  }

  /** Reports the exception (a `ContextError` as the error it wraps, with its contexts); the report's id. */
  captureException(exception: unknown): string | undefined {
    if (!this.isEnabled()) {
      return undefined;
    }
    return this.report(exception);
  }

  configureScope(handler: (scope: ReportScope) => void): void {
    if (this.isEnabled()) {
      this.withSdk((sdk) => handler(sdk.reportScope(sdk.getIsolationScope())));
    }
  }

  /** At sign-out: reports carry no user and none of the local-settings tags from now on. */
  clearUserAndLocalSettingsTags(): void {
    this.withSdk((sdk) => {
      const scope = sdk.reportScope(sdk.getIsolationScope());
      scope.setUser(null);
      for (const tag of Object.values(LocalSettingsTag)) {
        scope.setTag(tag, null);
      }
    });
    this.sentryPluginService.clearSentryUser().catch((error) => console.error(error, 'SentryService: failed to clear the native Sentry user'));
  }

  /** A `ContextError` goes as the error it wraps, with its contexts; each failure once. */
  private report(exception: unknown, context: { extra?: Record<string, unknown> } = {}): string | undefined {
    if (this.state === 'loading') {
      this.waiting.push(() => this.report(exception, context));
      return undefined;
    }
    const sdk = this.sdk;
    if (this.state !== 'on' || !sdk) {
      return undefined;
    }
    let error = exception;
    let contexts: Record<string, Record<string, unknown>> | undefined;
    if (exception instanceof ContextError) {
      error = exception.originalError ?? exception;
      contexts = exception.contexts;
    }
    if (isObject(error)) {
      if (this.reported.has(error)) {
        return undefined;
      }
      for (const seen of [error, exception, (error as { originalError?: unknown }).originalError]) {
        if (isObject(seen)) {
          this.reported.add(seen);
        }
      }
    }
    return sdk.captureException(error, { level: 'error', ...context, ...(contexts ? { contexts } : {}) });
  }

  /** An error-level line: its error as an exception, else its values joined by blanks as a message. */
  private reportConsoleLine(args: unknown[]): void {
    const sdk = this.sdk;
    if (!sdk) {
      return;
    }
    const extra = { arguments: args };
    const error = args.find((arg) => arg instanceof Error);
    if (error) {
      this.report(error, { extra });
      return;
    }
    sdk.captureMessage(sdk.safeJoin(args, ' '), { level: 'error', extra });
    args.filter(isObject).forEach((arg) => this.reported.add(arg));
  }

  private async setVersionTags(): Promise<void> {
    try {
      const [versionName, liveUpdateLabel] = await Promise.all([this.appVersionService.getVersionName(), this.appVersionService.getLiveUpdateLabel()]);
      this.configureScope((scope) => {
        scope.setTag('binaryVersionName', versionName);
        scope.setTag('codePushVersion', liveUpdateLabel ?? 'none');
      });
    } catch (error) {
      console.warn('SentryService: could not read the version information', error);
    }
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM d, y hh:mm:ssa z" in US English, e.g. "Mar 5, 2024 08:30:05AM UTC". */
export function formatReportTime(time: ZonedDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hour12 = time.hour() % 12 === 0 ? 12 : time.hour() % 12;
  const zone = time.zone().id() === 'Z' ? 'UTC' : time.zone().id();
  return `${MONTHS[time.monthValue() - 1]} ${time.dayOfMonth()}, ${time.year()} ${two(hour12)}:${two(time.minute())}:${two(time.second())}${time.hour() < 12 ? 'AM' : 'PM'} ${zone}`;
}
