import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const SCRIPT = resolve('scripts/check-circles.mjs');

/** Runs the check in a small project of the given files, beside the two projects it reads. */
function checkProject(files: Record<string, string>): { status: number | null; output: string } {
  const root = mkdtempSync(join(tmpdir(), 'tessal-circles-'));
  try {
    const all: Record<string, string> = {
      'tsconfig.spec.json': JSON.stringify({ compilerOptions: { strict: true, target: 'es2022', module: 'es2022', moduleResolution: 'bundler', noEmit: true }, include: ['src/**/*.ts'] }),
      'test-server/tsconfig.json': JSON.stringify({ compilerOptions: { noEmit: true }, include: ['*.ts'] }),
      'test-server/main.ts': 'export const port = 0;\n',
      'src/app/screens/notes-modal.component.ts': 'export class NotesModalComponent {}\n',
      'src/app/screens/jobs.page.ts': 'export class JobsPage {}\n',
      'src/app/screens/notes-presenter.ts': "export const NOTES_PRESENTER = 'notes';\n",
      ...files,
    };
    for (const [path, text] of Object.entries(all)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const result = spawnSync(process.execPath, [SCRIPT], { cwd: root, encoding: 'utf8' });
    return { status: result.status, output: result.stdout + result.stderr };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('scripts/check-circles.mjs', () => {
  it.each([
    ['a value import of a component', "import { NotesModalComponent } from '../../screens/notes-modal.component';\nexport const modal = NotesModalComponent;\n"],
    ['a type-only import of a component', "import type { NotesModalComponent } from '../../screens/notes-modal.component';\nexport type Modal = NotesModalComponent;\n"],
    ['a lazy import of a page', "export const load = () => import('../../screens/jobs.page').then((m) => m.JobsPage);\n"],
    ['a re-export of a page', "export { JobsPage } from '../../screens/jobs.page';\n"],
  ])('fails when a file of the services makes %s, with no circle', (_case, service) => {
    const { status, output } = checkProject({ 'src/app/services/notes/notes.service.ts': service });
    expect(output).toContain('check-circles: no runtime import circle');
    expect(output).toContain('1 file(s) of src/app/services/ import a screen');
    expect(output).toMatch(/- src\/app\/services\/notes\/notes\.service\.ts imports src\/app\/screens\/(notes-modal\.component|jobs\.page)\.ts/);
    expect(status).toBe(1);
  });

  it("passes a service handed a screen's presenter, and a screen that imports a service", () => {
    const { status, output } = checkProject({
      'src/app/services/notes/notes.service.ts': "import { NOTES_PRESENTER } from '../../screens/notes-presenter';\nexport const presenter = NOTES_PRESENTER;\n",
      'src/app/screens/notes-list.component.ts': "import { presenter } from '../services/notes/notes.service';\nexport const shown = presenter;\n",
    });
    expect(output).toContain('check-circles: no file of src/app/services/ imports a screen');
    expect(status).toBe(0);
  });
});
