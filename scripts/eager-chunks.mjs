// Marks the built chunks of the libraries that the start runs almost whole for
// eager compilation. Chromium (the Android web view, the desktop browser)
// compiles a function on the page's thread when it is first called; a file
// that opens with the comment below is compiled whole while it streams in, off
// that thread. The object-relational mapper is CommonJS, so every one of its
// module bodies runs when the database opens; the engine's glue and the
// date-time library set themselves up at load. Other browsers ignore the line.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMMENT = '//# allFunctionsCalledOnLoad\n';
export const EAGER_PACKAGES = ['typeorm', 'reflect-metadata', 'sql.js', '@js-joda/core'];

/** The package an input path of the build's metafile belongs to, if it lies in node_modules. */
export function packageOf(input) {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = input.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The script outputs of a metafile whose bytes come mostly (more than half) from the given packages. */
export function eagerChunks(metafile, packages = EAGER_PACKAGES) {
  const wanted = new Set(packages);
  const chunks = [];
  for (const [file, output] of Object.entries(metafile.outputs ?? {})) {
    if (!file.endsWith('.js')) continue;
    let total = 0;
    let eager = 0;
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
      total += bytesInOutput;
      if (wanted.has(packageOf(input))) eager += bytesInOutput;
    }
    if (total > 0 && eager * 2 > total) chunks.push(file);
  }
  return chunks.sort();
}

/** The directory a build's index page is served from (the application builder may write a browser folder). */
export function servedDir(outputPath) {
  return existsSync(join(outputPath, 'browser', 'index.html')) ? join(outputPath, 'browser') : outputPath;
}

/**
 * Marks the chunks of a build made with `--stats-json` in `outputPath` and
 * removes the metafile, which would otherwise be served with the app.
 * Returns the files marked; a file already marked is left as it is.
 */
export function markEagerChunks(outputPath) {
  const statsFile = join(outputPath, 'stats.json');
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const served = servedDir(outputPath);
  const marked = [];
  for (const file of eagerChunks(metafile)) {
    const path = join(served, file);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(EAGER_COMMENT)) {
      writeFileSync(path, EAGER_COMMENT + code);
    }
    marked.push(file);
  }
  rmSync(statsFile);
  return marked;
}
