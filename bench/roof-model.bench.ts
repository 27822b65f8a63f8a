// The roof viewer on a generated structure of 2,000 labelled facets: from the
// model text to the viewer's first frame in headless Chromium (SwiftShader
// WebGL), beside three drawing the same triangles directly (one geometry, the
// edges as one line set, one render), both up to a one-pixel read of the first
// frame, with its textures and draw calls; and in Node the reader alone, `loadRSF`, beside JSON.parse plus earcut.
// Medians of alternating rounds.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build as esbuild } from 'esbuild';
import earcut from 'earcut';
import { loadRSF, rsfLabelCanvas } from '../data-collection/src/roof-model/load-rsf';
import { launchChromium, median, serve } from './startup.bench';

const COLUMNS = 50;
const ROWS = 40;
const ROUNDS = 5;
const NODE_ROUNDS = 7;
const STRUCTURE_ID = 'bench';

/** A 50 x 40 grid of 2 x 2 facets F1 to F2000 on a gently curved roof, with shared nodes and edges. */
export function generatedRoofModel(): string {
  const node = (c: number, r: number) => `N${c}_${r}`;
  const NodeList = [];
  for (let c = 0; c <= COLUMNS; c++) {
    for (let r = 0; r <= ROWS; r++) NodeList.push({ Id: node(c, r), UtmCoordinates: `0, 0, ${500000 + 2 * c}, ${4100000 + 2 * r}, ${10 + Math.sin(c / 7) + Math.cos(r / 5)}` });
  }
  const EdgeList = [];
  const across = (c: number, r: number) => `H${c}_${r}`;
  const up = (c: number, r: number) => `V${c}_${r}`;
  for (let r = 0; r <= ROWS; r++) for (let c = 0; c < COLUMNS; c++) EdgeList.push({ Id: across(c, r), Type: 'EAVE', EndId1: node(c, r), EndId2: node(c + 1, r) });
  for (let c = 0; c <= COLUMNS; c++) for (let r = 0; r < ROWS; r++) EdgeList.push({ Id: up(c, r), Type: 'RAKE', EndId1: node(c, r), EndId2: node(c, r + 1) });
  const PolygonList = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLUMNS; c++) {
      PolygonList.push({ Id: `F${r * COLUMNS + c + 1}`, Type: 'ROOF', EdgeIds: [across(c, r), up(c + 1, r), across(c, r + 1), up(c, r)].join(', ') });
    }
  }
  return JSON.stringify({ UniversalPropertyModelData: { ParcelData: { StructureGeometry: [{ StructureId: STRUCTURE_ID, NodeList, EdgeList, PolygonList }] } } });
}

/** Node has no canvas: labels measure 26 pixels a character and draw nowhere. */
function nodeLabelCanvas(): HTMLCanvasElement {
  const context = { font: '', fillStyle: '', textAlign: '', textBaseline: '', measureText: (text: string) => ({ width: text.length * 26 }), fillText: () => undefined };
  return { width: 0, height: 0, getContext: () => context } as unknown as HTMLCanvasElement;
}

function readerFloor(text: string): number {
  const doc = JSON.parse(text);
  let triangles = 0;
  for (const structure of doc.UniversalPropertyModelData.ParcelData.StructureGeometry) {
    const nodes = new Map<string, number[]>();
    for (const n of structure.NodeList) nodes.set(n.Id, String(n.UtmCoordinates).split(',').map(parseFloat).slice(2));
    const edges = new Map<string, [number[], number[]]>();
    for (const e of structure.EdgeList) edges.set(e.Id, [nodes.get(e.EndId1)!, nodes.get(e.EndId2)!]);
    for (const polygon of structure.PolygonList) {
      const outline: number[][] = [];
      for (const id of String(polygon.EdgeIds).split(',')) {
        const [a, b] = edges.get(id.trim())!;
        if (outline.length === 0) outline.push(a, b);
        else outline.push(outline[outline.length - 1] === a ? b : a);
      }
      outline.pop(); // the closing corner repeats the first
      triangles += earcut(outline.flatMap((p) => [p[0], -p[1]])).length / 3;
    }
  }
  return triangles;
}

function timeNode(text: string): Record<string, number> {
  const realCreate = rsfLabelCanvas.create;
  rsfLabelCanvas.create = nodeLabelCanvas;
  try {
    const reader: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < NODE_ROUNDS; round++) {
      let started = performance.now();
      loadRSF(text, () => undefined, (error) => {
        throw error;
      });
      reader.push(performance.now() - started);
      started = performance.now();
      readerFloor(text);
      floor.push(performance.now() - started);
    }
    return { 'node: loadRSF ms (median)': median(reader), 'node: JSON.parse + earcut ms (median)': median(floor), 'node: ratio loadRSF / floor': median(reader) / median(floor) };
  } finally {
    rsfLabelCanvas.create = realCreate;
  }
}

async function bundlePage(work: string): Promise<string> {
  const dir = join(work, 'page');
  await esbuild({
    entryPoints: [resolve(__dirname, 'support/roof-viewer/entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outfile: join(dir, 'entry.js'),
    tsconfig: resolve(__dirname, '../tsconfig.json'),
    logLevel: 'error',
  });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script src="entry.js"></script></body></html>');
  return dir;
}

interface Frame {
  ms: number;
  textures: number;
  calls: number;
  triangles: number;
}

export async function run(): Promise<Record<string, number | string>> {
  const text = generatedRoofModel();
  const figures: Record<string, number | string> = { facets: COLUMNS * ROWS, 'model text KB': Math.round(text.length / 1024) };
  Object.assign(figures, timeNode(text));

  const work = mkdtempSync(join(tmpdir(), 'roof-bench-'));
  const { url, server } = await serve(await bundlePage(work));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    await page.goto(url);
    await page.waitForFunction(() => 'roofBench' in window);
    const viewer: Frame[] = [];
    const direct: Frame[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      type Bench = { roofBench: { viewer(t: string, s: string): Promise<Frame>; direct(t: string, s: string): Frame } };
      viewer.push(await page.evaluate(([t, s]) => (window as unknown as Bench).roofBench.viewer(t, s), [text, STRUCTURE_ID] as const));
      direct.push(await page.evaluate(([t, s]) => (window as unknown as Bench).roofBench.direct(t, s), [text, STRUCTURE_ID] as const));
    }
    const viewerMs = median(viewer.map((f) => f.ms));
    const directMs = median(direct.map((f) => f.ms));
    Object.assign(figures, {
      'browser: viewer first frame ms (median)': viewerMs,
      'browser: three direct first frame ms (median)': directMs,
      'browser: ratio viewer / direct': viewerMs / directMs,
      'browser: viewer first frame textures': viewer[0].textures,
      'browser: viewer first frame draw calls': viewer[0].calls,
      'browser: viewer first frame triangles': viewer[0].triangles,
      'browser: direct first frame textures': direct[0].textures,
      'browser: direct first frame draw calls': direct[0].calls,
      'browser: direct first frame triangles': direct[0].triangles,
    });
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
  return figures;
}
