import { jobPauseReasonTypeDisplayName } from '../../api/models';
import type { StoredJob } from '../../services/jobs/job.service';
import { isPausedWithDescription } from './job-detail-rules';
import { escapeHtml } from '../../utils/escape-html';

const PAUSED = 'Paused';

/** The reason's text; none for a reason outside the table, which the screen shows as a plain pause. */
function reasonText(job: StoredJob): string | null {
  try {
    return jobPauseReasonTypeDisplayName(job.pauseReasonType);
  } catch {
    return null;
  }
}

/**
 * The paused line of the job detail (shown only for a paused job): "Paused due to: Weather", with the
 * description after " - " only for the reasons that need one explained.
 */
export function pausedLineText(job: StoredJob): string {
  const reason = reasonText(job);
  const description = job.pauseReasonDescription;
  if (reason === null) {
    return description ? `${PAUSED} - ${description}` : PAUSED;
  }
  return `${PAUSED} due to: ${reason}` + (isPausedWithDescription(job) ? ` - ${description}` : '');
}

/**
 * The pause note's message, rendered as markup so the reason shows in bold.
 * The description is typed by an inspector or the office, so every value is
 * escaped and only the note's own <strong> stays markup.
 */
export function pauseNoteMessage(job: StoredJob): string {
  const reason = reasonText(job);
  const description = job.pauseReasonDescription;
  const tail = description ? ` - ${escapeHtml(description)}` : '';
  return reason === null ? `${PAUSED}${tail}` : `Paused due to: <strong>${escapeHtml(reason)}</strong>${tail}`;
}
