/*
 * Serves the fixture carriers in two forms, a short record for the sync download and the full
 * record for the list. The download can be narrowed to carriers changed after a given moment.
 * Service types come from a map built once, when the module loads.
 */
import { ZonedDateTime } from '@js-joda/core';
import '@js-joda/timezone';
import type { InsuranceCarrierServiceTypeJson, MobileInsuranceCarrierJson } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok } from '../http-types';
import { harborlineCarrier } from '../fixtures/carrier';
import { carrierServiceTypes } from '../fixtures/service-types';
import { SYNC_CARRIERS } from '../fixtures/sync-data';

/**
 * The keys copied from the full carrier; updatedAt is set separately below, because the sync
 * filter compares it.
 */
const SHORT_FIELDS = [
  'accountType', 'billingMethod', 'brittlenessTestEnabled', 'damageDisplayType', 'id', 'invalidClaimNumberPatternWarning', 'itelSampleType', 'name',
  'preAuthorizationRequired', 'schedulingStatus', 'serviceEmailConfigurationType', 'tarpChargeType', 'testCarrier', 'useAdjusterCameraEnabled',
  'useReportPin', 'virtualAssistAppLinkingEnabled',
] as const;

// The full job's carrier in the short form of the carrier download.
const harborlineShort: MobileInsuranceCarrierJson = {
  ...Object.fromEntries(SHORT_FIELDS.map((key) => [key, harborlineCarrier[key]])),
  updatedAt: '2024-02-01T12:00:00Z',
};

/**
 * Built from the ids of SYNC_CARRIERS. For a carrier id without an entry the list route answers an
 * empty list and the single-service route a 404.
 */
export const SERVICE_TYPES: ReadonlyMap<number, InsuranceCarrierServiceTypeJson[]> = carrierServiceTypes(SYNC_CARRIERS.map((c) => c.id as number));

/** Carriers: the carrier download, the full list and each carrier's service types. */
export function registerCarrierRoutes(app: TestServerApp): void {
  app.api('GET', 'carriers/mobileSync', (req) => {
    const carriers = [harborlineShort, ...SYNC_CARRIERS];
    const since = req.query.get('updatedSince');
    if (!since) return ok(carriers);
    let after;
    try {
      after = ZonedDateTime.parse(since).toInstant();
    } catch {
      return badRequest('updatedSince is not a date-time');
    }
    // Instants are compared, so 12:00Z and 07:00-05:00 count as the same moment. A carrier changed
    // exactly at `updatedSince` is left out, and one without updatedAt is sent every time.
    return ok(carriers.filter((c) => !c.updatedAt || ZonedDateTime.parse(c.updatedAt).toInstant().isAfter(after)));
  });

  app.api('GET', 'carriers', () => ok([harborlineCarrier]));

  app.api('GET', 'carriers/:carrierId/services', (req) => ok(SERVICE_TYPES.get(Number(req.params['carrierId'])) ?? []));

  app.api('GET', 'carriers/:carrierId/services/:serviceTypeId', (req) => {
    const service = (SERVICE_TYPES.get(Number(req.params['carrierId'])) ?? []).find((s) => s.id === Number(req.params['serviceTypeId']));
    return service ? ok(service) : notFound('Service type not found');
  });
}
