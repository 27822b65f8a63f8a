import { Instant, ZonedDateTime, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';
import type { MobileJobJson } from '../../src/app/api/models';
import { queryDateText } from '../../src/app/api/models/date-text';
import { JobStatus } from '../../src/app/api/models/job-status';
import { badRequest, notFound, type TsRequest } from '../http-types';
import { mobileJobWithContacts } from '../fixtures/jobs';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import type { TestServerApp } from '../server';
import { jobStore } from './job-store';

/** A job to add: its id and start instant, with any other fields of the wire form. */
export type AddedJob = Partial<MobileJobJson> & { id: number; start: string };

const DEFAULT_ZONE = 'America/Chicago';

/** The job-local start in the job's own zone; a zone the date library does not know falls back to Chicago. */
function localStart(start: Instant, timeZoneId: string | null | undefined): string {
  let zone: ZoneId;
  try {
    zone = ZoneId.of(timeZoneId || DEFAULT_ZONE);
  } catch {
    zone = ZoneId.of(DEFAULT_ZONE);
  }
  return ZonedDateTime.ofInstant(start, zone).toLocalDateTime().toString();
}

/**
 * Controls that change the demo inspector's list the way the back office
 * would: new jobs (changed now, so the next incremental fetch brings them) and
 * a job handed to another inspector (the assignment check then answers false).
 */
export function registerJobControls(app: TestServerApp): void {
  const jobs = jobStore(app);

  // {jobs: [{id, start, ...fields}]}: each becomes the demo inspector's, on the wire model's mobile job.
  app.control('POST', 'inspector-jobs', (req: TsRequest) => {
    const added = (req.body as { jobs?: AddedJob[] } | undefined)?.jobs;
    if (!Array.isArray(added) || added.some((job) => !Number.isInteger(job?.id) || Number.isNaN(Date.parse(String(job?.start))))) {
      return badRequest('jobs must be a list of {id, start, ...fields}');
    }
    const updatedAt = app.clock.nowText();
    for (const { start, ...fields } of added) {
      const at = Instant.parse(new Date(start).toISOString());
      const json: MobileJobJson = {
        ...mobileJobWithContacts,
        workOrderId: fields.id + 100000,
        status: JobStatus.Scheduled,
        claimNumber: `CLM-${fields.id}`,
        timeZoneId: DEFAULT_ZONE,
        timeZone: 'CT',
        notes: null,
        otherContacts: [],
        ...fields,
        scheduledStartAt: queryDateText(ZonedDateTime.ofInstant(at, ZoneId.UTC)),
        localScheduledStartAt: fields.localScheduledStartAt ?? localStart(at, fields.timeZoneId ?? DEFAULT_ZONE),
        updatedAt,
      };
      jobs().set(fields.id, { inspectorId: DEMO_INSPECTOR_ID, json });
    }
    return { status: 204 };
  });

  // {jobId, inspectorId?}: the job now belongs to another inspector (the demo inspector's id + 1 by default).
  app.control('POST', 'reassign-job', (req: TsRequest) => {
    const body = (req.body ?? {}) as { jobId?: number; inspectorId?: number };
    const job = jobs().get(Number(body.jobId));
    if (!job) return notFound(`no job ${body.jobId}`);
    job.inspectorId = body.inspectorId ?? DEMO_INSPECTOR_ID + 1;
    return { status: 204 };
  });
}
