// The production build: `ng build` with the given arguments, run in the current
// directory, then the start's library chunks marked (eager-chunks.mjs). The test
// firmware list goes in as the configuration asks (test-firmware.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { markEagerChunks } from './eager-chunks.mjs';
import { configurationOf, isDevelopment, writeTestFirmwareList } from './test-firmware.mjs';

const ng = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/@angular/cli/bin/ng.js');
const args = process.argv.slice(2);

/** Where the build writes: `--output-path`, else the first project's output path in angular.json. */
function outputPath() {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at >= 0) {
    return resolve(args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1]);
  }
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const configured = Object.values(workspace.projects)[0].architect.build.options.outputPath;
  return resolve(typeof configured === 'string' ? configured : configured.base);
}

// Only a development build lists the camera's test firmware; a release builds the empty list.
if (isDevelopment(configurationOf(args, 'production'))) writeTestFirmwareList();
// Chunks merged after bundling (optimised builds only): the start fetches about
// half as many files, and each costs a request and a module record.
const result = spawnSync(process.execPath, [ng, 'build', '--stats-json', ...args], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
const marked = markEagerChunks(outputPath());
console.log(`build: ${marked.length} chunks marked for eager compilation${marked.length ? ` (${marked.join(', ')})` : ''}`);
