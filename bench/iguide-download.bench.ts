// A 200 MB camera export archive through the app's export and download
// (IGuideService.exportAndDownload) into the device-mode file store, in
// Chromium against the test server's camera simulator, beside the floor: a raw
// fetch of the same archive in the same page that only counts the bytes.
// Alternating rounds; MB/s of both, the ratio of the download times and the
// peak JS memory of each side (CDP's heap usage with the array buffers'
// storage, sampled). The file-transfer
// stand-in's download alone shows what the store itself costs.
import type {} from '../src/device-mode/native-shell';
import type {} from '../src/app/debug/debug-handle';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startTestServer } from '../test-server/server';
import { CameraSimulator } from '../test-server/camera/camera-simulator';
import { appBuild, median, NO_APP_BUILD } from './startup.bench';
import { signIn } from './upload.bench';

const MB = 1024 * 1024;
const ARCHIVE_BYTES = 200 * MB;
const JOB = 5101;
const STRUCTURE = 'Main House';
const ROUNDS = 3;
const SAMPLE_MS = 25;

/** The page's JS memory: the heap plus the array buffers' and external strings' storage, which holds downloaded bytes. */
async function jsMemory(cdp: CDPSession): Promise<number> {
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** The highest JS memory in use while `work` runs, over what was in use after a collection before it. */
async function withPeakHeap<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; peakMB: number; baseMB: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await jsMemory(cdp);
  let peak = base;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await jsMemory(cdp));
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  try {
    const result = await work();
    return { result, peakMB: (peak - base) / MB, baseMB: base / MB };
  } finally {
    running = false;
    await sampler;
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const staticDir = appBuild();
  if (!staticDir) return NO_APP_BUILD;
  const server = await startTestServer({ staticDir });
  // A profile on disk, so the file store's IndexedDB writes reach the disk as on a phone.
  const profile = mkdtempSync(join(tmpdir(), 'tessal-iguide-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: { width: 390, height: 844 },
  });
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.url}/__test/${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  };
  try {
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const project = `${JOB} - ${STRUCTURE}`;
    await control('PUT', 'camera/tree', { projects: [{ name: project, floors: [{ name: '1st Floor', scans: ['1 - Kitchen'] }] }] });
    await control('POST', 'camera', { archive: { size: ARCHIVE_BYTES, contentLength: true, failTimes: 0 } });

    const page: Page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/?device=android`);
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    // The first camera command starts the firmware check; it is over before the rounds.
    await page.evaluate(() => window.tessalDebug!.camera.listProjects());
    for (let tries = 0; ; tries++) {
      const journal = (await (await fetch(`${server.url}/__test/camera/journal`)).json()) as Array<{ body: { cmd?: unknown } }>;
      if (journal.some((entry) => entry.body?.cmd === 'getHeartbeat')) break;
      if (tries > 100) throw new Error('the firmware check sent no heartbeat');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    const segment = encodeURIComponent(project);
    const rawUrl = `${server.url}/camera/flash/${segment}/_Export/${segment}.stitch.tar`;

    /** The app's way: export, pause, download into iGuideProjects/<job>/<name>; the download's own time from its first event. */
    const appRound = (name: string) =>
      page.evaluate(
        ({ job, structure, name }) =>
          new Promise<{ totalMs: number; downloadMs: number }>((resolve, reject) => {
            const started = performance.now();
            let downloading = 0;
            window.tessalDebug!.iGuide.exportAndDownload(job, structure, name).subscribe({
              next: (event) => {
                if (event.type === 'downloading' && !downloading) downloading = performance.now();
              },
              error: reject,
              complete: () => resolve({ totalMs: performance.now() - started, downloadMs: performance.now() - downloading }),
            });
          }),
        { job: JOB, structure: STRUCTURE, name },
      );

    /** The floor: the same archive fetched in the page, its bytes only counted. */
    const rawRound = () =>
      page.evaluate(async (url) => {
        const started = performance.now();
        const response = await fetch(url);
        const reader = response.body!.getReader();
        let bytes = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          bytes += value.length;
        }
        return { ms: performance.now() - started, bytes };
      }, rawUrl);

    /** The device-mode file-transfer stand-in alone, called from the page: what the store itself costs. */
    const standInRound = () =>
      page.evaluate(async (url) => {
        const transfer = window.tessalDevice!.standIns.get<{ download(o: { transferId: string; source: string; target: string }): Promise<unknown> }>('FileTransfer');
        const started = performance.now();
        await transfer.download({ transferId: 'bench', source: url, target: `${window.tessalDebug!.files.dataDirectory}iGuideProjects/5101/bench-stand-in` });
        return performance.now() - started;
      }, rawUrl);

    const appMs: number[] = [];
    const standInMs: number[] = [];
    const appTotalMs: number[] = [];
    const rawMs: number[] = [];
    let appPeak = 0;
    let rawPeak = 0;
    let base = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // One file name each round: the round before's archive is replaced, as a second upload's would be.
      const app = await withPeakHeap(cdp, () => appRound('bench-archive'));
      appMs.push(app.result.downloadMs);
      appTotalMs.push(app.result.totalMs);
      appPeak = Math.max(appPeak, app.peakMB);
      base = app.baseMB;
      standInMs.push(await standInRound());
      const raw = await withPeakHeap(cdp, rawRound);
      if (raw.result.bytes !== ARCHIVE_BYTES) throw new Error(`raw fetch read ${raw.result.bytes} bytes`);
      rawMs.push(raw.result.ms);
      rawPeak = Math.max(rawPeak, raw.peakMB);
    }

    // The stored file holds the served bytes.
    const stored = await page.evaluate(async (job) => {
      const files = window.tessalDebug!.files;
      const fs = window.tessalDevice!.standIns.get<{ getMetadata(o: { url: string }): Promise<{ size: number }> }>('File');
      const url = `${files.dataDirectory}iGuideProjects/${job}/bench-archive`;
      const { size } = await fs.getMetadata({ url });
      const response = await fetch(window.tessalDevice!.standIns.get<{ convertFileSrc(u: string): string }>('WebViewPath').convertFileSrc(url));
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.arrayBuffer()));
      return { size, sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
    }, JOB);
    const simulator = new CameraSimulator();
    simulator.settings.archive.size = ARCHIVE_BYTES;
    const hash = createHash('sha256');
    for (const chunk of simulator.archiveChunks(project)) hash.update(chunk);
    const served = hash.digest('hex');

    const app = median(appMs);
    const raw = median(rawMs);
    const total = ARCHIVE_BYTES / MB;
    return {
      'MB per round': total,
      'app download (ms)': app,
      'app export and download (ms)': median(appTotalMs),
      'raw fetch in the page (ms)': raw,
      'the file-transfer stand-in alone (ms)': median(standInMs),
      'app download MB/s': total / (app / 1000),
      'raw fetch in the page MB/s': total / (raw / 1000),
      'download: ratio app / raw fetch': app / raw,
      'download: ratio app / stand-in alone': app / median(standInMs),
      'peak JS heap and buffers over the start, app (MB)': appPeak,
      'peak JS heap and buffers over the start, raw fetch (MB)': rawPeak,
      'JS heap and buffers at the start of a round (MB)': base,
      'stored archive equals the served bytes': stored.size === ARCHIVE_BYTES && stored.sha256 === served ? 'yes' : `NO (${stored.size} bytes, ${stored.sha256})`,
      'rounds app / stand-in / raw (ms)': appMs.map((ms, i) => `${Math.round(ms)}/${Math.round(standInMs[i])}/${Math.round(rawMs[i])}`).join(' '),
      setup: `a ${total} MB archive with Content-Length, ${ROUNDS} alternating rounds, medians; the app's time is its download from the first "downloading" event (the export's pause and polls are in the export and download time); heap and array-buffer storage sampled every ${SAMPLE_MS} ms; lower ratio is better`,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
}
