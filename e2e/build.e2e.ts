import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EAGER_COMMENT, eagerChunks, markEagerChunks, Metafile } from '../scripts/eager-chunks.mjs';
import { configurationOf, isDevelopment, testFirmwareFiles, writeTestFirmwareList } from '../scripts/test-firmware.mjs';

const DIST = 'dist/app';

function output(inputs: Record<string, number>): { inputs: Record<string, { bytesInOutput: number }> } {
  return { inputs: Object.fromEntries(Object.entries(inputs).map(([path, bytes]) => [path, { bytesInOutput: bytes }])) };
}

describe('angular.json', () => {
  interface Replacement { replace: string; with: string }
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build;

  // A configuration's fileReplacements take the place of the options' list instead of adding to
  // it, so each configuration that has its own must repeat the mapper's replacements.
  it.each(Object.entries(build.configurations as Record<string, { fileReplacements?: Replacement[] }>).filter(([, configuration]) => configuration.fileReplacements))(
    'the %s configuration replaces every module the release replaces, with the same file',
    (_name, configuration) => {
      const release: Replacement[] = build.options.fileReplacements;
      expect(release.filter((entry) => entry.replace.startsWith('node_modules/typeorm/')).length).toBeGreaterThan(0);
      expect(configuration.fileReplacements).toEqual(expect.arrayContaining(release));
    },
  );
});

describe('the production build', () => {
  it('marks the mapper, the engine and the date-time library for eager compilation, and leaves the rest of the app lazy', () => {
    const code = new Map(readdirSync(DIST).filter((file) => file.endsWith('.js')).map((file) => [file, readFileSync(join(DIST, file), 'utf8')]));
    const scripts = [...code.keys()];
    const marked = scripts.filter((file) => code.get(file)!.startsWith(EAGER_COMMENT));
    const holding = (text: string) => scripts.filter((file) => code.get(file)!.includes(text));
    // Texts that survive minification: the mapper's, the engine's and the date library's own error messages.
    const mapper = holding('Query runner already released');
    const engine = holding('Unable to allocate memory for the SQL string');
    const dates = holding('Unable to obtain DayOfWeek from TemporalAccessor');
    expect(mapper.length).toBeGreaterThan(0);
    expect(engine.length).toBeGreaterThan(0);
    expect(dates.length).toBeGreaterThan(0);
    expect(marked).toEqual(expect.arrayContaining([...mapper, ...engine, ...dates]));
    // The screens' chunks, the framework and the app's entry stay compiled on first call.
    const notMarked = [...holding('ion-tab-bar'), ...scripts.filter((file) => file.startsWith('main-') || file.startsWith('polyfills-'))];
    expect(notMarked.length).toBeGreaterThan(1);
    expect(marked.filter((file) => notMarked.includes(file))).toEqual([]);
    // The build's metafile names every module of the app; it is not served.
    expect(existsSync(join(DIST, 'stats.json'))).toBe(false);
  });

  it("carries the mapper's SQLite drivers and none of its other databases' drivers, tree entities, result caches, debug logger, soft-delete or relation builders", () => {
    const scripts = readdirSync(DIST).filter((file) => file.endsWith('.js')).map((file) => readFileSync(join(DIST, file), 'utf8'));
    const holding = (text: string) => scripts.filter((code) => code.includes(text)).length;
    // The SQLite drivers read the schema from sqlite_master; the server databases' drivers from information_schema.
    expect(holding('sqlite_master')).toBeGreaterThan(0);
    expect(holding('information_schema')).toBe(0);
    expect(holding('current_schema()')).toBe(0);
    // Texts of the parts left out: the nested-set executor's error, the table cache's table, the debug logger's channel.
    expect(holding('Nested sets do not support multiple root entities')).toBe(0);
    expect(holding('query-result-cache')).toBe(0);
    expect(holding('typeorm:query:error')).toBe(0);
    expect(holding('The queryType must be "soft-delete" or "restore"')).toBe(0);
    expect(holding('Add operation is only supported for many-to-many and one-to-many relations')).toBe(0);
    // What stands in for them says so when asked.
    expect(holding('tree entities are not part of this build')).toBeGreaterThan(0);
    expect(holding('soft deletes and restores are not part of this build')).toBeGreaterThan(0);
  });

  it("ships no test firmware: neither the camera's test folder nor any of its file names", () => {
    const names = testFirmwareFiles();
    expect(names.length).toBeGreaterThan(0);
    expect(existsSync(join(DIST, 'public'))).toBe(false);
    const scripts = readdirSync(DIST).filter((file) => file.endsWith('.js'));
    expect(scripts.filter((file) => names.some((name) => readFileSync(join(DIST, file), 'utf8').includes(name)))).toEqual([]);
  });
});

describe('choosing the chunks to mark', () => {
  it.each([
    ['mostly the mapper', { 'node_modules/typeorm/browser/index.js': 900, 'src/app/a.ts': 100 }, true],
    ['half the mapper is not more than half', { 'node_modules/typeorm/browser/index.js': 500, 'src/app/a.ts': 500 }, false],
    ['a scoped package, counted by scope and name', { 'node_modules/@js-joda/core/dist/js-joda.esm.js': 10 }, true],
    ['another package of the same scope', { 'node_modules/@js-joda/timezone/src/x.js': 10 }, false],
    ['a package nested in another counts as itself', { 'node_modules/typeorm/node_modules/debug/src/browser.js': 10 }, false],
    ['the app alone', { 'src/app/app.module.ts': 1000 }, false],
    ['no bytes at all', {}, false],
  ])('%s', (_case, inputs, chosen) => {
    const metafile: Metafile = { outputs: { 'chunk-A.js': output(inputs), 'chunk-A.css': output(inputs) } };
    expect(eagerChunks(metafile)).toEqual(chosen ? ['chunk-A.js'] : []);
  });

  it('marks each chosen file once, leaves the others, and removes the metafile', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessal-eager-'));
    try {
      const stats: Metafile = { outputs: { 'chunk-orm.js': output({ 'node_modules/typeorm/browser/index.js': 10 }), 'main-x.js': output({ 'src/main.ts': 10 }) } };
      writeFileSync(join(dir, 'chunk-orm.js'), 'var orm=1;');
      writeFileSync(join(dir, 'main-x.js'), 'var main=1;');
      writeFileSync(join(dir, 'index.html'), '<html></html>');
      writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
      expect(markEagerChunks(dir)).toEqual(['chunk-orm.js']);
      expect(existsSync(join(dir, 'stats.json'))).toBe(false);
      // A second pass over the same build adds no second line.
      writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
      markEagerChunks(dir);
      expect(readFileSync(join(dir, 'chunk-orm.js'), 'utf8')).toBe(`${EAGER_COMMENT}var orm=1;`);
      expect(readFileSync(join(dir, 'main-x.js'), 'utf8')).toBe('var main=1;');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the test firmware list a build gets', () => {
  it.each([
    ['no configuration: the release', [], false],
    ['--configuration production', ['--configuration', 'production'], false],
    ['--configuration=development', ['--configuration=development'], true],
    ['-c development', ['-c', 'development'], true],
    ['development among others', ['--configuration', 'development,local'], true],
  ])('%s', (_title, args, listed) => {
    expect(isDevelopment(configurationOf(args as string[], 'production'))).toBe(listed);
  });

  it("writes the folder's files sorted, without dot files, and leaves an unchanged list unwritten", () => {
    const folder = mkdtempSync(join(tmpdir(), 'tessal-firmware-'));
    const out = mkdtempSync(join(tmpdir(), 'tessal-firmware-list-'));
    const target = join(out, 'list.ts');
    try {
      writeFileSync(join(folder, 'b.7z'), 'b');
      writeFileSync(join(folder, 'a.7z'), 'a');
      writeFileSync(join(folder, '.gitkeep'), '');
      expect(writeTestFirmwareList({ folder, target })).toBe(true);
      expect(readFileSync(target, 'utf8')).toContain('export const TEST_FIRMWARE_FILE_NAMES: readonly string[] = ["a.7z","b.7z"];');
      expect(writeTestFirmwareList({ folder, target })).toBe(false);
      rmSync(join(folder, 'b.7z'));
      expect(writeTestFirmwareList({ folder, target })).toBe(true);
      expect(readFileSync(target, 'utf8')).toContain('= ["a.7z"];');
    } finally {
      rmSync(folder, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('the committed development list is the one the folder gives', () => {
    const committed = readFileSync('src/app/more-tab/testing-tools/iguide-tests/test-firmware-files.development.ts', 'utf8');
    expect(committed).toContain(`= ${JSON.stringify(testFirmwareFiles())};`);
  });
});
