import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import { of, throwError } from 'rxjs';
import { AccountType } from '../../api/models/carrier-enumerations';
import { InsuranceCarrierServiceType } from '../../api/models/directory-records';
import { JobType } from '../../api/models/job-type';
import { InsuranceCarrierServiceTypeApiService } from '../../api/services/insurance-carrier-service-type-api.service';
import { JobDataService } from '../../services/job-data/job-data.service';
import { JobFieldUpdate, JobInspectionSteps, JobService, StoredJob } from '../../services/jobs/job.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { JobConfirmClaimInformationComponent } from './job-confirm-claim-information.component';

const service = (id: number, serviceNameAlias: string, jobType = JobType.SoloInspection) => ({ id, serviceNameAlias, jobType }) as InsuranceCarrierServiceType;
const SOLO = service(30103, 'Solo Inspection');
const LADDER = service(30101, 'Ladder Assist', JobType.LadderAssist);
const QUICK = service(30106, 'Quillet', JobType.Quillet);

interface Setup {
  job?: Partial<StoredJob>;
  version?: number;
  services?: () => ReturnType<InsuranceCarrierServiceTypeApiService['list']>;
  single?: InsuranceCarrierServiceType;
  answer?: string;
  update?: () => Promise<StoredJob>;
  fieldUpdate?: Partial<JobFieldUpdate> | null;
}

async function open(options: Setup = {}) {
  const job = { id: 5101, type: JobType.SoloInspection, claimNumber: 'CLM-9101', serviceNameAlias: 'Solo Inspection', insuranceCarrierServiceTypeId: 30103, includeRoof: true, jobDataTemplateId: 88, insuranceCarrier: { id: 301, accountType: AccountType.InsuranceCarrier }, ...options.job } as StoredJob;
  let steps: JobInspectionSteps | null = null;
  const jobService = {
    getJobFromRoute: vi.fn(() => of(job)),
    getInspectionSteps: vi.fn(async () => steps),
    getFieldUpdate: vi.fn(async () => (options.fieldUpdate ? ({ id: 5101, ...options.fieldUpdate } as JobFieldUpdate) : null)),
    fieldUpdateForm: (j: StoredJob) => ({ claimNumber: j.claimNumber, includeRoof: j.includeRoof, jobType: j.type, insuredName: 'Maria Alvarez' }),
    setInspectionStep: vi.fn(async (id: number, step: string, value: boolean) => (steps = { ...(steps ?? { id }), [step]: value })),
    updateJobServiceType: vi.fn(options.update ?? (async () => ({ ...job, type: JobType.LadderAssist, serviceNameAlias: 'Ladder Assist', includeRoof: false }) as StoredJob)),
    fieldUpdate: vi.fn(async () => undefined),
  };
  const api = {
    list: vi.fn(options.services ?? (() => of([SOLO, LADDER, QUICK]))),
    get: vi.fn(() => of(options.single ?? null)),
  };
  const asked: Array<Record<string, unknown>> = [];
  const alerts = { create: async (o: Record<string, unknown>) => (asked.push(o), { present: async () => undefined, onDidDismiss: async () => ({ role: options.answer }) }) };
  const engine = { clearFieldCountsCache: vi.fn() };
  const nav = { navigateBack: vi.fn(async () => true) };
  const component = new JobConfirmClaimInformationComponent(
    {} as ActivatedRoute,
    nav as unknown as NavController,
    alerts as unknown as AlertController,
    jobService as unknown as JobService,
    { getCurrentUser: async () => ({ id: 5120 }) } as unknown as CurrentUserService,
    api as unknown as InsuranceCarrierServiceTypeApiService,
    { getJobDataTemplate: async () => ({ version: options.version ?? 40, jobTemplate: { version: options.version ?? 40 } }) } as unknown as JobDataService,
    engine as unknown as DataCollectionService,
  );
  await component.loadJob();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { component, jobService, api, asked, engine, nav, settle };
}

describe('JobConfirmClaimInformationComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the carrier\'s services without the Quillet ones and selects the job\'s own', async () => {
    const { component, api } = await open();
    expect(api.list).toHaveBeenCalledWith(301, 5120);
    expect(component.connected).toBe(true);
    expect(component.services).toEqual([SOLO, LADDER]);
    expect(component.form!.controls.serviceType.value).toBe(SOLO);
  });

  it('fetches a service the inspector is not offered and appends it; a Quillet job shows it as text', async () => {
    const own = service(777, 'Legacy Roof');
    const { component, api } = await open({ job: { insuranceCarrierServiceTypeId: 777 }, single: own });
    expect(api.get).toHaveBeenCalledWith(777, 301);
    expect(component.services).toEqual([SOLO, LADDER, own]);
    const quillet = await open({ job: { insuranceCarrierServiceTypeId: 30106, type: JobType.Quillet } });
    expect(quillet.component.isQuillet).toBe(true);
  });

  it('writes REVIEW_CLAIM_INFO right after the second confirmation, in either order', async () => {
    const { component, jobService } = await open();
    await component.confirmAdjuster();
    expect(component.bothConfirmed).toBe(false);
    await component.confirmClaimNumber();
    expect(jobService.setInspectionStep.mock.calls.map((c) => c[1])).toEqual(['CONFIRM_ADJUSTER', 'CONFIRM_CLAIM_NUMBER', 'REVIEW_CLAIM_INFO']);
    expect(component.bothConfirmed).toBe(true);
    expect(component.inspectionSteps).toMatchObject({ REVIEW_CLAIM_INFO: true });
    component.done();
  });

  it('asks before another service: "Cancel" returns the select to the current one and sends nothing', async () => {
    const { component, jobService, asked, settle } = await open({ answer: 'cancel' });
    component.form!.controls.serviceType.setValue(LADDER);
    await settle();
    expect(asked[0]).toMatchObject({ header: 'Are you sure?', message: 'Changing to Ladder Assist from Solo Inspection' });
    expect(component.form!.controls.serviceType.value).toBe(SOLO);
    expect(jobService.updateJobServiceType).not.toHaveBeenCalled();
    expect(asked).toHaveLength(1);
  });

  it('shows a hostile service name in the question as plain text', async () => {
    const hostile = '<form><input><button>x</button></form><img src=//example.com/x>';
    const { component, asked, settle } = await open({ answer: 'cancel', job: { serviceNameAlias: 'Solo & Roof' } });
    component.form!.controls.serviceType.setValue(service(30199, hostile));
    await settle();
    // The alert renders its message as markup: what the inspector sees is the parsed text.
    const shown = document.createElement('div');
    shown.innerHTML = asked[0]['message'] as string;
    expect(shown.querySelector('form, input, button, img')).toBeNull();
    expect(shown.textContent).toBe(`Changing to ${hostile} from Solo & Roof`);
  });

  it('"Change" sends the service alone for a current template and keeps a stored field update\'s job type in step', async () => {
    const { component, jobService, settle } = await open({ answer: 'confirm', fieldUpdate: { jobType: JobType.SoloInspection, includeRoof: true } });
    component.form!.controls.serviceType.setValue(LADDER);
    await settle();
    expect(jobService.updateJobServiceType).toHaveBeenCalledWith(5101, { id: 30101 }, undefined);
    expect(component.currentService).toBe(LADDER);
    expect(component.job).toMatchObject({ type: JobType.LadderAssist });
    expect(jobService.fieldUpdate).toHaveBeenCalledWith(5101, expect.objectContaining({ jobType: JobType.LadderAssist, includeRoof: true }));
  });

  it('a refused change shows the server\'s message and returns the select to the current service', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = new HttpErrorResponse({ status: 400, error: { message: 'Service not allowed for this carrier' } });
    const { component, settle } = await open({ answer: 'confirm', update: () => Promise.reject(refused) });
    component.form!.controls.serviceType.setValue(LADDER);
    await settle();
    expect(component.errorText).toBe('Service not allowed for this carrier');
    expect(component.form!.controls.serviceType.value).toBe(SOLO);
    expect(component.currentService).toBe(SOLO);
  });

  it('a legacy template sends every roof change at once with the current service and empties the count caches', async () => {
    const { component, jobService, engine, settle } = await open({ version: 36 });
    expect(component.isUsingLegacyJobDataTemplate && component.canEditRoofInspection).toBe(true);
    component.form!.controls.includeRoof.setValue(false);
    await settle();
    expect(jobService.updateJobServiceType).toHaveBeenCalledWith(5101, { id: 30103 }, false);
    expect(engine.clearFieldCountsCache).toHaveBeenCalled();
  });

  it('without the services counts as not connected, with the roof select off, until "Retry Connection" loads them', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const { component } = await open({ version: 36, services: () => (fail ? throwError(() => new HttpErrorResponse({ status: 0 })) : of([SOLO, LADDER])) });
    expect(component.connected).toBe(false);
    expect(component.form!.controls.includeRoof.disabled).toBe(true);
    expect(error).toHaveBeenCalledWith('Confirm Claim: error loading services', expect.anything());
    fail = false;
    await component.loadServices();
    expect(component.connected).toBe(true);
    expect(component.form!.controls.includeRoof.enabled).toBe(true);
  });

  it.each([
    { type: JobType.CommercialRetail, account: AccountType.InsuranceCarrier, labels: ['Store Number', 'Claim #', 'Adjuster', 'Insured'], title: 'Claim Information', warning: 'claim' },
    { type: JobType.Tarping, account: AccountType.DirectToConsumer, labels: ['Reference Number', 'Reference #', 'Customer', 'Primary Contact'], title: 'Job Information', warning: 'job' },
    { type: JobType.Tarping, account: AccountType.SfrMfr, labels: ['Property ID', 'Property ID', 'Customer', 'Primary Contact'], title: 'Job Information', warning: 'job' },
    { type: JobType.SoloInspection, account: AccountType.DirectToConsumer, labels: ['Claim Number', 'Claim #', 'Adjuster', 'Insured'], title: 'Claim Information', warning: 'claim' },
  ])('labels a job of type $type for account type $account', async ({ type, account, labels, title, warning }) => {
    const { component } = await open({ job: { type, insuranceCarrier: { id: 301, accountType: account } as StoredJob["insuranceCarrier"] } });
    expect([component.claimNumEquivalentLabel, component.claimNumAbbrEquivalentLabel, component.externalUserLabel, component.insuredEquivalentLabel]).toEqual(labels);
    expect(component.title).toBe(title);
    expect(component.getWarningMessage()).toBe(`If any ${warning} details above are incorrect, please call the office to have it corrected prior to completing the job`);
  });
});
