import { ChangeDetectorRef } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController, PopoverController } from '@ionic/angular';
import { Clock } from '@js-joda/core';
import { JobStatus, JobType } from '../../api/models';
import type { StoredJob } from '../../services/jobs/job.service';
import { TaskStatus } from '../../services/upload/file-upload.plugin';
import { environment } from '../../../environments/environment';
import { CancelUploadTaskModalComponent } from './cancel-upload-task-modal/cancel-upload-task-modal.component';
import { InspectionGatesService } from './inspection-steps/inspection-gates.service';
import { ReportStepService } from './inspection-steps/report-step.service';
import { JobDetailComponent } from './job-detail.component';
import { UnreadableJobDataError } from '../../services/job-data/answer-tree';
import { JobGeofenceModalComponent } from '../maps/job-geofence-modal.component';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { JobDataUploadModalComponent } from '../../job-data-upload/job-data-upload-modal/job-data-upload-modal.component';

/** The job detail with only what its data-collection step reaches; every answer is scripted. */
function world(options: { uploading?: boolean; cancelAnswer?: unknown; wrongLocationAnswer?: boolean; startTimePasses?: boolean; native?: boolean; shouldUpload?: boolean; stillDirty?: boolean } = {}) {
  const order: string[] = [];
  const modals = {
    create: vi.fn(async ({ component }: { component: unknown }) => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: component === CancelUploadTaskModalComponent ? options.cancelAnswer : options.wrongLocationAnswer }),
    })),
  };
  const gates = {
    checkGpsLocation: vi.fn(async (_job: unknown, onChecking: (c: boolean) => void, confirm: (q: unknown) => Promise<boolean | undefined>) => {
      order.push('distance');
      onChecking(true);
      onChecking(false);
      return options.wrongLocationAnswer === undefined ? true : (await confirm({ distance: 1.4 })) === true;
    }),
    checkStartTime: vi.fn(async () => (order.push('start time'), options.startTimePasses ?? true)),
  };
  const router = { navigate: vi.fn(async () => true) };
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const nativeStore = { get: vi.fn(), set: vi.fn() };
  const plugin = {
    asFieldStore: () => nativeStore,
    openDataCollection: vi.fn(async () => (order.push('native screen'), { shouldUpload: options.shouldUpload ?? false })),
    openUploadModal: vi.fn(async () => void order.push('upload')),
  };
  const jobData = { getJobDataEntityOrFault: vi.fn(async () => ({ isDirty: options.stillDirty ?? false })) };
  const alerts = { create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: 'upload' }) })) };
  const engine = { replaceFieldStore: vi.fn(() => void order.push('native store')) };
  const none = {} as never;
  const component = new JobDetailComponent(
    {} as ActivatedRoute,
    router as unknown as Router,
    { detectChanges: vi.fn() } as unknown as ChangeDetectorRef,
    {} as PopoverController,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    none,
    none,
    { getCurrentUser: async () => ({ id: 5120 }) } as never,
    { isNativeDataCollectionEnabled: async () => options.native ?? false } as never,
    jobData as never,
    { ...plugin, findSession: async () => null } as never,
    engine as never,
    none,
    none,
    none,
    none,
    { ...environment, production: false },
    Clock.systemUTC(),
    gates as unknown as InspectionGatesService,
    {} as ReportStepService,
    none,
    none,
    none,
    none,
    none,
    none,
    none,
    none,
    null,
  );
  component.job = { id: 5101, type: JobType.SoloInspection, status: JobStatus.InProgress, location: { latitude: 40, longitude: -75 } } as StoredJob;
  component.inspectionSteps = { id: 5101, REVIEW_CLAIM_INFO: true };
  component.uploadTask = options.uploading ? { id: '5101', status: TaskStatus.InProgress, uploadedSize: 10, totalSize: 40 } : null;
  vi.spyOn(component, 'loadPageData').mockImplementation(async () => void order.push('reload'));
  return { component, modals, gates, router, order, log, plugin, engine, nativeStore, alerts };
}

describe('JobDetailComponent.startDataCollectionStep', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers to cancel a running upload before the distance and start-time gates; "Go Back" or a closing ends the tap', async () => {
    for (const cancelAnswer of [{ canceledTask: false }, undefined]) {
      const { component, modals, order, router } = world({ uploading: true, cancelAnswer });
      await component.startDataCollectionStep();
      expect(modals.create).toHaveBeenCalledWith({ component: CancelUploadTaskModalComponent, componentProps: { jobId: 5101 } });
      expect(order).toEqual([]);
      expect(router.navigate).not.toHaveBeenCalled();
    }
  });

  it('after "Cancel Upload" asks the distance, then the start time, then opens the data-collection screen', async () => {
    const { component, order, router } = world({ uploading: true, cancelAnswer: { canceledTask: true } });
    await component.startDataCollectionStep();
    expect(order).toEqual(['distance', 'start time']);
    expect(router.navigate).toHaveBeenCalledWith(['/tabs/jobs', '5101', 'dataCollection']);
  });

  it.each([
    { gate: '"Cancel" of "Wrong Location"', options: { wrongLocationAnswer: false }, asked: ['distance'] },
    { gate: '"No" to the start time', options: { startTimePasses: false }, asked: ['distance', 'start time'] },
  ])('$gate opens nothing', async ({ options, asked }) => {
    const { component, order, router, modals } = world(options);
    await component.startDataCollectionStep();
    expect(order).toEqual(asked);
    expect(router.navigate).not.toHaveBeenCalled();
    if (options.wrongLocationAnswer === false) {
      expect(modals.create).toHaveBeenCalledWith({ component: JobGeofenceModalComponent, componentProps: { distance: 1.4 } });
    }
  });

  it('does nothing before the claim step is complete, or while the position is being read', async () => {
    const unconfirmed = world();
    unconfirmed.component.inspectionSteps = { id: 5101, CONFIRM_CLAIM_NUMBER: true };
    await unconfirmed.component.startDataCollectionStep();
    const reading = world();
    reading.component.checkingLocation = true;
    await reading.component.startDataCollectionStep();
    expect([...unconfirmed.order, ...reading.order]).toEqual([]);
  });

  it.each([
    [true, ['distance', 'start time', 'native store', 'native screen', 'upload', 'reload']],
    [false, ['distance', 'start time', 'native store', 'native screen']],
  ])('with native data collection on, installs the native field store and opens the native screen; shouldUpload %s, and only an upload reloads the page', async (shouldUpload, expected) => {
    const { component, router, log, order, engine, plugin, nativeStore, modals } = world({ native: true, shouldUpload });
    await component.startDataCollectionStep();
    expect(log).toHaveBeenCalledWith('JobDetail: Opening native data collection');
    expect(order).toEqual(expected);
    expect(engine.replaceFieldStore).toHaveBeenCalledWith(nativeStore);
    expect(plugin.openDataCollection).toHaveBeenCalledWith(5101);
    if (shouldUpload) expect(plugin.openUploadModal).toHaveBeenCalledWith(5101, modals, component['alertController']);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('a local document that cannot be read: the native screen does not open, the inspector is told why, and nothing is uploaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, plugin, order, alerts } = world({ native: true, shouldUpload: true });
    plugin.openDataCollection.mockRejectedValue(new UnreadableJobDataError('5101', new SyntaxError('bad row')));
    await component.startDataCollectionStep();
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({
      header: "Can't Open Data Collection",
      message: 'The answers saved on this device for job 5101 cannot be read. They are kept as they are; contact support before working on this job.',
    }));
    expect(plugin.openUploadModal).not.toHaveBeenCalled();
    expect(order).not.toContain('reload');
  });

  it('a failed upload after the native screen leaves the page as it was, and the failure goes on to its caller', async () => {
    const { component, plugin, order } = world({ native: true, shouldUpload: true });
    plugin.openUploadModal.mockRejectedValue(new Error('Job Not Uploaded'));
    await expect(component.startDataCollectionStep()).rejects.toThrow('Job Not Uploaded');
    expect(order).toEqual(['distance', 'start time', 'native store', 'native screen']);
  });
});

describe('JobDetailComponent.openOstrelStep', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, true],
    [true, false],
  ])('unsent changes go up first in the upload modal with Fail and parallel sending; still dirty after it: %s, quality check opened: %s', async (stillDirty, opened) => {
    const { component, modals, router } = world({ stillDirty });
    component.isJobDataDirty = true;
    await component.openOstrelStep();
    expect(modals.create).toHaveBeenCalledWith({
      component: JobDataUploadModalComponent,
      componentProps: { job: component.job, jobDataValidationStatus: JobDataValidationStatus.Fail, parallelUploadEnabled: true },
      cssClass: 'centered-modal',
      backdropDismiss: false,
    });
    expect(router.navigate.mock.calls).toEqual(opened ? [[['/tabs/jobs', '5101', 'ostrel']]] : []);
  });
});
