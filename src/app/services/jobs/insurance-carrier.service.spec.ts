import { ZonedDateTime } from '@js-joda/core';
import { Observable, of } from 'rxjs';
import type { MobileInsuranceCarrier } from '../../api/models/mobile-insurance-carrier';
import type { InsuranceCarrierApiService } from '../../api/services/insurance-carrier-api.service';
import { InsuranceCarrierRepository } from '../../database/repositories/insurance-carrier.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import { InsuranceCarrierService } from './insurance-carrier.service';

function carrier(id: number, name: string, updatedAt: string): MobileInsuranceCarrier {
  return {
    id,
    name,
    accountType: 1,
    billingMethod: 1,
    brittlenessTestEnabled: true,
    damageDisplayType: 1,
    invalidClaimNumberPatternWarning: null,
    itelSampleType: 1,
    preAuthorizationRequired: false,
    schedulingStatus: 2,
    serviceEmailConfigurationType: 1,
    tarpChargeType: 1,
    testCarrier: false,
    updatedAt: ZonedDateTime.parse(updatedAt),
    useAdjusterCameraEnabled: false,
    useReportPin: true,
    virtualAssistAppLinkingEnabled: false,
  };
}

describe('InsuranceCarrierService', () => {
  let close: () => Promise<void>;
  let service: InsuranceCarrierService;
  let answers: Array<Array<MobileInsuranceCarrier | null>>;
  let asked: Array<string | null>;

  beforeEach(async () => {
    const db = await openPhoneDatabase();
    close = () => db.service.close();
    answers = [];
    asked = [];
    const api = {
      mobileSync: (since?: ZonedDateTime | null): Observable<Array<MobileInsuranceCarrier | null>> => {
        asked.push(since ? since.toInstant().toString() : null);
        return of(answers.shift() ?? []);
      },
    } as unknown as InsuranceCarrierApiService;
    service = new InsuranceCarrierService(api, db.service.repository(InsuranceCarrierRepository));
  });

  afterEach(() => close());

  it('downloads all carriers first, then only those changed since the newest stored one', async () => {
    const fetched = vi.fn();
    service.didFetchCarriers.subscribe(fetched);
    answers.push([carrier(2, 'Prairie', '2024-03-05T10:00:00Z'), carrier(1, 'Harbor', '2024-03-06T09:30:00-05:00'), null]);
    await service.fetchInsuranceCarriers();
    answers.push([carrier(2, 'Prairie State', '2024-03-07T08:00:00Z')]);
    await service.fetchInsuranceCarriers();
    expect(asked).toEqual([null, '2024-03-06T14:30:00Z']);
    expect(fetched).toHaveBeenCalledTimes(2);
    expect((await service.all()).map((c) => c.name)).toEqual(['Harbor', 'Prairie State']);
    const stored = await service.get(1);
    expect(stored?.canSchedule).toBe(true);
    expect(stored?.updatedAt.toInstant().toString()).toBe('2024-03-06T14:30:00Z');
    expect(await service.get(99)).toBeUndefined();
  });

  it('an empty answer stores nothing and emits no event; an emptied table downloads everything again', async () => {
    const fetched = vi.fn();
    service.didFetchCarriers.subscribe(fetched);
    await service.fetchInsuranceCarriers();
    expect(fetched).not.toHaveBeenCalled();
    answers.push([carrier(1, 'Harbor', '2024-03-06T09:30:00Z')]);
    await service.fetchInsuranceCarriers();
    await service.cleanOutDb();
    await service.fetchInsuranceCarriers();
    expect(asked).toEqual([null, null, null]);
  });
});
