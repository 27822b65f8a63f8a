import { AbstractLogger, type LogLevel, type LogMessage } from 'typeorm';

/**
 * The mapper's console lines, with every statement and schema step at debug
 * level: a walk runs over a thousand statements, and at the default level they
 * bury the errors. Failures stay errors and slow statements warnings.
 */
export class SqlConsoleLogger extends AbstractLogger {
  protected writeLog(level: LogLevel, logMessage: LogMessage | string | number | Array<LogMessage | string | number>): void {
    for (const message of this.prepareLogMessages(logMessage, { highlightSql: false })) {
      const text = message.prefix ? `${message.prefix} ${String(message.message)}` : String(message.message);
      switch (message.type ?? level) {
        case 'query':
        case 'schema-build':
          console.debug(text);
          break;
        case 'warn':
        case 'query-slow':
          console.warn(text);
          break;
        case 'error':
        case 'query-error':
          console.error(text);
          break;
        default:
          console.log(text);
      }
    }
  }
}
