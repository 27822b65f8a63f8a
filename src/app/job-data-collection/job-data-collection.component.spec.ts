import { convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { MetadataTags } from '../services/error-reporting/metadata-sentry-converter';
import { answersUnusableText, JobDataCollectionComponent, TEMPLATE_MISSING_TEXT } from './job-data-collection.component';
import { MalformedJobDataError, UnusableTemplateError } from '../services/job-data/answer-tree';
import { InspectorNotesModalComponent } from './inspector-notes-modal.component';
import type { ValidateAndUploadResult } from './validate-and-upload';

const TEMPLATE = { id: 89, jobTemplate: { root: { id: 'root', type: 'SECTION', fields: [] } } };

function screen(options: { desktop?: boolean; dirty?: boolean; alertAnswer?: boolean | undefined; upload?: ValidateAndUploadResult | undefined } = {}) {
  const calls: string[] = [];
  const params = new BehaviorSubject(convertToParamMap({ jobId: '5101' }));
  const jobs: Record<string, { id: number; workOrderId: number }> = { '5101': { id: 5101, workOrderId: 9101 }, '5102': { id: 5102, workOrderId: 9102 } };
  const tags: Record<string, unknown> = Object.fromEntries(Object.values(MetadataTags).map((t) => [t, 'set']));
  let alertOptions: Record<string, unknown> | undefined;
  const deps = {
    route: { paramMap: params },
    nav: { pop: vi.fn(async () => void calls.push('pop')) },
    modals: { create: vi.fn(async (opts: unknown) => ({ present: async () => void calls.push(`modal ${JSON.stringify((opts as { componentProps: unknown }).componentProps)}`) })) },
    alerts: {
      create: vi.fn(async (opts: Record<string, unknown>) => {
        alertOptions = opts;
        return {
          present: async () => void calls.push('alert'),
          dismiss: async () => true,
          onDidDismiss: async () => ({ data: options.alertAnswer === undefined ? undefined : { uploadPhotos: options.alertAnswer } }),
        };
      }),
    },
    platform: { is: (name: string) => (name === 'desktop') === !!options.desktop },
    sentry: { configureScope: (handler: (scope: { setTag(n: string, v: unknown): void }) => void) => handler({ setTag: (n, v) => (tags[n] = v) }) },
    jobApi: { getJob: vi.fn((id: number) => (calls.push(`GET jobs/${id}`), of(jobs[String(id)]))) },
    jobService: { get: vi.fn(async (id: string) => (calls.push(`stored ${id}`), jobs[id])), localSave: vi.fn(async () => void calls.push('localSave')) },
    jobData: {
      getJobDataTemplateByJobId: vi.fn(async () => (calls.push('template'), TEMPLATE)),
      getJobDataEntityOrFault: vi.fn(async () => ({ isDirty: !!options.dirty })),
    },
    facets: { fetchForEditFieldData: vi.fn(async (job: { id: number }) => void calls.push(`facetGroups ${job.id}`)) },
    engine: { metadataService: { clear: vi.fn(() => void calls.push('clear metadata')) }, loadDependencyChain: vi.fn(async () => void calls.push('chain')) },
    upload: vi.fn(async () => (calls.push('validate-and-upload'), options.upload)),
  };
  const component = new JobDataCollectionComponent(
    deps.route as never,
    deps.nav as never,
    deps.modals as never,
    deps.alerts as never,
    deps.platform as never,
    deps.sentry as never,
    deps.jobApi as never,
    deps.jobService as never,
    deps.jobData as never,
    deps.facets as never,
    deps.engine as never,
    { viewOnly: false } as never,
    deps.upload,
  );
  const opened = async () => {
    await vi.waitFor(() => expect(calls).toContain('chain'));
  };
  return { component, calls, deps, tags, params, opened, alertOptions: () => alertOptions };
}

describe('JobDataCollectionComponent', () => {
  it('on a phone opens the stored job, its template and chain, after emptying the metadata cache and the eight tags', async () => {
    const s = screen();
    s.component.ngOnInit();
    await s.opened();
    expect(s.calls).toEqual(['clear metadata', 'stored 5101', 'template', 'chain']);
    expect(Object.values(s.tags)).toEqual(Array(8).fill(null));
    expect(s.component.rootSchema).toBe(TEMPLATE.jobTemplate.root);
    expect(s.deps.jobApi.getJob).not.toHaveBeenCalled();
  });

  it.each([
    ['unusable', new UnusableTemplateError(89, 'its jobTemplate has no root node with a list of fields'), 'The form of this job cannot be opened: its template 89 its jobTemplate'],
    ['missing', new Error('offline'), TEMPLATE_MISSING_TEXT],
  ])('a job whose template is %s shows why in place of the form, and loads no chain', async (_case, failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = screen();
    s.deps.jobData.getJobDataTemplateByJobId.mockRejectedValueOnce(failure);
    s.component.ngOnInit();
    await vi.waitFor(() => expect(s.component.openFailure).toContain(text));
    expect(s.calls).not.toContain('chain');
    expect(s.component.jobDataTemplate).toBeUndefined();
    vi.restoreAllMocks();
  });

  it.each([
    ['have the wrong shape', new MalformedJobDataError('5101', 'the answers have no root node'), answersUnusableText('the answers have no root node')],
    ['cannot be read', new Error('SQLITE_CORRUPT'), 'The answers saved on this device for job 5101 cannot be read.'],
  ])('a job whose answers %s says so in place of the form, takes no input and loads no chain', async (_case, failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = screen();
    s.deps.jobData.getJobDataEntityOrFault.mockRejectedValueOnce(failure);
    s.component.ngOnInit();
    await vi.waitFor(() => expect(s.component.openFailure).toContain(text));
    expect(s.calls).not.toContain('chain');
    // No template, so no form is drawn to type into.
    expect(s.component.jobDataTemplate).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('in a desktop browser fetches the job and its facet groups and stores them before the template', async () => {
    const s = screen({ desktop: true });
    s.component.ngOnInit();
    await s.opened();
    expect(s.calls).toEqual(['clear metadata', 'GET jobs/5101', 'localSave', 'facetGroups 5101', 'clear metadata', 'template', 'chain']);
  });

  it('a second job opened on the same screen loads its own record, and leaving empties the cache and tags again', async () => {
    const s = screen();
    s.component.ngOnInit();
    await s.opened();
    s.calls.length = 0;
    s.params.next(convertToParamMap({ jobId: '5102' }));
    await s.opened();
    expect(s.component.job?.id).toBe(5102);
    s.tags[MetadataTags.ServiceNameAlias] = 'Roof Only';
    s.component.ngOnDestroy();
    expect(s.calls.at(-1)).toBe('clear metadata');
    expect(s.tags[MetadataTags.ServiceNameAlias]).toBeNull();
  });

  it('before the job has loaded, back, notes and validate-and-upload do nothing', async () => {
    const s = screen({ dirty: true });
    await s.component.tryNavigateBackToJobDetails();
    s.component.openInspectorNotes();
    await s.component.validateAndUpload();
    expect(s.calls).toEqual([]);
  });

  it.each([
    ['clean data leaves at once', { dirty: false }, ['pop']],
    ['dirty data, "Later", leaves without uploading', { dirty: true, alertAnswer: false }, ['alert', 'pop']],
    ['dirty data, "Upload", then the modal closed without an upload, stays', { dirty: true, alertAnswer: true, upload: undefined }, ['alert', 'validate-and-upload']],
    ['dirty data, "Upload", a failed upload stays', { dirty: true, alertAnswer: true, upload: { didSuccessfullyUpload: false } }, ['alert', 'validate-and-upload']],
    ['dirty data, "Upload", a good upload leaves', { dirty: true, alertAnswer: true, upload: { didSuccessfullyUpload: true } }, ['alert', 'validate-and-upload', 'pop']],
  ])('back: %s', async (_name, options, expected) => {
    const s = screen(options);
    s.component.ngOnInit();
    await s.opened();
    s.calls.length = 0;
    await s.component.tryNavigateBackToJobDetails();
    expect(s.calls).toEqual(expected);
  });

  it('asks with the texts and buttons of the prompt, which a tap outside does not close', async () => {
    const s = screen({ dirty: true, alertAnswer: false });
    s.component.ngOnInit();
    await s.opened();
    await s.component.tryNavigateBackToJobDetails();
    const options = s.alertOptions()!;
    expect(options).toMatchObject({
      header: 'Photos Not Uploaded',
      message: 'Your photos and inspection data have not been uploaded. Do you want to upload now?',
      backdropDismiss: false,
    });
    expect((options['buttons'] as Array<{ text: string; cssClass: string }>).map((b) => [b.text, b.cssClass])).toEqual([
      ['Later', 'secondary'],
      ['Upload', 'primary'],
    ]);
  });

  it('the notes button opens the notes modal with the job id', async () => {
    const s = screen();
    s.component.ngOnInit();
    await s.opened();
    s.component.openInspectorNotes();
    await vi.waitFor(() => expect(s.calls).toContain('modal {"jobId":5101}'));
    expect(s.deps.modals.create).toHaveBeenCalledWith(expect.objectContaining({ component: InspectorNotesModalComponent }));
  });

  it('shows the form only once the enter transition has finished', async () => {
    const s = screen();
    s.component.ngOnInit();
    await s.opened();
    expect(s.component.viewReady).toBe(false);
    s.component.ionViewWillEnter();
    expect(s.component.viewReady).toBe(false);
    s.component.ionViewDidEnter();
    expect(s.component.viewReady).toBe(true);
  });
});
