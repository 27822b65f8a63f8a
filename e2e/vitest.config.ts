import { defineConfig } from 'vitest/config';

const report = process.env['CI_JSON_REPORT'];
// `npm test` asks for a quiet run: a dot per test, and the console output of failed tests only.
const quiet = process.env['CI_QUIET'] === '1';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // One test server and its state are shared, so files run one after another.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    globals: true,
    reporters: report ? [quiet ? 'dot' : 'default', ['json', { outputFile: report }]] : [quiet ? 'dot' : 'default'],
    silent: quiet ? 'passed-only' : false,
  },
});
