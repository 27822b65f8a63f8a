import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import { Observable, of, Subject, throwError } from 'rxjs';
import { OstrelEvaluation, OstrelRunRequest } from '../../api/models/ostrel-evaluation';
import { OstrelApiService } from '../../api/services/ostrel-api.service';
import { DataCollectionPluginService } from '../../services/job-data/data-collection-plugin.service';
import { JobDataService } from '../../services/job-data/job-data.service';
import { JobService, StoredJob } from '../../services/jobs/job.service';
import { JobDataUploadModalComponent } from '../../job-data-upload/job-data-upload-modal/job-data-upload-modal.component';
import { OSTREL_UNREACHABLE, OstrelResultsComponent } from './ostrel-results.component';

const roofChecks = (failures: unknown[], commands = ['interactive_warning']) =>
  ({ checkPackage: { commands, displayName: 'Roof checks' }, evaluationError: false, failureInstances: failures, message: null }) as never;
const evaluation = (id: number, ...checkResults: unknown[]) => ({ id, checkResults }) as OstrelEvaluation;
const ridge = { fingerprint: 'f1', label: 'Missing ridge photo', fields: [], vantorResponseText: null };
const FIRST = evaluation(30551, roofChecks([ridge]), roofChecks([{ fingerprint: 'l1' }, { fingerprint: 'l2' }], ['log']));

interface Setup {
  get?: () => Observable<OstrelEvaluation | null>;
  run?: (request: OstrelRunRequest) => Observable<OstrelEvaluation | null>;
  dirty?: boolean[];
  answer?: string;
}

async function open(options: Setup = {}) {
  const job = { id: 5101, currentOstrelEvaluationId: 30551 } as StoredJob;
  const api = { get: vi.fn(options.get ?? (() => of(FIRST))), run: vi.fn(options.run ?? (() => of(evaluation(30552, roofChecks([{ ...ridge, vantorResponseText: 'Acceptable' }]))))) };
  const jobService = { get: vi.fn(async () => ({ ...job })), localSave: vi.fn(async (_job: StoredJob) => undefined) };
  const dirty = [...(options.dirty ?? [false])];
  const dirtyNow = () => (dirty.length > 1 ? dirty.shift()! : dirty[0]);
  const jobData = { getJobDataEntityOrFault: vi.fn(async () => ({ isDirty: dirtyNow() })) };
  const plugin = { findSession: vi.fn(async () => null) };
  const asked: Array<Record<string, unknown>> = [];
  const alerts = { create: async (o: Record<string, unknown>) => (asked.push(o), { present: async () => undefined, onDidDismiss: async () => ({ role: options.answer }) }) };
  const modal = { onDidDismiss: vi.fn(async () => ({})), present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const engine = { dataCollectionPageUrlFactory: (jobId: number) => `/tabs/jobs/${jobId}/dataCollectionPage` };
  const component = new OstrelResultsComponent(
    { snapshot: { paramMap: new Map([['jobId', '5101']]) } } as unknown as ActivatedRoute,
    api as unknown as OstrelApiService,
    jobService as unknown as JobService,
    jobData as unknown as JobDataService,
    plugin as unknown as DataCollectionPluginService,
    engine as unknown as DataCollectionService,
    alerts as unknown as AlertController,
    modals as unknown as ModalController,
    nav as unknown as NavController,
  );
  await component.ngOnInit();
  return { component, api, jobService, asked, modals, nav, plugin };
}

describe('OstrelResultsComponent', () => {
  it('counts only the answerable results and words the summary', async () => {
    const { component } = await open();
    expect(component.summaryHeadline).toBe('1 Issue');
    expect(component.summaryMeta).toBe('0 responded \u00b7 1 open');
    expect(component.shownResults.map((r) => r.failureInstances.length)).toEqual([1]);
    expect(component.isDone).toBe(false);
  });

  it('sends the typed responses in the order first typed, then shows the answer, forgets the drafts and stores the evaluation id', async () => {
    const { component, api, jobService } = await open();
    component.onResponseChange('f1', 'Accept');
    component.onResponseChange('f9', '');
    component.onResponseChange('f1', 'Acceptable');
    expect(component.summaryMeta).toBe('1 responded \u00b7 0 open');
    expect(component.isDone).toBe(false);
    await component.onSaveAndRecheck();
    expect(api.run).toHaveBeenCalledWith(5101, { responses: [{ fingerprint: 'f1', text: 'Acceptable' }, { fingerprint: 'f9', text: '' }] });
    expect(component.hasUnsavedDrafts).toBe(false);
    expect(component.isAllAddressed).toBe(true);
    expect(component.isDone).toBe(true);
    expect(jobService.localSave).toHaveBeenCalledWith(expect.objectContaining({ currentOstrelEvaluationId: 30552 }));
  });

  it('keeps the evaluation and the drafts when a run fails, and ignores a second tap while one runs', async () => {
    const answer = new Subject<OstrelEvaluation | null>();
    let calls = 0;
    const { component } = await open({ run: () => (calls++ === 0 ? answer : throwError(() => new Error('offline'))) });
    component.onResponseChange('f1', 'x');
    const first = component.onSaveAndRecheck();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await component.onSaveAndRecheck();
    await component.onRunOstrel();
    expect(calls).toBe(1);
    answer.error(new Error('offline'));
    await first;
    expect(component.error).toBe(OSTREL_UNREACHABLE);
    expect(component.outcome?.id).toBe(30551);
    expect(component.responseFor(ridge)).toBe('x');
    expect(component.saving).toBe(false);
  });

  it('opens the upload first for dirty data and sends nothing while the data stays dirty', async () => {
    const { component, api, modals } = await open({ dirty: [true] });
    expect(component.jobDataIsDirty).toBe(true);
    await component.onSaveAndRecheck();
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ component: JobDataUploadModalComponent, componentProps: expect.objectContaining({ jobDataValidationStatus: 2, parallelUploadEnabled: true }), backdropDismiss: false }));
    expect(api.run).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an empty answer', get: () => of(null), error: null },
    { name: 'a failed read', get: () => throwError(() => new Error('offline')), error: OSTREL_UNREACHABLE },
  ])('holds no evaluation after $name', async ({ get, error }) => {
    const { component } = await open({ get });
    expect(component.loading).toBe(false);
    expect(component.outcome).toBeNull();
    expect(component.error).toBe(error);
  });

  it('calls everything passing when only logged results have failures', async () => {
    const { component } = await open({ get: () => of(evaluation(1, roofChecks([{ fingerprint: 'a' }], ['log', 'inform_qa_only']), { ...(roofChecks([{ fingerprint: 'b' }]) as object), evaluationError: true })) });
    expect([component.summaryHeadline, component.summaryMeta, component.isAllPassing, component.isDone]).toEqual(['0 Issues', '0 responded \u00b7 0 open', true, true]);
  });

  it.each([
    { idPath: 'root->roof->ridgePhoto', label: 'Ridge photo', opens: '/tabs/jobs/5101/dataCollectionPage;idPath=root-%3Eroof;title=Ridge%20photo;defaultActionIdPath=root-%3Eroof-%3EridgePhoto;canAddAnother=null' },
    { idPath: 'root->roof->ridgePhoto', label: null, opens: '/tabs/jobs/5101/dataCollectionPage;idPath=root-%3Eroof;title=Edit;defaultActionIdPath=root-%3Eroof-%3EridgePhoto;canAddAnother=null' },
    { idPath: 'root->roof', label: 'Roof', opens: 'tabs/jobs/5101/dataCollection' },
  ])('Edit of $idPath opens $opens', async ({ idPath, label, opens }) => {
    const { component, nav } = await open();
    await component.onEditField({ idPath, label });
    expect(nav.navigateForward).toHaveBeenCalledWith(opens);
  });

  it('asks before leaving with drafts and leaves only on "Discard"', async () => {
    const clean = await open();
    expect(await clean.component.canDeactivate()).toBe(true);
    expect(clean.asked).toHaveLength(0);
    for (const [answer, leaves] of [['cancel', false], [undefined, false], ['destructive', true]] as const) {
      const { component, asked } = await open({ answer });
      component.onResponseChange('f1', '');
      expect(await component.canDeactivate()).toBe(leaves);
      expect(asked[0]).toMatchObject({ header: 'Discard unsaved responses?' });
    }
  });
});
