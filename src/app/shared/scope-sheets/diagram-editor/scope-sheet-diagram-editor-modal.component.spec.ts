import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, provideIonicAngular } from '@ionic/angular';
import { roofModelDocument } from '@tessal/data-collection/testing/fixtures/roof-model';
import { Observable, of, throwError } from 'rxjs';
import { LineLoop } from 'three';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { Job, ScopeSheetDiagramStructureEntry, ScopeSheetDownloadType, SignedUrlResponse } from '../../../api/models';
import { ScopeSheetDownloadApiService } from '../../../api/services/scope-sheet-download-api.service';
import { NativeHttpService } from '../../../services/http/native-http.service';
import { ExternalBrowserService } from '../../../services/plugins/external-browser.service';
import { recordingBrowser } from '../../../services/testing/browser-fakes';
import { BlankScopeSheetService } from '../../../services/scope-sheets/blank-scope-sheet.service';
import { DiagramRenderer, ScopeSheetDiagramEditorModalComponent } from './scope-sheet-diagram-editor-modal.component';

const MODEL = 'https://storage.example/roof-models/55.rsf?sig=a';
const BROKEN = 'https://storage.example/roof-models/56.rsf?sig=b';
/** A document whose first structure is there but whose nodes all lack a usable position (two parts each). */
const NO_NODES = 'https://storage.example/roof-models/57.rsf?sig=c';
const UNREACHABLE = 'Having trouble communicating with Tessal. Please check your connection and try again.';

const entry = (structureIndex: number, sketchable: boolean, url = MODEL, structureId = String(structureIndex + 1)): ScopeSheetDiagramStructureEntry => ({
  roofModelFileId: 55,
  rsfDownloadUrl: url,
  sketchable,
  structureId,
  structureIndex,
});

interface Options {
  structures: ScopeSheetDiagramStructureEntry[];
  sheetType?: ScopeSheetDownloadType;
  generate?: () => Observable<SignedUrlResponse | null>;
  reason?: number | null;
  blank?: () => Promise<void>;
}

/** Display frames stepped by hand, 4 ms apart. */
function manualFrames() {
  let now = 1000;
  let next = 1;
  const pending = new Map<number, () => void>();
  return {
    source: {
      request: (callback: () => void) => (pending.set(next, callback), next++),
      cancel: (id: number) => void pending.delete(id),
      now: () => now,
    },
    pending,
    /** Runs frames until none is requested; answers what `read` gives after each. */
    runAll<T>(read: () => T, stepMs = 4): T[] {
      const seen: T[] = [];
      while (pending.size) {
        const [id, callback] = [...pending][0];
        pending.delete(id);
        callback();
        seen.push(read());
        now += stepMs;
      }
      return seen;
    },
  };
}

async function openEditor(options: Options) {
  const log: string[] = [];
  const alerts: Array<{ header: string; message: string; buttons: string[] }> = [];
  const dismissed: unknown[][] = [];
  const modal = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: options.reason ?? null }) })),
    dismiss: vi.fn(async (...args: unknown[]) => (dismissed.push(args), true)),
  };
  const downloads: string[] = [];
  const native = {
    getJson: async (url: string) => {
      downloads.push(url);
      if (url === BROKEN) throw new Error('NativeHttpService: GET storage.example/roof-models/56.rsf failed with status 500');
      const document = roofModelDocument();
      if (url === NO_NODES) {
        for (const node of document.UniversalPropertyModelData.ParcelData.StructureGeometry[0].NodeList) node.UtmCoordinates = '500000, 4100000';
      }
      return document;
    },
  };
  const api = {
    getDiagramGenerateSignedUrl: (...args: unknown[]) => (log.push(`generate ${JSON.stringify(args)}`), (options.generate ?? (() => of({ url: 'https://storage.example/sheet.pdf?sig=g' })))()),
    recordScopeSheetStructureResolutions: (id: number, body: unknown) => (log.push(`resolutions ${id} ${JSON.stringify(body)}`), of('')),
  };
  const blank = { open: async (job: Job, kind: number) => (log.push(`blank ${job.id} ${kind}`), (options.blank ?? (async () => undefined))()) };
  const browser = recordingBrowser();
  browser.browser.open = (url: string) => void log.push(`open ${url}`);
  const renderer: DiagramRenderer & { renders: number } = {
    renders: 0,
    setPixelRatio: () => undefined,
    setClearColor: () => undefined,
    setSize: () => undefined,
    render() {
      this.renders++;
    },
    dispose: () => undefined,
  };
  vi.spyOn(ScopeSheetDiagramEditorModalComponent.prototype, 'createRenderer').mockReturnValue(renderer);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [ScopeSheetDiagramEditorModalComponent],
    providers: [
      provideIonicAngular({}),
      { provide: ModalController, useValue: modal },
      { provide: AlertController, useValue: { create: async (alert: (typeof alerts)[0]) => (alerts.push(alert), { present: async () => undefined }) } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => log.push('overlay'), dismiss: async () => log.push('overlay gone') }) } },
      { provide: ScopeSheetDownloadApiService, useValue: api },
      { provide: BlankScopeSheetService, useValue: blank },
      { provide: NativeHttpService, useValue: native },
      { provide: ExternalBrowserService, useValue: browser.browser },
    ],
  });
  const fixture = TestBed.createComponent(ScopeSheetDiagramEditorModalComponent);
  const editor = fixture.componentInstance;
  const frames = manualFrames();
  editor.frames = frames.source;
  editor.job = { id: 5101 } as Job;
  editor.structures = options.structures;
  editor.sheetType = options.sheetType ?? ScopeSheetDownloadType.Roof;
  fixture.detectChanges();
  await vi.waitFor(() => expect(editor.drawnEdges).not.toBeNull());
  return { fixture, editor, frames, log, alerts, dismissed, downloads, renderer, modal };
}

describe('ScopeSheetDiagramEditorModalComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens on the first sketchable entry without a navigation row and squares it off the short way: 0, 359, … 330, then glows', async () => {
    const { fixture, editor, frames, downloads } = await openEditor({ structures: [entry(0, false), entry(1, true)] });
    expect(editor.queuePosition).toBe(1);
    expect(fixture.nativeElement.querySelector('[data-testid=structure-nav]')).toBeNull();
    expect(editor.drawnEdges).toBe(4);
    const seen = frames.runAll(() => editor.rotationDegrees);
    expect(seen.slice(0, 2)).toEqual([0, 359]);
    expect(seen.at(-1)).toBe(330);
    expect(seen.every((value) => value === 0 || (value >= 330 && value <= 359))).toBe(true);
    expect(seen.slice(1).every((value, i) => i === 0 || value <= seen[i])).toBe(true);
    expect(editor.autoAlignGlow).toBe(true);
    expect(downloads).toEqual([MODEL]);
  });

  it('shows no animation on a structure already level, and downloads a shared document once', async () => {
    const { editor, frames, downloads } = await openEditor({ structures: [entry(0, true), entry(1, true)] });
    expect(editor.drawnEdges).toBe(7);
    expect(frames.pending.size).toBe(0);
    await editor.nextStructure();
    expect(editor.drawnEdges).toBe(4);
    expect(downloads).toEqual([MODEL]);
  });

  it.each([
    [0.1, false],
    [0.11, true],
  ])('a release with a correction of %s animates: %s', async (correction, animates) => {
    const { editor, frames } = await openEditor({ structures: [entry(0, true)] });
    vi.spyOn(editor, 'computeAutoAlignCorrection').mockReturnValue(correction);
    const redraws = vi.spyOn(editor, 'renderFromCache');
    editor.onRotationRelease();
    expect(frames.pending.size > 0).toBe(animates);
    expect(redraws).toHaveBeenCalledTimes(animates ? 0 : 1);
  });

  it('switching auto-align off keeps the rotation; moving on resets rotation, padding and the switch', async () => {
    const { editor, frames } = await openEditor({ structures: [entry(0, true), entry(1, false), entry(1, true, MODEL, '2b')] });
    editor.onAutoSquareOffChange(false);
    editor.onRotationDrag(45);
    editor.onPaddingChange(72);
    editor.onRotationRelease();
    expect(frames.pending.size).toBe(0);
    expect(editor.rotationDegrees).toBe(45);
    expect(editor.hasPrevious).toBe(false);
    await editor.nextStructure();
    expect(editor.queuePosition).toBe(2);
    expect(editor.currentPosition).toBe(2);
    expect([editor.hasPrevious, editor.hasNext]).toEqual([true, false]);
    expect([editor.rotationDegrees, editor.padding, editor.autoSquareOff]).toEqual([0, 20, true]);
    expect(frames.pending.size).toBe(1);
  });

  it('draws the padding box at ±158.75, ±127.7 for padding 72 and none for 0', async () => {
    const { editor } = await openEditor({ structures: [entry(0, true)] });
    const boxes = () => editor.scene!.children.filter((child): child is LineLoop => child instanceof LineLoop);
    editor.onPaddingChange(72);
    const corners = boxes()[1].geometry.getAttribute('position').array;
    expect([corners[3], corners[7]].map((n) => Math.round(n * 100) / 100)).toEqual([158.75, 127.7]);
    editor.onPaddingChange(0);
    expect(boxes()).toHaveLength(1);
  });

  it('after a move to a structure whose document fails, shows the load error and the empty sheet, not the last plan', async () => {
    const { editor, alerts, renderer } = await openEditor({ structures: [entry(0, true), entry(1, true, BROKEN)] });
    expect(editor.scene!.children.some((child) => child instanceof LineSegments2)).toBe(true);
    const before = renderer.renders;
    await editor.nextStructure();
    expect(alerts).toEqual([{ header: 'Error', message: 'Could not load the sketch for this structure. Please close and try again.', buttons: ['OK'] }]);
    expect(console.error).toHaveBeenCalledWith('[DiagramEditor]', 'Could not load the sketch for this structure. Please close and try again.', expect.any(Error));
    expect(editor.scene!.children.some((child) => child instanceof LineSegments2)).toBe(false);
    expect(editor.scene!.children.filter((child) => child instanceof LineLoop)).toHaveLength(2);
    expect(editor.drawnEdges).toBe(0);
    expect(renderer.renders).toBeGreaterThan(before);
  });

  it('fetches no roof model from a file: address: the native client would read the phone\'s own files; says so and draws the empty sheet', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const local = 'file:///data/user/0/com.quenlo.tessal/files/secure-storage.json';
    const { editor, alerts, downloads } = await openEditor({ structures: [entry(0, true), entry(1, true, local)] });
    await editor.nextStructure();
    expect(downloads).toEqual([MODEL]);
    await vi.waitFor(() => expect(alerts).toEqual([{ header: 'Error', message: 'The document could not be opened.', buttons: ['OK'] }]));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('DiagramEditor: the roof model'));
    expect(editor.scene!.children.some((child) => child instanceof LineSegments2)).toBe(false);
    expect(editor.drawnEdges).toBe(0);
  });

  it('an entry whose structure has no usable nodes is logged without its URL and drawn as the empty sheet', async () => {
    const { editor } = await openEditor({ structures: [entry(0, true), entry(7, true)] });
    await editor.nextStructure();
    expect(editor.drawnEdges).toBe(0);
    const logged = vi.mocked(console.error).mock.calls.find((call) => call[0] === '[DiagramEditor] Structure has no usable nodes');
    expect(logged?.[1]).toEqual({ roofModelFileId: 55, sketchable: true, structureId: '8', structureIndex: 7 });
  });

  it('a structure of the document without one usable node is logged and drawn as the empty sheet, not the last plan', async () => {
    const { editor, renderer } = await openEditor({ structures: [entry(0, true), entry(0, true, NO_NODES, 'Shed')] });
    expect(editor.drawnEdges).toBeGreaterThan(0);
    const before = renderer.renders;
    await editor.nextStructure();
    const logged = vi.mocked(console.error).mock.calls.find((call) => call[0] === '[DiagramEditor] Structure has no usable nodes');
    expect(logged?.[1]).toEqual({ roofModelFileId: 55, sketchable: true, structureId: 'Shed', structureIndex: 0 });
    expect(editor.drawnEdges).toBe(0);
    expect(editor.scene!.children.some((child) => child instanceof LineSegments2)).toBe(false);
    expect(editor.scene!.children.filter((child) => child instanceof LineLoop)).toHaveLength(2);
    expect(renderer.renders).toBeGreaterThan(before);
  });

  it('"Generate Scope Sheet" sends the settings, opens the sheet and closes "generated"; commercial sends outputType 2', async () => {
    const { editor, log, dismissed, frames } = await openEditor({ structures: [entry(0, false), entry(1, true)], sheetType: ScopeSheetDownloadType.RoofCommercial });
    frames.runAll(() => undefined);
    await editor.submit();
    expect(log).toEqual(['overlay', 'generate [5101,"2",20,1,55,330,2]', 'open https://storage.example/sheet.pdf?sig=g', 'overlay gone']);
    expect(dismissed).toEqual([[undefined, 'generated']]);
    expect(editor.submitting).toBe(false);
  });

  it.each([
    ['an empty URL', () => of({ url: '' })],
    ['no record', () => of(null)],
    ['a failed request', () => throwError(() => new Error('offline'))],
  ])('a generate answer with %s shows "Failed to generate. Please try again." and stays open', async (_case, generate) => {
    const { editor, alerts, dismissed, log } = await openEditor({ structures: [entry(0, true)], generate });
    await editor.submit();
    expect(alerts).toEqual([{ header: 'Error', message: 'Failed to generate. Please try again.', buttons: ['OK'] }]);
    expect(dismissed).toEqual([]);
    expect(log.filter((line) => line.startsWith('open'))).toEqual([]);
    expect(editor.submitting).toBe(false);
  });

  it('"Skip Sketch" closed without a reason sends nothing', async () => {
    const { editor, log, modal } = await openEditor({ structures: [entry(0, false), entry(1, true)], reason: null });
    await editor.optOut();
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { structureLabel: '2' } }));
    expect(log).toEqual([]);
  });

  it('"Skip Sketch" with a reason records the opt-out, opens the blank sheet and closes "opted-out"', async () => {
    const { editor, log, dismissed } = await openEditor({ structures: [entry(0, false), entry(1, true)], reason: 4 });
    await editor.optOut();
    expect(log).toEqual([
      'overlay',
      'resolutions 5101 {"resolutions":[{"roofModelFileId":55,"structureIndex":1,"structureLabel":"2","outcome":2,"optOutReason":4}]}',
      'blank 5101 1',
      'overlay gone',
    ]);
    expect(dismissed).toEqual([[undefined, 'opted-out']]);
  });

  it('a failed blank sheet after a skip shows the connection text, stays open, and a new attempt records again', async () => {
    let fail = true;
    const { editor, log, alerts, dismissed } = await openEditor({ structures: [entry(0, true)], reason: 5, blank: async () => (fail ? Promise.reject(new Error('500')) : undefined) });
    await editor.optOut();
    expect(alerts).toEqual([{ header: 'Error', message: UNREACHABLE, buttons: ['OK'] }]);
    expect(dismissed).toEqual([]);
    fail = false;
    await editor.optOut();
    expect(log.filter((line) => line.startsWith('resolutions'))).toHaveLength(2);
    expect(dismissed).toEqual([[undefined, 'opted-out']]);
  });

  it('"Cancel" closes without a role and sends nothing; closing releases the animation and the scene', async () => {
    const { fixture, editor, log, dismissed, frames } = await openEditor({ structures: [entry(0, false), entry(1, true)] });
    await editor.close();
    expect(dismissed).toEqual([[]]);
    expect(log).toEqual([]);
    fixture.destroy();
    expect(frames.pending.size).toBe(0);
    expect(editor.scene!.children).toEqual([]);
  });

  it('with no structures says so and shows no footer', async () => {
    vi.spyOn(ScopeSheetDiagramEditorModalComponent.prototype, 'createRenderer');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [ScopeSheetDiagramEditorModalComponent],
      providers: [
        provideIonicAngular({}),
        ...[ModalController, AlertController, LoadingController, ScopeSheetDownloadApiService, BlankScopeSheetService, NativeHttpService, ExternalBrowserService].map((token) => ({ provide: token, useValue: {} })),
      ],
    });
    const fixture = TestBed.createComponent(ScopeSheetDiagramEditorModalComponent);
    fixture.componentInstance.structures = [];
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('No roof sketch data available for this job.');
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
  });
});
