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
  ['facets', () => import('./facets.bench')],
  ['roof-model', () => import('./roof-model.bench')],
  ['local-storage', () => import('./local-storage.bench')],
];

/** The speed figures of the stores, the synchronisation and the start: where they stood before that work, and their goals. */
const SPEED_FIGURES: Array<{ figure: string; module: string; key: string; before: string; goal: number }> = [
  { figure: '2,000 job documents saved, against raw sql.js', module: 'persistence', key: 'jobs: ratio app / floor', before: '1.7-2.3', goal: 1.5 },
  { figure: '50,000 adjusters with 100,000 links, against raw', module: 'persistence', key: 'adjusters: ratio app / floor', before: '14-15', goal: 2 },
  { figure: 'sync of 2,000 jobs, against download + raw write', module: 'sync', key: 'jobs: ratio app / (download + raw write)', before: '5.5-5.7', goal: 2 },
  { figure: 'sync of 50,000 adjusters, same', module: 'sync', key: 'adjusters: ratio app / (download + raw write)', before: '5.6-10', goal: 2 },
  { figure: 'cold load to the sign-in screen, against a blank tabs app', module: 'startup', key: 'cold load: ratio app / blank', before: '2.6', goal: 2 },
  { figure: 'initial bundle gzip, against that blank app', module: 'startup', key: 'initial bundle gzip: ratio app / blank', before: '3.35', goal: 1.5 },
];

async function main() {
  const only = process.argv.slice(2);
  const results = new Map<string, Record<string, number | string>>();
  for (const [name, load] of modules.filter(([name]) => only.length === 0 || only.includes(name))) {
    const started = Date.now();
    const figures = await (await load()).run();
    results.set(name, figures);
    console.log(`\n## ${name} (${Date.now() - started} ms)`);
    for (const [key, value] of Object.entries(figures)) {
      console.log(`${key}: ${typeof value === 'number' ? Number(value.toFixed(3)) : value}`);
    }
  }
  const measured = SPEED_FIGURES.filter((row) => typeof results.get(row.module)?.[row.key] === 'number');
  if (measured.length > 0) {
    console.log('\n## speed of the stores, the sync and the start: before -> now (goal)');
    for (const row of measured) {
      const now = results.get(row.module)![row.key] as number;
      console.log(`${row.figure}: ${row.before}x -> ${now.toFixed(2)}x (at most ${row.goal}x${now <= row.goal ? ', met' : ', NOT met'})`);
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
