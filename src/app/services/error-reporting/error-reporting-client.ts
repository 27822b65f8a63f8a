/*
 * Builds error reports from exceptions, messages and console lines and gives them to a transport.
 * `init` replaces the console methods with wrappers; a logged line then runs through `onConsole`
 * to `captureException` or `captureMessage`, and both build the event from the current scope, the
 * breadcrumbs and the hint before `send`. A set of reported objects links the two ways in, so an
 * error that is logged and then captured directly makes one report. The stored options double as
 * the on switch: without them captures and breadcrumbs are dropped, while scope changes are still
 * kept.
 */
import { ContextError } from './context-error';
import {
  Breadcrumb,
  ErrorReportingOptions,
  ReportEvent,
  ReportHint,
  ReportLevel,
  ReportScope,
  ReportTransport,
  ReportUser,
  TagValue,
} from './error-report';
import { describe, normalize } from './report-normalize';

type ConsoleMethod = 'error' | 'warn' | 'info' | 'log' | 'debug';

const CONSOLE_LEVEL: Record<ConsoleMethod, ReportLevel> = { error: 'error', warn: 'warning', info: 'info', log: 'log', debug: 'debug' };

/** The tags, user and contexts of reports. */
export class Scope implements ReportScope {
  tags = new Map<string, string>();
  user: ReportUser | null = null;
  contexts = new Map<string, Record<string, unknown>>();
  extra = new Map<string, unknown>();

  setTag(name: string, value: TagValue): void {
    // `false` and 0 are values, not removals, and become the tags 'false' and '0'.
    if (value === null || value === undefined) {
      this.tags.delete(name);
    } else {
      this.tags.set(name, String(value));
    }
  }

  setTags(tags: Record<string, TagValue>): void {
    for (const [name, value] of Object.entries(tags)) {
      this.setTag(name, value);
    }
  }

  setUser(user: ReportUser | null): void {
    this.user = user ? { ...user } : null;
  }

  setContext(name: string, context: Record<string, unknown> | null): void {
    if (context) {
      this.contexts.set(name, { ...context });
    } else {
      this.contexts.delete(name);
    }
  }

  setExtra(name: string, value: unknown): void {
    this.extra.set(name, value);
  }

  /**
   * The maps are new but the contexts in them are shared. That is enough, because `setContext`
   * replaces an entry instead of changing it.
   */
  clone(): Scope {
    const copy = new Scope();
    copy.tags = new Map(this.tags);
    copy.user = this.user ? { ...this.user } : null;
    copy.contexts = new Map(this.contexts);
    copy.extra = new Map(this.extra);
    return copy;
  }
}

/**
 * Our client of the error-reporting service: events with the scope's tags, user
 * and contexts, the last breadcrumbs, and capture of console lines. Until
 * `init` nothing is captured or sent.
 */
export class ErrorReportingClient {
  private options?: ErrorReportingOptions;
  private scope = new Scope();
  private breadcrumbs: Breadcrumb[] = [];
  // An error logged and then handed to the error handler is reported once.
  private reported = new WeakSet<object>();
  private restoreConsole?: () => void;
  private capturing = false;

  constructor(
    private readonly transport: ReportTransport,
    private readonly target: Console = console,
  ) {}

  get started(): boolean {
    return this.options !== undefined;
  }

  init(options: ErrorReportingOptions): void {
    // A second `init` before `close` is ignored; patching again would wrap the wrappers and handle
    // a line twice.
    if (this.options) {
      return;
    }
    this.options = { ...options };
    this.patchConsole();
  }

  /** Stops capturing console lines and sending; the scope is dropped. */
  close(): void {
    this.restoreConsole?.();
    this.restoreConsole = undefined;
    this.options = undefined;
    this.scope = new Scope();
    this.breadcrumbs = [];
    this.reported = new WeakSet<object>();
  }

  configureScope(handler: (scope: ReportScope) => void): void {
    handler(this.scope);
  }

  /** Runs `handler` with a copy of the scope that only the reports made inside it use. */
  withScope(handler: (scope: ReportScope) => void): void {
    // The handler has to make its reports synchronously: the outer scope is back as soon as it
    // returns or throws, so a report made after an `await` would miss the copy's settings.
    const outer = this.scope;
    this.scope = outer.clone();
    try {
      handler(this.scope);
    } finally {
      this.scope = outer;
    }
  }

  addBreadcrumb(breadcrumb: Omit<Breadcrumb, 'timestamp'> & { timestamp?: number }): void {
    if (!this.options) {
      return;
    }
    this.breadcrumbs.push({ timestamp: breadcrumb.timestamp ?? Date.now() / 1000, ...breadcrumb } as Breadcrumb);
    // The oldest go first: with a limit of 100 and 101 entries the overflow is 1 and the first
    // entry is cut off.
    const overflow = this.breadcrumbs.length - this.options.maxBreadcrumbs;
    if (overflow > 0) {
      this.breadcrumbs.splice(0, overflow);
    }
  }

  /** Reports an error; a `ContextError` goes as the error it wraps, with its contexts. Returns the report's id. */
  captureException(exception: unknown, hint: ReportHint = {}): string | undefined {
    if (!this.options) {
      return undefined;
    }
    let error = exception;
    let contexts = hint.contexts;
    if (exception instanceof ContextError) {
      // A `ContextError` without an original error is reported as itself. Where a context name
      // occurs in both, the hint's wins over the error's.
      error = exception.originalError ?? exception;
      contexts = { ...exception.contexts, ...contexts };
    }
    if (isObject(error)) {
      if (this.reported.has(error)) {
        return undefined;
      }
      // If a `ContextError` around E is logged, E and the wrapper are both recorded here, and a
      // later capture of either returns undefined. A thrown string can't be recorded, so capturing
      // it twice makes two reports.
      for (const seen of [error, exception, (error as { originalError?: unknown }).originalError]) {
        if (isObject(seen)) {
          this.reported.add(seen);
        }
      }
    }
    const event = this.event(hint.level ?? 'error', { ...hint, contexts });
    event.exception = { values: [toException(error, this.options.normalizeDepth)] };
    return this.send(event);
  }

  captureMessage(message: string, hint: ReportHint = {}): string | undefined {
    if (!this.options) {
      return undefined;
    }
    const event = this.event(hint.level ?? 'info', hint);
    event.message = message;
    return this.send(event);
  }

  private event(level: ReportLevel, hint: ReportHint): ReportEvent {
    const options = this.options!;
    const depth = options.normalizeDepth;
    const contexts: Record<string, Record<string, unknown>> = {};
    // Hint entries come after the scope's, so for the same name the whole context of the hint
    // replaces the scope's; their keys aren't merged.
    for (const [name, context] of [...this.scope.contexts, ...Object.entries(hint.contexts ?? {})]) {
      contexts[name] = normalize(context, depth) as Record<string, unknown>;
    }
    const extra: Record<string, unknown> = {};
    for (const [name, value] of [...this.scope.extra, ...Object.entries(hint.extra ?? {})]) {
      extra[name] = normalize(value, depth);
    }
    return {
      event_id: eventId(),
      timestamp: Date.now() / 1000,
      level,
      platform: 'javascript',
      release: options.release,
      environment: options.environment,
      tags: Object.fromEntries(this.scope.tags),
      ...(this.scope.user ? { user: { ...this.scope.user } } : {}),
      contexts,
      extra,
      breadcrumbs: [...this.breadcrumbs],
    };
  }

  private send(event: ReportEvent): string {
    // A transport failure must not be logged as an error: that line would be
    // captured and sent again.
    this.transport.send(event).catch(() => undefined);
    return event.event_id;
  }

  private patchConsole(): void {
    const target = this.target;
    const originals = new Map<ConsoleMethod, (...args: unknown[]) => void>();
    for (const method of Object.keys(CONSOLE_LEVEL) as ConsoleMethod[]) {
      const original = target[method] as (...args: unknown[]) => void;
      if (typeof original !== 'function') {
        continue;
      }
      originals.set(method, original);
      target[method] = (...args: unknown[]) => {
        // The line is printed before it is captured, so it shows even when capture is skipped.
        original.apply(target, args);
        this.onConsole(CONSOLE_LEVEL[method], args);
      };
    }
    this.restoreConsole = () => {
      for (const [method, original] of originals) {
        target[method] = original as never;
      }
    };
  }

  private onConsole(level: ReportLevel, args: unknown[]): void {
    if (this.capturing || !this.options) {
      return;
    }
    // Console lines written while this one is being reported, such as by the transport before its
    // first wait, return above instead of recursing. They are still printed.
    this.capturing = true;
    try {
      const depth = this.options.normalizeDepth;
      const message = args.map((arg) => describe(arg, depth)).join(' ');
      if (this.options.captureConsoleLevels.includes(level)) {
        const hint: ReportHint = { level, extra: { arguments: args } };
        const error = args.find((arg) => arg instanceof Error);
        if (error) {
          this.captureException(error, hint);
        } else {
          this.captureMessage(message, hint);
          // Without an error to record, the logged objects are marked themselves, so that
          // capturing one of them afterwards doesn't make a second report.
          args.filter(isObject).forEach((arg) => this.reported.add(arg));
        }
      }
      // Added after the report, which would otherwise list its own line.
      this.addBreadcrumb({ category: 'console', level, message });
    } finally {
      this.capturing = false;
    }
  }
}

function isObject(value: unknown): value is object {
  // `typeof null` is 'object', and a `WeakSet` refuses null, hence the second test.
  return typeof value === 'object' && value !== null;
}

function toException(error: unknown, depth: number): { type: string; value: string; stacktrace?: string } {
  if (error instanceof Error) {
    return { type: error.name || 'Error', value: error.message, ...(error.stack ? { stacktrace: error.stack } : {}) };
  }
  // Anything can be thrown, so a value that isn't an `Error` gets that type name and its
  // description as the text.
  return { type: 'Error', value: describe(error, depth) };
}

function eventId(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  // Gives 32 hex digits; the padding keeps a byte such as 5 two digits long, as '05'.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
