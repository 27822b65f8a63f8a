import { ErrorHandler, Injectable, Injector } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ContextError } from './context-error';
import { SentryService } from './sentry.service';

interface ZoneRoot {
  root: { run<T>(work: () => T): T };
}

/** The global error handler: every error nothing else caught, unhandled promise failures among them. */
@Injectable()
export class SentryErrorHandler extends ErrorHandler {
  private drainPending = false;

  constructor(private readonly injector: Injector) {
    super();
  }

  override handleError(error: unknown): void {
    this.drainAfterReport();
    super.handleError(error);
    if (!environment.sentry.enabled) {
      console.warn('SentryErrorHandler: Sentry disabled, not reporting error to Sentry:', error);
      return;
    }
    try {
      // The error service is looked up here, not injected: the handler is made
      // before most services and must not pull them in.
      const sentry = this.injector.get(SentryService);
      const original = (error as { originalError?: unknown } | null)?.originalError;
      sentry.captureException(error instanceof ContextError || !original ? error : original);
    } catch (reportingError) {
      console.error(reportingError);
    }
  }

  /**
   * zone.js reports an unhandled promise failure after it has run the promise
   * callbacks of a task; the callbacks queued while it reports (Angular's
   * stability checks queue some) stay queued when that was the end of a task,
   * and every promise of the app waits behind them until the next timer or
   * event: an idle page, e.g. after a refresh failed offline, never reads its
   * database again. A timer of our own is that next task.
   */
  private drainAfterReport(): void {
    const zone = (globalThis as { Zone?: ZoneRoot }).Zone;
    if (!zone || this.drainPending) return;
    this.drainPending = true;
    zone.root.run(() =>
      setTimeout(() => {
        this.drainPending = false;
      }),
    );
  }
}
