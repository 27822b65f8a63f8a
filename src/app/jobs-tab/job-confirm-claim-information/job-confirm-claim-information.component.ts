import { Component, OnDestroy } from '@angular/core';
import { askQuestion } from '../../shared/alerts/app-alerts';
import { serverMessage } from '../../utils/http-errors';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonNote,
  IonSelect,
  IonSelectOption,
  IonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { InsuranceCarrierServiceType } from '../../api/models/directory-records';
import { JobType } from '../../api/models/job-type';
import { InsuranceCarrierServiceTypeApiService } from '../../api/services/insurance-carrier-service-type-api.service';
import { JobDataService } from '../../services/job-data/job-data.service';
import { InspectionStepName, JobFieldUpdate, JobInspectionSteps, JobService, StoredJob } from '../../services/jobs/job.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { WarningComponent } from '../../shared/errors/warning.component';
import { AccountTypeUtils } from '../../utils/account-type-utils';

/** Templates below this version still ask whether the roof is inspected. */
const FIRST_VERSION_WITHOUT_ROOF_QUESTION = 37;
const ROOF_EDITABLE_TYPES: readonly JobType[] = [JobType.SoloInspection, JobType.VirtualAssist, JobType.WexaVirtualAssessment];

type ClaimForm = FormGroup<{ includeRoof: FormControl<boolean | null | undefined>; serviceType: FormControl<InsuranceCarrierServiceType | null> }>;

/**
 * The first inspection step: the inspector checks the claim details and confirms
 * the claim number and the adjuster on the device; the carrier service (and, for
 * older templates, the roof) can be changed on the server from here.
 */
@Component({
  selector: 'app-job-confirm-claim-information',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonText,
    WarningComponent,
  ],
  templateUrl: './job-confirm-claim-information.component.html',
})
export class JobConfirmClaimInformationComponent implements OnDestroy {
  job?: StoredJob;
  inspectionSteps: JobInspectionSteps | null = null;
  displayValues?: Omit<JobFieldUpdate, 'id'>;
  jobDataTemplateVersion?: number;
  form?: ClaimForm;
  services: InsuranceCarrierServiceType[] = [];
  currentService?: InsuranceCarrierServiceType;
  connected = false;
  errorText?: string;

  private formChanges?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly jobService: JobService,
    private readonly currentUserService: CurrentUserService,
    private readonly serviceTypeApi: InsuranceCarrierServiceTypeApiService,
    private readonly jobDataService: JobDataService,
    private readonly dataCollectionService: DataCollectionService,
  ) {
    addIcons({ checkmarkCircle });
  }

  ionViewWillEnter(): void {
    void this.loadJob();
  }

  ngOnDestroy(): void {
    this.formChanges?.unsubscribe();
  }

  async loadJob(): Promise<void> {
    const job = await firstValueFrom(this.jobService.getJobFromRoute(this.route));
    this.job = job;
    this.inspectionSteps = await this.jobService.getInspectionSteps(job.id as number);
    const fieldUpdate = await this.jobService.getFieldUpdate(job.id as number);
    const template = await this.jobDataService.getJobDataTemplate(job.jobDataTemplateId as number);
    this.jobDataTemplateVersion = template.jobTemplate?.version ?? template.version;
    const { id: _id, ...updated } = fieldUpdate ?? ({} as Partial<JobFieldUpdate>);
    this.displayValues = { ...this.jobService.fieldUpdateForm(job), ...updated };
    this.formChanges?.unsubscribe();
    this.form = new FormGroup({
      includeRoof: new FormControl<boolean | null | undefined>(this.displayValues.includeRoof),
      serviceType: new FormControl<InsuranceCarrierServiceType | null>(this.currentService ?? null),
    });
    await this.loadServices();
    this.registerFormValueChanges(this.form);
  }

  /** Also "Retry Connection". Until it succeeds the screen counts as not connected. */
  async loadServices(): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    try {
      const user = await this.currentUserService.getCurrentUser();
      const carrierId = job.insuranceCarrier?.id as number;
      const all = (await firstValueFrom(this.serviceTypeApi.list(carrierId, user.id))).filter((s): s is InsuranceCarrierServiceType => !!s);
      this.connected = true;
      const offered = all.filter((s) => s.jobType !== JobType.Quillet);
      let current = all.find((s) => s.id === job.insuranceCarrierServiceTypeId);
      if (!current) {
        current = (await firstValueFrom(this.serviceTypeApi.get(job.insuranceCarrierServiceTypeId as number, carrierId))) ?? undefined;
        if (current) {
          offered.push(current);
        }
      }
      this.services = offered;
      this.currentService = current;
      this.form?.controls.serviceType.setValue(current ?? null, { emitEvent: false });
    } catch (error) {
      console.error('Confirm Claim: error loading services', error);
      this.connected = false;
    }
    const roof = this.form?.controls.includeRoof;
    if (this.connected) {
      roof?.enable({ emitEvent: false });
    } else {
      roof?.disable({ emitEvent: false });
    }
  }

  // ---- confirmations, stored on the device only

  confirmClaimNumber(): Promise<void> {
    return this.confirm('CONFIRM_CLAIM_NUMBER');
  }

  confirmAdjuster(): Promise<void> {
    return this.confirm('CONFIRM_ADJUSTER');
  }

  private async confirm(step: InspectionStepName): Promise<void> {
    const jobId = this.job!.id as number;
    this.inspectionSteps = await this.jobService.setInspectionStep(jobId, step, true);
    if (this.inspectionSteps.CONFIRM_CLAIM_NUMBER && this.inspectionSteps.CONFIRM_ADJUSTER) {
      await this.reviewClaimInfo(jobId);
    }
  }

  private async reviewClaimInfo(jobId: number): Promise<void> {
    this.inspectionSteps = await this.jobService.setInspectionStep(jobId, 'REVIEW_CLAIM_INFO', true);
  }

  get bothConfirmed(): boolean {
    return !!this.inspectionSteps?.CONFIRM_CLAIM_NUMBER && !!this.inspectionSteps?.CONFIRM_ADJUSTER;
  }

  done(): void {
    void this.navController.navigateBack(`/tabs/jobs/${this.job!.id}`);
  }

  // ---- service and roof changes, sent to the server at once

  private registerFormValueChanges(form: ClaimForm): void {
    const legacy = this.isUsingLegacyJobDataTemplate;
    const subscription = form.controls.serviceType.valueChanges.subscribe((service) => void this.onServiceChosen(service));
    if (legacy) {
      subscription.add(form.controls.includeRoof.valueChanges.subscribe(() => void this.onRoofChanged()));
    }
    this.formChanges = subscription;
  }

  private async onServiceChosen(service: InsuranceCarrierServiceType | null): Promise<void> {
    if (!service || service === this.currentService) {
      return;
    }
    const change = await askQuestion(this.alertController, {
      header: 'Are you sure?',
      // The names are the server's: they show as written.
      message: `Changing to ${service.serviceNameAlias ?? ''} from ${this.job?.serviceNameAlias ?? ''}`,
      no: 'Cancel',
      yes: 'Change',
    });
    if (!change) {
      this.revertService();
      return;
    }
    await this.updateJobServiceType(service);
    if (this.errorText) {
      this.revertService();
    } else {
      this.currentService = service;
    }
  }

  private revertService(): void {
    this.form?.controls.serviceType.setValue(this.currentService ?? null);
  }

  private async onRoofChanged(): Promise<void> {
    if (this.currentService) {
      await this.updateJobServiceType(this.currentService);
    }
    this.dataCollectionService.clearFieldCountsCache();
  }

  private async updateJobServiceType(service: InsuranceCarrierServiceType): Promise<void> {
    const job = this.job!;
    const legacy = this.isUsingLegacyJobDataTemplate;
    try {
      const includeRoof = legacy ? (this.form?.controls.includeRoof.value ?? undefined) : undefined;
      const updated = await this.jobService.updateJobServiceType(job.id as number, { id: service.id as number }, includeRoof as boolean | undefined);
      this.job = updated;
      const fieldUpdate = await this.jobService.getFieldUpdate(job.id as number);
      if (fieldUpdate) {
        fieldUpdate.jobType = updated.type;
        if (legacy) {
          fieldUpdate.includeRoof = updated.includeRoof;
        }
        await this.jobService.fieldUpdate(job.id as number, fieldUpdate);
      }
      this.errorText = undefined;
    } catch (error) {
      console.error(error, 'Confirm claim: error occurred while updating job service');
      this.errorText = serverMessage(error) ?? 'An error has occurred';
    }
  }

  // ---- what the template reads

  get isLoaded(): boolean {
    return !!this.job && !!this.form;
  }

  get isUsingLegacyJobDataTemplate(): boolean {
    return this.jobDataTemplateVersion !== undefined && this.jobDataTemplateVersion < FIRST_VERSION_WITHOUT_ROOF_QUESTION;
  }

  get canEditRoofInspection(): boolean {
    return this.job?.type !== undefined && this.job?.type !== null && ROOF_EDITABLE_TYPES.includes(this.job.type);
  }

  get isQuillet(): boolean {
    return this.form?.controls.serviceType.value?.jobType === JobType.Quillet;
  }

  get isTarping(): boolean {
    return this.job?.type === JobType.Tarping;
  }

  get isCommercialRetail(): boolean {
    return this.job?.type === JobType.CommercialRetail;
  }

  private get accountType() {
    return this.job?.insuranceCarrier?.accountType;
  }

  get title(): string {
    return `${this.isTarping ? 'Job' : 'Claim'} Information`;
  }

  get claimNumEquivalentLabel(): string {
    if (this.isCommercialRetail) return 'Store Number';
    return this.isTarping ? AccountTypeUtils.claimNumEquivalent(this.accountType) : 'Claim Number';
  }

  get claimNumAbbrEquivalentLabel(): string {
    return this.isTarping ? AccountTypeUtils.claimNumAbbrEquivalent(this.accountType) : 'Claim #';
  }

  get externalUserLabel(): string {
    return this.isTarping ? AccountTypeUtils.externalUserLabel(this.accountType) : 'Adjuster';
  }

  get insuredEquivalentLabel(): string {
    return this.isTarping ? AccountTypeUtils.insuredEquivalentLabel(this.accountType) : 'Insured';
  }

  getWarningMessage(): string {
    return `If any ${this.isTarping ? 'job' : 'claim'} details above are incorrect, please call the office to have it corrected prior to completing the job`;
  }

  compareServices = (a: InsuranceCarrierServiceType | null, b: InsuranceCarrierServiceType | null) => a === b || (!!a && !!b && a.id === b.id);
}
