export const TEST_FIRMWARE_SOURCE: string;
export const TEST_FIRMWARE_MODULE: string;
export function testFirmwareFiles(folder?: string): string[];
export function configurationOf(args: string[], fallback: string): string;
export function isDevelopment(configuration: string): boolean;
export function writeTestFirmwareList(options?: { folder?: string; target?: string }): boolean;
