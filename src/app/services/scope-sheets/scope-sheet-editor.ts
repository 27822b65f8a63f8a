import { InjectionToken, Type } from '@angular/core';
import type { Job, ScopeSheetDiagramStructureEntry, ScopeSheetDownloadType } from '../../api/models';
import type { LazyComponent } from '../../utils/lazy-component';

/** What the diagram editor modal opens with. */
export interface ScopeSheetDiagramEditorInputs {
  job: Job;
  sheetType: ScopeSheetDownloadType;
  structures: ScopeSheetDiagramStructureEntry[];
}

/**
 * The diagram editor screen, opened as a modal with `ScopeSheetDiagramEditorInputs`.
 * The root module provides it as a load of its own code, which holds the 3D library.
 */
export const SCOPE_SHEET_DIAGRAM_EDITOR = new InjectionToken<Type<unknown> | LazyComponent>('SCOPE_SHEET_DIAGRAM_EDITOR');
