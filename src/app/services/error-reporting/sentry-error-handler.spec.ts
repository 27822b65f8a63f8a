import { Injector } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ContextError } from './context-error';
import { SentryErrorHandler } from './sentry-error-handler';
import { SentryService } from './sentry.service';

describe('SentryErrorHandler', () => {
  const enabled = environment.sentry.enabled;
  let captured: unknown[];
  let handler: SentryErrorHandler;

  beforeEach(() => {
    captured = [];
    const sentry = { captureException: (e: unknown) => void captured.push(e) };
    handler = new SentryErrorHandler({ get: (token: unknown) => (token === SentryService ? sentry : undefined) } as Injector);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    environment.sentry.enabled = enabled;
    vi.restoreAllMocks();
  });

  it('reports the error held in originalError, a ContextError itself, and anything else as it is', () => {
    environment.sentry.enabled = true;
    const inner = new Error('inner');
    const context = new ContextError({ job: { id: 4 } }, 'wrapped', inner);
    const plain = new Error('plain');
    handler.handleError({ originalError: inner, message: 'outer' });
    handler.handleError(context);
    handler.handleError(plain);
    expect(captured).toEqual([inner, context, plain]);
  });

  it('with reporting off it writes the error, then the warning, and reports nothing', () => {
    environment.sentry.enabled = false;
    const error = new Error('boom');
    handler.handleError(error);
    expect(console.error).toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('SentryErrorHandler: Sentry disabled, not reporting error to Sentry:', error);
    expect(captured).toEqual([]);
  });

  it('a failing report goes no further than the console', () => {
    environment.sentry.enabled = true;
    const broken = new SentryErrorHandler({
      get: () => ({
        captureException: () => {
          throw new Error('transport down');
        },
      }),
    } as unknown as Injector);
    expect(() => broken.handleError(new Error('x'))).not.toThrow();
  });
});
