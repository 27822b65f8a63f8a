import { ErrorHandler, Injectable, Injector } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ContextError } from './context-error';
import { SentryService } from './sentry.service';

/** The global error handler: every error nothing else caught, unhandled promise failures among them. */
@Injectable()
export class SentryErrorHandler extends ErrorHandler {
  constructor(private readonly injector: Injector) {
    super();
  }

  override handleError(error: unknown): void {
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
}
