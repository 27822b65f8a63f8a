import type { Job } from '../../api/models/job';
import { CapabilityType } from '../../api/models/job-parts';
import { JobType } from '../../api/models/job-type';
import { AccountTypeUtils } from '../../utils/account-type-utils';

/** Notes cut on the list cards; the dots follow even notes that are shorter. */
export const NOTES_PREVIEW_LENGTH = 75;

export function notesPreview(notes: string): string {
  return `${notes.slice(0, NOTES_PREVIEW_LENGTH)}...`;
}

/** First letter of each word upper case, the rest lower case. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** "Store" for a retail store job; a tarping job follows its account's kind; everything else "Claim". */
export function claimLabel(job: Pick<Job, 'type' | 'insuranceCarrier'>): string {
  if (job.type === JobType.CommercialRetail) return 'Store';
  if (job.type === JobType.Tarping) return AccountTypeUtils.claimEquivalent(job.insuranceCarrier?.accountType);
  return 'Claim';
}

export function hasNewAdjuster(job: Pick<Job, 'preferredCapabilities'>): boolean {
  return (job.preferredCapabilities ?? []).some((capability) => capability?.type === CapabilityType.NewPortalUser);
}

/** The two address lines: the display address when the job has one, else its own fields. */
export function addressLines(job: Pick<Job, 'displayAddress' | 'address' | 'city' | 'district' | 'zip'>): [string, string] {
  const display = job.displayAddress;
  if (display) {
    return [display.street ?? '', `${titleCase(display.city)}, ${(display.state ?? '').toUpperCase()} ${display.zipCode ?? ''}`];
  }
  return [job.address ?? '', `${titleCase(job.city)}, ${(job.district ?? '').toUpperCase()} ${job.zip ?? ''}`];
}
