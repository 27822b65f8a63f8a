export const TEST_FIRMWARE_SOURCE: string;
export function testFirmwareFiles(folder?: string): string[];
export function configurationOf(args: string[], fallback: string): string;
export function testFirmwareDefine(configuration: string, folder?: string): string;
