import { Component, ElementRef, inject, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonNote,
  IonRange,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
  LoadingController,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { OrthographicCamera, Scene, WebGLRenderer } from 'three';
import {
  Job,
  ScopeSheetDiagramOutputType,
  ScopeSheetDiagramStructureEntry,
  ScopeSheetDownloadType,
  ScopeSheetOptOutReason,
  ScopeSheetStructureResolutionOutcome,
  structureResolutionUpload,
} from '../../../api/models';
import { ScopeSheetDownloadApiService } from '../../../api/services/scope-sheet-download-api.service';
import { NativeHttpService } from '../../../services/http/native-http.service';
import { ServerAddressGuard } from '../../../services/http/server-address';
import { ExternalBrowserService } from '../../../services/plugins/external-browser.service';
import { BlankScopeSheetService } from '../../../services/scope-sheets/blank-scope-sheet.service';
import { TESSAL_UNREACHABLE } from '../../errors/format-error';
import { ScopeSheetOptOutModalComponent } from '../scope-sheet-opt-out-modal.component';
import { DiagramRenderer, SCOPE_SHEET_CANVAS, ScopeSheetCanvas } from './scope-sheet-canvas';
import {
  AUTO_ALIGN_THRESHOLD,
  computeAutoAlignCorrection,
  DEFAULT_PADDING,
  normalizeDegrees,
  parseRsfStructures,
  parseUtmOrigin,
  PlanPoint,
  RsfPlanStructure,
  sheetPlan,
  targetRotation,
} from './scope-sheet-diagram';

export type { DiagramRenderer } from './scope-sheet-canvas';

addIcons({ chevronBack, chevronForward });

const ANIMATION_MS = 400;
const GLOW_MS = 1500;
const LOAD_FAILED = 'Could not load the sketch for this structure. Please close and try again.';
const GENERATE_FAILED = 'Failed to generate. Please try again.';

/** Display frames and their clock; a test steps them by hand. */
export interface FrameSource {
  request(callback: () => void): number;
  cancel(id: number): void;
  now(): number;
}

interface CachedDocument {
  json: unknown;
  structures: RsfPlanStructure[];
}

/** "Customize Diagram": the roof plan of one structure on the sheet, turned and padded before the server draws it. */
@Component({
  selector: 'app-scope-sheet-diagram-editor-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonNote, IonRange, IonSpinner, IonToggle],
  templateUrl: './scope-sheet-diagram-editor-modal.component.html',
  styleUrl: './scope-sheet-diagram-editor-modal.component.scss',
})
export class ScopeSheetDiagramEditorModalComponent implements OnInit, OnDestroy {
  @Input() job!: Job;
  @Input() structures: ScopeSheetDiagramStructureEntry[] = [];
  @Input() sheetType: ScopeSheetDownloadType = ScopeSheetDownloadType.Roof;

  queuePosition = 0;
  rotationDegrees = 0;
  padding = DEFAULT_PADDING;
  autoSquareOff = true;
  autoAlignGlow = false;
  submitting = false;
  canvasReady = false;
  loading = true;
  animationFrameId: number | null = null;
  resizeObserver: ResizeObserver | null = null;
  readonly rsfCache = new Map<string, CachedDocument>();
  canvasRef: ElementRef<HTMLCanvasElement> | null = null;
  /** The drawing of the sheet, once the view is set up. */
  sheet: ScopeSheetCanvas | null = null;
  /** The plan edges of the last drawing (0 for the empty sheet); none before the first. */
  drawnEdges: number | null = null;

  frames: FrameSource = {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
  };

  private glowTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  private readonly serverAddresses = inject(ServerAddressGuard);
  private readonly makeCanvas = inject(SCOPE_SHEET_CANVAS);

  constructor(
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly api: ScopeSheetDownloadApiService,
    private readonly blankScopeSheetService: BlankScopeSheetService,
    private readonly nativeHttpService: NativeHttpService,
    private readonly externalBrowserService: ExternalBrowserService,
    private readonly zone: NgZone,
  ) {}

  @ViewChild('sheetCanvas')
  set canvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    if (!ref || this.canvasRef) return;
    this.canvasRef = ref;
    // Set up after this change detection pass: the view draws and changes state.
    void Promise.resolve().then(() => {
      if (!this.canvasReady && !this.loading && !this.destroyed) void this.initAndRender();
    });
  }

  get renderer(): DiagramRenderer | null {
    return this.sheet?.renderer ?? null;
  }

  get scene(): Scene | null {
    return this.sheet?.scene ?? null;
  }

  get camera(): OrthographicCamera | null {
    return this.sheet?.camera ?? null;
  }

  get selectedEntry(): ScopeSheetDiagramStructureEntry | undefined {
    return this.structures[this.queuePosition];
  }

  get sketchableStructures(): ScopeSheetDiagramStructureEntry[] {
    return this.structures.filter((entry) => entry.sketchable === true);
  }

  get currentPosition(): number {
    return this.sketchableStructures.indexOf(this.selectedEntry!) + 1;
  }

  get hasPrevious(): boolean {
    return this.previousSketchable() >= 0;
  }

  get hasNext(): boolean {
    return this.nextSketchable() >= 0;
  }

  get outputType(): ScopeSheetDiagramOutputType {
    return this.sheetType === ScopeSheetDownloadType.RoofCommercial ? ScopeSheetDiagramOutputType.Commercial : ScopeSheetDiagramOutputType.Residential;
  }

  ngOnInit(): void {
    const first = this.structures.findIndex((entry) => entry.sketchable === true);
    this.queuePosition = first >= 0 ? first : 0;
    this.loading = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelAnimation();
    if (this.glowTimer !== null) clearTimeout(this.glowTimer);
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.sheet?.dispose();
  }

  // Controls

  previousStructure(): Promise<void> {
    const at = this.previousSketchable();
    return at >= 0 ? this.moveTo(at) : Promise.resolve();
  }

  nextStructure(): Promise<void> {
    const at = this.nextSketchable();
    return at >= 0 ? this.moveTo(at) : Promise.resolve();
  }

  onRotationDrag(value: number): void {
    this.rotationDegrees = value;
    this.renderFromCache();
  }

  onRotationRelease(): void {
    this.autoAlignOrRedraw();
  }

  onPaddingChange(value: number): void {
    this.padding = value;
    this.renderFromCache();
  }

  onAutoSquareOffChange(on: boolean): void {
    this.autoSquareOff = on;
    this.autoAlignOrRedraw();
  }

  async submit(): Promise<void> {
    const entry = this.selectedEntry;
    if (!entry) {
      console.error('[DiagramEditor] No structure selected');
      return;
    }
    this.submitting = true;
    const overlay = await this.loadingController.create({ message: 'Generating...' });
    await overlay.present();
    try {
      const signed = await firstValueFrom(
        this.api.getDiagramGenerateSignedUrl(
          this.job.id as number,
          entry.structureId ?? '',
          this.padding,
          entry.structureIndex as number,
          entry.roofModelFileId,
          this.rotationDegrees,
          this.outputType,
        ),
      );
      if (!signed?.url) throw new Error('No URL returned from server');
      this.externalBrowserService.openWebAddress(signed.url, 'DiagramEditor: the generated scope sheet');
      await overlay.dismiss();
      await this.modalController.dismiss(undefined, 'generated');
    } catch (error) {
      await overlay.dismiss();
      await this.showError(GENERATE_FAILED, error);
    } finally {
      this.submitting = false;
    }
  }

  async optOut(): Promise<void> {
    const entry = this.selectedEntry;
    if (!entry) return;
    const reasonModal = await this.modalController.create({ component: ScopeSheetOptOutModalComponent, componentProps: { structureLabel: entry.structureId } });
    await reasonModal.present();
    const { data: reason } = await reasonModal.onDidDismiss<ScopeSheetOptOutReason | null>();
    if (reason === null || reason === undefined) return;
    this.submitting = true;
    const overlay = await this.loadingController.create({ message: 'Generating...' });
    await overlay.present();
    try {
      await firstValueFrom(
        this.api.recordScopeSheetStructureResolutions(this.job.id as number, {
          resolutions: [structureResolutionUpload(entry, ScopeSheetStructureResolutionOutcome.OptedOut, reason)],
        }),
      );
      await this.blankScopeSheetService.open(this.job, this.sheetType);
      await overlay.dismiss();
      await this.modalController.dismiss(undefined, 'opted-out');
    } catch (error) {
      await overlay.dismiss();
      await this.showError(TESSAL_UNREACHABLE, error);
    } finally {
      this.submitting = false;
    }
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  // The flow of a structure

  async initAndRender(): Promise<void> {
    const canvas = this.canvasRef?.nativeElement;
    if (!canvas) return;
    this.sheet = this.makeCanvas(this.createRenderer(canvas), window.devicePixelRatio || 1);
    this.canvasReady = true;
    this.syncCanvasSize(false);
    const container = canvas.parentElement;
    if (container && typeof ResizeObserver !== 'undefined') {
      this.zone.runOutsideAngular(() => {
        this.resizeObserver = new ResizeObserver(() => this.syncCanvasSize(true));
        this.resizeObserver.observe(container);
      });
    }
    await this.loadAndRender();
    this.applyInitialAutoAlign();
  }

  /** Made once per modal; a test hands in its own. */
  createRenderer(canvas: HTMLCanvasElement): DiagramRenderer {
    return new WebGLRenderer({ canvas, antialias: true, alpha: true });
  }

  applyInitialAutoAlign(): void {
    if (!this.autoSquareOff) return;
    const correction = this.computeAutoAlignCorrection();
    // No threshold here: a structure just shown is always squared off.
    if (correction !== 0) this.animateRotationTo(targetRotation(this.rotationDegrees, correction));
  }

  async moveTo(position: number): Promise<void> {
    this.queuePosition = position;
    this.cancelAnimation();
    this.resetForStructure();
    await this.loadAndRender();
    this.applyInitialAutoAlign();
  }

  resetForStructure(): void {
    this.rotationDegrees = 0;
    this.padding = DEFAULT_PADDING;
    this.autoSquareOff = true;
    this.autoAlignGlow = false;
  }

  async loadAndRender(): Promise<void> {
    const entry = this.selectedEntry;
    if (!entry) return;
    const url = entry.rsfDownloadUrl ?? '';
    if (!this.rsfCache.has(url)) {
      // The native client would read a "file:" address from the phone itself.
      if (this.serverAddresses.accept(url, 'DiagramEditor: the roof model') === null) {
        this.renderEmptySheet();
        return;
      }
      try {
        const json = await this.nativeHttpService.getJson(url);
        this.rsfCache.set(url, { json, structures: parseRsfStructures(json) });
      } catch (error) {
        // The empty sheet, not the last structure's plan: "Generate" would send for this one.
        this.renderEmptySheet();
        await this.showError(LOAD_FAILED, error);
        return;
      }
    }
    this.renderFromCache();
  }

  renderFromCache(): void {
    const entry = this.selectedEntry;
    if (!entry || !this.canvasReady) return;
    const cached = this.rsfCache.get(entry.rsfDownloadUrl ?? '');
    if (!cached) return;
    const structure = this.structureOf(entry, cached);
    if (!structure) {
      this.logNoUsableNodes(entry);
      this.renderEmptySheet();
      return;
    }
    this.renderStructure(structure, parseUtmOrigin(cached.json));
  }

  renderStructure(structure: RsfPlanStructure, origin: PlanPoint): void {
    if (!this.sheet) return;
    const plan = sheetPlan(structure, origin, this.rotationDegrees, this.padding);
    if (!plan) {
      this.logNoUsableNodes(this.selectedEntry);
      this.renderEmptySheet();
      return;
    }
    this.sheet.draw(plan, this.padding);
    this.drawnEdges = plan.segments.length;
  }

  /** Grid, border and padding box without a plan. */
  renderEmptySheet(): void {
    if (!this.sheet) return;
    this.sheet.empty(this.padding);
    this.drawnEdges = 0;
  }

  drawScopeSheetGrid(): void {
    this.sheet?.drawGrid(this.padding);
  }

  syncCanvasSize(redraw: boolean): void {
    const canvas = this.canvasRef?.nativeElement;
    if (!canvas || !this.renderer) return;
    const container = canvas.parentElement ?? canvas;
    this.sheet!.resize(container.clientWidth, container.clientHeight);
    if (redraw) this.renderFromCache();
  }

  animateRotationTo(targetDegrees: number): void {
    this.cancelAnimation();
    const start = this.rotationDegrees;
    let difference = targetDegrees - start;
    if (difference > 180) difference -= 360;
    if (difference < -180) difference += 360;
    const startedAt = this.frames.now();
    const step = () => {
      const t = Math.min((this.frames.now() - startedAt) / ANIMATION_MS, 1);
      if (t < 1) {
        const eased = 1 - Math.pow(1 - t, 3);
        this.rotationDegrees = normalizeDegrees(start + difference * eased);
        this.renderFromCache();
        this.animationFrameId = this.frames.request(step);
        return;
      }
      this.animationFrameId = null;
      this.rotationDegrees = normalizeDegrees(targetDegrees);
      this.renderFromCache();
      this.triggerAutoAlignGlow();
    };
    this.animationFrameId = this.frames.request(step);
  }

  triggerAutoAlignGlow(): void {
    if (this.glowTimer !== null) clearTimeout(this.glowTimer);
    this.autoAlignGlow = true;
    this.glowTimer = setTimeout(() => {
      this.glowTimer = null;
      this.autoAlignGlow = false;
    }, GLOW_MS);
  }

  computeAutoAlignCorrection(): number {
    const entry = this.selectedEntry;
    const cached = entry ? this.rsfCache.get(entry.rsfDownloadUrl ?? '') : undefined;
    if (!entry || !cached) return 0;
    return computeAutoAlignCorrection(this.structureOf(entry, cached), parseUtmOrigin(cached.json), this.rotationDegrees);
  }

  async showError(message: string, cause: unknown): Promise<void> {
    console.error('[DiagramEditor]', message, cause);
    const alert = await this.alertController.create({ header: 'Error', message, buttons: ['OK'] });
    await alert.present();
  }

  // Helpers

  private autoAlignOrRedraw(): void {
    const correction = this.autoSquareOff ? this.computeAutoAlignCorrection() : 0;
    if (this.autoSquareOff && Math.abs(correction) > AUTO_ALIGN_THRESHOLD) {
      this.animateRotationTo(targetRotation(this.rotationDegrees, correction));
    } else {
      this.renderFromCache();
    }
  }

  private structureOf(entry: ScopeSheetDiagramStructureEntry, cached: CachedDocument): RsfPlanStructure | undefined {
    const index = entry.structureIndex;
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? cached.structures[index] : undefined;
  }

  private logNoUsableNodes(entry: ScopeSheetDiagramStructureEntry | undefined): void {
    // The download URL is signed: it stays out of the log.
    const { rsfDownloadUrl: _url, ...described } = entry ?? {};
    console.error('[DiagramEditor] Structure has no usable nodes', described);
  }

  private previousSketchable(): number {
    for (let i = this.queuePosition - 1; i >= 0; i--) if (this.structures[i]?.sketchable === true) return i;
    return -1;
  }

  private nextSketchable(): number {
    for (let i = this.queuePosition + 1; i < this.structures.length; i++) if (this.structures[i]?.sketchable === true) return i;
    return -1;
  }

  private cancelAnimation(): void {
    if (this.animationFrameId !== null) {
      this.frames.cancel(this.animationFrameId);
      this.animationFrameId = null;
    }
  }

}
