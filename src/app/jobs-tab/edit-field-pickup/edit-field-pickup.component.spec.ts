import { HttpErrorResponse } from '@angular/common/http';
import type { AlertController, ModalController, NavController } from '@ionic/angular';
import { Clock, Instant, LocalTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { of, Subject, throwError } from 'rxjs';
import { InsuranceCarrierServiceEmailConfigurationType, AccountType, InsuranceCarrierBillingType } from '../../api/models/carrier-enumerations';
import type { InsuranceCarrierServiceTypeApiService } from '../../api/services/insurance-carrier-service-type-api.service';
import type { ScheduleInspectionApiService } from '../../api/services/schedule-inspection-api.service';
import type { AdjusterSettingsRepository } from '../../database/repositories/adjuster-settings.repository';
import type { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import type { CurrentUserService } from '../../services/session/current-user.service';
import type { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { deferred, flush } from '../../testing/deferred';
import { EditFieldPickupComponent } from './edit-field-pickup.component';

// 23:53 in New York: the default start wraps to midnight.
const NOW = Instant.parse('2025-03-05T04:53:00Z');
const carrier = { id: 812, canSchedule: true, billingMethod: InsuranceCarrierBillingType.PostPaidInvoice, serviceEmailConfigurationType: InsuranceCarrierServiceEmailConfigurationType.UniqueCarrierEmailPerClaim, accountType: AccountType.InsuranceCarrier, invalidClaimNumberPatternWarning: null };
const service = { id: 1203, jobType: 3, serviceNameAlias: 'Roof & Exterior Plus', insuredNameFieldRequireType: 1, insuredPhoneFieldRequireType: 1, insuredEmailFieldRequireType: 2, insuredMilitaryRankFieldRequireType: 3 };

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
