/** The records of the error-reporting client and its transport. */
export type ReportLevel = 'fatal' | 'error' | 'warning' | 'info' | 'log' | 'debug';

export type TagValue = string | number | boolean | null | undefined;

export interface ReportUser {
  id?: string;
  email?: string;
}

export interface Breadcrumb {
  /** Seconds since the epoch. */
  timestamp: number;
  category: string;
  level: ReportLevel;
  message: string;
}

export interface ReportException {
  type: string;
  value: string;
  stacktrace?: string;
}

/** One report as the transport sends it. */
export interface ReportEvent {
  event_id: string;
  /** Seconds since the epoch. */
  timestamp: number;
  level: ReportLevel;
  platform: 'javascript';
  release: string;
  environment: string;
  message?: string;
  exception?: { values: ReportException[] };
  tags: Record<string, string>;
  user?: ReportUser;
  contexts: Record<string, Record<string, unknown>>;
  extra: Record<string, unknown>;
  breadcrumbs: Breadcrumb[];
}

export interface ReportTransport {
  send(event: ReportEvent): Promise<void>;
}

/** What a report carries besides its error or message. */
export interface ReportHint {
  contexts?: Record<string, Record<string, unknown>>;
  extra?: Record<string, unknown>;
  level?: ReportLevel;
}

/** The tags, user and contexts that every report of the scope carries. */
export interface ReportScope {
  /** A value of null or undefined removes the tag. */
  setTag(name: string, value: TagValue): void;
  setTags(tags: Record<string, TagValue>): void;
  /** null removes the user. */
  setUser(user: ReportUser | null): void;
  /** null removes the context. */
  setContext(name: string, context: Record<string, unknown> | null): void;
  setExtra(name: string, value: unknown): void;
}

export interface ErrorReportingOptions {
  /** Where reports go; nothing is sent while it is empty. */
  dsn: string;
  release: string;
  environment: string;
  maxBreadcrumbs: number;
  /** Levels of nesting kept of any data in a report. */
  normalizeDepth: number;
  /** Console levels reported; every console line also becomes a breadcrumb. */
  captureConsoleLevels: ReportLevel[];
}
