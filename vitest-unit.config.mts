import { defineConfig } from 'vitest/config';
import type { Reporter } from 'vitest/node';

// Angular's unit-test builder closes Vitest without a teardown timeout, and with a program of
// this size the close never returns: the run finishes, prints its results and then hangs.
// Arm the same unref'd safety net that `vitest run` arms, with the run's own outcome.
const exitAfterRun: Reporter = {
  onTestRunEnd(_modules, _errors, reason) {
    setTimeout(() => process.exit(reason === 'passed' ? 0 : 1), 10_000).unref();
  },
};

const report = process.env['CI_JSON_REPORT'];
// `npm test` asks for a quiet run: a dot per test, and the console output of failed tests only.
const quiet = process.env['CI_QUIET'] === '1';

export default defineConfig({
  test: {
    reporters: [
      quiet ? 'dot' : 'default',
      ...(report ? [['json', { outputFile: report }] as [string, object]] : []),
      exitAfterRun,
    ],
    silent: quiet ? 'passed-only' : false,
  },
});
