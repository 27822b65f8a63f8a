import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest, type TsResponse } from '../http-types';
import { roofModelText } from '../../data-collection/src/testing/fixtures/roof-model';
import { SYNC_JOB_IDS } from '../fixtures/sync-data';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { jobStore, onePagePdf } from './job-store';
import { userDetails } from './users';

/** What the structure list of the demo job answers. */
export type ScopeSheetVariant = 'demo' | 'all-resolved' | 'none-sketchable' | 'forbidden' | 'failing' | 'two-sketchable';
const VARIANTS: readonly ScopeSheetVariant[] = ['demo', 'all-resolved', 'none-sketchable', 'forbidden', 'failing', 'two-sketchable'];

/** The roof-model file of the demo job's structures, and the second one of the two-sketchable variant. */
export const SCOPE_SHEET_ROOF_MODEL_FILE_IDS = { demo: 55, second: 56 } as const;
export const scopeSheetRoofModelKey = (fileId: number) => `scope-sheets/roof-models/${fileId}.rsf`;

const GENERATE_PARAMS = ['structureLabel', 'padding', 'structureIndex', 'roofModelFileId', 'rotationDegrees', 'outputType'] as const;

interface Recorded {
  jobId: number;
  body?: unknown;
  query?: Record<string, string>;
}

/**
 * The scope-sheet interface: blank sheets and generated ones at signed storage
 * URLs, the demo job's diagram structures (two structures of one roof model,
 * the first not sketchable) and the resolutions sent back.
 */
export function registerScopeSheetRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  const users = userDetails(app);
  const state = app.state.declare('scopeSheets', () => ({ variant: 'demo' as ScopeSheetVariant, resolutions: [] as Recorded[], generateRequests: [] as Recorded[] }));

  // The caller's own job, or the answer that refuses it.
  const ownJob = (req: TsRequest): number | TsResponse => {
    const jobId = Number(req.params['jobId']);
    const job = jobs().get(jobId);
    return job && job.inspectorId === req.userId ? jobId : notFound('Job not found');
  };

  const sheetUrl = (key: string, title: string): string => {
    if (!app.storage.get(key)) app.storage.put(key, 'application/pdf', onePagePdf(title));
    return app.signedUrl(key);
  };

  const roofModelUrl = (fileId: number): string => {
    const key = scopeSheetRoofModelKey(fileId);
    if (!app.storage.get(key)) app.storage.put(key, 'application/octet-stream', Buffer.from(roofModelText(), 'utf8'));
    return app.signedUrl(key);
  };

  const demoEntries = (variant: ScopeSheetVariant) => {
    const shared = roofModelUrl(SCOPE_SHEET_ROOF_MODEL_FILE_IDS.demo);
    const entry = (structureIndex: number, sketchable: boolean, resolution: unknown = null, fileId: number = SCOPE_SHEET_ROOF_MODEL_FILE_IDS.demo) => ({
      resolution,
      roofModelFileId: fileId,
      rsfDownloadUrl: fileId === SCOPE_SHEET_ROOF_MODEL_FILE_IDS.demo ? shared : roofModelUrl(fileId),
      sketchable,
      structureId: String(structureIndex + 1),
      structureIndex,
    });
    switch (variant) {
      case 'all-resolved':
        return [
          entry(0, false, { outcome: 3, resolvedAt: '2025-03-03T15:00:00Z' }),
          entry(1, true, { optOutReason: 1, outcome: 2, resolvedAt: '2025-03-03T15:01:00Z' }),
        ];
      case 'none-sketchable':
        return [entry(0, false), entry(1, false)];
      case 'two-sketchable':
        return [entry(0, true), entry(1, true, null, SCOPE_SHEET_ROOF_MODEL_FILE_IDS.second)];
      default:
        return [entry(0, false), entry(1, true)];
    }
  };

  app.api('GET', 'scopeSheetDownload/:jobId/auth', (req) => {
    const jobId = ownJob(req);
    if (typeof jobId !== 'number') return jobId;
    const type = Number(req.query.get('scopeSheetType'));
    if (![1, 2, 3, 4].includes(type)) return badRequest('scopeSheetType must be 1, 2, 3 or 4');
    return ok({ url: sheetUrl(`scope-sheets/${jobId}/blank-${type}.pdf`, `blank scope sheet ${type} of job ${jobId}`) });
  });

  app.api('GET', 'scopeSheetDownload/:jobId/diagram/structures', (req) => {
    const jobId = ownJob(req);
    if (typeof jobId !== 'number') return jobId;
    const { variant } = state();
    if (variant === 'forbidden') return { status: 403, body: { message: 'Roof diagrams are not available for this job', code: 'FORBIDDEN', subErrors: [] } };
    if (variant === 'failing') return { status: 500, body: { message: 'Roof model service unavailable', code: 'INTERNAL', subErrors: [] } };
    return ok(jobId === SYNC_JOB_IDS.todayRoof ? demoEntries(variant) : []);
  });

  app.api('GET', 'scopeSheetDownload/:jobId/diagram/generateAuth', (req) => {
    const jobId = ownJob(req);
    if (typeof jobId !== 'number') return jobId;
    const missing = GENERATE_PARAMS.filter((name) => !req.query.has(name));
    if (missing.length) return badRequest(`missing ${missing.join(', ')}`);
    if (!['1', '2'].includes(req.query.get('outputType')!)) return badRequest('outputType must be 1 or 2');
    const query = Object.fromEntries(GENERATE_PARAMS.map((name) => [name, req.query.get(name)!]));
    state().generateRequests.push({ jobId, query });
    const n = state().generateRequests.length;
    return ok({ url: sheetUrl(`scope-sheets/${jobId}/diagram-${n}.pdf`, `diagram scope sheet of job ${jobId}`) });
  });

  app.api('POST', 'scopeSheetDownload/:jobId/diagram/resolutions', (req) => {
    const jobId = ownJob(req);
    if (typeof jobId !== 'number') return jobId;
    const resolutions = (req.body as { resolutions?: unknown } | undefined)?.resolutions;
    if (!Array.isArray(resolutions) || resolutions.length === 0) return badRequest('resolutions must be a list');
    state().resolutions.push({ jobId, body: req.body });
    return { status: 204 };
  });

  // `variant` chooses the demo job's structure list; `roofDiagramEnabled` the demo inspector's setting (read at the next users/me).
  app.control('POST', 'scope-sheets', (req) => {
    const change = (req.body ?? {}) as { variant?: unknown; roofDiagramEnabled?: unknown };
    if (change.variant !== undefined) {
      if (!VARIANTS.includes(change.variant as ScopeSheetVariant)) return badRequest(`variant must be one of ${VARIANTS.join(', ')}`);
      state().variant = change.variant as ScopeSheetVariant;
    }
    if (change.roofDiagramEnabled !== undefined) {
      if (typeof change.roofDiagramEnabled !== 'boolean' && change.roofDiagramEnabled !== null) return badRequest('roofDiagramEnabled must be a boolean or null');
      users().get(DEMO_INSPECTOR_ID)!.inspectorSettings!.roofDiagramEnabled = change.roofDiagramEnabled;
    }
    return ok({ variant: state().variant });
  });

  app.control('GET', 'scope-sheets', () => ok(state()));
}
