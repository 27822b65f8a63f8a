import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { JobDataUploadService } from '../../../services/upload/job-data-upload.service';
import { CancelUploadTaskModalComponent } from './cancel-upload-task-modal.component';

describe('CancelUploadTaskModalComponent', () => {
  function open(cancel: () => Promise<unknown>) {
    const modal = { dismiss: vi.fn(async () => true) };
    const uploads = { cancelBackgroundUploadTask: vi.fn(cancel) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [CancelUploadTaskModalComponent],
      providers: [provideIonicAngular({}), { provide: ModalController, useValue: modal }, { provide: JobDataUploadService, useValue: uploads }],
    });
    const fixture = TestBed.createComponent(CancelUploadTaskModalComponent);
    fixture.componentInstance.jobId = 5101;
    fixture.detectChanges();
    const button = (text: string) => [...fixture.nativeElement.querySelectorAll('ion-button')].find((b: HTMLElement) => b.textContent?.trim() === text) as HTMLElement;
    return { fixture, modal, uploads, button };
  }

  it('shows its question and answers canceledTask false for "Go Back" and "Cancel", cancelling nothing', () => {
    const { fixture, modal, uploads, button } = open(async () => undefined);
    expect(fixture.nativeElement.textContent).toContain('Data Collection Upload currently in progress');
    expect(fixture.nativeElement.textContent).toContain('Do you want to cancel the upload and proceed to the data collection?');
    button('Go Back').click();
    button('Cancel').click();
    expect(modal.dismiss.mock.calls).toEqual([[{ canceledTask: false }], [{ canceledTask: false }]]);
    expect(uploads.cancelBackgroundUploadTask).not.toHaveBeenCalled();
  });

  it('"Cancel Upload" cancels the job\'s task, then answers canceledTask true', async () => {
    const { fixture, modal, uploads } = open(async () => undefined);
    await fixture.componentInstance.cancelUpload();
    expect(uploads.cancelBackgroundUploadTask).toHaveBeenCalledWith(5101);
    expect(modal.dismiss).toHaveBeenCalledWith({ canceledTask: true });
  });

  it('stays open when the uploader cannot cancel', async () => {
    const { fixture, modal } = open(() => Promise.reject(new Error('no such task')));
    await expect(fixture.componentInstance.cancelUpload()).rejects.toThrow('no such task');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
