import { HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable, Type } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import {
  Job,
  PICKER_ORDER,
  ScopeSheetDiagramStructureEntry,
  ScopeSheetDownloadType,
  scopeSheetDownloadTypeDisplayName,
  ScopeSheetStructureResolutionOutcome,
  SKETCHABLE_SHEET_TYPES,
  structureResolutionUpload,
} from '../../api/models';
import { ScopeSheetDownloadApiService } from '../../api/services/scope-sheet-download-api.service';
import { TESSAL_UNREACHABLE } from '../../shared/errors/format-error';
import type { LazyComponent } from '../../utils/lazy-component';
import { CurrentUserService } from '../session/current-user.service';
import { BlankScopeSheetService } from './blank-scope-sheet.service';
import { SCOPE_SHEET_DIAGRAM_EDITOR, ScopeSheetDiagramEditorInputs } from './scope-sheet-editor';

/** The scope-sheet flow of one job: the kind, then a blank sheet or the diagram editor. */
@Injectable({ providedIn: 'root' })
export class ScopeSheetService {
  constructor(
    private readonly actionSheetController: ActionSheetController,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly api: ScopeSheetDownloadApiService,
    private readonly blankScopeSheetService: BlankScopeSheetService,
    private readonly currentUserService: CurrentUserService,
    @Inject(SCOPE_SHEET_DIAGRAM_EDITOR) private readonly editor: Type<unknown> | LazyComponent,
  ) {}

  async openFor(job: Job): Promise<void> {
    const kind = await this.chooseKind();
    if (kind === undefined) return;
    try {
      const structures = await this.structuresFor(job, kind);
      if (structures.length === 0) {
        await this.blankScopeSheetService.open(job, kind);
        return;
      }
      await this.recordUnsketchable(job, structures);
      if (!structures.some((entry) => entry.sketchable === true)) {
        await this.blankScopeSheetService.open(job, kind);
        return;
      }
      await this.openEditor({ job, sheetType: kind, structures });
    } catch (error) {
      console.error('[ScopeSheet] flow failed', error);
      const alert = await this.alertController.create({ header: 'Connection Problem', message: TESSAL_UNREACHABLE, buttons: ['OK'] });
      await alert.present();
    }
  }

  private async chooseKind(): Promise<ScopeSheetDownloadType | undefined> {
    const sheet = await this.actionSheetController.create({
      header: 'Scope Sheet',
      buttons: [
        ...PICKER_ORDER.map((kind) => ({ text: scopeSheetDownloadTypeDisplayName(kind), data: kind })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<ScopeSheetDownloadType>();
    return typeof data === 'number' && PICKER_ORDER.includes(data) ? data : undefined;
  }

  private async structuresFor(job: Job, kind: ScopeSheetDownloadType): Promise<ScopeSheetDiagramStructureEntry[]> {
    if (!SKETCHABLE_SHEET_TYPES.has(kind)) return [];
    const user = await this.currentUserService.getCurrentUser();
    if (user.inspectorSettings?.roofDiagramEnabled !== true) return [];
    try {
      const listed = await firstValueFrom(this.api.getScopeSheetDiagramStructures(job.id as number));
      return (listed ?? []).filter((entry): entry is ScopeSheetDiagramStructureEntry => entry !== null);
    } catch (error) {
      // The server refuses diagrams for jobs it cannot sketch: a blank sheet then.
      if (error instanceof HttpErrorResponse && error.status === 403) return [];
      throw error;
    }
  }

  /** Tells the server once which structures it cannot sketch; a failure only costs a log line. */
  private async recordUnsketchable(job: Job, structures: ScopeSheetDiagramStructureEntry[]): Promise<void> {
    const unrecorded = structures.filter((entry) => entry.sketchable !== true && !entry.resolution);
    if (unrecorded.length === 0) return;
    try {
      await firstValueFrom(
        this.api.recordScopeSheetStructureResolutions(job.id as number, {
          resolutions: unrecorded.map((entry) => structureResolutionUpload(entry, ScopeSheetStructureResolutionOutcome.NotSketchable)),
        }),
      );
      for (const entry of unrecorded) entry.resolution = { outcome: ScopeSheetStructureResolutionOutcome.NotSketchable };
    } catch (error) {
      console.error('[ScopeSheet] Failed to record unsketchable structures:', error);
    }
  }

  private async openEditor(inputs: ScopeSheetDiagramEditorInputs): Promise<void> {
    const component = typeof this.editor === 'function' ? this.editor : await this.editor.load();
    const modal = await this.modalController.create({ component, componentProps: { ...inputs } });
    await modal.present();
    await modal.onDidDismiss();
  }
}
