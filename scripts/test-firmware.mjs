// The camera's test firmware files: a development build lists the files of
// src/iguide-firmware-tests/ (which its assets copy to the bundle's
// public/assets/iguide-firmware-tests/); every other build lists none.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TEST_FIRMWARE_SOURCE = join(dirname(fileURLToPath(import.meta.url)), '../src/iguide-firmware-tests');

/** The file names of the folder, sorted; dot files left out. */
export function testFirmwareFiles(folder = TEST_FIRMWARE_SOURCE) {
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
}

/** The build configuration `ng build`/`ng serve` arguments name: `--configuration x`, `-c x`, `--configuration=x`, else `fallback`. */
export function configurationOf(args, fallback) {
  const at = args.findIndex((arg) => arg === '--configuration' || arg === '-c' || arg.startsWith('--configuration=') || arg.startsWith('-c='));
  if (at < 0) return fallback;
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

/** The `--define` argument that puts the list into the build: the folder's files for development, none otherwise. */
export function testFirmwareDefine(configuration, folder = TEST_FIRMWARE_SOURCE) {
  const files = configuration.split(',').includes('development') ? testFirmwareFiles(folder) : [];
  return `--define=TESSAL_TEST_FIRMWARE_FILES=${JSON.stringify(files)}`;
}
