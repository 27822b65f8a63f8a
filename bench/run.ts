// `npm run bench`: runs every benchmark module and prints its figures.
// Each module exports `run(): Promise<Record<string, number | string>>`.
const modules: Array<[string, () => Promise<{ run: () => Promise<Record<string, number | string>> }>]> = [
  ['persistence', () => import('./persistence.bench')],
  ['sync', () => import('./sync.bench')],
  ['engine', () => import('./engine.bench')],
  ['pages', () => import('./pages.bench')],
  ['upload', () => import('./upload.bench')],
  ['startup', () => import('./startup.bench')],
  ['jobs-tab', () => import('./jobs-tab.bench')],
];

async function main() {
  const only = process.argv.slice(2);
  for (const [name, load] of modules.filter(([name]) => only.length === 0 || only.includes(name))) {
    const started = Date.now();
    const figures = await (await load()).run();
    console.log(`\n## ${name} (${Date.now() - started} ms)`);
    for (const [key, value] of Object.entries(figures)) {
      console.log(`${key}: ${typeof value === 'number' ? Number(value.toFixed(3)) : value}`);
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
