import type { Logger, LoggerOptions, LogLevel } from 'typeorm';

type Line = 'debug' | 'log' | 'info' | 'warn' | 'error';

/**
 * The mapper's console lines, with every statement and schema step at debug
 * level: a walk runs over a thousand statements, and at the default level they
 * bury the errors. Failures stay errors and slow statements warnings. Written
 * against the mapper's logger interface rather than its base class, whose
 * SQL highlighting and formatting would come into the start's bundle unused.
 */
export class SqlConsoleLogger implements Logger {
  constructor(private readonly options?: LoggerOptions) {}

  logQuery(query: string, parameters?: unknown): void {
    if (this.enabled('query')) this.write('debug', `query: ${withParameters(query, parameters)}`);
  }

  logQueryError(error: string | Error, query: string, parameters?: unknown): void {
    if (!this.enabled('error')) return;
    this.write('error', `query failed: ${withParameters(query, parameters)}`);
    this.write('error', `error: ${String(error)}`);
  }

  logQuerySlow(time: number, query: string, parameters?: unknown): void {
    // The mapper logs whole milliseconds.
    const ms = Math.round(time);
    this.write('warn', `query is slow: ${withParameters(query, parameters)}`);
    this.write('warn', `execution time: ${ms}`);
  }

  logSchemaBuild(message: string): void {
    if (this.options === 'all' || this.listed('schema')) this.write('debug', message);
  }

  logMigration(message: string): void {
    this.write('log', message);
  }

  log(level: 'log' | 'info' | 'warn', message: unknown): void {
    if (this.options !== 'all' && !this.listed(level)) return;
    this.write(level === 'warn' ? 'warn' : 'log', level === 'info' ? `info: ${String(message)}` : String(message));
  }

  /** Statements and failures: on with `true` or "all", or when listed. */
  private enabled(level: 'query' | 'error'): boolean {
    return this.options === true || this.options === 'all' || this.listed(level);
  }

  private listed(level: LogLevel): boolean {
    return Array.isArray(this.options) && this.options.includes(level);
  }

  private write(line: Line, text: string): void {
    console[line](text);
  }
}

/** The statement with its parameters as a comment, as the mapper writes it. */
function withParameters(query: string, parameters: unknown): string {
  if (!parameters || (Array.isArray(parameters) && parameters.length === 0)) return query;
  let text: string;
  try {
    text = JSON.stringify(parameters);
  } catch {
    // Circular parameters.
    text = String(parameters);
  }
  return `${query} -- PARAMETERS: ${text}`;
}
