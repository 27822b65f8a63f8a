import { CancelledType, DeploymentStatus, deploymentStatusDisplayName, RedactedVantorDeploymentRequest } from '../../api/models';

// What every screen shows of a deployment request, decided from the request alone.

type Request = RedactedVantorDeploymentRequest;

const PENDING_REVIEW_MESSAGE = 'Under review — pending approval from the deployment team.';
const IN_QUEUE_MESSAGE = "You're in the deployment queue — the team will be in touch about a deployment window.";
const ACCEPTED_MESSAGE = "Approved — you're confirmed for this deployment window.";
const CANCELLED_MESSAGE = 'This request was cancelled.';
const NOT_SELECTED_MESSAGE = 'Your request was not selected. Please contact the deployment team for more information.';

/** The deployment team ended the request, whatever its status; an unknown `cancelledType` is not the team's. */
export function isAdminCancellation(request: Request): boolean {
  return request.cancelledType === CancelledType.AdminDeclined || request.cancelledType === CancelledType.AdminRevoked;
}

// Missing and 0 both mean the request has no status yet.
const hasNoStatus = (request: Request) => !request.deploymentRequestStatus;

/** Raises "Unrecognized DeploymentStatus <value>" for a status outside the enumeration. */
export function deploymentStatusLabel(request: Request): string {
  if (hasNoStatus(request)) return 'Pending';
  switch (request.deploymentRequestStatus) {
    case DeploymentStatus.Approved:
      return 'In Queue';
    case DeploymentStatus.Cancelled:
      return isAdminCancellation(request) ? 'Not selected' : 'Cancelled';
    default:
      return deploymentStatusDisplayName(request.deploymentRequestStatus);
  }
}

export function deploymentStatusColor(request: Request): string {
  switch (request.deploymentRequestStatus) {
    case DeploymentStatus.PendingReview:
      return 'pending';
    case DeploymentStatus.Cancelled:
      return isAdminCancellation(request) ? 'danger' : 'medium';
    default:
      return 'primary';
  }
}

export function deploymentStatusIcon(request: Request): string {
  switch (request.deploymentRequestStatus) {
    case DeploymentStatus.Approved:
    case DeploymentStatus.Accepted:
      return 'checkmark-circle-outline';
    case DeploymentStatus.Cancelled:
      return isAdminCancellation(request) ? 'close-circle-outline' : 'ban-outline';
    default:
      return 'time-outline';
  }
}

/** The line that explains the status; nothing where the screens show no message. */
export function deploymentStatusMessage(request: Request): string | undefined {
  switch (request.deploymentRequestStatus) {
    case DeploymentStatus.PendingReview:
      return PENDING_REVIEW_MESSAGE;
    case DeploymentStatus.Approved:
      return IN_QUEUE_MESSAGE;
    case DeploymentStatus.Accepted:
      return ACCEPTED_MESSAGE;
    case DeploymentStatus.Cancelled:
      if (!isAdminCancellation(request)) return CANCELLED_MESSAGE;
      // The team's own reason replaces the general note.
      return request.reason ? undefined : NOT_SELECTED_MESSAGE;
    default:
      return undefined;
  }
}

const underReviewOrQueued = (request: Request) =>
  request.deploymentRequestStatus === DeploymentStatus.PendingReview || request.deploymentRequestStatus === DeploymentStatus.Approved;

export function canEditRequest(request: Request): boolean {
  return underReviewOrQueued(request);
}

export function canCancelRequest(request: Request): boolean {
  return underReviewOrQueued(request);
}

/** "2-Day Request" (the end day itself not counted, at least 1), or "Open-ended Request" without both dates. */
export function durationLabel(request: Request): string {
  const start = request.requestedStartDate;
  const end = request.requestedEndDate;
  if (request.openEnded || !start || !end) return 'Open-ended Request';
  const days = Math.max(1, end.toEpochDay() - start.toEpochDay());
  return `${days}-Day Request`;
}

/** The one `reason` field read as the inspector's own note: any status but Cancelled. */
export function submissionReason(request: Request): string | undefined {
  return request.deploymentRequestStatus !== DeploymentStatus.Cancelled ? reasonOf(request) : undefined;
}

/** The reason read as the deployment team's, by `cancelledType` alone. */
export function declineReason(request: Request): string | undefined {
  return isAdminCancellation(request) ? reasonOf(request) : undefined;
}

/** The reason read as the inspector's cancellation. */
export function cancelReason(request: Request): string | undefined {
  return request.deploymentRequestStatus === DeploymentStatus.Cancelled && !isAdminCancellation(request) ? reasonOf(request) : undefined;
}

export function cancelDateLabel(request: Request): string {
  return isAdminCancellation(request) ? 'Not selected on' : 'Cancelled';
}

function reasonOf(request: Request): string | undefined {
  return request.reason ?? undefined;
}

/**
 * The status label of each request, or null where the label rule rejects the
 * status; each rejection is handed to `report`, so a screen draws the others and
 * never raises the error from its template.
 */
export function statusLabels(requests: readonly Request[], report: (error: unknown) => void): Map<Request, string | null> {
  const labels = new Map<Request, string | null>();
  for (const request of requests) {
    try {
      labels.set(request, deploymentStatusLabel(request));
    } catch (error) {
      labels.set(request, null);
      report(error);
    }
  }
  return labels;
}
