// Type-checks the app, the data-collection package, the test server and the browser
// tests, and fails when the data-collection package imports application code or
// modules import each other in a circle at run time (scripts/check-circles.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const projects = ['tsconfig.spec.json', 'data-collection/tsconfig.json', 'test-server/tsconfig.json', 'e2e/tsconfig.json', 'bench/tsconfig.json'];
for (const project of projects) {
  console.log(`typecheck: ${project}`);
  if (spawnSync(`npx tsc -p ${project} --noEmit`, { stdio: 'inherit', shell: true }).status !== 0) {
    console.error(`typecheck: ${project} failed`);
    process.exit(1);
  }
}

const packageRoot = resolve('data-collection');
const offenders = [];
for (const file of walk(packageRoot)) {
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(/(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const spec = match[1] ?? match[2];
    const escapes = spec.startsWith('.') && relative(packageRoot, resolve(dirname(file), spec)).startsWith('..');
    if (escapes || spec.startsWith('src/') || spec === '@tessal/app' || spec.startsWith('@tessal/app/')) {
      offenders.push(`${relative('.', file)}: imports "${spec}"`);
    }
  }
}
if (offenders.length) {
  console.error('typecheck: data-collection must not import application code:\n' + offenders.join('\n'));
  process.exit(1);
}
if (spawnSync('node scripts/check-circles.mjs', { stdio: 'inherit', shell: true }).status !== 0) {
  process.exit(1);
}
console.log('typecheck: passed');

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (path.endsWith('.ts')) yield path;
  }
}
