import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: process.env['CI_JSON_REPORT'] ? ['default', ['json', { outputFile: process.env['CI_JSON_REPORT'] }]] : ['default'],
  },
});
