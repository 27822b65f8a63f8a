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
  ['iguide-download', () => import('./iguide-download.bench')],
];

interface Figure {
  figure: string;
  module: string;
  key: string;
  before: string;
  goal: number;
}

/** The speed figures of the stores, the synchronisation and the start: where they stood before that work, and their goals. */
const SPEED_FIGURES: Figure[] = [
  { figure: '2,000 job documents saved, against raw sql.js', module: 'persistence', key: 'jobs: ratio app / floor', before: '1.7-2.3', goal: 1.5 },
  { figure: '50,000 adjusters with 100,000 links, against raw', module: 'persistence', key: 'adjusters: ratio app / floor', before: '14-15', goal: 2 },
  { figure: 'sync of 2,000 jobs, against download + raw write', module: 'sync', key: 'jobs: ratio app / (download + raw write)', before: '5.5-5.7', goal: 2 },
  { figure: 'sync of 50,000 adjusters, same', module: 'sync', key: 'adjusters: ratio app / (download + raw write)', before: '5.6-10', goal: 2 },
  { figure: 'cold load to the sign-in screen (desktop mode), against a blank tabs app', module: 'startup', key: 'cold load, desktop mode: ratio app / blank', before: '2.6', goal: 2 },
];

/** Where the inspector waits: the Jobs tab, the start on a phone, an answer's redraw, the job detail and a page's first open. */
const WAIT_FIGURES: Figure[] = [
  { figure: 'Jobs tab, 2,000 stored jobs, cold start to the first card, against a bare Angular list', module: 'jobs-tab', key: 'first card: ratio app / bare', before: '17.9', goal: 3 },
  { figure: 'cold load to the sign-in screen in Android device mode, against a blank Ionic tabs app', module: 'startup', key: 'cold load, Android device mode: ratio app / blank', before: '3.9', goal: 2.5 },
  { figure: 'returning start signed out to the sign-in screen, Android device mode, against the blank app', module: 'startup', key: 'returning start signed out, Android device mode: ratio app / blank', before: '2.5-2.6', goal: 2.5 },
  { figure: 'returning start signed in to the first job card, Android device mode, against the blank app', module: 'startup', key: 'returning start signed in, Android device mode: ratio app / blank', before: '4.1-4.4', goal: 3 },
  { figure: 'bytes fetched before the first screen (gzip, Android device mode) without the wasm, against the blank app', module: 'startup', key: 'fetched before the first screen without the wasm: ratio app / blank', before: '4.8', goal: 3 },
  { figure: "one answer until its page's progress circle redraws, against a bare page setting one value", module: 'pages', key: 'answer to circle: ratio app / bare', before: '14.7', goal: 4 },
  { figure: 'job detail open from the 2,000-job list, against a bare Ionic page push', module: 'jobs-tab', key: 'job detail open: ratio app / bare', before: '7.3', goal: 3 },
  { figure: "a data-collection page's first open, 1,000 nodes, against a bare page of its rows", module: 'pages', key: 'first page open, 1000 nodes: ratio app / bare', before: '4.6', goal: 2.5 },
  { figure: "a data-collection page's first open, 20,000 nodes, against a bare page of its rows", module: 'pages', key: 'first page open, 20000 nodes: ratio app / bare', before: '5.6', goal: 2.5 },
  { figure: "the roof viewer's first frame, 2,000 facets, against three.js drawing the same model bare (both to a one-pixel read)", module: 'roof-model', key: 'browser: ratio viewer / direct', before: '16-17', goal: 12 },
];

function printFigures(title: string, rows: Figure[], results: Map<string, Record<string, number | string>>): void {
  const measured = rows.filter((row) => typeof results.get(row.module)?.[row.key] === 'number');
  if (measured.length === 0) return;
  console.log(`\n## ${title}: before -> now (goal)`);
  for (const row of measured) {
    const now = results.get(row.module)![row.key] as number;
    console.log(`${row.figure}: ${row.before}x -> ${now.toFixed(2)}x (at most ${row.goal}x${now <= row.goal ? ', met' : ', NOT met'})`);
  }
}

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
  printFigures('speed of the stores, the sync and the start', SPEED_FIGURES, results);
  printFigures('where the inspector waits', WAIT_FIGURES, results);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
