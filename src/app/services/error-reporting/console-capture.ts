import { addConsoleInstrumentationHandler, getClient, type Integration } from '@sentry/core/browser';

/**
 * Hands every console line of the given levels to `report`. Ours rather than the
 * SDK's console capture, so that a line and the error handler that logs and then
 * reports the same failure make one report; it is listed before the SDK's
 * breadcrumbs, so a report does not carry its own line as a breadcrumb.
 */
export function consoleCaptureIntegration(levels: readonly string[], report: (args: unknown[]) => void): Integration {
  return {
    name: 'ConsoleCapture',
    setup(client) {
      addConsoleInstrumentationHandler(({ args, level }) => {
        if (getClient() === client && levels.includes(level)) {
          report(args);
        }
      });
    },
  };
}
