// A facet sync of 100 groups (200 KB diagrams each) and 20 roof models (1 MB
// each) through the app's FacetService into device-mode storage (the SQLite
// stand-in and the file stand-ins), beside the floor: the same files fetched
// raw over HTTP, 5 at a time, with nothing stored. Medians of alternating rounds.
// Partially compiled Angular packages need the JIT compiler outside a build.
import '@angular/compiler';
import './support/ionic-in-node';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Clock, ZonedDateTime } from '@js-joda/core';
import { of } from 'rxjs';
import type { FacetGroupMobileSyncResponse } from '../src/app/api/models';
import { FacetGroupRepository } from '../src/app/database/repositories/facet-group.repository';
import { WorkOrderFacetGroupRepository } from '../src/app/database/repositories/work-order-facet-group.repository';
import { openPhoneDatabase } from '../src/app/database/testing/phone-database';
import { deviceFilesWorld } from '../src/app/services/files/testing/device-files.fixture';
import type { WebViewPathPlugin } from '../src/app/services/files/web-view-path';
import { FacetService } from '../src/app/services/facets/facet.service';
import type { FileSystemPlugin, SystemFileSystemPlugin } from '../src/app/services/files/file-system.plugin';
import type { FileTransferPlugin } from '../src/app/services/files/file-transfer.plugin';
import { FileService } from '../src/app/services/files/file.service';
import { createFileTransferStandIn } from '../src/device-mode/plugins/file-transfer.stand-in';
import { PhotoService } from '../src/app/services/photos/photo.service';
import { platformOn } from '../src/app/services/testing/device-fakes';

const GROUPS = 100;
const ROOF_MODELS = 20;
const DIAGRAM_BYTES = 200 * 1024;
const ROOF_MODEL_BYTES = 1024 * 1024;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function fileServer() {
  const diagram = Buffer.alloc(DIAGRAM_BYTES, 7);
  const roofModel = Buffer.alloc(ROOF_MODEL_BYTES, 9);
  const server = createServer((req, res) => {
    const body = req.url!.startsWith('/roof/') ? roofModel : diagram;
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(body.length) });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise((r) => server.close(r)) };
}

function syncAnswer(): FacetGroupMobileSyncResponse {
  const at = ZonedDateTime.parse('2025-03-01T10:00:00Z');
  return {
    deletedWorkOrderFacetGroups: [],
    workOrderFacetGroups: Array.from({ length: GROUPS }, (_, i) => ({
      id: 10_000 + i,
      workOrderId: 700 + (i % 10),
      createdAt: at,
      updatedAt: at,
      facetGroup: {
        id: 1_000 + i,
        facetDiagramFileName: `diagram-${i}.png`,
        provider: 2,
        roofModelId: 500 + (i % ROOF_MODELS),
        roofModelStructureId: `s-${i}`,
        facets: Array.from({ length: 8 }, (_, f) => ({ id: 100_000 + i * 10 + f, facetGroupId: 1_000 + i, name: `F${f}`, orientationDegrees: 45 * f, pitch: 6, sizeSquareFeet: 300 })),
      },
    })),
  };
}

async function appRound(origin: string): Promise<number> {
  const db = await openPhoneDatabase();
  const files = deviceFilesWorld('android');
  // The file stand-ins over the world's tree, their downloads over Node's fetch.
  const fileService = new FileService(
    files.registry.get<FileSystemPlugin>('File'),
    createFileTransferStandIn(files.files, () => undefined, fetch) as unknown as FileTransferPlugin,
    files.registry.get<SystemFileSystemPlugin>('Filesystem'),
  );
  const platform = platformOn('android');
  const photos = new PhotoService(fileService, {} as never, platform, {} as never, {} as never, { bypassSecurityTrustUrl: (u: string) => u } as never, files.registry.get<WebViewPathPlugin>('WebViewPath'));
  const api = {
    mobileSync: () => of(syncAnswer()),
    mobileSyncBulkFacetDiagramUrl: ({ facetGroupIds }: { facetGroupIds: number[] }) => of(facetGroupIds.map((id) => ({ facetGroupId: id, signedUrlResponse: { url: `${origin}/diagram/${id}` } }))),
    mobileSyncBulkRoofModelDiagramUrl: ({ roofModelIds }: { roofModelIds: number[] }) => of(roofModelIds.map((id) => ({ roofModelId: id, signedUrlResponse: { url: `${origin}/roof/${id}` } }))),
  };
  const jobs = Array.from({ length: 10 }, (_, i) => ({ id: 5_000 + i, workOrderId: 700 + i }));
  const manager = db.connection.manager;
  const service = new FacetService(
    { localSearchReadOnly: async () => jobs } as never,
    new FacetGroupRepository(manager),
    new WorkOrderFacetGroupRepository(manager),
    api as never,
    {} as never,
    photos,
    fileService,
    platform,
    Clock.systemDefaultZone(),
  );
  const started = performance.now();
  await service.fetch();
  const elapsed = performance.now() - started;
  const stored = (await files.inventory()).filter((p) => !p.endsWith('/')).length;
  if (stored !== GROUPS + ROOF_MODELS) throw new Error(`facets bench: ${stored} files stored, expected ${GROUPS + ROOF_MODELS}`);
  await db.service.close();
  return elapsed;
}

async function rawRound(origin: string): Promise<number> {
  const urls = [...Array.from({ length: GROUPS }, (_, i) => `${origin}/diagram/${i}`), ...Array.from({ length: ROOF_MODELS }, (_, i) => `${origin}/roof/${i}`)];
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      await (await fetch(url)).arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 5 }, worker));
  return performance.now() - started;
}

export async function run(): Promise<Record<string, number | string>> {
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  const server = await fileServer();
  const app: number[] = [];
  const raw: number[] = [];
  try {
    console.log = console.warn = console.error = () => undefined;
    await appRound(server.origin);
    await rawRound(server.origin);
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await appRound(server.origin));
      raw.push(await rawRound(server.origin));
    }
  } finally {
    Object.assign(console, quiet);
    await server.close();
  }
  return {
    'facet sync (100 groups, 20 roof models): app ms': median(app),
    'facet sync: raw fetch 5 at a time ms': median(raw),
    'facet sync: ratio app / raw fetch': median(app) / median(raw),
  };
}
