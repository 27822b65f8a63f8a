import { ZonedDateTime } from '@js-joda/core';
import '@js-joda/timezone';
import type { AdjusterSettingsMobileJson } from '../../src/app/api/models';
import { AdjusterDeziruRidiviManualStatus, InsuranceCarrierDeziruRidiviIntegrationType } from '../../src/app/api/models/carrier-enumerations';
import type { TestServerApp } from '../server';
import { badRequest, ok } from '../http-types';
import { harborlineCarrier } from '../fixtures/carrier';
import { fullJob } from '../fixtures/jobs';
import { SYNC_CARRIERS, syncAdjusters } from '../fixtures/sync-data';

// The adjuster of the full job and of the demo jobs, so that a look-up by their e-mail finds someone;
// on the demo job's carrier he takes part in DeziruRidivi, so that job's form offers its facet groups.
const fullJobAdjuster: AdjusterSettingsMobileJson = {
  canSchedule: true,
  carriers: [
    {
      adjusterDeziruRidiviManualStatus: 2,
      billingMethod: harborlineCarrier.billingMethod,
      canSchedule: true,
      carrierAccurenceIntegrationType: 2,
      id: harborlineCarrier.id,
      invalidClaimNumberPatternWarning: harborlineCarrier.invalidClaimNumberPatternWarning,
      name: harborlineCarrier.name,
      serviceEmailConfigurationType: harborlineCarrier.serviceEmailConfigurationType,
      testCarrier: harborlineCarrier.testCarrier,
    },
    {
      adjusterDeziruRidiviManualStatus: AdjusterDeziruRidiviManualStatus.Enabled,
      billingMethod: SYNC_CARRIERS[0].billingMethod,
      canSchedule: true,
      carrierAccurenceIntegrationType: InsuranceCarrierDeziruRidiviIntegrationType.EnabledManuallySetAdjusters,
      id: SYNC_CARRIERS[0].id,
      invalidClaimNumberPatternWarning: null,
      name: SYNC_CARRIERS[0].name,
      serviceEmailConfigurationType: SYNC_CARRIERS[0].serviceEmailConfigurationType,
      testCarrier: SYNC_CARRIERS[0].testCarrier,
    },
    // Carriers of the carrier download: 302 is paid by card up front (listed, not choosable), 304 has scheduling off (not listed).
    { adjusterDeziruRidiviManualStatus: 1, billingMethod: 1, canSchedule: true, carrierAccurenceIntegrationType: 1, id: 302, invalidClaimNumberPatternWarning: null, name: 'Prairie State Insurance', serviceEmailConfigurationType: 1, testCarrier: false },
    { adjusterDeziruRidiviManualStatus: 1, billingMethod: 1, canSchedule: true, carrierAccurenceIntegrationType: 1, id: 304, invalidClaimNumberPatternWarning: null, name: 'Velmora Test Carrier', serviceEmailConfigurationType: 1, testCarrier: true },
  ],
  cellNumber: fullJob.adjusterCellNumber,
  email: fullJob.adjusterEmail,
  firstName: 'Paul',
  id: 69001,
  lastName: 'Haugen',
  phoneNumber: fullJob.adjusterPhoneNumber,
  updatedAt: '2024-05-30T09:00:00Z',
};

/** The adjuster directory. */
export function registerAdjusterRoutes(app: TestServerApp): void {
  const adjusters = app.state.declare('adjusters.all', () => [fullJobAdjuster, ...syncAdjusters(120)]);

  app.api('GET', 'adjusterSettings/mobile', (req) => {
    const since = req.query.get('updatedSince');
    if (!since) return ok(adjusters());
    let after;
    try {
      after = ZonedDateTime.parse(since).toInstant();
    } catch {
      return badRequest('updatedSince is not a date-time');
    }
    return ok(adjusters().filter((a) => !a.updatedAt || ZonedDateTime.parse(a.updatedAt).toInstant().isAfter(after)));
  });

  // Nobody under that e-mail is an empty answer, not an error.
  app.api('POST', 'adjusterSettings/mobile/findByEmail', (req) => {
    const email = String((req.body as { email?: unknown } | undefined)?.email ?? '').toLowerCase();
    const found = adjusters().find((a) => a.email?.toLowerCase() === email);
    return found ? ok(found) : { status: 200 };
  });
}
