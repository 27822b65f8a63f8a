import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import type { JobDataValidationResult } from '@tessal/data-collection';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { JobService } from '../../services/jobs/job.service';
import { JobDataUploadModalComponent } from '../job-data-upload-modal/job-data-upload-modal.component';
import { JobDataValidationComponent } from '../job-data-validation/job-data-validation.component';
import { textOf } from '../testing/text-of';
import { MalformedJobDataError } from '../../services/job-data/answer-tree';
import { JobDataCollectionValidateUploadModalComponent, VALIDATION_ERROR_TEXT } from './validate-upload-modal.component';

const JOB = { id: 5109, claimNumber: 'CLM-9' };
const missing = (title: string, index: number) => ({ idPath: 'root', isRoot: false, template: { id: `f${index}`, type: 'NUMBER' }, data: { id: `f${index}` }, title, index });
const invalid = (fields: number, facets: Array<{ structureName: string; missingFacets: string[] }> = []): JobDataValidationResult =>
  ({ isValid: false, missingFields: Array.from({ length: fields }, (_, i) => missing(`Field ${i}`, i)), hiddenFields: [], facetValidationErrors: facets }) as never;

function setUp(results: JobDataValidationResult[], options: { uploaded?: boolean; jobFails?: unknown } = {}) {
  const validate = vi.fn(async () => results.shift() ?? { isValid: true as const });
  const uploadModal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: options.uploaded === undefined ? undefined : { uploaded: options.uploaded } })) };
  const modals = { create: vi.fn(async () => uploadModal), dismiss: vi.fn(async () => true) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  const jobs = { get: vi.fn(async () => (options.jobFails ? Promise.reject(options.jobFails) : JOB)) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [JobDataCollectionValidateUploadModalComponent],
    providers: [
      provideIonicAngular({}),
      { provide: DataCollectionService, useValue: { validate } },
      { provide: JobService, useValue: jobs },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(JobDataCollectionValidateUploadModalComponent);
  const component = fixture.componentInstance;
  component.jobId = JOB.id;
  const nav = { push: vi.fn(async () => true) };
  component.nav = nav as never;
  fixture.detectChanges();
  const text = () => (fixture.detectChanges(), textOf(fixture.nativeElement));
  const created = () => (modals.create.mock.calls as unknown as Array<[Record<string, unknown>]>).map((c) => c[0]);
  return { fixture, component, validate, modals, alerts, jobs, nav, text, created };
}

afterEach(() => vi.restoreAllMocks());

describe('JobDataCollectionValidateUploadModalComponent', () => {
  it('valid answers: "Validation Successful" and "Uploading...", the upload modal opens by itself with Pass, and a completed upload closes with true', async () => {
    const w = setUp([{ isValid: true }], { uploaded: true });
    const run = w.component.run();
    await vi.waitFor(() => expect(w.modals.create).toHaveBeenCalled());
    expect(w.text()).toContain('Validation Successful');
    expect(w.text()).toContain('Uploading...');
    expect(w.created()[0]).toEqual({
      component: JobDataUploadModalComponent,
      componentProps: { job: JOB, jobDataValidationStatus: JobDataValidationStatus.Pass, parallelUploadEnabled: true },
      cssClass: 'centered-modal',
      backdropDismiss: false,
    });
    await run;
    expect(w.modals.dismiss).toHaveBeenCalledWith({ didSuccessfullyUpload: true });
  });

  it.each([
    ['"Upload Failed"', false],
    ['a dismissal without a result', undefined],
  ])('after %s the hosting modal closes with false, so the screen stays', async (_case, uploaded) => {
    const w = setUp([{ isValid: true }], { uploaded });
    await w.component.run();
    expect(w.modals.dismiss).toHaveBeenCalledWith({ didSuccessfullyUpload: false });
  });

  it('missing answers: the count, the facet lines under "Missing Facets" and both buttons; no upload without a press', async () => {
    const w = setUp([invalid(2, [{ structureName: 'Main', missingFacets: ['A', 'B'] }])]);
    await w.component.run();
    const text = w.text();
    expect(text).toContain('Validation Failed');
    expect(text).toContain('2 missing fields');
    expect(text).toContain('Missing Facets');
    expect(text).toContain('View Missing Fields');
    expect(text).toContain('Upload Partial Inspection');
    expect(text).not.toContain('Validation Successful');
    const facetLine = (w.fixture.nativeElement as HTMLElement).querySelector('.facet-error')!.textContent;
    expect(facetLine).toBe(' Main - (A,B) ');
    expect(w.modals.create).not.toHaveBeenCalled();
  });

  it.each([
    ['answers of the wrong shape', new MalformedJobDataError('5109', 'the answers have no root node'), 'The answers of job 5109 cannot be used: the answers have no root node'],
    ['a failure without a message', new Error(''), VALIDATION_ERROR_TEXT],
  ])('validation failing on %s shows the error and Close, never a blank body, and uploads nothing', async (_case, failure, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = setUp([]);
    w.validate.mockRejectedValueOnce(failure);
    await w.component.run();
    const text = w.text();
    expect(text).toContain('Validation Failed');
    expect(text).toContain(message);
    expect(text).toContain('Close');
    expect(text).not.toContain('Upload Partial Inspection');
    expect(w.modals.create).not.toHaveBeenCalled();
    await w.component.close();
    expect(w.modals.dismiss).toHaveBeenCalledWith({ didSuccessfullyUpload: false });
  });

  it('only facet errors still fail with 0 missing fields', async () => {
    const w = setUp([invalid(0, [{ structureName: 'Garage', missingFacets: ['C'] }])]);
    await w.component.run();
    expect(w.text()).toContain('0 missing fields');
  });

  it('"Upload Partial Inspection" uploads with Fail; "View Missing Fields" pushes the validation page; "Close" closes with false', async () => {
    const w = setUp([invalid(1)], { uploaded: true });
    await w.component.run();
    await w.component.viewMissingFields();
    expect(w.nav.push).toHaveBeenCalledWith(JobDataValidationComponent, { jobId: JOB.id, nav: w.nav });
    await w.component.uploadPartialInspection();
    expect(w.created()[0]['componentProps']).toMatchObject({ jobDataValidationStatus: JobDataValidationStatus.Fail });
    await w.component.close();
    expect(w.modals.dismiss.mock.calls).toEqual([[{ didSuccessfullyUpload: true }], [{ didSuccessfullyUpload: false }]]);
  });

  it('answers completed on the pushed page: the next entry validates again and uploads by itself with Pass', async () => {
    const w = setUp([invalid(1), { isValid: true }], { uploaded: true });
    w.component.ionViewWillEnter();
    await vi.waitFor(() => expect(w.text()).toContain('Validation Failed'));
    w.component.ionViewWillEnter();
    await vi.waitFor(() => expect(w.modals.dismiss).toHaveBeenCalledWith({ didSuccessfullyUpload: true }));
    expect(w.validate).toHaveBeenCalledTimes(2);
    expect(w.created()[0]['componentProps']).toMatchObject({ jobDataValidationStatus: JobDataValidationStatus.Pass });
  });

  it('a job that can be neither read nor fetched: "Job Not Uploaded" with the default message, the modal stays, and later uploads send one file at a time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = setUp([invalid(1)], { jobFails: { status: 0 }, uploaded: true });
    await w.component.run();
    await w.component.uploadPartialInspection();
    expect(w.alerts.create).toHaveBeenCalledWith({ header: 'Job Not Uploaded', message: 'Please check your internet connection and upload photos again' });
    expect(w.modals.dismiss).not.toHaveBeenCalled();
    expect(w.component.isUploading).toBe(false);
    w.jobs.get.mockResolvedValue(JOB);
    await w.component.uploadPartialInspection();
    expect(w.created()[0]['componentProps']).toMatchObject({ parallelUploadEnabled: false });
  });
});
