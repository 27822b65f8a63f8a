import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Job, ScopeSheetDownloadType } from '../../api/models';
import { ScopeSheetDownloadApiService } from '../../api/services/scope-sheet-download-api.service';
import { ExternalBrowserService } from '../plugins/external-browser.service';

/** Opens the blank sheet of a kind in the system browser. */
@Injectable({ providedIn: 'root' })
export class BlankScopeSheetService {
  constructor(
    private readonly api: ScopeSheetDownloadApiService,
    private readonly externalBrowserService: ExternalBrowserService,
  ) {}

  async open(job: Job, sheetType: ScopeSheetDownloadType): Promise<void> {
    const signed = await firstValueFrom(this.api.getScopeSheetSignedUrl(job.id as number, sheetType));
    if (!signed?.url) {
      throw new Error('BlankScopeSheetService: the server answered no scope sheet URL');
    }
    this.externalBrowserService.openWebAddress(signed.url, 'BlankScopeSheetService: the blank scope sheet');
  }
}
