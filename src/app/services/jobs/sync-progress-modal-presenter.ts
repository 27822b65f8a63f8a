import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SyncProgress } from '../../database/repositories/adjuster-settings.repository';

/** What the progress window of a long download shows: the reports as storing goes on, its header and a name for its log line. */
export interface SyncProgressModalInputs {
  syncProgress: Observable<SyncProgress>;
  message: string;
  tag: string;
}

/**
 * Opens the progress window of a long download, which taps outside do not
 * close. The window is a screen, so the services that store downloads are
 * handed this port by the screen layer instead of importing it.
 */
export interface SyncProgressModalPresenter {
  present(inputs: SyncProgressModalInputs): Promise<{ dismiss(): Promise<unknown> }>;
}

export const SYNC_PROGRESS_MODAL_PRESENTER = new InjectionToken<SyncProgressModalPresenter>('SYNC_PROGRESS_MODAL_PRESENTER');
