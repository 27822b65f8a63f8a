import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, Inject } from '@angular/core';
import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Clock, LocalDate, LocalTime } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { AccountType, InsuranceCarrierBillingType, InsuranceCarrierServiceEmailConfigurationType } from '../../api/models/carrier-enumerations';
import { CauseOfLossType } from '../../api/models/cause-of-loss-type';
import { InsuranceCarrierServiceFieldRequireType, InsuranceCarrierServiceType } from '../../api/models/directory-records';
import { InsuredMilitaryRank } from '../../api/models/insured-military-rank';
import { JobType } from '../../api/models/job-type';
import { ReinspectReason } from '../../api/models/reinspect';
import { UnreadableValueError } from '../../api/models/mapping';
import { PropertyType, ScheduleInspectionRequest, ValidateClaimNumberIssueType } from '../../api/models/schedule-inspection';
import { InsuranceCarrierServiceTypeApiService } from '../../api/services/insurance-carrier-service-type-api.service';
import { ScheduleInspectionApiService } from '../../api/services/schedule-inspection-api.service';
import type { AdjusterSettingsEntity } from '../../database/entities/adjuster-settings.entity';
import type { CurrentUserEntity } from '../../database/entities/current-user.entity';
import type { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import { AdjusterSettingsRepository } from '../../database/repositories/adjuster-settings.repository';
import { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { round } from '../../shared/dates/local-time-utils';
import { cellPhoneValidator } from '../../shared/phone/cell-phone.validator';
import { APP_CLOCK } from '../../utils/clock';
import { CanComponentDeactivate } from '../can-deactivate.guard';
import { AdjusterPickerComponent } from './adjuster-picker.component';
import { FieldPickupControlName, FieldPickupForm, fieldPickupForm, FieldPickupValues } from './field-pickup-form';
import { controlWords, scheduleInspectionRequest } from './field-pickup-request';
import { serverMessage } from '../../utils/http-errors';

const CAUSE_OF_LOSS_TYPES = Object.values(CauseOfLossType).filter((v): v is CauseOfLossType => typeof v === 'number' && v !== CauseOfLossType.Unknown);
const CAUSE_OF_LOSS_ACCOUNTS = new Set([AccountType.InsuranceCarrier, AccountType.IaFirm, AccountType.EngineeringFirm]);
const ERROR_FALLBACK = 'An error has occurred';
export const PICKUP_MAY_EXIST = 'The last Create may have made this job: there are jobs with this claim number and carrier. Check the Jobs tab.';
/** No answer came, or a gateway lost it: the server may have made the job. */
const OUTCOME_UNKNOWN_STATUSES = new Set([0, 502, 504]);

/** A job created in the field for an adjuster of the directory; one Create makes one job. */
@Component({
  selector: 'app-edit-field-pickup',
  standalone: false,
  templateUrl: './edit-field-pickup.component.html',
  styleUrl: './edit-field-pickup.component.scss',
})
export class EditFieldPickupComponent implements CanComponentDeactivate {
  readonly propertyTypes = [PropertyType.Residential, PropertyType.Commercial];
  readonly reinspectReasons = [ReinspectReason.HomeownerContractorRequested, ReinspectReason.IncompleteInspection, ReinspectReason.MissingInformation, ReinspectReason.QualityConcern];
  readonly causeOfLossTypes = CAUSE_OF_LOSS_TYPES;
  readonly insuredMilitaryRanks = Object.values(InsuredMilitaryRank).filter((v): v is InsuredMilitaryRank => typeof v === 'number').sort((a, b) => a - b);
  readonly requireType = InsuranceCarrierServiceFieldRequireType;
  readonly startDates: LocalDate[];
  /** On iOS the options wrap onto several lines rather than being cut. */
  readonly selectOptions = { cssClass: 'wrapping-select-options' };

  connected = true;
  loading = true;
  currentUser?: CurrentUserEntity;
  insuranceCarrierServices: InsuranceCarrierServiceType[] = [];
  insuranceCarrierDetails?: InsuranceCarrierEntity;
  hasDuplicateScheduledClaimNumber = false;
  failedClaimNumberPattern = false;
  showCauseOfLoss = false;
  errorMessage: string | null = null;
  isSaving = false;
  allowDismissal = false;
  form!: FieldPickupForm;

  private saving?: Promise<void>;
  /** The last create failed without the server's word on it; the next one checks the claim number first. */
  private createOutcomeUnknown = false;

  constructor(
    private readonly currentUserService: CurrentUserService,
    private readonly adjusterRepository: AdjusterSettingsRepository,
    private readonly insuranceCarrierService: InsuranceCarrierService,
    private readonly serviceTypeApi: InsuranceCarrierServiceTypeApiService,
    private readonly scheduleInspectionApi: ScheduleInspectionApiService,
    private readonly jobAndFacetSyncService: JobAndFacetSyncService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly navController: NavController,
    private readonly changeDetector: ChangeDetectorRef,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {
    this.startDates = [LocalDate.now(clock)];
  }

  // ---- derived values ----

  get serviceType(): InsuranceCarrierServiceType | null {
    return this.form?.controls.serviceType.value ?? null;
  }

  get adjuster(): AdjusterSettingsEntity | null {
    return this.form?.controls.adjuster.value ?? null;
  }

  get validatePhoneNumber(): boolean {
    const service = this.serviceType;
    if (!service) return false;
    if (service.insuredPhoneFieldRequireType !== InsuranceCarrierServiceFieldRequireType.Required) return true;
    const { insuredHomePhone, insuredCellPhone } = this.form.controls;
    return !!insuredHomePhone.value || !!insuredCellPhone.value;
  }

  get allowInvalidClaim(): boolean {
    const { claimNumber, allowInvalidClaim } = this.form.controls;
    return !claimNumber.value || !this.failedClaimNumberPattern || allowInvalidClaim.value === true;
  }

  get showUniqueClaimFileEmail(): boolean {
    return this.form.controls.insuranceCarrier.value?.serviceEmailConfigurationType === InsuranceCarrierServiceEmailConfigurationType.UniqueCarrierEmailPerClaim;
  }

  get canCreate(): boolean {
    return this.form.valid && !this.isSaving && this.furtherConditionsHold;
  }

  private get furtherConditionsHold(): boolean {
    return this.allowInvalidClaim && !this.hasDuplicateScheduledClaimNumber && this.validatePhoneNumber;
  }

  /** Present unless Hidden; the label marker and whether it is required follow the require type. */
  shown(type: InsuranceCarrierServiceFieldRequireType | null | undefined): boolean {
    return !!this.serviceType && type !== InsuranceCarrierServiceFieldRequireType.Hidden;
  }

  // ---- lifecycle ----

  async ionViewWillEnter(): Promise<void> {
    void this.checkConnection();
    this.currentUser = await this.currentUserService.getCurrentUser();
    this.dropFormView();
    this.initForm();
    this.loading = false;
  }

  /**
   * Shown again (after another tab, say), the fields of the old form go before
   * the new form is built: swapped under them, each field is first cut off
   * from the old form, and the time field, which passes every written value
   * straight back, would then write into the cut-off callback.
   */
  private dropFormView(): void {
    if (!this.form || this.loading) return;
    this.loading = true;
    this.changeDetector.detectChanges();
  }

  async checkConnection(): Promise<void> {
    try {
      await this.currentUserService.fetchCurrentUser();
      this.connected = true;
    } catch {
      this.connected = false;
    }
  }

  initForm(): void {
    this.form = fieldPickupForm(this.startDates[0], round(LocalTime.now(this.clock), 15));
    const { adjuster, insuranceCarrier, serviceType, reinspect } = this.form.controls;
    // `emitEvent` stays on: the same adjuster picked again still clears the carrier.
    adjuster.valueChanges.subscribe(() => insuranceCarrier.setValue(null));
    insuranceCarrier.valueChanges.subscribe((carrier) => this.carrierChanged(carrier));
    serviceType.valueChanges.subscribe((service) => this.serviceChanged(service));
    reinspect.valueChanges.subscribe((ticked) => this.setFormInputRequirement('reinspectReason', ticked === true));
  }

  /** Replaces the control's validators (required first when asked) and clears its value. */
  setFormInputRequirement(name: FieldPickupControlName, required: boolean, ...validators: ValidatorFn[]): void {
    const control: AbstractControl = this.form.controls[name];
    control.setValidators(required ? [Validators.required, ...validators] : validators);
    control.setValue(null);
    control.updateValueAndValidity();
  }

  private carrierChanged(carrier: InsuranceCarrierEntity | null): void {
    this.setFormInputRequirement('serviceType', true);
    this.insuranceCarrierServices = [];
    if (!carrier) return;
    const carrierId = carrier.id;
    void firstValueFrom(this.serviceTypeApi.list(carrierId, this.currentUser?.id)).then((services) => {
      // An answer for a carrier that is no longer chosen is dropped.
      if (this.form.controls.insuranceCarrier.value?.id !== carrierId) return;
      this.insuranceCarrierServices = services.filter((s): s is InsuranceCarrierServiceType => !!s && s.jobType !== JobType.Quillet);
    });
    const uniquePerClaim = carrier.serviceEmailConfigurationType === InsuranceCarrierServiceEmailConfigurationType.UniqueCarrierEmailPerClaim;
    this.setFormInputRequirement('uniqueClaimFileEmail', uniquePerClaim, Validators.email);
    this.updateCauseOfLossValidatorAndDisplay(carrier);
  }

  private serviceChanged(service: InsuranceCarrierServiceType | null): void {
    const required = (type: InsuranceCarrierServiceFieldRequireType | null | undefined) => type === InsuranceCarrierServiceFieldRequireType.Required;
    this.setFormInputRequirement('insuredMilitaryRank', required(service?.insuredMilitaryRankFieldRequireType));
    this.setFormInputRequirement('insuredName', required(service?.insuredNameFieldRequireType));
    this.setFormInputRequirement('insuredEmail', required(service?.insuredEmailFieldRequireType));
    this.setFormInputRequirement('insuredCellPhone', false, cellPhoneValidator());
    this.setFormInputRequirement('insuredHomePhone', false, cellPhoneValidator());
  }

  updateCauseOfLossValidatorAndDisplay(carrier: InsuranceCarrierEntity | null = this.form.controls.insuranceCarrier.value): void {
    this.showCauseOfLoss = !!carrier && CAUSE_OF_LOSS_ACCOUNTS.has(carrier.accountType);
    this.setFormInputRequirement('causeOfLoss', this.showCauseOfLoss);
  }

  // ---- adjuster and carrier ----

  async openAdjusterPicker(): Promise<void> {
    const modal = await this.modalController.create({
      component: AdjusterPickerComponent,
      componentProps: { selectedAdjuster: this.adjuster, onSelect: (id: number) => void this.selectAdjuster(id) },
    });
    await modal.present();
  }

  async selectAdjuster(adjusterId: number): Promise<void> {
    const adjuster = await this.adjusterRepository.findOneWithCarrier(adjusterId);
    this.form.controls.adjuster.setValue(adjuster);
  }

  schedulableInsuranceCarriers(): InsuranceCarrierEntity[] {
    return (this.adjuster?.carriers ?? []).filter((carrier) => carrier.canSchedule);
  }

  disableCarrierSelection(carrier: InsuranceCarrierEntity): boolean {
    return carrier.billingMethod === InsuranceCarrierBillingType.PrePaidCc;
  }

  async setInsuranceCarrierAndValidateClaim(): Promise<void> {
    const carrier = this.form.controls.insuranceCarrier.value;
    if (!carrier) return;
    this.insuranceCarrierDetails = await this.insuranceCarrierService.get(carrier.id);
    this.validateClaimNumber();
  }

  validateClaimNumber(): void {
    const { claimNumber: claimControl, insuranceCarrier } = this.form.controls;
    const claimNumber = claimControl.value;
    const details = this.insuranceCarrierDetails;
    if (!claimNumber || !insuranceCarrier.value || !details) return;
    const request = { carrierId: details.id, claimNumber };
    const current = () => claimControl.value === claimNumber && this.insuranceCarrierDetails?.id === details.id;
    firstValueFrom(this.scheduleInspectionApi.duplicateClaimNumberForSchedulingJob(request)).then(
      (duplicate) => current() && (this.hasDuplicateScheduledClaimNumber = duplicate),
      (error) => console.error(error, 'EditFieldPickupComponent: failed to check the claim number for other jobs'),
    );
    firstValueFrom(this.scheduleInspectionApi.validateClaimNumber(request)).then(
      (result) => current() && (this.failedClaimNumberPattern = (result?.warnings ?? []).includes(ValidateClaimNumberIssueType.InsuranceCarrierPatternMismatch)),
      (error) => {
        if (error instanceof HttpErrorResponse && error.status === 0) {
          console.warn('EditFieldPickupComponent: claim number not validated, offline', error.message);
        } else {
          console.error(error, 'EditFieldPickupComponent: failed to validate the claim number');
        }
      },
    );
  }

  get claimPatternWarning(): string {
    return this.insuranceCarrierDetails?.invalidClaimNumberPatternWarning || 'Claim number does not match the typical pattern.';
  }

  // ---- saving and leaving ----

  /** A second press while a save runs joins it. */
  save(): Promise<void> {
    this.saving ??= this.doSave().finally(() => (this.saving = undefined));
    return this.saving;
  }

  async doSave(): Promise<void> {
    this.isSaving = true;
    this.errorMessage = null;
    try {
      if (this.form.invalid) return;
      const values = this.form.getRawValue();
      if (this.createOutcomeUnknown && (await this.createdMeanwhile(values))) return;
      const request = scheduleInspectionRequest(values, this.currentUser!.id, LocalDate.now(this.clock));
      try {
        await this.create(request);
      } catch (error) {
        this.createOutcomeUnknown = error instanceof HttpErrorResponse && OUTCOME_UNKNOWN_STATUSES.has(error.status);
        console.error(error, 'EditFieldPickupComponent: failed to create the job');
        this.errorMessage = messageOf(error);
        throw error;
      }
      this.createOutcomeUnknown = false;
      // The job exists now: a failed sync must not leave the screen open for a second create.
      try {
        await this.jobAndFacetSyncService.fetch();
      } catch (error) {
        console.error(error, 'EditFieldPickupComponent: the job was created; the sync after it failed');
      }
      this.allowDismissal = true;
      await this.navController.pop();
    } finally {
      this.isSaving = false;
    }
  }

  /** The answer is awaited and not otherwise used: one the app cannot read still means the server made the job. */
  private async create(request: ScheduleInspectionRequest): Promise<void> {
    try {
      await firstValueFrom(this.scheduleInspectionApi.scheduleInspectionInspector(request), { defaultValue: null });
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) throw error;
      console.warn('EditFieldPickupComponent: the job was created; its answer could not be read', error.message);
    }
  }

  /**
   * After a create whose answer was lost, asks whether a job with this claim
   * number and carrier exists now; if one does, says so and sends nothing. A
   * failed check sends nothing either.
   */
  private async createdMeanwhile(values: FieldPickupValues): Promise<boolean> {
    const request = { carrierId: values.insuranceCarrier!.id, claimNumber: values.claimNumber ?? '' };
    let exists: boolean;
    try {
      exists = await firstValueFrom(this.scheduleInspectionApi.duplicateClaimNumberForSchedulingJob(request));
    } catch (error) {
      console.error(error, 'EditFieldPickupComponent: failed to check the claim number before creating again');
      this.errorMessage = messageOf(error);
      throw error;
    }
    if (exists) {
      this.hasDuplicateScheduledClaimNumber = true;
      this.errorMessage = PICKUP_MAY_EXIST;
    }
    return exists;
  }

  async canDeactivate(): Promise<boolean> {
    if (this.allowDismissal) return true;
    const alert = await this.alertController.create({
      header: 'Save changes',
      message: 'You have unsaved changes, would you like to save them now?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', role: 'save' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'cancel') return true;
    if (role === 'save') void this.saveFromLeaveAlert();
    return false;
  }

  private async saveFromLeaveAlert(): Promise<void> {
    const invalid = Object.entries(this.form.controls).filter(([, control]) => control.invalid);
    if (invalid.length > 0) {
      await this.showInvalidAlert(invalid.map(([name]) => name));
      return;
    }
    if (!this.furtherConditionsHold) return;
    await this.save();
  }

  async showInvalidAlert(names: string[]): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      message: names.map((name) => `${controlWords(name)} is required`).join('\n'),
      cssClass: 'multi-line-alert',
      buttons: ['Ok'],
    });
    await alert.present();
  }
}

function messageOf(error: unknown): string {
  return serverMessage(error) ?? ERROR_FALLBACK;
}
