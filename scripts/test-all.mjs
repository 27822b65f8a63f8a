// Everything CI runs: type check, unit tests, production build, browser tests.
// Ends with one plain "N passed, N failed" line over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
mkdirSync('test-results', { recursive: true });
const unitReport = 'test-results/unit.json';
const e2eReport = 'test-results/e2e.json';
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

const chromium = findChromium();
if (!chromium) {
  console.error('test: Chromium not found; install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH');
  process.exit(1);
}

let failedStep;
const step = (name, command, extraEnv = {}) => {
  if (failedStep) return;
  console.log(`\n=== ${name}: ${command}`);
  const result = spawnSync(command, { stdio: 'inherit', shell: true, env: { ...env, ...extraEnv } });
  if (result.status !== 0) failedStep = name;
};

step('type check', 'node scripts/typecheck.mjs');
step('unit tests', 'npx ng test --watch=false', { CI_JSON_REPORT: unitReport });
step('build', 'npx ng build');
step('browser tests', 'npx vitest run --config e2e/vitest.config.ts', { CHROMIUM_PATH: chromium, CI_JSON_REPORT: e2eReport });

let passed = 0;
let failed = 0;
for (const report of [unitReport, e2eReport]) {
  if (!existsSync(report)) continue;
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += (json.numFailedTests ?? 0) + (json.numFailedTestSuites && !json.numFailedTests ? json.numFailedTestSuites : 0);
}
if (failedStep) console.error(`\ntest: the ${failedStep} step failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);
