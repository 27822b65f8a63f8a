import { defineConfig } from 'vitest/config';

const report = process.env['CI_JSON_REPORT'];

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // One test server and its state are shared, so files run one after another.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    globals: true,
    reporters: report ? ['default', ['json', { outputFile: report }]] : ['default'],
  },
});
