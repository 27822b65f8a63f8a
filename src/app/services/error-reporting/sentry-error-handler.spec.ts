/*
 * Drives SentryErrorHandler with a hand-made injector that records what is captured, so the SDK is
 * not involved. The enabled flag of the shared environment object chooses between reporting and
 * console output only: each test sets it and the clean-up puts the first value back. The console
 * spies keep the run quiet and also show what was written. The last test needs a real NgZone and
 * real timers, since it checks how promises settle after an unhandled rejection.
 */
import { Injector, NgZone } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ContextError } from './context-error';
import { SentryErrorHandler } from './sentry-error-handler';
import { SentryService } from './sentry.service';

/**
 * zone.js keeps each browser function it patches under a key made by __symbol__; the last test
 * uses it to get the unpatched setTimeout.
 */
declare const Zone: { __symbol__(name: string): string };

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
    // The ContextError wraps the same inner error but must arrive itself, since handing on only
    // the inner error would drop its contexts.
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

  it('after a promise failure nobody handled ends a task, a later promise settles without waiting for another task', async () => {
    environment.sentry.enabled = false;
    const zone = new NgZone({ enableLongStackTrace: false });
    // Wired as the app's zone wires its error handler; the stability watcher queues a callback as Angular's own do.
    zone.onError.subscribe((error: unknown) => handler.handleError(error));
    zone.runOutsideAngular(() => zone.onStable.subscribe(() => queueMicrotask(() => undefined)));
    // A refresh failing in a request's task, its failure left to the handler.
    await new Promise<void>((failed) =>
      zone.run(() =>
        setTimeout(() => {
          // Nobody handles this rejection, so zone.js passes it to onError when the timer's task
          // ends.
          void Promise.reject(new Error('offline'));
          failed();
        }),
      ),
    );
    // Then a read answered outside any task of the zone, as the device database answers.
    const untracked = (globalThis as unknown as Record<string, typeof setTimeout>)[Zone.__symbol__('setTimeout')];
    // zone.js schedules a drain of its own only when its promise queue is empty. A callback left
    // over from the failure report would therefore hold up the read below until some task of the
    // zone runs.
    const outcome = await new Promise<string>((settle) => {
      untracked(() => {
        Promise.resolve('read').then(settle);
        untracked(() => {
          // A promise settles once, so this text is the outcome only if the read is still waiting
          // after 300 ms.
          settle('still waiting after 300 ms');
          // A task of the zone at last, so a failing run does not hang.
          setTimeout(() => undefined);
        }, 300);
      });
    });
    expect(outcome).toBe('read');
    expect(console.warn).toHaveBeenCalledWith('SentryErrorHandler: Sentry disabled, not reporting error to Sentry:', new Error('offline'));
  });
});
