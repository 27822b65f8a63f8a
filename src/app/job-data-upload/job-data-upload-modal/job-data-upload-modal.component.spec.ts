import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, provideIonicAngular } from '@ionic/angular';
import { Observable, Subject, throwError } from 'rxjs';
import type { Job } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { KEEP_AWAKE_PLUGIN } from '../../services/device/keep-awake.plugin';
import { PlatformService } from '../../services/device/platform.service';
import { IGuideCameraService } from '../../services/iguide/iguide-camera.service';
import { IGuideExportAction, IGuideExportProgress, IGuideService } from '../../services/iguide/iguide.service';
import { JobDataService } from '../../services/job-data/job-data.service';
import { DIALOGS_PLUGIN } from '../../services/plugins/dialogs.plugin';
import { LocalSettingsService } from '../../services/settings/local-settings.service';
import { FileUploadProgressEvent, JobDataUploadService, RoomScanValue } from '../../services/upload/job-data-upload.service';
import { textOf } from '../testing/text-of';
import { MissingPhotoError } from '../../services/upload/missing-photo-error';
import { CONNECT_TO_INTERNET_PROMPT, JobDataUploadModalComponent, JobDataUploadStatus, percentage } from './job-data-upload-modal.component';

const JOB = { id: 5120, claimNumber: 'CLM-1' } as Job;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const file = (uuid: string) => ({ signedUrl: { fileId: uuid, url: `https://s/${uuid}`, contentType: 'image/jpeg' }, localFile: { uuid, localPath: `file:///p/${uuid}` } });

interface WorldOptions {
  mobile?: boolean;
  background?: boolean;
  connected?: boolean[];
  structures?: RoomScanValue[];
  hasScans?: (structure: string) => Promise<boolean>;
  exportAndDownload?: (structure: string, fileName: string) => Observable<IGuideExportProgress>;
  files?: ReturnType<typeof file>[];
  previouslyUploadedPhotos?: number;
}

function world(options: WorldOptions = {}) {
  const order: string[] = [];
  const progress = new Subject<FileUploadProgressEvent>();
  const resume = new Subject<void>();
  let backgroundCallback: (() => void) | undefined;
  const connected = [...(options.connected ?? [true])];
  const refused = new Subject<void>();
  const uploads = {
    onBackgroundUploadRefused: vi.fn(() => refused.asObservable()),
    syncIGuideWithJobData: vi.fn(async () => void order.push('sync')),
    structuresThatNeedExport: vi.fn(async () => options.structures ?? []),
    markStructureJobDataAsClean: vi.fn(async (_job: number, structure: string, name?: string) => void order.push(`clean ${structure} ${name ?? '-'}`)),
    getJobDataFilesToUpload: vi.fn(async () => {
      order.push('list');
      return { signedFileUploadLocalFiles: options.files ?? [], previouslyUploadedPhotos: options.previouslyUploadedPhotos ?? 0 };
    }),
    uploadJobDataForeground: vi.fn(() => (order.push('foreground'), progress.asObservable())),
    uploadJobDataBackground: vi.fn((_job: Job, _files: unknown, callback: () => void) => {
      order.push('background');
      backgroundCallback = callback;
      return progress.asObservable();
    }),
  };
  const camera = {
    hasScans: vi.fn((_job: number, structure: string) => (options.hasScans ?? (async () => true))(structure)),
    exportAndDownload: vi.fn((_job: number, structure: string, name: string) => (order.push(`export ${structure}`), (options.exportAndDownload ?? (() => new Observable<IGuideExportProgress>((s) => s.complete())))(structure, name))),
    deleteStitchTar: vi.fn(async (_job: number, name: string) => (order.push(`delete ${name}`), true)),
  };
  const cameraConnection = { connectedToTessal: vi.fn(async () => (order.push('check'), connected.shift() ?? false)) };
  const answers = { jobData: { root: { id: 'root', type: 'SECTION', fields: [] } }, tessalSketchData: undefined, isDirty: true, session: null, before: { answers: null } };
  const jobData = {
    readAnswersForUpload: vi.fn(async () => (order.includes('list') ? 'read after the listing' : answers)),
    upload: vi.fn(async (_job: number, status: JobDataValidationStatus, _answers?: unknown) => void order.push(`write ${status}`)),
  };
  const keepAwake = { keepAwake: vi.fn(async () => void order.push('awake')), allowSleep: vi.fn(async () => void order.push('sleep')) };
  const dialogs = { alert: vi.fn(async ({ message }: { message: string }) => void order.push(`alert ${message}`)), confirm: vi.fn() };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [JobDataUploadModalComponent],
    providers: [
      provideIonicAngular({}),
      { provide: ModalController, useValue: modal },
      { provide: LoadingController, useValue: {} },
      { provide: JobDataUploadService, useValue: uploads },
      { provide: JobDataService, useValue: jobData },
      { provide: LocalSettingsService, useValue: { getCurrentUserLocalSettings: async () => ({ useBackgroundUploader: options.background === true }) } },
      { provide: IGuideService, useValue: camera },
      { provide: IGuideCameraService, useValue: cameraConnection },
      { provide: PlatformService, useValue: { is: (name: string) => (name === 'mobile' ? options.mobile !== false : false), resume } },
      { provide: KEEP_AWAKE_PLUGIN, useValue: keepAwake },
      { provide: DIALOGS_PLUGIN, useValue: dialogs },
    ],
  });
  const fixture = TestBed.createComponent(JobDataUploadModalComponent);
  const component = fixture.componentInstance;
  component.job = JOB;
  component.jobDataValidationStatus = JobDataValidationStatus.Fail;
  fixture.detectChanges();
  const text = () => {
    fixture.detectChanges();
    return textOf(fixture.nativeElement as HTMLElement);
  };
  const settle = () => vi.waitFor(() => expect(component.uploadStatus === JobDataUploadStatus.Completed || component.uploadStatus === JobDataUploadStatus.Failed).toBe(true));
  return { fixture, component, order, progress, resume, uploads, camera, cameraConnection, jobData, answers, refused, keepAwake, dialogs, modal, text, settle, background: () => backgroundCallback };
}

describe('percentage', () => {
  it.each([
    [0.1234, 53_477_376, '12%'],
    [0.1234, 53_477_377, '12.3%'],
    [0.125, 1_000, '13%'],
    [0.2, 60_000_000, '20%'],
    [0, 0, '0%'],
    [1, 100, '100%'],
    // Halves that floating-point scaling by 100 puts just below the half.
    [0.145, 1_000, '15%'],
    [0.285, 1_000, '29%'],
    [0.575, 1_000, '58%'],
    [0.0185, 60_000_000, '1.9%'],
  ])('%d of %d bytes reads %s', (fraction, total, expected) => {
    expect(percentage(fraction, total)).toBe(expected);
  });
});

describe('JobDataUploadModalComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in a desktop browser sends no file, writes the job data with its status and shows "Upload Complete!" with "Close"', async () => {
    const w = world({ mobile: false });
    await w.component.running;
    expect(w.order).toEqual(['awake', 'sync', 'check', 'write 2', 'sleep']);
    expect(w.text()).toContain('Upload Complete!');
    expect(w.text()).toContain('Close');
  });

  it('foreground: previously uploaded count, "<n> of <m>" with the percentage only after the first bytes, then finalizing and complete; awake throughout', async () => {
    const w = world({ files: [file('a'), file('b'), file('c')], previouslyUploadedPhotos: 5 });
    expect(w.text()).toContain('Preparing Upload');
    await vi.waitFor(() => expect(w.uploads.uploadJobDataForeground).toHaveBeenCalledWith(JOB, true, [file('a'), file('b'), file('c')]));
    w.progress.next({ totalItems: 3, completedItems: 0, totalBytes: 1_000, completedBytes: 0 });
    expect(w.text()).toContain('Previously Uploaded 5');
    expect(w.text()).toContain('0 of 3');
    expect(w.text()).not.toContain('%');
    expect(w.text()).toContain('Please set your phone aside until complete.');
    w.progress.next({ totalItems: 3, completedItems: 1, totalBytes: 1_000, completedBytes: 125 });
    expect(w.text()).toContain('1 of 3');
    expect(w.text()).toContain('13%');
    expect(w.order.at(-1)).toBe('foreground');
    w.progress.complete();
    await w.component.running;
    expect(w.order).toEqual(['awake', 'sync', 'check', 'list', 'foreground', 'write 2', 'sleep']);
    expect(w.text()).toContain('Upload Complete!');
    await w.component.close();
    expect(w.modal.dismiss).toHaveBeenCalledWith({ uploaded: true });
  });

  it('a failed transfer ends on "Upload Failed" without the job-data write, lets the device sleep and closes as not uploaded', async () => {
    const w = world({ files: [file('a')] });
    await vi.waitFor(() => expect(w.uploads.uploadJobDataForeground).toHaveBeenCalled());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    w.progress.error('Failed to upload photo, error code 3');
    await w.component.running;
    expect(w.jobData.upload).not.toHaveBeenCalled();
    expect(w.order.at(-1)).toBe('sleep');
    expect(w.text()).toContain('Upload Failed');
    expect(w.text()).toContain('Check your internet connection and try again.');
    await w.component.close();
    expect(w.modal.dismiss).toHaveBeenCalledWith({ uploaded: false });
  });

  it('a photo missing on the device and the server ends on "Photo Missing" naming it, without the job-data write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world();
    w.uploads.getJobDataFilesToUpload.mockRejectedValueOnce(new MissingPhotoError('1c2b3a49'));
    await w.component.running;
    expect(w.jobData.upload).not.toHaveBeenCalled();
    expect(w.text()).toContain('Photo Missing');
    expect(w.text()).toContain('Photo 1c2b3a49 is neither on this device nor on the server. Take the photo again, or remove it, then upload again.');
    expect(w.text()).not.toContain('Check your internet connection');
  });

  it('server unreachable at both checks: the native prompt between them, then "Failed to connect to Tessal Services"; nothing listed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world({ connected: [false, false] });
    await w.component.running;
    expect(w.order).toEqual(['awake', 'sync', 'check', `alert ${CONNECT_TO_INTERNET_PROMPT}`, 'check', 'sleep']);
    expect(w.dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ buttonName: 'OK' }));
    expect(w.text()).toContain('Failed to connect to Tessal Services');
    expect(w.text()).toContain('Please make sure you have a strong internet connection and try again.');
  });

  it('a server reached after the prompt goes on to the files', async () => {
    const w = world({ connected: [false, true], mobile: false });
    await w.component.running;
    expect(w.order).toEqual(['awake', 'sync', 'check', `alert ${CONNECT_TO_INTERNET_PROMPT}`, 'check', 'write 2', 'sleep']);
  });

  describe('with a fake camera', () => {
    it('marks a dirty structure without scans clean without an export, and goes on', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const w = world({ mobile: false, structures: [{ id: 's', structure: 'House', uuid: 'old' }], hasScans: async () => false });
      await w.component.running;
      expect(w.camera.exportAndDownload).not.toHaveBeenCalled();
      expect(w.order).toEqual(['awake', 'sync', 'clean House -', 'check', 'write 2', 'sleep']);
      expect(console.error).toHaveBeenCalledWith('No scans found for project: 5120 - House, marking JobDataRoomScans as clean');
    });

    it('with scans exports under a new version-4 name, shows its progress, deletes the old archive and records the new one', async () => {
      const exported = new Subject<IGuideExportProgress>();
      const w = world({ mobile: false, structures: [{ id: 's', structure: 'Garage', uuid: 'old-archive' }], exportAndDownload: () => exported });
      await vi.waitFor(() => expect(w.camera.exportAndDownload).toHaveBeenCalled());
      const name = w.camera.exportAndDownload.mock.calls[0][2];
      expect(name).toMatch(UUID_V4);
      expect(w.text()).toContain('Please remain connected to the Vantor 360 camera and do not background the app');
      exported.next({ type: IGuideExportAction.Downloading, structure: 'Garage', progress: 0.426 });
      expect(w.text()).toContain('Downloading Garage');
      expect(w.text()).toContain('43%');
      exported.complete();
      await w.component.running;
      expect(w.order).toEqual(['awake', 'sync', 'export Garage', 'delete old-archive', `clean Garage ${name}`, 'check', 'write 2', 'sleep']);
    });

    it.each([
      ['the camera sync', { mobile: false }, () => Promise.reject(new Error('camera gone'))],
      ['the export', { mobile: false, structures: [{ id: 's', structure: 'House' }], exportAndDownload: () => throwError(() => new Error('Stitch export failed')) }, undefined],
      ['the scan check', { mobile: false, structures: [{ id: 's', structure: 'House' }], hasScans: () => Promise.reject(new Error('no project')) }, undefined],
    ] as const)('a failure of %s ends on "Failed to export Vantor 360" before the server check', async (_name, options, sync) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const w = world(options as WorldOptions);
      if (sync) w.uploads.syncIGuideWithJobData.mockImplementation(sync);
      await w.settle();
      await w.component.running;
      expect(w.cameraConnection.connectedToTessal).not.toHaveBeenCalled();
      expect(w.jobData.upload).not.toHaveBeenCalled();
      expect(w.text()).toContain('Failed to export Vantor 360');
      expect(w.text()).toContain('Please make sure you are connected to the Vantor 360 camera.');
    });
  });

  it('a second upload of the same job while one runs is refused with a clear text and sends nothing; once the first ends another may run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = world({ files: [file('a')], connected: [true, true] });
    await vi.waitFor(() => expect(w.uploads.uploadJobDataForeground).toHaveBeenCalledTimes(1));
    const open = () => {
      const fixture = TestBed.createComponent(JobDataUploadModalComponent);
      fixture.componentInstance.job = JOB;
      fixture.detectChanges();
      return fixture;
    };
    const second = open();
    await second.componentInstance.running;
    second.detectChanges();
    expect(second.componentInstance.uploadStatus).toBe(JobDataUploadStatus.Failed);
    expect(textOf(second.nativeElement as HTMLElement)).toContain('Upload Already Running');
    expect(textOf(second.nativeElement as HTMLElement)).toContain('This job is already being uploaded.');
    expect(w.uploads.getJobDataFilesToUpload).toHaveBeenCalledTimes(1);
    expect(w.uploads.uploadJobDataForeground).toHaveBeenCalledTimes(1);
    w.progress.complete();
    await w.component.running;
    expect(w.jobData.upload).toHaveBeenCalledTimes(1);
    const third = open();
    await vi.waitFor(() => expect(w.uploads.uploadJobDataForeground).toHaveBeenCalledTimes(2));
    third.destroy();
  });

  it('a background run left waiting by a pause lets the job go when its modal closes', async () => {
    const w = world({ background: true, files: [file('a')], connected: [true, true] });
    await vi.waitFor(() => expect(w.uploads.uploadJobDataBackground).toHaveBeenCalled());
    w.background()!();
    w.resume.next();
    w.fixture.destroy();
    const next = TestBed.createComponent(JobDataUploadModalComponent);
    next.componentInstance.job = JOB;
    next.detectChanges();
    await vi.waitFor(() => expect(w.uploads.uploadJobDataBackground).toHaveBeenCalledTimes(2));
    next.destroy();
  });

  it('sends the answers read before the files were listed, so they name no file added while the files go up', async () => {
    const w = world({ files: [file('a')] });
    await vi.waitFor(() => expect(w.uploads.uploadJobDataForeground).toHaveBeenCalled());
    w.progress.complete();
    await w.component.running;
    expect(w.jobData.upload).toHaveBeenCalledWith(5120, JobDataValidationStatus.Fail, w.answers);
  });

  describe('background uploader on', () => {
    it('never holds the device awake, leaves the job-data write to the completion, and closes at the next resume once the task exists', async () => {
      const w = world({ background: true, files: [file('a')] });
      await vi.waitFor(() => expect(w.uploads.uploadJobDataBackground).toHaveBeenCalled());
      expect(w.text()).toContain('You may exit the application and your upload will continue in the background.');
      expect(w.text()).toContain("You'll receive a notification when the upload is complete!");
      expect(w.text()).toContain('Close');
      w.resume.next();
      expect(w.modal.dismiss).not.toHaveBeenCalled();
      w.background()!();
      w.resume.next();
      expect(w.modal.dismiss).toHaveBeenCalledWith({ uploaded: true });
      w.progress.complete();
      await w.component.running;
      expect(w.order).toEqual(['sync', 'check', 'list', 'background']);
    });

    it('ends on the failure, not "Upload Complete!", when the completion finds files the server lacks, and closes as not uploaded', async () => {
      const w = world({ background: true, files: [file('a')] });
      await vi.waitFor(() => expect(w.uploads.uploadJobDataBackground).toHaveBeenCalled());
      w.background()!();
      w.progress.complete();
      await w.component.running;
      expect(w.text()).toContain('Upload Complete!');
      w.refused.next();
      expect(w.text()).toContain('Upload Not Finished');
      expect(w.text()).toContain('Some photos did not reach the office, so the inspection data was not sent. Please upload again.');
      expect(w.text()).not.toContain('Upload Complete!');
      await w.component.close();
      expect(w.modal.dismiss).toHaveBeenCalledWith({ uploaded: false });
    });

    it('a refusal while the files still go up also ends on "Upload Not Finished"', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const w = world({ background: true, files: [file('a')] });
      await vi.waitFor(() => expect(w.uploads.uploadJobDataBackground).toHaveBeenCalled());
      w.refused.next();
      w.progress.error('Upload task refused, the server lacks files its answers name, id: 5120');
      await w.component.running;
      expect(w.text()).toContain('Upload Not Finished');
      expect(w.text()).not.toContain('Check your internet connection and try again.');
    });

    it('with nothing to send writes the job data itself', async () => {
      const w = world({ background: true, files: [] });
      await w.component.running;
      expect(w.order).toEqual(['sync', 'check', 'list', 'write 2']);
      expect(w.text()).toContain('Upload Complete!');
    });

    it('a failed task shows "Upload Failed"', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const w = world({ background: true, files: [file('a')] });
      await vi.waitFor(() => expect(w.uploads.uploadJobDataBackground).toHaveBeenCalled());
      w.progress.error('Upload task failed, id: 5120');
      await w.component.running;
      expect(w.text()).toContain('Upload Failed');
      expect(w.jobData.upload).not.toHaveBeenCalled();
    });
  });
});
