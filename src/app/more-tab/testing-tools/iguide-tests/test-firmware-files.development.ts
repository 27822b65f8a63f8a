// Written by scripts/test-firmware.mjs from the files of src/iguide-firmware-tests/ before each
// development build; a release builds test-firmware-files.ts, which lists none.
export const TEST_FIRMWARE_FILE_NAMES: readonly string[] = ["vantor-stand-in-test.7z"];
