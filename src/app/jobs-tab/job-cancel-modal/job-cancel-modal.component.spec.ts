import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { Clock, LocalDateTime, LocalTime, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import '@js-joda/timezone';
import { of, Subject, throwError } from 'rxjs';
import {
  CancelJobRequestNeedsRescheduledType as Needs,
  JobCancellationTripChargeAuthorizationType as TripCharge,
  JobType,
  ScheduleChangeNotifiedTimeType as When,
  ScheduleChangeReasonType as Reason,
  ScheduleChangeRequesterType as Requester,
  toJson,
} from '../../api/models';
import { CancelRescheduleApiService } from '../../api/services/cancel-reschedule-api.service';
import { JobService } from '../../services/jobs/job.service';
import type { StoredJob } from '../../services/jobs/job-records';
import { CameraService } from '../../services/photos/camera.service';
import { LocalPhoto } from '../../services/photos/local-photo';
import { PhotoService } from '../../services/photos/photo.service';
import { FileTransferErrorCode, FileTransferService } from '../../services/upload/file-transfer.service';
import { APP_CLOCK } from '../../utils/clock';
import { TakePhotoThumbnailLeftItemComponent } from '../../shared/photos/take-photo-thumbnail-left-item.component';
import { JobCancelModalComponent } from './job-cancel-modal.component';

const NOW = LocalDateTime.parse('2024-02-29T18:02:11.532');
const ZONE = ZoneId.of('America/Chicago');
const photo = (uuid: string): LocalPhoto => ({ uuid, localPath: `file:///data/photos/5201/${uuid}` });
const FRONT = photo('0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d');
const CONDITION = photo('1b2c3d4e-5f6a-4b7c-9d8e-0f1a2b3c4d5e');
const SCOPE = photo('2c3d4e5f-6a7b-4c8d-ae9f-1a2b3c4d5e6f');

function jobOf(type: JobType, fields: Partial<StoredJob> = {}): StoredJob {
  return { id: 5201, type, status: 1, localScheduledStartAt: LocalDateTime.parse('2024-03-01T08:00'), ...fields } as StoredJob;
}

describe('JobCancelModalComponent', () => {
  let api: { cancel: ReturnType<typeof vi.fn>; requestCancellation: ReturnType<typeof vi.fn> };
  let uploads: { signAndUpload: ReturnType<typeof vi.fn> };
  let photos: { getLocalJobPhoto: ReturnType<typeof vi.fn>; getSafeUrl: ReturnType<typeof vi.fn>; saveLocalJobPhoto: ReturnType<typeof vi.fn> };
  let jobs: { localSave: ReturnType<typeof vi.fn> };
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    api = { cancel: vi.fn(() => of({ id: 5201, status: 5 })), requestCancellation: vi.fn(() => of({ id: 5201, pendingCancellation: true })) };
    uploads = { signAndUpload: vi.fn(() => of({ lengthComputable: true, loaded: 1, total: 1 })) };
    photos = {
      getLocalJobPhoto: vi.fn(async (_jobId: number, uuid: string) => photo(uuid)),
      getSafeUrl: vi.fn((p: LocalPhoto | null) => p?.localPath ?? null),
      saveLocalJobPhoto: vi.fn(),
    };
    jobs = { localSave: vi.fn(async () => undefined) };
    errors = { handleError: vi.fn() };
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [JobCancelModalComponent],
      providers: [
        provideIonicAngular({}),
        { provide: CancelRescheduleApiService, useValue: api },
        { provide: FileTransferService, useValue: uploads },
        { provide: PhotoService, useValue: photos },
        { provide: CameraService, useValue: {} },
        { provide: JobService, useValue: jobs },
        { provide: ErrorHandler, useValue: errors },
        { provide: APP_CLOCK, useValue: Clock.fixed(NOW.atZone(ZONE).toInstant(), ZONE) },
      ],
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function open(job: StoredJob): { fixture: ComponentFixture<JobCancelModalComponent>; modal: JobCancelModalComponent; root: HTMLElement } {
    const fixture = TestBed.createComponent(JobCancelModalComponent);
    fixture.componentInstance.job = job;
    const ionModal = Object.assign(document.createElement('ion-modal'), { dismiss });
    ionModal.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    return { fixture, modal: fixture.componentInstance, root: fixture.nativeElement };
  }

  const render = (fixture: ComponentFixture<JobCancelModalComponent>) => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  // The screen framework's elements patch textContent, so read the markup instead.
  const textOf = (element: Element) => element.innerHTML.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
  const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map(textOf);

  /** Everything a valid form of either road needs, at the given time. */
  function fill(modal: JobCancelModalComponent, when: When, extra: Partial<Record<string, unknown>> = {}): void {
    modal.cancelForm.patchValue({
      cancellationRequesterType: Requester.Adjuster,
      cancellationReasonType: Reason.WeatherRain,
      cancellationReasonDescription: 'Rain',
      cancellationTimeType: when,
      notifiedAtLocalTime: LocalTime.of(19, 30),
      tripChargeAuthorizationType: TripCharge.Approved,
      needsRescheduled: Needs.Yes,
      addressPhoto: FRONT,
      ...extra,
    });
  }

  describe('what the job type and the time show', () => {
    const cases: Array<[string, JobType, When | null, string[], string]> = [
      ['a ladder-lean job on site', JobType.LadderLean, When.OnSite, ['Did the adjuster authorize a trip charge?', 'Front of Property Photo', 'Condition Photo (Optional)'], "Can't Run Inspection"],
      ['an engineer-assist job en route', JobType.EngineerAssist, When.EnRoute, ['Did the adjuster authorize a trip charge?', 'Condition Photo (Optional)', 'Scope Sheet Photo (Optional)'], "Can't Run Inspection"],
      ['a ladder-assist job the morning of', JobType.LadderAssist, When.MorningOf, [], "Can't Run Inspection"],
      ['a quillet job with no time chosen', JobType.Quillet, null, [], "Can't Run Inspection"],
      ['a solo inspection the evening before', JobType.SoloInspection, When.EveningBefore, ['Needs to be Rescheduled?'], 'Submit Request'],
      ['a solo inspection on site', JobType.SoloInspection, When.OnSite, ['Did the adjuster authorize a trip charge?', 'Needs to be Rescheduled?', 'Front of Property Photo', 'Condition Photo (Optional)', 'Scope Sheet Photo (Optional)'], 'Submit Request'],
    ];

    it.each(cases)('%s shows the base fields and only its own', (_name, type, when, shown, button) => {
      const { fixture, modal, root } = open(jobOf(type));
      modal.cancelForm.controls.cancellationTimeType.setValue(when);
      render(fixture);
      expect(texts(root, 'ion-item-divider')).toEqual(['Requested/Initiated By', 'Reason', 'Description', 'When was the inspection canceled?', 'Time Notified', ...shown]);
      expect(texts(root, '[data-testid="cancel-submit"]')).toEqual([button]);
      expect(modal.canCancel).toBe(button === "Can't Run Inspection");
    });

    it('offers seven requesters, 24 reasons and four times by their display texts', () => {
      const { root } = open(jobOf(JobType.SoloInspection));
      const options = (select: string) => texts(root, `[data-testid="${select}"] ion-select-option`);
      expect(options('requester-select')).toEqual(['Inspector', 'Adjuster', 'Insured', 'Contractor', 'Public Adjuster', 'Engineer', 'Other']);
      const reasons = options('reason-select');
      expect(reasons).toHaveLength(24);
      expect([reasons[0], reasons[23]]).toEqual(['Access Issue', 'Test Job']);
      for (const absent of ['Optimization Change', 'Out of Area - Send Back To Carrier', 'Out of Scope - Send Back To Carrier', 'Weather', 'Other']) {
        expect(reasons).not.toContain(absent);
      }
      expect(options('time-type-select')).toEqual(['Evening Before', 'Morning Of', 'En Route', 'On Site']);
      expect(texts(root, '[data-testid="needs-rescheduled"] ion-segment-button')).toEqual(['No', 'Yes', 'Unknown']);
    });
  });

  describe('validation', () => {
    const steps: Array<[string, JobType, Partial<Record<string, unknown>>]> = [
      ['Requested/Initiated By is required', JobType.SoloInspection, { cancellationRequesterType: null }],
      ['Reason is required', JobType.SoloInspection, { cancellationReasonType: null }],
      ['Description is required', JobType.SoloInspection, { cancellationReasonDescription: '' }],
      ['When was the Inspection Canceled is required', JobType.SoloInspection, { cancellationTimeType: null }],
      ['Time Notified is required', JobType.SoloInspection, { notifiedAtLocalTime: null }],
      ['Trip Charge Authorized is required', JobType.LadderLean, { tripChargeAuthorizationType: null }],
      ['Needs to be Rescheduled is required', JobType.SoloInspection, { needsRescheduled: null }],
      ['Front of Property Photo is required', JobType.LadderLean, { addressPhoto: null }],
    ];

    it.each(steps)('shows "%s" when only that is missing, and sends nothing', async (message, type, missing) => {
      const { fixture, modal, root } = open(jobOf(type));
      fill(modal, When.OnSite, missing);
      await (modal.canCancel ? modal.cancelJob() : modal.submitCancellationRequest());
      render(fixture);
      expect(texts(root, 'app-error-display .error-message')).toEqual([message]);
      expect([...api.cancel.mock.calls, ...api.requestCancellation.mock.calls, ...uploads.signAndUpload.mock.calls]).toEqual([]);
      expect(modal.isCancelling).toBe(false);
    });

    it('checks in order: an empty form names the requester first', () => {
      const { modal } = open(jobOf(JobType.LadderLean));
      expect(modal.validateFormFields()).toBe(false);
      expect(modal.error).toBe('Requested/Initiated By is required');
    });

    it('takes a description of blanks, needs no trip charge or front photo the morning of, and leaves the last message when it passes', () => {
      const { modal } = open(jobOf(JobType.LadderLean));
      fill(modal, When.MorningOf, { cancellationReasonDescription: '   ', tripChargeAuthorizationType: null, addressPhoto: null });
      modal.error = 'Reason is required';
      expect(modal.validateFormFields()).toBe(true);
      expect(modal.error).toBe('Reason is required');
    });
  });

  describe('the date of the notified time', () => {
    it.each([
      ['Evening Before', '2024-02-29', When.EveningBefore],
      ['Morning Of', '2024-03-01', When.MorningOf],
      ['En Route', '2024-03-01', When.EnRoute],
      ['On Site', '2024-03-01', When.OnSite],
    ])('for "%s" of a job at 2024-03-01T08:00 local is the date %s', (_name, date, when) => {
      const { modal } = open(jobOf(JobType.SoloInspection));
      expect(modal.dateFromCancellationTimeType(when)?.toString()).toBe(date);
    });

    it('is none before a time is chosen', () => {
      const { modal } = open(jobOf(JobType.SoloInspection));
      expect(modal.dateFromCancellationTimeType(null)).toBeNull();
    });

    // Without a local start the body could not be built at all.
    it.each([
      ['the start\'s date in the job\'s zone', { scheduledStartAt: ZonedDateTime.parse('2024-03-01T03:00Z'), timeZoneId: 'America/Chicago' }, '2024-02-28'],
      ['the start\'s date in the device\'s zone for a zone it does not know', { scheduledStartAt: ZonedDateTime.parse('2024-03-01T03:00Z'), timeZoneId: 'Mars/Olympus' }, '2024-02-28'],
      ['the device\'s date without a start', { scheduledStartAt: null }, '2024-02-28'],
    ])('without a local start takes %s', (_name, fields, eveningBefore) => {
      const { modal } = open(jobOf(JobType.SoloInspection, { localScheduledStartAt: null, ...fields }));
      fill(modal, When.EveningBefore);
      expect(modal.dateFromCancellationTimeType(When.EveningBefore)?.toString()).toBe(eveningBefore);
      expect(toJson(modal.cancelJobRequest).inspectorNotifiedAtLocal).toBe(`${eveningBefore}T19:30`);
    });
  });

  describe('the request body', () => {
    it('on the request road the evening before has exactly the base keys and needsRescheduled, in order', () => {
      const { modal } = open(jobOf(JobType.SoloInspection));
      fill(modal, When.EveningBefore, { conditionPhoto: CONDITION });
      expect(JSON.stringify(toJson(modal.cancelJobRequest))).toBe(
        JSON.stringify({
          allowReschedule: false,
          communicatedBy: 3,
          communicationMethodType: 5,
          description: 'Rain',
          escalation: false,
          inspectorNotifiedAtLocal: '2024-02-29T19:30',
          notifiedAtLocal: '2024-02-29T18:02:11.532',
          notifiedTimeType: 2,
          onHold: false,
          originalJobId: 5201,
          reasonType: 21,
          requestedBy: 5,
          specialPricing: false,
          needsRescheduled: 'Yes',
        }),
      );
    });

    it.each([
      ['a ladder-lean job on site names the front and condition photos', JobType.LadderLean, When.OnSite, { tripChargeApprovedStatus: 1, addressPhotoFileId: FRONT.uuid, conditionPhotoFileId: CONDITION.uuid }],
      ['an engineer-assist job en route names the condition and scope-sheet photos', JobType.EngineerAssist, When.EnRoute, { tripChargeApprovedStatus: 1, conditionPhotoFileId: CONDITION.uuid, scopeSheetPhotoFileId: SCOPE.uuid }],
      ['a ladder-lean job the morning of names no photo', JobType.LadderLean, When.MorningOf, {}],
      ['a request on site adds needsRescheduled last', JobType.InteriorOnly, When.OnSite, { tripChargeApprovedStatus: 1, addressPhotoFileId: FRONT.uuid, conditionPhotoFileId: CONDITION.uuid, scopeSheetPhotoFileId: SCOPE.uuid, needsRescheduled: 'Yes' }],
    ])('%s', (_name, type, when, tail) => {
      const { modal } = open(jobOf(type));
      fill(modal, when, { conditionPhoto: CONDITION, scopeSheetPhoto: SCOPE });
      const body = toJson(modal.cancelJobRequest) as Record<string, unknown>;
      const keys = Object.keys(body);
      expect(keys.slice(13)).toEqual(Object.keys(tail));
      expect(Object.fromEntries(keys.slice(13).map((key) => [key, body[key]]))).toEqual(tail);
    });

    it('leaves out an empty optional photo rather than naming it null', () => {
      const { modal } = open(jobOf(JobType.EngineerAssist));
      fill(modal, When.EnRoute);
      expect(Object.keys(toJson(modal.cancelJobRequest))).not.toContain('conditionPhotoFileId');
      expect(Object.keys(toJson(modal.cancelJobRequest))).not.toContain('scopeSheetPhotoFileId');
    });

    it('sends notifiedAtLocal without seconds when they are zero', () => {
      TestBed.overrideProvider(APP_CLOCK, { useValue: Clock.fixed(LocalDateTime.parse('2024-02-29T18:02').atZone(ZoneOffset.UTC).toInstant(), ZoneOffset.UTC) });
      const { modal } = open(jobOf(JobType.SoloInspection));
      fill(modal, When.MorningOf);
      expect(toJson(modal.cancelJobRequest).notifiedAtLocal).toBe('2024-02-29T18:02');
    });
  });

  describe('submission', () => {
    it('cancel road: uploads every photo held, also a hidden one, then posts, stores the answer and closes', async () => {
      const { modal } = open(jobOf(JobType.LadderLean));
      fill(modal, When.OnSite, { conditionPhoto: CONDITION });
      modal.cancelForm.controls.cancellationTimeType.setValue(When.MorningOf);
      await modal.cancelJob();
      expect(uploads.signAndUpload.mock.calls).toEqual([[FRONT, 5201], [CONDITION, 5201]]);
      expect(console.info).toHaveBeenCalledWith('Cancellation Photo upload complete:', FRONT.uuid);
      const body = api.cancel.mock.calls[0][0];
      expect(Object.keys(body)).not.toContain('addressPhotoFileId');
      expect(Object.keys(body)).not.toContain('tripChargeApprovedStatus');
      expect(api.requestCancellation).not.toHaveBeenCalled();
      expect(jobs.localSave).toHaveBeenCalledWith({ id: 5201, status: 5 });
      expect(modal.job).toEqual({ id: 5201, status: 5 });
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(modal.isCancelling).toBe(false);
    });

    it('request road: puts the request, stores the pending job and closes', async () => {
      const { modal } = open(jobOf(JobType.SoloInspection));
      fill(modal, When.EveningBefore, { addressPhoto: null });
      await modal.submitCancellationRequest();
      expect(api.requestCancellation).toHaveBeenCalledTimes(1);
      expect(api.cancel).not.toHaveBeenCalled();
      expect(uploads.signAndUpload).not.toHaveBeenCalled();
      expect(jobs.localSave).toHaveBeenCalledWith({ id: 5201, pendingCancellation: true });
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('starts one submission for two quick presses and shows the spinner while it runs', async () => {
      const answer = new Subject<unknown>();
      api.cancel.mockReturnValue(answer);
      const { fixture, modal, root } = open(jobOf(JobType.LadderLean));
      fill(modal, When.MorningOf);
      const first = modal.cancelJob();
      const second = modal.cancelJob();
      await vi.waitFor(() => expect(api.cancel).toHaveBeenCalledTimes(1));
      render(fixture);
      expect(root.querySelector('[data-testid="cancel-submit"] ion-spinner')).not.toBeNull();
      expect((root.querySelector('[data-testid="cancel-submit"]') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
      answer.next({ id: 5201, status: 5 });
      answer.complete();
      await Promise.all([first, second]);
      expect(uploads.signAndUpload).toHaveBeenCalledTimes(1);
      expect(api.cancel).toHaveBeenCalledTimes(1);
      expect(modal.isCancelling).toBe(false);
    });

    it.each([
      ['a refused transfer with its code', () => throwError(() => Object.assign(new Error('Upload failed: HTTP 500'), { code: FileTransferErrorCode.CONNECTION_ERR })), 'Failed to upload photo, error code 3'],
      ['a failed signed-URL request with its HTTP status', () => throwError(() => new HttpErrorResponse({ status: 503 })), 'Failed to upload photo, error code 503'],
    ])('a failed upload shows %s, sends no request and keeps the photos; the next press uploads only the photo that failed', async (_name, failing, message) => {
      const { fixture, modal, root } = open(jobOf(JobType.LadderLean));
      const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fill(modal, When.OnSite, { conditionPhoto: CONDITION });
      uploads.signAndUpload.mockImplementation((p: LocalPhoto) => (p === CONDITION ? failing() : of({ lengthComputable: true, loaded: 1, total: 1 })));
      await modal.cancelJob();
      render(fixture);
      expect(texts(root, 'app-error-display .error-message')).toEqual([message]);
      expect(api.cancel).not.toHaveBeenCalled();
      expect([modal.addressPhoto, modal.conditionPhoto]).toEqual([FRONT, CONDITION]);
      expect(modal.isCancelling).toBe(false);
      expect(errorLog).toHaveBeenCalledWith('JobCancelModal: Failed to upload cancellation photo:', expect.anything());

      uploads.signAndUpload.mockClear();
      await modal.cancelJob();
      expect(uploads.signAndUpload.mock.calls.map(([p]) => p)).toEqual([CONDITION]);
    });

    it('a refused request retried sends the stored photos no second time and names them by the same ids', async () => {
      const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { modal } = open(jobOf(JobType.LadderLean));
      fill(modal, When.OnSite, { conditionPhoto: CONDITION });
      api.cancel.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
      await modal.cancelJob();
      await modal.cancelJob();
      expect(uploads.signAndUpload.mock.calls.map(([p]) => p)).toEqual([FRONT, CONDITION]);
      expect(api.cancel).toHaveBeenCalledTimes(2);
      expect(api.cancel.mock.calls[1][0]).toMatchObject({ addressPhotoFileId: FRONT.uuid, conditionPhotoFileId: CONDITION.uuid });
      // A photo taken again gets a new id and goes up.
      const retaken = { ...CONDITION, uuid: '6f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0' };
      modal.cancelForm.controls.conditionPhoto.setValue(retaken);
      api.cancel.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
      await modal.cancelJob();
      expect(uploads.signAndUpload.mock.calls.map(([p]) => p.uuid)).toEqual([FRONT.uuid, CONDITION.uuid, retaken.uuid]);
      errorLog.mockRestore();
    });

    it.each([
      ['the message of a refusal', new HttpErrorResponse({ status: 400, error: { message: 'Job already cancelled' } }), 'Job already cancelled'],
      ['the general text offline', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), 'Something went wrong. Please try again.'],
    ])('a failed call shows %s, stores nothing and stays open', async (_name, failure, message) => {
      api.requestCancellation.mockReturnValue(throwError(() => failure));
      const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { fixture, modal, root } = open(jobOf(JobType.SoloInspection));
      fill(modal, When.MorningOf);
      await modal.submitCancellationRequest();
      render(fixture);
      expect(texts(root, 'app-error-display .error-message')).toEqual([message]);
      expect(jobs.localSave).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      // The request road reports nothing.
      expect(errorLog).not.toHaveBeenCalled();
    });

    it('the cancel road reports a failed call and a failed local save at error level and stays open', async () => {
      const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { modal } = open(jobOf(JobType.LadderLean));
      fill(modal, When.MorningOf);
      api.cancel.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
      await modal.cancelJob();
      jobs.localSave.mockRejectedValueOnce(new Error('disk full'));
      await modal.cancelJob();
      expect(modal.error).toEqual(new Error('disk full'));
      expect(errorLog.mock.calls.map(([text]) => text)).toEqual(['JobCancelModal: Failed to cancel job:', 'JobCancelModal: Failed to cancel job:']);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('"Cancel" closes at once; a submission still running then ends without closing anything', async () => {
      const answer = new Subject<unknown>();
      api.cancel.mockReturnValue(answer);
      const { fixture, modal } = open(jobOf(JobType.LadderLean));
      fill(modal, When.MorningOf);
      const running = modal.cancelJob();
      await vi.waitFor(() => expect(api.cancel).toHaveBeenCalled());
      await modal.dismissModal();
      expect(dismiss).toHaveBeenCalledTimes(1);
      fixture.destroy();
      answer.next({ id: 5201, status: 5 });
      answer.complete();
      await running;
      expect(jobs.localSave).toHaveBeenCalledWith({ id: 5201, status: 5 });
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('earlier cancellation photos', () => {
    const ids = { cancellationAddressPhotoFileId: FRONT.uuid, cancellationConditionPhotoFileId: CONDITION.uuid, cancellationScopeSheetPhotoFileId: SCOPE.uuid };

    it('fill the three fields one after another, in order, and upload again under the same ids', async () => {
      const { modal } = open(jobOf(JobType.EngineerAssist, ids));
      await vi.waitFor(() => expect(modal.scopeSheetPhoto).toEqual(SCOPE));
      expect(photos.getLocalJobPhoto.mock.calls).toEqual([[5201, FRONT.uuid], [5201, CONDITION.uuid], [5201, SCOPE.uuid]]);
      expect([modal.addressPhoto, modal.conditionPhoto]).toEqual([FRONT, CONDITION]);
      fill(modal, When.EnRoute, { addressPhoto: modal.addressPhoto });
      await modal.cancelJob();
      expect(uploads.signAndUpload.mock.calls.map(([p]) => p.uuid)).toEqual([FRONT.uuid, CONDITION.uuid, SCOPE.uuid]);
      expect(api.cancel.mock.calls[0][0]).toMatchObject({ conditionPhotoFileId: CONDITION.uuid, scopeSheetPhotoFileId: SCOPE.uuid });
    });

    it.each(['../../x', 'photo.jpg', '0a1b2c3d-4e5f-1a6b-8c7d-9e0f1a2b3c4d', `${FRONT.uuid}/..`])('skip an id of another form (%s) with a warning and go on with the next', async (bad) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { modal } = open(jobOf(JobType.EngineerAssist, { ...ids, cancellationAddressPhotoFileId: bad }));
      await vi.waitFor(() => expect(modal.scopeSheetPhoto).toEqual(SCOPE));
      expect(photos.getLocalJobPhoto.mock.calls.map(([, id]) => id)).toEqual([CONDITION.uuid, SCOPE.uuid]);
      expect(modal.addressPhoto).toBeNull();
      expect(warn).toHaveBeenCalledWith(`JobCancelModal: ignoring cancellationAddressPhotoFileId that is not a photo id: ${JSON.stringify(bad)}`);
    });

    it('stop at a failed fetch, hand the failure to the global handler and leave the form usable', async () => {
      const failure = new Error('offline');
      photos.getLocalJobPhoto.mockImplementation(async (_id: number, uuid: string) => {
        if (uuid === CONDITION.uuid) throw failure;
        return photo(uuid);
      });
      const { modal } = open(jobOf(JobType.EngineerAssist, ids));
      await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalledWith(failure));
      expect([modal.addressPhoto, modal.conditionPhoto, modal.scopeSheetPhoto]).toEqual([FRONT, null, null]);
      fill(modal, When.MorningOf);
      await modal.cancelJob();
      expect(api.cancel).toHaveBeenCalledTimes(1);
    });
  });

  it('hands each photo field the job id and the 1280 x 1280, quality 50 picture options, and takes its photo into the form', () => {
    const { fixture, modal } = open(jobOf(JobType.SoloInspection));
    modal.cancelForm.controls.cancellationTimeType.setValue(When.OnSite);
    render(fixture);
    const fields = fixture.debugElement.queryAll(By.directive(TakePhotoThumbnailLeftItemComponent)).map((d) => d.componentInstance as TakePhotoThumbnailLeftItemComponent);
    expect(fields.map((field) => [field.id, field.pictureOptions])).toEqual(
      Array(3).fill([5201, { targetWidth: 1280, targetHeight: 1280, quality: 50, correctOrientation: true }]),
    );
    modal.cancelForm.controls.scopeSheetPhoto.setValue(SCOPE);
    expect(fields[2].photo).toEqual(SCOPE);
  });
});
