// A release lists no test firmware. A development build replaces this file with
// test-firmware-files.development.ts, which scripts/test-firmware.mjs writes from
// the files of src/iguide-firmware-tests/ before each such build.
export const TEST_FIRMWARE_FILE_NAMES: readonly string[] = [];
