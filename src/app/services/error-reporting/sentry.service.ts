import { DOCUMENT } from '@angular/common';
import { Inject, inject, Injectable, InjectionToken } from '@angular/core';
import { ChronoUnit, Clock, Instant, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { BuildConfiguration } from '../../../environments/environment.model';
import { APP_CLOCK } from '../../utils/clock';
import { AppLaunchedTimestampPluginService } from '../plugins/app-launched-timestamp-plugin.service';
import { AppVersionService } from '../updates/app-version.service';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { ReportScope } from './error-report';
import { ErrorReportingClient } from './error-reporting-client';
import { FetchReportTransport } from './fetch-report-transport';
import { LocalSettingsTag } from '../settings/local-settings-tag';
import { PlatformService } from '../device/platform.service';
import { SentryPluginService } from './sentry-plugin.service';

/** The app's one error-reporting client. */
export const ERROR_REPORTING_CLIENT = new InjectionToken<ErrorReportingClient>('ERROR_REPORTING_CLIENT', {
  providedIn: 'root',
  factory: () => new ErrorReportingClient(new FetchReportTransport(inject(BUILD_CONFIGURATION).sentry.dataSourceName)),
});

/** A web part started this long after the native shell points to a restarted web view. */
const WEBVIEW_CRASH_SECONDS = 30;

/** Who a report is about. */
export interface SentryUser {
  id: number;
  email: string;
}

/**
 * Error reporting: the client's set-up, the scope's tags and user, the check
 * for a restarted web view, and the low-memory and page-unload lines. Nothing is
 * reported on desktop or while `sentry.enabled` is false.
 */
@Injectable({ providedIn: 'root' })
export class SentryService {
  constructor(
    private readonly platformService: PlatformService,
    private readonly sentryPluginService: SentryPluginService,
    private readonly appLaunchedTimestampPluginService: AppLaunchedTimestampPluginService,
    private readonly appVersionService: AppVersionService,
    @Inject(ERROR_REPORTING_CLIENT) private readonly client: ErrorReportingClient,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
    @Inject(APP_CLOCK) private readonly clock: Clock,
    @Inject(DOCUMENT) document: Document,
  ) {
    // Error lines, so that both reach the service like every error line.
    document.addEventListener('memorywarning', () => console.error('Low Memory Warning'));
    document.defaultView?.addEventListener('unload', () =>
      console.error('WindowUnloadEvent happened at location: ' + (document.defaultView?.location.pathname ?? '')),
    );
  }

  initSentry(): void {
    if (this.platformService.is('desktop')) {
      console.log('SentryService: Sentry disabled on desktop platform');
      return;
    }
    if (!this.isEnabled()) {
      console.log('SentryService: Sentry disabled');
      return;
    }
    const build = String(this.config.version.buildNumber);
    this.client.init({
      dsn: this.config.sentry.dataSourceName,
      release: build,
      environment: this.config.environment,
      maxBreadcrumbs: 100,
      normalizeDepth: 4,
      captureConsoleLevels: ['error'],
    });
    this.client.configureScope((scope) => scope.setTag('build', build));
    void this.setVersionTags();
    this.sentryPluginService.tryInitializeSentry().catch((error) => console.error(error, 'Error initializing sentry for data collection plugin'));
    console.log('SentryService: Sentry initialized');
  }

  /** Reports a probable web-view crash: the web part started more than 30 s after the shell. Never rejects. */
  async checkWhenAppLaunched(currentUser?: SentryUser | null): Promise<void> {
    if (!this.platformService.is('mobile')) {
      console.log('SentryService: checkWhenAppLaunched disabled on browser platform');
      return;
    }
    try {
      const launchedAt = await this.appLaunchedTimestampPluginService.getAppLaunchedTimestamp();
      const now = ZonedDateTime.ofInstant(Instant.now(this.clock), ZoneOffset.UTC);
      if (launchedAt.until(now, ChronoUnit.SECONDS) > WEBVIEW_CRASH_SECONDS && currentUser) {
        this.client.withScope((scope) => {
          scope.setUser({ id: String(currentUser.id), email: currentUser.email });
          scope.setContext('Webview Crash', {
            'Time Crashed': formatReportTime(now),
            'App Launched Timestamp': formatReportTime(launchedAt),
          });
          this.client.captureMessage('Possible webview crash');
        });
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
    return this.client.captureException(exception);
  }

  configureScope(handler: (scope: ReportScope) => void): void {
    if (this.isEnabled()) {
      this.client.configureScope(handler);
    }
  }

  /** At sign-out: reports carry no user and none of the local-settings tags from now on. */
  clearUserAndLocalSettingsTags(): void {
    this.client.configureScope((scope) => {
      scope.setUser(null);
      for (const tag of Object.values(LocalSettingsTag)) {
        scope.setTag(tag, null);
      }
    });
    this.sentryPluginService.clearSentryUser().catch((error) => console.error(error, 'SentryService: failed to clear the native Sentry user'));
  }

  private async setVersionTags(): Promise<void> {
    try {
      const [versionName, liveUpdateLabel] = await Promise.all([this.appVersionService.getVersionName(), this.appVersionService.getLiveUpdateLabel()]);
      this.client.configureScope((scope) => {
        scope.setTag('binaryVersionName', versionName);
        scope.setTag('codePushVersion', liveUpdateLabel ?? 'none');
      });
    } catch (error) {
      console.warn('SentryService: could not read the version information', error);
    }
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM d, y hh:mm:ssa z" in US English, e.g. "Mar 5, 2024 08:30:05AM UTC". */
export function formatReportTime(time: ZonedDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hour12 = time.hour() % 12 === 0 ? 12 : time.hour() % 12;
  const zone = time.zone().id() === 'Z' ? 'UTC' : time.zone().id();
  return `${MONTHS[time.monthValue() - 1]} ${time.dayOfMonth()}, ${time.year()} ${two(hour12)}:${two(time.minute())}:${two(time.second())}${time.hour() < 12 ? 'AM' : 'PM'} ${zone}`;
}
