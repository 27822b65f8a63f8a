import { LocalDate, LocalTime, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import '@js-joda/timezone';
import type { MobileJobJson } from '../../src/app/api/models';
import { queryDateText } from '../../src/app/api/models/date-text';
import { JobStatus } from '../../src/app/api/models/job-status';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest } from '../http-types';
import { harborlineCarrier } from '../fixtures/carrier';
import { mobileJobWithContacts } from '../fixtures/jobs';
import { SYNC_CARRIERS } from '../fixtures/sync-data';
import { jobStore, nowText } from './job-store';

const DEMO_ZONE = 'America/Chicago';
// Carrier claim-number patterns; a carrier without one accepts every number.
const CLAIM_PATTERNS: Record<number, RegExp> = { [harborlineCarrier.id as number]: /^HBL-\d{8}$/ };

/** The geocodes the back end knows, by the completion's address text. */
const GEOCODES: Record<string, { displayAddress: Record<string, string>; location: Record<string, number> }> = {
  '12 Main St, Austin, TX, USA': {
    displayAddress: { street: '12 Main St', city: 'Austin', state: 'TX', zipCode: '78701' },
    location: { latitude: 30.2711, longitude: -97.7437, geocodedAddressType: 1 },
  },
};

interface Part {
  name: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** The parts of a multipart/form-data body, by the boundary of its content type. */
function multipartParts(req: TsRequest): Part[] | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(req.headers['content-type'] ?? ''));
  if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data') || !boundary) return undefined;
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = req.rawBody.toString('utf8');
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const headers = head.split('\r\n');
      const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
      const type = headers.find((h) => /^content-type:/i.test(h));
      return { name: /name="([^"]*)"/.exec(disposition)?.[1], contentType: type?.split(':')[1].trim(), body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}

/**
 * Scheduling from the field: the create call records its request and puts a
 * Scheduled job in the caller's next download; the claim checks; the geocoder.
 */
export function registerScheduleInspectionRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  const requests = app.state.declare('scheduleInspection.requests', () => [] as Array<Record<string, unknown>>);

  app.api('POST', 'scheduleInspection/inspector', (req) => {
    const parts = multipartParts(req);
    if (!parts || parts.length !== 1 || parts[0].name !== 'scheduleInspectionRequest' || parts[0].contentType !== 'application/json') {
      return badRequest('Expected one JSON part "scheduleInspectionRequest"');
    }
    let request: Record<string, any>;
    try {
      request = JSON.parse(parts[0].body);
    } catch {
      return badRequest('scheduleInspectionRequest is not JSON');
    }
    requests().push(request);
    const id = 5600 + requests().length;
    const zone = ZoneId.of(DEMO_ZONE);
    const start = ZonedDateTime.of(LocalDate.parse(String(request['date'])), LocalTime.parse(String(request['time'])), zone);
    const address = (request['lossAddresses']?.[0] ?? {}) as Record<string, any>;
    const carrier = SYNC_CARRIERS.find((c) => c.id === request['carrierId']);
    const json: MobileJobJson = {
      ...mobileJobWithContacts,
      id,
      workOrderId: id + 1000,
      status: JobStatus.Scheduled,
      type: request['jobType'],
      claimNumber: request['claimNumber'],
      assignmentConfirmed: true,
      fieldCreated: true,
      insuranceCarrierServiceTypeId: request['carrierServiceTypeId'],
      serviceNameAlias: request['serviceNameAlias'],
      insuranceCarrier: { ...harborlineCarrier, ...(carrier ?? {}), id: request['carrierId'] },
      insured: { name: request['insuredName'], militaryRank: request['insuredMilitaryRank'] ?? 0, cellPhone: request['insuredCellNumber'], homePhone: request['insuredHomeNumber'], email: request['insuredEmail'] },
      address: address['displayStreet'],
      city: address['displayCity'],
      district: address['displayState'],
      zip: address['displayZipCode'],
      displayAddress: { street: address['displayStreet'], city: address['displayCity'], state: address['displayState'], zipCode: address['displayZipCode'] },
      location: address['location'] ? { latitude: address['location'].latitude, longitude: address['location'].longitude } : null,
      scheduledStartAt: queryDateText(start.withZoneSameInstant(ZoneOffset.UTC)),
      localScheduledStartAt: start.toLocalDateTime().toString(),
      formattedScheduledStartTime: `${start.hour() % 12 || 12}:${String(start.minute()).padStart(2, '0')} ${start.hour() < 12 ? 'AM' : 'PM'}`,
      timeZoneId: DEMO_ZONE,
      timeZone: 'CT',
      otherContacts: [],
      notes: null,
      inspector: { ...mobileJobWithContacts.inspector!, id: req.userId },
      updatedAt: nowText(),
    };
    jobs().set(id, { inspectorId: req.userId!, json });
    return ok({ inspectionRequestId: 9000 + requests().length, jobId: id, inspectionTimeType: 3, localScheduledStartAt: json.localScheduledStartAt, timeZone: DEMO_ZONE, status: 1 });
  });

  // The create requests as received, for tests.
  app.control('GET', 'schedule-requests', () => ok(requests()));

  const claimRequest = (req: TsRequest) => (req.body ?? {}) as { carrierId?: number; claimNumber?: string };

  app.api('POST', 'scheduleInspection/duplicateClaimNumberForSchedulingJob', (req) => {
    const { carrierId, claimNumber } = claimRequest(req);
    return ok([...jobs().values()].some((job) => job.json.insuranceCarrier?.id === carrierId && job.json.claimNumber === claimNumber));
  });

  app.api('POST', 'scheduleInspection/validateClaimNumber', (req) => {
    const { carrierId, claimNumber } = claimRequest(req);
    const pattern = CLAIM_PATTERNS[Number(carrierId)];
    return ok({ errors: [], warnings: pattern && !pattern.test(String(claimNumber ?? '')) ? [1] : [] });
  });

  app.api('POST', 'scheduleInspection/validateClaimNumberForUnscheduledJobMigration', () => ok({ errors: [], warnings: [] }));

  app.api('POST', 'address/geocode/address', (req) => {
    const known = GEOCODES[String((req.body as { address?: unknown } | undefined)?.address ?? '')];
    return known ? ok(known) : notFound('Address not found');
  });

  app.api('POST', 'address/geocode/test', (req) => ok(req.body ?? null));
}
