/*
 * Collects who called an inspection off, why, when the inspector was told and which photos exist,
 * then sends it as a cancellation or as a request for one. The form is built when the component
 * starts, and the getters, checks and request builder read its current values, so none of them
 * works before that. A submission runs in a fixed order: validate, upload photos, build the
 * request, send it, save the returned job locally, close the modal. The job type and the chosen
 * notification time together decide which answers are required and which are sent. A failing step
 * sets `error` and leaves the modal open for another try, and photos already uploaded are not sent
 * again.
 */
import { Component, ElementRef, ErrorHandler, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Clock, LocalDate, LocalDateTime, LocalTime, ZoneId } from '@js-joda/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import {
  CancelJobRequest,
  CancelJobRequestNeedsRescheduledType,
  Job,
  JobCancellationTripChargeAuthorizationType,
  JobType,
  ScheduleChangeCommunicationMethodType,
  ScheduleChangeNotifiedTimeType,
  ScheduleChangeReasonType,
  ScheduleChangeRequesterType,
} from '../../api/models';
import { CancelRescheduleApiService } from '../../api/services/cancel-reschedule-api.service';
import { JobService } from '../../services/jobs/job.service';
import type { StoredJob } from '../../services/jobs/job-records';
import { LocalPhoto } from '../../services/photos/local-photo';
import type { PhotoOptions } from '../../services/photos/photo-options';
import { PhotoService } from '../../services/photos/photo.service';
import { FileTransferService } from '../../services/upload/file-transfer.service';
import { LocalTimePickerItemComponent } from '../../shared/dates/local-time-picker/local-time-picker-item.component';
import { ErrorDisplayComponent } from '../../shared/errors';
import { CancelJobRequestNeedsRescheduledTypePipe } from '../../shared/pipes/cancel-job-request-needs-rescheduled-type.pipe';
import { ScheduleChangeNotifiedTimeTypePipe } from '../../shared/pipes/schedule-change-notified-time-type.pipe';
import { ScheduleChangeReasonTypePipe } from '../../shared/pipes/schedule-change-reason-type.pipe';
import { ScheduleChangeRequesterTypePipe } from '../../shared/pipes/schedule-change-requester-type.pipe';
import { TakePhotoThumbnailLeftItemComponent } from '../../shared/photos/take-photo-thumbnail-left-item.component';
import { APP_CLOCK } from '../../utils/clock';

/** The job types whose inspector may cancel at once; every other type asks the office. */
const CANCEL_ROAD_TYPES: readonly JobType[] = [JobType.LadderLean, JobType.LadderAssist, JobType.EngineerAssist, JobType.Quillet];
/**
 * Being on site counts as on the way here: both values make the trip charge answer required and
 * let the condition and scope sheet photos into the request.
 */
const ON_THE_WAY: readonly ScheduleChangeNotifiedTimeType[] = [ScheduleChangeNotifiedTimeType.OnSite, ScheduleChangeNotifiedTimeType.EnRoute];

/** Earlier photo ids come from the server and become file names: only the form this app gives its photos is used. */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * Pairs a job field holding an earlier photo's id with the form control that shows it. `as const`
 * keeps the literal names, so indexing the job and the form's controls with them is type-checked.
 */
const EARLIER_PHOTOS = [
  ['cancellationAddressPhotoFileId', 'addressPhoto'],
  ['cancellationConditionPhotoFileId', 'conditionPhoto'],
  ['cancellationScopeSheetPhotoFileId', 'scopeSheetPhoto'],
] as const;

/**
 * Each control can be null, meaning not answered yet. The controls carry no validators, so
 * Angular's own validity says nothing about completeness; validateFormFields decides that.
 */
type CancelForm = FormGroup<{
  cancellationRequesterType: FormControl<ScheduleChangeRequesterType | null>;
  cancellationReasonType: FormControl<ScheduleChangeReasonType | null>;
  cancellationReasonDescription: FormControl<string | null>;
  cancellationTimeType: FormControl<ScheduleChangeNotifiedTimeType | null>;
  notifiedAtLocalTime: FormControl<LocalTime | null>;
  tripChargeAuthorizationType: FormControl<JobCancellationTripChargeAuthorizationType | null>;
  needsRescheduled: FormControl<CancelJobRequestNeedsRescheduledType | null>;
  addressPhoto: FormControl<LocalPhoto | null>;
  conditionPhoto: FormControl<LocalPhoto | null>;
  scopeSheetPhoto: FormControl<LocalPhoto | null>;
}>;

/** "Can't Run Inspection": cancels the job, or asks the office to, with up to three photos. */
@Component({
  selector: 'app-job-cancel-modal',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    ErrorDisplayComponent,
    LocalTimePickerItemComponent,
    TakePhotoThumbnailLeftItemComponent,
    ScheduleChangeRequesterTypePipe,
    ScheduleChangeReasonTypePipe,
    ScheduleChangeNotifiedTimeTypePipe,
    CancelJobRequestNeedsRescheduledTypePipe,
  ],
  templateUrl: './job-cancel-modal.component.html',
  styleUrls: ['./job-cancel-modal.component.scss'],
})
export class JobCancelModalComponent implements OnInit, OnDestroy {
  /**
   * Must be set before ngOnInit, which reads its earlier photo ids. After a successful send it is
   * replaced by the job the server returned.
   */
  @Input() job!: StoredJob;

  cancelForm!: CancelForm;
  /**
   * True from the moment a submission passes validation until it ends, whatever the outcome;
   * submit refuses to start while it is set.
   */
  isCancelling = false;
  /**
   * Holds either a message string, from validation or a failed upload, or the raw value thrown
   * while sending, saving or closing.
   */
  error: unknown = null;
  /** Photos this form has sent already, by their file id. */
  private readonly uploadedPhotoIds = new Set<string>();

  readonly pictureOptions: PhotoOptions = { targetWidth: 1280, targetHeight: 1280, quality: 50, correctOrientation: true };

  readonly cancellationRequesterTypes: readonly ScheduleChangeRequesterType[] = [
    ScheduleChangeRequesterType.Inspector,
    ScheduleChangeRequesterType.Adjuster,
    ScheduleChangeRequesterType.Insured,
    ScheduleChangeRequesterType.Contractor,
    ScheduleChangeRequesterType.PublicAdjuster,
    ScheduleChangeRequesterType.Engineer,
    ScheduleChangeRequesterType.Other,
  ];

  readonly cancellationReasons: readonly ScheduleChangeReasonType[] = [
    ScheduleChangeReasonType.AccessIssue,
    ScheduleChangeReasonType.DaylightIssue,
    ScheduleChangeReasonType.Incident,
    ScheduleChangeReasonType.InspectorIssue,
    ScheduleChangeReasonType.SpecialEquipmentNeeded,
    ScheduleChangeReasonType.TruckEquipmentIssue,
    ScheduleChangeReasonType.ClaimWithdrawn,
    ScheduleChangeReasonType.AdjusterUnavailable,
    ScheduleChangeReasonType.AdjusterLate,
    ScheduleChangeReasonType.RoofAccessibleByAdjuster,
    ScheduleChangeReasonType.InsuredUnavailable,
    ScheduleChangeReasonType.InsuredCanceled,
    ScheduleChangeReasonType.RepresentativeUnavailable,
    ScheduleChangeReasonType.RefusedInspection,
    ScheduleChangeReasonType.PropertyAlreadyInspected,
    ScheduleChangeReasonType.RequestingDifferentInspector,
    ScheduleChangeReasonType.WeatherRain,
    ScheduleChangeReasonType.WeatherFrost,
    ScheduleChangeReasonType.WeatherIce,
    ScheduleChangeReasonType.WeatherSnow,
    ScheduleChangeReasonType.WeatherHighWinds,
    ScheduleChangeReasonType.DuplicateClaim,
    ScheduleChangeReasonType.ScheduledByMistake,
    ScheduleChangeReasonType.TestJob,
  ];

  readonly cancellationTimeTypes: readonly ScheduleChangeNotifiedTimeType[] = [
    ScheduleChangeNotifiedTimeType.EveningBefore,
    ScheduleChangeNotifiedTimeType.MorningOf,
    ScheduleChangeNotifiedTimeType.EnRoute,
    ScheduleChangeNotifiedTimeType.OnSite,
  ];

  readonly adjusterAuthorizedTripChargeTypes: ReadonlyArray<{ label: string; value: JobCancellationTripChargeAuthorizationType }> = [
    { label: 'Yes', value: JobCancellationTripChargeAuthorizationType.Approved },
    { label: 'No', value: JobCancellationTripChargeAuthorizationType.Denied },
    { label: 'Did not ask', value: JobCancellationTripChargeAuthorizationType.DidNotAsk },
  ];

  readonly needsRescheduledTypes: readonly CancelJobRequestNeedsRescheduledType[] = [
    CancelJobRequestNeedsRescheduledType.No,
    CancelJobRequestNeedsRescheduledType.Yes,
    CancelJobRequestNeedsRescheduledType.Unknown,
  ];

  /**
   * Lets a submission that outlives the component skip closing a modal that is already gone.
   */
  private destroyed = false;

  constructor(
    private readonly cancelRescheduleApiService: CancelRescheduleApiService,
    private readonly fileTransferService: FileTransferService,
    private readonly photoService: PhotoService,
    private readonly jobService: JobService,
    private readonly errorHandler: ErrorHandler,
    private readonly element: ElementRef<HTMLElement>,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  /**
   * These getters read the form on each access, so a change in one answer is seen at once by the
   * visibility rules, the checks and the request.
   */
  get cancellationRequesterType() { return this.cancelForm.controls.cancellationRequesterType.value; }
  get cancellationReasonType() { return this.cancelForm.controls.cancellationReasonType.value; }
  get cancellationReasonDescription() { return this.cancelForm.controls.cancellationReasonDescription.value; }
  get cancellationTimeType() { return this.cancelForm.controls.cancellationTimeType.value; }
  get notifiedAtLocalTime() { return this.cancelForm.controls.notifiedAtLocalTime.value; }
  get tripChargeAuthorizationType() { return this.cancelForm.controls.tripChargeAuthorizationType.value; }
  get needsRescheduled() { return this.cancelForm.controls.needsRescheduled.value; }
  get addressPhoto() { return this.cancelForm.controls.addressPhoto.value; }
  get conditionPhoto() { return this.cancelForm.controls.conditionPhoto.value; }
  get scopeSheetPhoto() { return this.cancelForm.controls.scopeSheetPhoto.value; }

  /**
   * The cast only satisfies the compiler; no check happens at run time.
   */
  get jobId(): number {
    return this.job.id as number;
  }

  /**
   * Besides telling the two kinds of job apart, this decides whether the rescheduling answer is
   * required and sent. With no job the type is undefined, which is not in the list, so the result
   * is false.
   */
  get canCancel(): boolean {
    return CANCEL_ROAD_TYPES.includes(this.job?.type as JobType);
  }

  get shouldShowTripChargeAuthorization(): boolean {
    return this.isOnTheWay();
  }

  /**
   * Narrower than the other photo rules: en route is not enough. This is also the one photo that
   * validation insists on when it applies.
   */
  get shouldShowAddressPhoto(): boolean {
    return this.cancellationTimeType === ScheduleChangeNotifiedTimeType.OnSite;
  }

  get shouldShowConditionPhoto(): boolean {
    return this.isOnTheWay();
  }

  /**
   * Depends on the job type as well as the time. A LadderLean job cancelled on site therefore uses
   * the address and condition photos but not this one.
   */
  get shouldShowScopeSheetPhoto(): boolean {
    return this.job?.type !== JobType.LadderLean && this.isOnTheWay();
  }

  ngOnInit(): void {
    // The form has to exist before fillEarlierPhotos starts, because that method writes into its
    // controls.
    this.cancelForm = new FormGroup({
      cancellationRequesterType: new FormControl<ScheduleChangeRequesterType | null>(null),
      cancellationReasonType: new FormControl<ScheduleChangeReasonType | null>(null),
      cancellationReasonDescription: new FormControl<string | null>(null),
      cancellationTimeType: new FormControl<ScheduleChangeNotifiedTimeType | null>(null),
      notifiedAtLocalTime: new FormControl<LocalTime | null>(null),
      tripChargeAuthorizationType: new FormControl<JobCancellationTripChargeAuthorizationType | null>(null),
      needsRescheduled: new FormControl<CancelJobRequestNeedsRescheduledType | null>(null),
      addressPhoto: new FormControl<LocalPhoto | null>(null),
      conditionPhoto: new FormControl<LocalPhoto | null>(null),
      scopeSheetPhoto: new FormControl<LocalPhoto | null>(null),
    });
    // Not awaited, so the form is usable while earlier photos are still being looked up. The catch
    // passes a failed lookup to Angular's error handler instead of leaving an unhandled rejection.
    this.fillEarlierPhotos().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  validateFormFields(): boolean {
    // The order matters: only the first failing entry is shown. With no requester and no
    // description, the user reads about the requester first. Conditional entries pair a visibility
    // rule with the missing value, so a hidden field never blocks submission.
    const checks: Array<[boolean, string]> = [
      [this.cancellationRequesterType == null, 'Requested/Initiated By is required'],
      [this.cancellationReasonType == null, 'Reason is required'],
      [!this.cancellationReasonDescription, 'Description is required'],
      [this.cancellationTimeType == null, 'When was the Inspection Canceled is required'],
      [this.notifiedAtLocalTime == null, 'Time Notified is required'],
      [this.shouldShowTripChargeAuthorization && this.tripChargeAuthorizationType == null, 'Trip Charge Authorized is required'],
      [!this.canCancel && this.needsRescheduled == null, 'Needs to be Rescheduled is required'],
      [this.shouldShowAddressPhoto && !this.addressPhoto, 'Front of Property Photo is required'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      this.error = failed[1];
      return false;
    }
    return true;
  }

  /** The day the inspector was told: the evening before the job's date, or that date itself. */
  dateFromCancellationTimeType(cancellationTimeType: ScheduleChangeNotifiedTimeType | null): LocalDate | null {
    if (cancellationTimeType == null) {
      return null;
    }
    // For a job on the 1st, EveningBefore gives the last day of the previous month; the other
    // choices give the 1st itself.
    const date = this.jobLocalDate();
    return cancellationTimeType === ScheduleChangeNotifiedTimeType.EveningBefore ? date.minusDays(1) : date;
  }

  /**
   * Call this only after validateFormFields has returned true: the `!` marks are not checked at
   * run time, and a missing time choice would make the date null and `atTime` throw. For a job on
   * the 10th, EveningBefore with 18:30 gives an `inspectorNotifiedAtLocal` of the 9th at 18:30.
   * `notifiedAtLocal` is the clock's current time instead, so each read of this getter builds a
   * new request with a new time.
   */
  get cancelJobRequest(): CancelJobRequest {
    const request: CancelJobRequest = {
      allowReschedule: false,
      communicatedBy: ScheduleChangeRequesterType.Inspector,
      communicationMethodType: ScheduleChangeCommunicationMethodType.InspectorApp,
      description: this.cancellationReasonDescription!,
      escalation: false,
      inspectorNotifiedAtLocal: this.dateFromCancellationTimeType(this.cancellationTimeType)!.atTime(this.notifiedAtLocalTime!),
      notifiedAtLocal: LocalDateTime.now(this.clock),
      notifiedTimeType: this.cancellationTimeType!,
      onHold: false,
      originalJobId: this.jobId,
      reasonType: this.cancellationReasonType!,
      requestedBy: this.cancellationRequesterType!,
      specialPricing: false,
    };
    // Controls keep their values when a changed time choice hides them, so each optional answer is
    // tested against its visibility rule again. If the user picks OnSite, fills everything in and
    // then switches to MorningOf, the trip charge and the photo ids stay out of the request.
    if (this.shouldShowTripChargeAuthorization) {
      request.tripChargeApprovedStatus = this.tripChargeAuthorizationType!;
    }
    if (this.shouldShowAddressPhoto) {
      request.addressPhotoFileId = this.addressPhoto?.uuid;
    }
    // This photo is optional even when shown; without one the property is left off the request
    // altogether.
    if (this.shouldShowConditionPhoto && this.conditionPhoto) {
      request.conditionPhotoFileId = this.conditionPhoto.uuid;
    }
    if (this.shouldShowScopeSheetPhoto && this.scopeSheetPhoto) {
      request.scopeSheetPhotoFileId = this.scopeSheetPhoto.uuid;
    }
    // The job type decides this, as in validation, so the value is known to be set whenever it is
    // sent.
    if (!this.canCancel) {
      request.needsRescheduled = this.needsRescheduled!;
    }
    return request;
  }

  async uploadCancellationPhoto(localPhoto: LocalPhoto | null): Promise<void> {
    // A retry after a refused request sends again only what did not reach the server; the request names it by the same id.
    if (!localPhoto || this.uploadedPhotoIds.has(localPhoto.uuid)) {
      return;
    }
    // Waits for the transfer's stream to complete. The default value matters when it completes
    // without emitting, since lastValueFrom would otherwise reject and a finished upload would
    // look like a failure.
    await lastValueFrom(this.fileTransferService.signAndUpload(localPhoto, this.jobId), { defaultValue: undefined });
    // Recorded only after the transfer has succeeded, so a failed photo stays eligible for the
    // next attempt.
    this.uploadedPhotoIds.add(localPhoto.uuid);
    console.info('Cancellation Photo upload complete:', localPhoto.uuid);
  }

  cancelJob(): Promise<void> {
    return this.submit(true);
  }

  /**
   * A failure here still appears in `error`, but unlike in cancelJob it is not written to the
   * console.
   */
  submitCancellationRequest(): Promise<void> {
    return this.submit(false);
  }

  /**
   * Does nothing when the component is not inside an `ion-modal`.
   */
  async dismissModal(): Promise<void> {
    await this.ownModal()?.dismiss();
  }

  private async submit(cancelRoad: boolean): Promise<void> {
    // The running check comes first, so a second tap during a submission neither validates again
    // nor changes the shown error.
    if (this.isCancelling || !this.validateFormFields()) {
      return;
    }
    // Set before the first await; otherwise a quick second tap could pass the check above and send
    // the request twice.
    this.isCancelling = true;
    // Only the cancel road reports its failures.
    const report = (message: string, error: unknown) => cancelRoad && console.error(message, error);
    // The outer try exists for its finally, which clears the flag on success, on a failed request
    // and on the early return after a failed upload. The two inner blocks keep upload failures and
    // request failures apart.
    try {
      // The photos go up in parallel, and empty controls resolve at once. One failure rejects the
      // whole step, yet uploads that do finish are still remembered: if one of three fails and the
      // other two complete, the next attempt sends just that one.
      try {
        // Every photo the form holds goes up, also one whose field the time choice hides.
        await Promise.all([this.addressPhoto, this.conditionPhoto, this.scopeSheetPhoto].map((photo) => this.uploadCancellationPhoto(photo)));
      } catch (error) {
        // Returning from here means the request is never sent with the id of a photo whose upload
        // failed.
        this.error = `Failed to upload photo, error code ${uploadErrorCode(error)}`;
        report('JobCancelModal: Failed to upload cancellation photo:', error);
        return;
      }
      try {
        // Built inside the try, so an error while assembling it is shown like a failed request,
        // and after the uploads, so its current time is taken once they are done.
        const request = this.cancelJobRequest;
        const job = await firstValueFrom(cancelRoad ? this.cancelRescheduleApiService.cancel(request) : this.cancelRescheduleApiService.requestCancellation(request));
        // An empty answer still counts as success: nothing is saved and the modal closes with the
        // old job in place.
        if (job) {
          this.job = job;
          // Awaited before closing, so a failed local save goes to the catch below and the modal
          // stays open.
          await this.jobService.localSave(job);
        }
        if (!this.destroyed) {
          await this.ownModal()?.dismiss();
        }
      } catch (error) {
        this.error = error;
        report('JobCancelModal: Failed to cancel job:', error);
      }
    } finally {
      this.isCancelling = false;
    }
  }

  private async fillEarlierPhotos(): Promise<void> {
    // Photos are looked up one after another. A lookup that rejects ends the loop and leaves the
    // remaining controls as they were, while a missing or malformed id merely skips to the next
    // pair.
    for (const [jobKey, control] of EARLIER_PHOTOS) {
      const fileId = (this.job as Job)[jobKey];
      if (!fileId) {
        continue;
      }
      // The type test comes first because a regular expression's `test` turns other values into
      // strings before matching.
      if (typeof fileId !== 'string' || !UUID_V4.test(fileId)) {
        console.warn(`JobCancelModal: ignoring ${jobKey} that is not a photo id: ${JSON.stringify(fileId)}`);
        continue;
      }
      // A photo found here is not in `uploadedPhotoIds`, so the first submission uploads it like a
      // newly taken one.
      this.cancelForm.controls[control].setValue(await this.photoService.getLocalJobPhoto(this.jobId, fileId));
    }
  }

  /** The job's scheduled date where it is; without a local start, the start's date in the job's zone, else today here. */
  private jobLocalDate(): LocalDate {
    if (this.job.localScheduledStartAt) {
      return this.job.localScheduledStartAt.toLocalDate();
    }
    if (this.job.scheduledStartAt) {
      // Keeps the instant and changes only the zone it is read in, which can move the date: a
      // start at 02:00 UTC on the 10th is 21:00 on the 9th in a zone five hours behind.
      return this.job.scheduledStartAt.withZoneSameInstant(zoneOrDevice(this.job.timeZoneId, this.clock)).toLocalDate();
    }
    return LocalDate.now(this.clock);
  }

  private isOnTheWay(): boolean {
    return this.cancellationTimeType != null && ON_THE_WAY.includes(this.cancellationTimeType);
  }

  // Not "modal": the screen framework sets that property on the component it shows.
  private ownModal(): (HTMLElement & { dismiss(): Promise<boolean> }) | null {
    // Searches upward from the component's own element, so it finds the modal that contains this
    // component and not another open one. The result is null outside a modal, hence the `?.` at
    // the callers.
    return this.element.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
  }
}

/** A transfer's own code; a signed-URL request that failed has none, and its HTTP status stands in. */
function uploadErrorCode(error: unknown): string {
  // Anything can be thrown, so the optional chaining covers null and undefined.
  const code = (error as { code?: unknown } | null)?.code;
  // Tests the type rather than truthiness, so a code of 0 is still reported as "0". A non-numeric
  // code falls through: an HTTP failure with status 403 gives "403", and any other error gives an
  // empty string, leaving the message without a number.
  if (typeof code === 'number') {
    return String(code);
  }
  return error instanceof HttpErrorResponse ? String(error.status) : '';
}

/**
 * A null, undefined or empty id goes straight to the clock's zone.
 */
function zoneOrDevice(zoneId: string | null | undefined, clock: Clock): ZoneId {
  if (zoneId) {
    try {
      // Throws for an id it cannot resolve. The js-joda core alone knows fixed offsets but not
      // region names, which need its time zone data loaded.
      return ZoneId.of(zoneId);
    } catch {
      // Not a zone this device knows: its own zone is the nearest guess.
    }
  }
  return clock.zone();
}
