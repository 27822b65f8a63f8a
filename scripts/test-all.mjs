// Everything CI runs: type check, unit tests, production build, browser tests.
// Prints a line per stage and a failed stage's failures in full; each stage's
// whole output goes to test-results/<stage>.log. Ends with one plain
// "N passed, N failed" line over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const results = 'test-results';
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
mkdirSync(results, { recursive: true });
const unitReport = `${results}/unit.json`;
const e2eReport = `${results}/e2e.json`;
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

const chromium = findChromium();
if (!chromium) {
  console.error(
    'test: Chromium not found; install it with "sudo apt-get install -y chromium" (as root: "apt-get install -y chromium") or set CHROMIUM_PATH',
  );
  process.exit(1);
}

function readReport(path) {
  if (!existsSync(path)) return undefined;
  const json = JSON.parse(readFileSync(path, 'utf8'));
  const failed = (json.numFailedTests ?? 0) + (json.numFailedTestSuites && !json.numFailedTests ? json.numFailedTestSuites : 0);
  return { passed: json.numPassedTests ?? 0, failed };
}

/** What a reader needs of a failed stage: a test runner's output from its start (no build table), else all of it. */
function failureOutput(output) {
  const plain = (line) => line.replace(/\x1b\[[0-9;]*m/g, '');
  // The dot reporter's progress marks say nothing a failure report does not.
  const lines = output.split('\n').filter((line) => !line.startsWith('JSON report written to') && !/^[·x*-]+$/.test(plain(line)));
  const run = lines.findIndex((line) => /\bRUN\b.*v\d+\.\d+/.test(plain(line)));
  return lines.slice(run >= 0 ? run + 1 : 0).join('\n').trim();
}

let failedStage;
const stage = (name, command, options = {}) => {
  if (failedStage) {
    console.log(`${name}: skipped`);
    return;
  }
  const log = `${results}/${name.replace(/\s+/g, '-')}.log`;
  const started = Date.now();
  // Output to a file, not a pipe: stdout and stderr stay in their order, and nothing waits on stdin.
  const result = spawnSync(`${command} > ${log} 2>&1`, { stdio: 'ignore', shell: true, env: { ...env, ...options.env } });
  const seconds = Math.round((Date.now() - started) / 1000);
  const report = options.report ? readReport(options.report) : undefined;
  const counts = report ? `${report.passed} passed, ${report.failed} failed, ` : '';
  if (result.status === 0) {
    console.log(`${name}: ${counts}ok (${seconds} s)`);
    return;
  }
  failedStage = name;
  console.log(`${name}: ${counts}FAILED (${seconds} s; whole output in ${log})\n`);
  console.log(failureOutput(readFileSync(log, 'utf8')));
  console.log('');
};

const quiet = { CI_QUIET: '1' };
stage('type check', 'node scripts/typecheck.mjs');
stage('unit tests', 'npx ng test --watch=false', { env: { ...quiet, CI_JSON_REPORT: unitReport }, report: unitReport });
stage('build', 'node scripts/build.mjs');
stage('browser tests', 'npx vitest run --config e2e/vitest.config.ts', {
  env: { ...quiet, CHROMIUM_PATH: chromium, CI_JSON_REPORT: e2eReport },
  report: e2eReport,
});

let passed = 0;
let failed = 0;
for (const report of [unitReport, e2eReport].map(readReport)) {
  passed += report?.passed ?? 0;
  failed += report?.failed ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStage ? 1 : 0);
