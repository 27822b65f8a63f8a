export interface Metafile {
  outputs?: Record<string, { inputs?: Record<string, { bytesInOutput: number }> }>;
}
export const EAGER_COMMENT: string;
export const EAGER_PACKAGES: string[];
export function packageOf(input: string): string | undefined;
export function eagerChunks(metafile: Metafile, packages?: string[]): string[];
export function servedDir(outputPath: string): string;
export function markEagerChunks(outputPath: string): string[];
