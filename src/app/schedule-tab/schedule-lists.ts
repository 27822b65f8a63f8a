import { JobStatus } from '../api/models/job-status';
import { PickupOffer, PickupOfferStatus } from '../api/models/pickup-offer';
import { scheduledItemComparator, StoredJob } from '../services/jobs/job.service';

/** An offer the tab can show: still offered, and with its job (an offer without one has nothing to show or map). */
export type ListedOffer = PickupOffer & { job: NonNullable<PickupOffer['job']> };

const listed = (job: StoredJob) => job.status !== JobStatus.Canceled && job.isAssigned !== false;

/** Today's jobs still waiting for the inspector's confirmation; a confirmation not known (null) does not count. */
export function unconfirmedTodayJobs(today: readonly StoredJob[]): StoredJob[] {
  return today.filter((job) => listed(job) && job.assignmentConfirmed === false);
}

/** Tomorrow's jobs, confirmed or not. */
export function tomorrowJobs(tomorrow: readonly StoredJob[]): StoredJob[] {
  return tomorrow.filter(listed);
}

/** Offered offers by their jobs' start; those without a start last, in the server's order (the sort is stable). */
export function openOffers(offers: ReadonlyArray<PickupOffer | null>): ListedOffer[] {
  return offers
    .filter((offer): offer is ListedOffer => offer?.status === PickupOfferStatus.Offered && !!offer.job)
    .sort((a, b) => scheduledItemComparator(a.job, b.job));
}

/** True when any of tomorrow's jobs is not confirmed yet (false, null or missing). */
export function hasUnconfirmedSchedule(jobs: readonly StoredJob[] | undefined): boolean {
  return (jobs ?? []).some((job) => job.assignmentConfirmed !== true);
}
