import { availableParallelism, freemem, totalmem } from 'node:os';
import { defineConfig } from 'vitest/config';

const report = process.env['CI_JSON_REPORT'];
// `npm test` asks for a quiet run: a dot per test, and the console output of failed tests only.
const quiet = process.env['CI_QUIET'] === '1';

/**
 * Files run side by side, each with its own test server and browser. A worker
 * holds one Chromium with a page or two of the app (about 1 GiB at its peak),
 * and the app's pages keep a core busy while they start, so the count follows
 * both; TESSAL_E2E_WORKERS sets it.
 */
function workers(): number {
  const asked = Number(process.env['TESSAL_E2E_WORKERS']);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const byCores = Math.floor(availableParallelism() * 0.75);
  const byMemory = Math.floor(Math.min(freemem(), totalmem() * 0.75) / 2 ** 30);
  return Math.max(1, Math.min(byCores, byMemory));
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/file-server.ts'],
    pool: 'forks',
    maxWorkers: workers(),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    globals: true,
    reporters: report ? [quiet ? 'dot' : 'default', ['json', { outputFile: report }]] : [quiet ? 'dot' : 'default'],
    silent: quiet ? 'passed-only' : false,
  },
});
