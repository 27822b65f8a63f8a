import { Injector } from '@angular/core';
import type { AlertController, ModalController } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import { environment } from '../../../environments/environment';
import { createTessalTemplateStandIn } from '../../../device-mode/plugins/tessal-template.stand-in';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { IguideFirmwareSettingsRepository } from '../../database/repositories/iguide-firmware-settings.repository';
import { FileService } from '../files/file.service';
import { IGuideCameraService } from '../iguide/iguide-camera.service';
import { JobService } from '../jobs/job.service';
import type { TessalTemplatePlugin } from '../plugins/tessal-template.plugin';
import { LocalSettingsService } from '../settings/local-settings.service';
import { JobNotesUtils } from '../../utils/job-notes-utils';
import { platformOn, standIns, storagePrefix } from '../testing/device-fakes';
import { DataCollectionPluginService } from './data-collection-plugin.service';
import { presentJobDataUploadModal } from '../../job-data-upload/job-data-upload-modal/present-job-data-upload-modal';
import { UPLOAD_MODAL_PRESENTER } from './upload-modal-presenter';
import { UnreadableJobDataError } from './answer-tree';
import type { JobDataService } from './job-data.service';

const JOB = 5109;
const answers = (value: unknown) => ({ root: { id: 'root', type: 'SECTION', fields: [{ id: 'pitch', type: 'NUMBER', value }] }, templateId: 89 });
const TEMPLATE = { root: { id: 'root', type: 'SECTION', fields: [] }, version: 3 };
const DATA_DIRECTORY = 'file:///var/mobile/Containers/Data/Application/X/Library/NoCloud/';

interface Options {
  document?: { data: unknown; tessalSketchData?: unknown } | null;
  job?: Record<string, unknown>;
  firmware?: string | null;
  jobFails?: unknown;
  unreadable?: unknown;
}

function setUp(options: Options = {}) {
  const standIn = createTessalTemplateStandIn(storagePrefix());
  const registry = standIns({ TessalTemplatePlugin: standIn });
  const plugin = registry.get<TessalTemplatePlugin>('TessalTemplatePlugin');
  const metadata = { facetGroups: [], tarpChargeType: 'NONE' };
  const engine = {
    templateRepository: { get: vi.fn(async () => ({ id: 89, jobTemplate: TEMPLATE })) },
    metadataService: { getMetadata: vi.fn(async () => metadata), clear: vi.fn() },
  };
  const job = { id: JOB, claimNumber: 'CLM-9', serviceNameAlias: 'Roof Inspection', insuranceCarrier: { name: 'Harbor Mutual' }, data: answers('job record'), ...options.job };
  const jobs = { get: vi.fn(async () => (options.jobFails ? Promise.reject(options.jobFails) : job)) };
  const settings = {
    setCurrentUserIGuideFirmwareVersion: vi.fn(async (_v: unknown) => undefined),
    setCurrentUserIGuideCameraVersion: vi.fn(async (_v: unknown) => undefined),
    setVantor360FreeSpace: vi.fn(async (_v: unknown) => undefined),
  };
  const camera = { clearQueuedVantor360s: vi.fn(async () => undefined) };
  const injector = Injector.create({
    providers: [
      { provide: DataCollectionService, useValue: engine },
      { provide: JobService, useValue: jobs },
      { provide: LocalSettingsService, useValue: settings },
      { provide: IGuideCameraService, useValue: camera },
      { provide: FileService, useValue: { dataDirectory: DATA_DIRECTORY } },
      { provide: UPLOAD_MODAL_PRESENTER, useValue: { present: presentJobDataUploadModal } },
      { provide: IguideFirmwareSettingsRepository, useValue: { get: async () => (options.firmware ? { latestVersion: options.firmware } : null) } },
    ],
  });
  const jobData = {
    getJobDataEntity: vi.fn(async () => options.document ?? null),
    findJobDataEntity: vi.fn(async () => (options.unreadable ? Promise.reject(options.unreadable) : (options.document ?? null))),
  };
  const config = { ...environment, environment: 'production' as const, localSettings: { ...environment.localSettings, nativeDataCollectionAllowed: { ios: true, android: false } } };
  const service = new DataCollectionPluginService(plugin, platformOn('ios'), jobData as unknown as JobDataService, config, injector);
  const created = () => registry.calls('TessalTemplatePlugin', 'createSession').map((c) => (c.args[0] as { createSession: Record<string, unknown> }).createSession);
  const presented = () => registry.calls('TessalTemplatePlugin', 'presentSession').map((c) => c.args[0] as Record<string, unknown>);
  return { job, service, standIn, registry, engine, jobs, settings, camera, created, presented, metadata };
}

afterEach(() => vi.restoreAllMocks());

describe('DataCollectionPluginService.openDataCollection', () => {
  it('creates a missing session from the job record, logs its missing sketch, presents it and resolves with the dismissal after clearing the metadata cache', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = setUp();
    const opened = w.service.openDataCollection(JOB);
    await vi.waitFor(() => expect(w.presented()).toHaveLength(1));
    expect(w.created()).toEqual([
      {
        templateData: answers('job record'),
        templateDataJSON: JSON.stringify(answers('job record')),
        notes: {
          serviceName: 'Roof Inspection',
          carrierName: 'Harbor Mutual',
          jobNotes: null,
          carrierNeeds: JobNotesUtils.carrierNeeds(w.job as never),
          inspectionNeeds: JobNotesUtils.inspectionNeeds(w.job as never),
          measurementNotes: JobNotesUtils.aerialMeasurementNotes(w.job as never),
        },
        permission: { write: true },
        template: TEMPLATE,
        templateJSON: JSON.stringify(TEMPLATE),
      },
    ]);
    expect(log).toHaveBeenCalledWith('[DataCollectionPlugin] Creating session without tessalSketchData');
    expect(w.presented()[0]).toEqual({
      identifier: String(JOB),
      metadata: w.metadata,
      photosRootDirectoryPath: `${DATA_DIRECTORY}/photos/${JOB}`,
      facetGroupDiagramRootDirectoryPath: `${DATA_DIRECTORY}/facetGroups`,
      facetGroupRoofModelDiagramsRootDirectoryPath: `${DATA_DIRECTORY}/roofModels`,
      currentServerIGuideFirmwareVersion: '',
    });
    expect(w.engine.metadataService.clear).not.toHaveBeenCalled();
    w.standIn.native.dismiss(String(JOB), { shouldUpload: true });
    expect(await opened).toEqual({ shouldUpload: true });
    expect(w.engine.metadataService.clear).toHaveBeenCalled();
  });

  it("takes the device's document over the job record, with its sketch, and the stored firmware version", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sketch = { sourceFileId: 'f-1', sourceType: 'AERIAL', version: 2, models: [{}, {}], annotations: [] };
    const w = setUp({ document: { data: answers('device'), tessalSketchData: sketch }, firmware: '2.4.0', job: { data: answers('job record') } });
    void w.service.openDataCollection(JOB);
    await vi.waitFor(() => expect(w.presented()).toHaveLength(1));
    expect(w.created()[0]).toMatchObject({ templateData: answers('device'), tessalSketchDataJSON: JSON.stringify(sketch) });
    expect(w.presented()[0]).toMatchObject({ currentServerIGuideFirmwareVersion: '2.4.0' });
    const lines = log.mock.calls.find((call) => call[0] === '[DataCollectionPlugin] Creating session with tessalSketchData:')!.join(' ');
    expect(lines).toContain('- models count: 2');
    expect(lines).toContain('- annotations count: 0');
    expect(lines).toContain(`- tessalSketchDataJSON length: ${JSON.stringify(sketch).length} characters`);
  });

  it('a local document that cannot be read stops the open: no session from the job record, nothing presented', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unreadable = new UnreadableJobDataError(String(JOB), new SyntaxError('Unexpected end of JSON input'));
    const w = setUp({ unreadable, job: { data: answers('job record') } });
    await expect(w.service.openDataCollection(JOB)).rejects.toBe(unreadable);
    expect(w.created()).toEqual([]);
    expect(w.presented()).toEqual([]);
  });

  it('a second open of a job with a session creates nothing and leaves its answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = setUp();
    void w.service.openDataCollection(JOB);
    await vi.waitFor(() => expect(w.presented()).toHaveLength(1));
    w.standIn.native.edit(String(JOB), { templateData: answers('edited natively') });
    void w.service.openDataCollection(JOB);
    await vi.waitFor(() => expect(w.presented()).toHaveLength(2));
    expect(w.created()).toHaveLength(1);
    expect((await w.standIn.findSession({ identifier: String(JOB) })).session!.templateData).toEqual(answers('edited natively'));
  });

  it('two notes arrive joined by one line feed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = setUp({ job: { jobNotes: undefined } });
    const utils = await import('../../utils/job-notes-utils');
    vi.spyOn(utils.JobNotesUtils, 'jobNotes').mockReturnValue(['Gate code 44', 'Dog in yard']);
    void w.service.openDataCollection(JOB);
    await vi.waitFor(() => expect(w.created()).toHaveLength(1));
    expect((w.created()[0]['notes'] as Record<string, unknown>)['jobNotes']).toBe('Gate code 44\nDog in yard');
  });

  it('the camera connection stores both versions and the free space in order, then clears the queued projects; a failure is only logged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = setUp();
    const order: string[] = [];
    w.settings.setCurrentUserIGuideFirmwareVersion.mockImplementation(async (v: unknown) => void order.push(`firmware ${v}`));
    w.settings.setCurrentUserIGuideCameraVersion.mockImplementation(async (v: unknown) => void order.push(`camera ${v}`));
    w.settings.setVantor360FreeSpace.mockImplementation(async (v: unknown) => void order.push(`space ${v}`));
    w.camera.clearQueuedVantor360s.mockImplementation(async () => void order.push('clear'));
    void w.service.openDataCollection(JOB);
    await vi.waitFor(() => expect(w.presented()).toHaveLength(1));
    w.standIn.native.connectToVantor360({ systemInfo: { firmwareVersion: '2.1', camera: { firmwareVersion: '1.4' } }, heartbeat: { freeSpace: 'NO DISK' } });
    await vi.waitFor(() => expect(order).toEqual(['firmware 2.1', 'camera 1.4', 'space NO DISK', 'clear']));

    w.camera.clearQueuedVantor360s.mockRejectedValue(new Error('camera went away'));
    void w.service.openDataCollection(JOB);
    await vi.waitFor(() => expect(w.presented()).toHaveLength(2));
    w.standIn.native.connectToVantor360({});
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failed to clear queued Vantor360s', expect.any(Error)));
  });
});

describe('DataCollectionPluginService.openUploadModal', () => {
  function controllers() {
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
    const alert = { present: vi.fn(async () => undefined) };
    const modalController = { create: vi.fn(async () => modal) };
    const alertController = { create: vi.fn(async () => alert) };
    return { modal, modalController, alertController, mc: modalController as unknown as ModalController, ac: alertController as unknown as AlertController };
  }

  it.each([
    [true, JobDataValidationStatus.Pass],
    [false, JobDataValidationStatus.Fail],
  ])('a session with validationStatus %s opens the dismissable centred upload modal with status %s and parallel sending, and waits for it', async (valid, status) => {
    const w = setUp();
    await w.standIn.createSession({ identifier: String(JOB), createSession: { templateData: answers(1) } });
    w.standIn.native.edit(String(JOB), { validationStatus: valid });
    const c = controllers();
    await w.service.openUploadModal(JOB, c.mc, c.ac);
    expect(c.modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { job: expect.objectContaining({ id: JOB }), jobDataValidationStatus: status, parallelUploadEnabled: true },
        cssClass: 'centered-modal',
        backdropDismiss: true,
      }),
    );
    expect(c.modal.onDidDismiss).toHaveBeenCalled();
    expect(c.alertController.create).not.toHaveBeenCalled();
  });

  it.each([
    ['the session is gone', undefined, 'Job Not Uploaded', 'Please check your internet connection and upload photos again'],
    ['the job cannot be read', { status: 0, error: { message: 'Job 5109 was not found' } }, 'Job Not Uploaded', 'Job 5109 was not found'],
    ['the transfer was aborted', { code: 4, data: { message: 'Aborted by the user' } }, 'Job Upload Cancelled', 'Aborted by the user'],
  ])('when %s: no modal, an alert, and the call fails', async (_case, jobFails, title, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = setUp({ jobFails });
    if (jobFails) await w.standIn.createSession({ identifier: String(JOB), createSession: { templateData: answers(1) } });
    const c = controllers();
    await expect(w.service.openUploadModal(JOB, c.mc, c.ac)).rejects.toBeDefined();
    expect(c.modalController.create).not.toHaveBeenCalled();
    expect(c.alertController.create).toHaveBeenCalledWith({ header: title, message });
  });
});
