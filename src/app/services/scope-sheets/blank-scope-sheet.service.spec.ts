import { of, throwError } from 'rxjs';
import { Job, ScopeSheetDownloadType, SignedUrlResponse } from '../../api/models';
import type { ScopeSheetDownloadApiService } from '../../api/services/scope-sheet-download-api.service';
import { recordingBrowser } from '../testing/browser-fakes';
import { BlankScopeSheetService } from './blank-scope-sheet.service';

describe('BlankScopeSheetService', () => {
  function service(answer: () => ReturnType<ScopeSheetDownloadApiService['getScopeSheetSignedUrl']>) {
    const asked: unknown[][] = [];
    const api = { getScopeSheetSignedUrl: (...args: unknown[]) => (asked.push(args), answer()) } as unknown as ScopeSheetDownloadApiService;
    const { browser, opened, shown } = recordingBrowser();
    return { blank: new BlankScopeSheetService(api, browser), asked, opened, shown };
  }

  it('opens the signed URL of the kind asked for', async () => {
    const { blank, asked, opened } = service(() => of<SignedUrlResponse>({ url: 'https://storage.example/blank-3.pdf?sig=1' }));
    await blank.open({ id: 5101 } as Job, ScopeSheetDownloadType.Interior);
    expect(asked).toEqual([[5101, 3]]);
    expect(opened).toEqual(['https://storage.example/blank-3.pdf?sig=1']);
  });

  it.each([
    ['a null answer', () => of(null)],
    ['a failed request', () => throwError(() => new Error('500'))],
  ])('fails on %s and opens nothing', async (_case, answer) => {
    const { blank, opened } = service(answer);
    await expect(blank.open({ id: 5101 } as Job, ScopeSheetDownloadType.Roof)).rejects.toThrow();
    expect(opened).toEqual([]);
  });

  it('opens no file: address the server answers, and says the sheet could not be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { blank, opened, shown } = service(() => of<SignedUrlResponse>({ url: 'file:///data/user/0/com.quenlo.tessal/files/secure.json' }));
    await blank.open({ id: 5101 } as Job, ScopeSheetDownloadType.Roof);
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(shown).toMatchObject([{ message: 'The document could not be opened.' }]));
    vi.restoreAllMocks();
  });
});
