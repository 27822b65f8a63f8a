// The camera's test firmware files: a development build lists the files of
// src/iguide-firmware-tests/ (which its assets copy to the bundle's
// public/assets/iguide-firmware-tests/) through a module written here, which
// angular.json puts in place of the release's empty list.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TEST_FIRMWARE_SOURCE = join(ROOT, 'src/iguide-firmware-tests');
export const TEST_FIRMWARE_MODULE = join(ROOT, 'src/app/more-tab/testing-tools/iguide-tests/test-firmware-files.development.ts');

/** The file names of the folder, sorted; dot files left out. */
export function testFirmwareFiles(folder = TEST_FIRMWARE_SOURCE) {
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
}

/** The build configuration `ng build` arguments name: `--configuration x`, `-c x`, `--configuration=x`, else `fallback`. */
export function configurationOf(args, fallback) {
  const at = args.findIndex((arg) => arg === '--configuration' || arg === '-c' || arg.startsWith('--configuration=') || arg.startsWith('-c='));
  if (at < 0) return fallback;
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

export function isDevelopment(configuration) {
  return configuration.split(',').includes('development');
}

/**
 * Writes the development build's list of the folder's files. An unchanged list
 * is not written again: a running development server would rebuild and reload.
 * Returns whether the module was written.
 */
export function writeTestFirmwareList({ folder = TEST_FIRMWARE_SOURCE, target = TEST_FIRMWARE_MODULE } = {}) {
  const text = [
    '// Written by scripts/test-firmware.mjs from the files of src/iguide-firmware-tests/ before each',
    '// development build; a release builds test-firmware-files.ts, which lists none.',
    `export const TEST_FIRMWARE_FILE_NAMES: readonly string[] = ${JSON.stringify(testFirmwareFiles(folder))};`,
    '',
  ].join('\n');
  if (existsSync(target) && readFileSync(target, 'utf8') === text) return false;
  writeFileSync(target, text);
  return true;
}
