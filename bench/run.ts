// `npm run bench`: runs every benchmark module and prints its figures.
// Each module exports `run(): Promise<Record<string, number | string>>`.
const modules: Array<[string, () => Promise<{ run: () => Promise<Record<string, number | string>> }>]> = [
  ['sync', () => import('./sync.bench')],
];

async function main() {
  if (modules.length === 0) {
    console.log('bench: no benchmarks yet');
    return;
  }
  for (const [name, load] of modules) {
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
