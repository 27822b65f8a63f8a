import { HttpErrorResponse } from '@angular/common/http';
import type { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { Job, ScopeSheetDiagramStructureEntry, ScopeSheetDownloadType } from '../../api/models';
import type { ScopeSheetDownloadApiService } from '../../api/services/scope-sheet-download-api.service';
import type { CurrentUserService } from '../session/current-user.service';
import type { BlankScopeSheetService } from './blank-scope-sheet.service';
import { ScopeSheetService } from './scope-sheet.service';

const JOB = { id: 5101 } as Job;
const EDITOR = class EditorStandIn {};
const UNREACHABLE = 'Having trouble communicating with Tessal. Please check your connection and try again.';

const entry = (structureIndex: number, sketchable: boolean, resolution?: object): ScopeSheetDiagramStructureEntry => ({
  ...(resolution ? { resolution } : {}),
  roofModelFileId: 55,
  rsfDownloadUrl: 'https://storage.example/m.rsf?sig=x',
  sketchable,
  structureId: String(structureIndex + 1),
  structureIndex,
});

interface Options {
  kind?: ScopeSheetDownloadType;
  roofDiagramEnabled?: boolean | null;
  structures?: () => Observable<Array<ScopeSheetDiagramStructureEntry | null>>;
  record?: () => Observable<unknown>;
  blank?: () => Promise<void>;
}

function flow(options: Options = {}) {
  const log: string[] = [];
  const sheets: Array<{ header: string; buttons: Array<{ text: string; data?: unknown; role?: string }> }> = [];
  const alerts: unknown[] = [];
  const modals: Array<{ component: unknown; componentProps: Record<string, unknown> }> = [];
  const actionSheetController = {
    create: async (sheet: (typeof sheets)[0]) => {
      sheets.push(sheet);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: options.kind, role: options.kind ? undefined : 'cancel' }) };
    },
  } as unknown as ActionSheetController;
  const alertController = { create: async (alert: unknown) => (alerts.push(alert), { present: async () => undefined }) } as unknown as AlertController;
  const modalController = {
    create: async (modal: (typeof modals)[0]) => (modals.push(modal), { present: async () => undefined, onDidDismiss: async () => ({ role: 'generated' }) }),
  } as unknown as ModalController;
  const api = {
    getScopeSheetDiagramStructures: (id: number) => (log.push(`structures ${id}`), (options.structures ?? (() => of([entry(0, false), entry(1, true)])))()),
    recordScopeSheetStructureResolutions: (id: number, body: unknown) => (log.push(`resolutions ${id} ${JSON.stringify(body)}`), (options.record ?? (() => of('')))()),
  } as unknown as ScopeSheetDownloadApiService;
  const blank = { open: async (job: Job, kind: number) => (log.push(`blank ${job.id} ${kind}`), (options.blank ?? (async () => undefined))()) } as unknown as BlankScopeSheetService;
  const settings = options.roofDiagramEnabled === null ? null : { roofDiagramEnabled: options.roofDiagramEnabled ?? true };
  const users = { getCurrentUser: async () => ({ inspectorSettings: settings }) } as unknown as CurrentUserService;
  const service = new ScopeSheetService(actionSheetController, alertController, modalController, api, blank, users, EDITOR);
  return { service, log, sheets, alerts, modals };
}

describe('ScopeSheetService.openFor', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the kinds in picker order with their numbers; Cancel ends the flow silently', async () => {
    const f = flow();
    await f.service.openFor(JOB);
    expect(f.sheets).toEqual([
      {
        header: 'Scope Sheet',
        buttons: [
          { text: 'Roof', data: 1 },
          { text: 'Roof Commercial', data: 2 },
          { text: 'Exterior', data: 4 },
          { text: 'Interior', data: 3 },
          { text: 'Cancel', role: 'cancel' },
        ],
      },
    ]);
    expect(f.log).toEqual([]);
    expect(f.alerts).toEqual([]);
  });

  it.each([
    ['Exterior, whatever the settings', ScopeSheetDownloadType.Exterior, true],
    ['Interior', ScopeSheetDownloadType.Interior, true],
    ['Roof without roof diagrams', ScopeSheetDownloadType.Roof, false],
    ['Roof Commercial without inspector settings', ScopeSheetDownloadType.RoofCommercial, null],
  ] as const)('%s opens the blank sheet without asking for structures', async (_case, kind, roofDiagramEnabled) => {
    const f = flow({ kind, roofDiagramEnabled });
    await f.service.openFor(JOB);
    expect(f.log).toEqual([`blank 5101 ${kind}`]);
  });

  it.each([
    ['answered 403', () => throwError(() => new HttpErrorResponse({ status: 403 }))],
    ['answered null', () => of([])],
  ])('structures %s give the blank sheet with no message', async (_case, structures) => {
    const f = flow({ kind: ScopeSheetDownloadType.Roof, structures });
    await f.service.openFor(JOB);
    expect(f.log).toEqual(['structures 5101', 'blank 5101 1']);
    expect(f.alerts).toEqual([]);
  });

  it.each([
    ['structures answered 500', { structures: () => throwError(() => new HttpErrorResponse({ status: 500 })) }, ['structures 5101']],
    ['no connection', { structures: () => throwError(() => new HttpErrorResponse({ status: 0 })) }, ['structures 5101']],
    ['a blank sheet without a URL', { kind: ScopeSheetDownloadType.Exterior, blank: () => Promise.reject(new Error('no URL')) }, ['blank 5101 4']],
  ] as const)('%s ends in the "Connection Problem" alert and opens nothing else', async (_case, options, requests) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = flow({ kind: ScopeSheetDownloadType.Roof, ...options });
    await f.service.openFor(JOB);
    expect(f.log).toEqual(requests);
    expect(f.alerts).toEqual([{ header: 'Connection Problem', message: UNREACHABLE, buttons: ['OK'] }]);
    expect(f.modals).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[ScopeSheet] flow failed', expect.anything());
  });

  it('records the unresolved unsketchable structures as NotSketchable, then opens the editor with the whole list', async () => {
    const list = [entry(0, false), entry(1, true), entry(2, false, { outcome: 2 })];
    const f = flow({ kind: ScopeSheetDownloadType.RoofCommercial, structures: () => of(list) });
    await f.service.openFor(JOB);
    expect(f.log).toEqual(['structures 5101', 'resolutions 5101 {"resolutions":[{"roofModelFileId":55,"structureIndex":0,"structureLabel":"1","outcome":3}]}']);
    expect(f.modals).toEqual([{ component: EDITOR, componentProps: { job: JOB, sheetType: 2, structures: list } }]);
    expect(list[0].resolution).toEqual({ outcome: 3 });
  });

  it('sends no resolutions when every unsketchable entry is resolved', async () => {
    const f = flow({ kind: ScopeSheetDownloadType.Roof, structures: () => of([entry(0, false, { outcome: 3 }), entry(1, true)]) });
    await f.service.openFor(JOB);
    expect(f.log).toEqual(['structures 5101']);
    expect(f.modals).toHaveLength(1);
  });

  it('a failed recording is logged and the flow goes on; with nothing sketchable the blank sheet opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({ status: 500 });
    const list = [entry(0, false), entry(1, false)];
    const f = flow({ kind: ScopeSheetDownloadType.Roof, structures: () => of(list), record: () => throwError(() => failure) });
    await f.service.openFor(JOB);
    expect(f.log).toEqual(['structures 5101', expect.stringMatching(/^resolutions 5101 .*"structureIndex":0.*"structureIndex":1/), 'blank 5101 1']);
    expect(console.error).toHaveBeenCalledWith('[ScopeSheet] Failed to record unsketchable structures:', failure);
    expect(list.map((e) => e.resolution)).toEqual([undefined, undefined]);
    expect(f.alerts).toEqual([]);
  });
});
