import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { SyncProgress, SyncProgressModalComponent } from './sync-progress-modal.component';

describe('SyncProgressModalComponent', () => {
  function open() {
    TestBed.configureTestingModule({ imports: [SyncProgressModalComponent], providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(SyncProgressModalComponent);
    const progress = new Subject<SyncProgress>();
    fixture.componentInstance.syncProgress = progress;
    fixture.componentInstance.message = 'Syncing All Adjusters';
    fixture.componentInstance.tag = 'adjusterSettingsRepository#saveFetchResults';
    const dismiss = vi.fn(() => Promise.resolve(true));
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
    modal.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    return { fixture, progress, dismiss };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows 0, 0.4, 0.8 and 1 for 250 adjusters, logs the 100% line once and closes itself when the stream ends', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, progress, dismiss } = open();
    const seen: number[] = [];
    for (const completed of [0, 100, 200, 250]) {
      progress.next({ total: 250, completed });
      seen.push(fixture.componentInstance.progress);
    }
    expect(seen).toEqual([0, 0.4, 0.8, 1]);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('SyncProgressModal: 100% complete'))).toEqual([
      ['SyncProgressModal: 100% complete for adjusterSettingsRepository#saveFetchResults'],
    ]);
    expect(dismiss).not.toHaveBeenCalled();
    progress.complete();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Syncing All Adjusters');
  });

  it('divides by at least 1 and closes when the stream fails', () => {
    const { fixture, progress, dismiss } = open();
    progress.next({ total: 0, completed: 0 });
    expect(fixture.componentInstance.progress).toBe(0);
    progress.error(new Error('storage failed'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
