import { HttpErrorResponse } from '@angular/common/http';
import type { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular, type AlertController, type ModalController, type NavController } from '@ionic/angular';
import { NavController as NavControllerToken } from '@ionic/angular/nav-controller';
import { Clock, Instant, LocalTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { of, Subject, throwError } from 'rxjs';
import { InsuranceCarrierServiceEmailConfigurationType, AccountType, InsuranceCarrierBillingType } from '../../api/models/carrier-enumerations';
import type { InsuranceCarrierServiceType } from '../../api/models/directory-records';
import { scheduleInspectionResponseFromJson } from '../../api/models/schedule-inspection';
import { single } from '../../api/services/answers';
import { InsuranceCarrierServiceTypeApiService } from '../../api/services/insurance-carrier-service-type-api.service';
import { ScheduleInspectionApiService } from '../../api/services/schedule-inspection-api.service';
import type { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import { AdjusterSettingsRepository } from '../../database/repositories/adjuster-settings.repository';
import { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { APP_CLOCK } from '../../utils/clock';
import { deferred, flush } from '../../testing/deferred';
import { EditFieldPickupComponent, PICKUP_MAY_EXIST } from './edit-field-pickup.component';
import { EditFieldPickupModule } from './edit-field-pickup.module';

// 23:53 in New York: the default start wraps to midnight.
const NOW = Instant.parse('2025-03-05T04:53:00Z');
const carrier = { id: 812, canSchedule: true, billingMethod: InsuranceCarrierBillingType.PostPaidInvoice, serviceEmailConfigurationType: InsuranceCarrierServiceEmailConfigurationType.UniqueCarrierEmailPerClaim, accountType: AccountType.InsuranceCarrier, invalidClaimNumberPatternWarning: null } as unknown as InsuranceCarrierEntity;
const service = { id: 1203, jobType: 3, serviceNameAlias: 'Roof & Exterior Plus', insuredNameFieldRequireType: 1, insuredPhoneFieldRequireType: 1, insuredEmailFieldRequireType: 2, insuredMilitaryRankFieldRequireType: 3 } as InsuranceCarrierServiceType;

function screen() {
  const created = new Subject<unknown>();
  const scheduleApi = {
    scheduleInspectionInspector: vi.fn(() => created),
    duplicateClaimNumberForSchedulingJob: vi.fn(() => of(false)),
    validateClaimNumber: vi.fn(() => of({ errors: [], warnings: [] })),
  };
  const fetch = vi.fn(async () => undefined);
  const pop = vi.fn(async () => true);
  const services = new Subject<unknown[]>();
  const component = new EditFieldPickupComponent(
    { getCurrentUser: async () => ({ id: 5120 }), fetchCurrentUser: async () => ({ id: 5120 }) } as unknown as CurrentUserService,
    { findOneWithCarrier: async () => ({ id: 69001, carriers: [carrier] }) } as unknown as AdjusterSettingsRepository,
    { get: async () => carrier } as unknown as InsuranceCarrierService,
    { list: vi.fn(() => services) } as unknown as InsuranceCarrierServiceTypeApiService,
    scheduleApi as unknown as ScheduleInspectionApiService,
    { fetch } as unknown as JobAndFacetSyncService,
    {} as ModalController,
    {} as AlertController,
    { pop } as unknown as NavController,
    { detectChanges: () => undefined } as unknown as ChangeDetectorRef,
    Clock.fixed(NOW, ZoneId.of('America/New_York')),
  );
  return { component, created, scheduleApi, fetch, pop, services };
}

async function filled() {
  const s = screen();
  await s.component.ionViewWillEnter();
  const form = s.component.form;
  await s.component.selectAdjuster(69001);
  form.get('insuranceCarrier')!.setValue(carrier);
  s.services.next([service, { id: 1205, jobType: 6, serviceNameAlias: 'Quick Stop' }]);
  form.get('serviceType')!.setValue(service);
  form.patchValue({
    claimNumber: 'HBL-20250304',
    uniqueClaimFileEmail: 'hbl@claims.example',
    address: { displayAddress: { street: '12 Main St', city: 'Austin', state: 'TX', zipCode: '78701' } },
    propertyType: 1,
    causeOfLoss: 2,
    insuredName: 'Rosa Diaz',
    insuredCellPhone: '5552345678',
  });
  return s;
}

describe('EditFieldPickupComponent', () => {
  it('starts at 23:53 with a start time of 00:00 and offers no Quillet service', async () => {
    const s = await filled();
    expect((s.component.form.get('scheduledStartTime')!.value as LocalTime).toString()).toBe('00:00');
    expect(s.component.insuranceCarrierServices.map((x) => x.id)).toEqual([1203]);
    expect(s.component.canCreate).toBe(true);
  });

  it('keeps Create off until a phone is given when the service requires one, and while a duplicate is found', async () => {
    const s = await filled();
    s.component.form.get('insuredCellPhone')!.setValue(null);
    expect(s.component.canCreate).toBe(false);
    s.component.form.get('insuredHomePhone')!.setValue('5552345678');
    expect(s.component.canCreate).toBe(true);
    s.component.hasDuplicateScheduledClaimNumber = true;
    expect(s.component.canCreate).toBe(false);
  });

  it('picking the same adjuster again clears the carrier, the service and the insured fields', async () => {
    const s = await filled();
    await s.component.selectAdjuster(69001);
    const form = s.component.form;
    expect([form.get('insuranceCarrier')!.value, form.get('serviceType')!.value, form.get('insuredName')!.value, form.get('insuredCellPhone')!.value]).toEqual([null, null, null, null]);
  });

  it('joins a second press, and goes back once the create succeeded even when the sync after it fails', async () => {
    const s = await filled();
    s.fetch.mockRejectedValueOnce(new HttpErrorResponse({ status: 500, url: '/api/users/me/jobs' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = s.component.save();
    const second = s.component.save();
    expect(second).toBe(first);
    expect(s.component.isSaving).toBe(true);
    s.created.next({ jobId: 5601 });
    s.created.complete();
    await first;
    expect(s.scheduleApi.scheduleInspectionInspector).toHaveBeenCalledTimes(1);
    expect(s.component.allowDismissal).toBe(true);
    expect(s.pop).toHaveBeenCalledTimes(1);
    expect(s.component.errorMessage).toBeNull();
    expect(await s.component.canDeactivate()).toBe(true);
    error.mockRestore();
  });

  it('a failed create shows the server\'s message, stays, and a later press creates again', async () => {
    const s = await filled();
    s.scheduleApi.scheduleInspectionInspector.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Claim closed' } })) as never);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(s.component.save()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect([s.component.errorMessage, s.component.allowDismissal, s.component.isSaving, s.pop.mock.calls.length]).toEqual(['Claim closed', false, false, 0]);
    const again = s.component.save();
    await flush();
    expect(s.scheduleApi.scheduleInspectionInspector).toHaveBeenCalledTimes(2);
    s.created.next(null);
    s.created.complete();
    await again;
    expect(s.pop).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it.each([
    { case: 'a time type the app does not list', answer: { jobId: 5601, inspectionTimeType: 4 } },
    { case: 'a zone id the app does not know', answer: { jobId: 5601, timeZone: 'Mars/Olympus_Mons' } },
    { case: 'an offset in the local start', answer: { jobId: 5601, localScheduledStartAt: '2025-03-04T08:00:00-05:00' } },
  ])('a create answered with $case is done: the screen goes back', async ({ answer }) => {
    const s = await filled();
    s.scheduleApi.scheduleInspectionInspector.mockReturnValueOnce(of(answer).pipe(single(scheduleInspectionResponseFromJson)) as never);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.component.save();
    expect([s.component.errorMessage, s.component.allowDismissal, s.pop.mock.calls.length, s.fetch.mock.calls.length]).toEqual([null, true, 1, 1]);
    warn.mockRestore();
  });

  it.each([
    { case: 'no answer (status 0)', status: 0, checked: true },
    { case: 'a gateway time-out (504)', status: 504, checked: true },
    { case: 'a refusal (400)', status: 400, checked: false },
  ])('after a create that failed with $case, the next Create checks the claim number first: $checked', async ({ status, checked }) => {
    const s = await filled();
    s.scheduleApi.scheduleInspectionInspector.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status })) as never);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(s.component.save()).rejects.toBeInstanceOf(HttpErrorResponse);
    s.scheduleApi.duplicateClaimNumberForSchedulingJob.mockClear();
    s.scheduleApi.duplicateClaimNumberForSchedulingJob.mockReturnValueOnce(of(true));
    s.created.complete();
    await s.component.save();
    expect(s.scheduleApi.duplicateClaimNumberForSchedulingJob.mock.calls).toEqual(checked ? [[{ carrierId: 812, claimNumber: 'HBL-20250304' }]] : []);
    expect(s.scheduleApi.scheduleInspectionInspector).toHaveBeenCalledTimes(checked ? 1 : 2);
    if (checked) {
      expect([s.component.errorMessage, s.component.hasDuplicateScheduledClaimNumber, s.component.canCreate, s.pop.mock.calls.length]).toEqual([PICKUP_MAY_EXIST, true, false, 0]);
    }
    error.mockRestore();
  });

  it('after a lost answer, a check that finds no job lets the create go, and one that fails sends nothing', async () => {
    const s = await filled();
    const lost = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    s.scheduleApi.scheduleInspectionInspector.mockReturnValueOnce(lost() as never);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(s.component.save()).rejects.toBeInstanceOf(HttpErrorResponse);
    s.scheduleApi.duplicateClaimNumberForSchedulingJob.mockReturnValueOnce(lost() as never);
    await expect(s.component.save()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect([s.scheduleApi.scheduleInspectionInspector.mock.calls.length, s.component.errorMessage]).toEqual([1, 'An error has occurred']);
    const again = s.component.save();
    await flush();
    expect(s.scheduleApi.scheduleInspectionInspector).toHaveBeenCalledTimes(2);
    s.created.next({ jobId: 5601 });
    s.created.complete();
    await again;
    expect(s.pop).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('drops a claim-check answer for a claim number that is no longer the one typed', async () => {
    const s = await filled();
    const answer = deferred<boolean>();
    s.scheduleApi.duplicateClaimNumberForSchedulingJob.mockReturnValueOnce(new Subject<boolean>() as never);
    s.scheduleApi.duplicateClaimNumberForSchedulingJob.mockImplementationOnce(() => {
      const subject = new Subject<boolean>();
      void answer.promise.then((v) => (subject.next(v), subject.complete()));
      return subject as never;
    });
    await s.component.setInsuranceCarrierAndValidateClaim();
    s.component.validateClaimNumber();
    s.component.form.get('claimNumber')!.setValue('HBL-00000000');
    answer.resolve(true);
    await flush();
    expect(s.component.hasDuplicateScheduledClaimNumber).toBe(false);
  });
});

describe('EditFieldPickupComponent drawn', () => {
  function render() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [EditFieldPickupModule],
      providers: [
        provideIonicAngular({}),
        { provide: CurrentUserService, useValue: { getCurrentUser: async () => ({ id: 5120 }), fetchCurrentUser: async () => ({ id: 5120 }) } },
        { provide: AdjusterSettingsRepository, useValue: {} },
        { provide: InsuranceCarrierService, useValue: {} },
        { provide: InsuranceCarrierServiceTypeApiService, useValue: {} },
        { provide: ScheduleInspectionApiService, useValue: {} },
        { provide: JobAndFacetSyncService, useValue: {} },
        { provide: NavControllerToken, useValue: {} },
        { provide: APP_CLOCK, useValue: Clock.fixed(NOW, ZoneId.of('America/New_York')) },
      ],
    });
    const fixture = TestBed.createComponent(EditFieldPickupComponent);
    return { fixture, component: fixture.componentInstance };
  }

  it('shown again, builds a new form under the same fields without an error, starting from the initial values', async () => {
    const { fixture, component } = render();
    const error = vi.spyOn(console, 'error');
    await component.ionViewWillEnter();
    fixture.detectChanges();
    component.form.get('claimNumber')!.setValue('HBL-1');
    const first = component.form;
    await component.ionViewWillEnter();
    fixture.detectChanges();
    expect(component.form).not.toBe(first);
    expect(component.form.get('claimNumber')!.value).toBeNull();
    const time = (fixture.nativeElement as HTMLElement).querySelector('app-local-time-picker-item [data-testid=local-time-text]')!;
    expect(time.textContent!.trim()).toBe('12:00 AM');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
