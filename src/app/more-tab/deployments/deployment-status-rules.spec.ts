import { LocalDate } from '@js-joda/core';
import { CancelledType, DeploymentStatus, deploymentStatusDisplayName, RedactedVantorDeploymentRequest } from '../../api/models';
import { LocalDatePipe } from '../../shared/dates/pipes/local-date.pipe';
import * as rules from './deployment-status-rules';

const NOT_SELECTED = 'Your request was not selected. Please contact the deployment team for more information.';
const req = (fields: Partial<RedactedVantorDeploymentRequest> & Record<string, unknown> = {}): RedactedVantorDeploymentRequest =>
  ({ id: 1, reason: 'Prefer the Gulf Coast', ...fields }) as RedactedVantorDeploymentRequest;

/** Everything a screen shows of the request's status. */
function shown(request: RedactedVantorDeploymentRequest) {
  return {
    label: rules.deploymentStatusLabel(request),
    color: rules.deploymentStatusColor(request),
    icon: rules.deploymentStatusIcon(request),
    message: rules.deploymentStatusMessage(request),
    edit: rules.canEditRequest(request),
    cancel: rules.canCancelRequest(request),
  };
}

describe('the deployment status rules', () => {
  it.each([
    { case: 'no status', request: req({}), label: 'Pending', color: 'primary', icon: 'time-outline', message: undefined, actions: false },
    { case: 'status 0', request: req({ deploymentRequestStatus: 0 as DeploymentStatus }), label: 'Pending', color: 'primary', icon: 'time-outline', message: undefined, actions: false },
    {
      case: 'under review', request: req({ deploymentRequestStatus: DeploymentStatus.PendingReview }),
      label: 'Pending Review', color: 'pending', icon: 'time-outline', message: 'Under review — pending approval from the deployment team.', actions: true,
    },
    {
      case: 'queued', request: req({ deploymentRequestStatus: DeploymentStatus.Approved }),
      label: 'In Queue', color: 'primary', icon: 'checkmark-circle-outline', message: "You're in the deployment queue — the team will be in touch about a deployment window.", actions: true,
    },
    {
      case: 'accepted', request: req({ deploymentRequestStatus: DeploymentStatus.Accepted }),
      label: 'Accepted', color: 'primary', icon: 'checkmark-circle-outline', message: "Approved — you're confirmed for this deployment window.", actions: false,
    },
    {
      case: 'cancelled by the inspector', request: req({ deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: CancelledType.VantorDeclined }),
      label: 'Cancelled', color: 'medium', icon: 'ban-outline', message: 'This request was cancelled.', actions: false,
    },
    {
      case: 'cancelled without who', request: req({ deploymentRequestStatus: DeploymentStatus.Cancelled }),
      label: 'Cancelled', color: 'medium', icon: 'ban-outline', message: 'This request was cancelled.', actions: false,
    },
    {
      case: 'cancelled with an unknown who', request: req({ deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: 9 as CancelledType }),
      label: 'Cancelled', color: 'medium', icon: 'ban-outline', message: 'This request was cancelled.', actions: false,
    },
    {
      case: 'not selected, with a reason', request: req({ deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: CancelledType.AdminDeclined }),
      label: 'Not selected', color: 'danger', icon: 'close-circle-outline', message: undefined, actions: false,
    },
    {
      case: 'not selected, without a reason', request: req({ deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: CancelledType.AdminDeclined, reason: null }),
      label: 'Not selected', color: 'danger', icon: 'close-circle-outline', message: NOT_SELECTED, actions: false,
    },
    {
      case: 'not selected, with an empty reason', request: req({ deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: CancelledType.AdminRevoked, reason: '' }),
      label: 'Not selected', color: 'danger', icon: 'close-circle-outline', message: NOT_SELECTED, actions: false,
    },
  ])('$case: "$label" in "$color"', ({ request, label, color, icon, message, actions }) => {
    expect(shown(request)).toEqual({ label, color, icon, message, edit: actions, cancel: actions });
  });

  it('a status outside the enumeration raises for the label alone; the rest fall back and offer nothing', () => {
    const request = req({ deploymentRequestStatus: 4 as DeploymentStatus });
    expect(() => rules.deploymentStatusLabel(request)).toThrow('Unrecognized DeploymentStatus 4');
    expect([rules.deploymentStatusColor(request), rules.deploymentStatusIcon(request), rules.deploymentStatusMessage(request)]).toEqual(['primary', 'time-outline', undefined]);
    expect([rules.canEditRequest(request), rules.canCancelRequest(request)]).toEqual([false, false]);
  });

  it('the display names are those of the members, and any other value raises', () => {
    expect([1, 3, 6, 7].map(deploymentStatusDisplayName)).toEqual(['Pending Review', 'Approved', 'Cancelled', 'Accepted']);
    for (const value of [2, 4, 5, null]) {
      expect(() => deploymentStatusDisplayName(value)).toThrow(`Unrecognized DeploymentStatus ${value}`);
    }
  });

  it.each([
    { case: 'under review', fields: { deploymentRequestStatus: DeploymentStatus.PendingReview }, submission: 'moving', decline: undefined, cancel: undefined, dateLabel: 'Cancelled' },
    { case: 'no status', fields: {}, submission: 'moving', decline: undefined, cancel: undefined, dateLabel: 'Cancelled' },
    { case: 'cancelled by the inspector', fields: { deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: CancelledType.VantorDeclined }, submission: undefined, decline: undefined, cancel: 'moving', dateLabel: 'Cancelled' },
    { case: 'not selected', fields: { deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: CancelledType.AdminDeclined }, submission: undefined, decline: 'moving', cancel: undefined, dateLabel: 'Not selected on' },
    { case: 'queued but withdrawn', fields: { deploymentRequestStatus: DeploymentStatus.PendingReview, cancelledType: CancelledType.AdminRevoked }, submission: 'moving', decline: 'moving', cancel: undefined, dateLabel: 'Not selected on' },
  ])('$case: the reason shows as submission $submission, decline $decline, cancellation $cancel', ({ fields, submission, decline, cancel, dateLabel }) => {
    const request = req({ ...fields, reason: 'moving' });
    expect([rules.submissionReason(request), rules.declineReason(request), rules.cancelReason(request), rules.cancelDateLabel(request)]).toEqual([submission, decline, cancel, dateLabel]);
  });

  it.each([
    { case: 'the 10th to the 12th', start: '2025-03-10', end: '2025-03-12', openEnded: false, label: '2-Day Request' },
    { case: 'one day', start: '2025-03-10', end: '2025-03-10', openEnded: false, label: '1-Day Request' },
    { case: 'an end before the start', start: '2025-03-10', end: '2025-03-08', openEnded: false, label: '1-Day Request' },
    { case: 'across a month', start: '2025-02-27', end: '2025-03-03', openEnded: false, label: '4-Day Request' },
    { case: 'not open-ended without an end', start: '2025-03-10', end: undefined, openEnded: false, label: 'Open-ended Request' },
    { case: 'open-ended', start: '2025-03-10', end: '2025-03-12', openEnded: true, label: 'Open-ended Request' },
    { case: 'without a start', start: undefined, end: '2025-03-12', openEnded: false, label: 'Open-ended Request' },
  ])('durationLabel, $case: "$label"', ({ start, end, openEnded, label }) => {
    const request = req({ openEnded, requestedStartDate: start ? LocalDate.parse(start) : undefined, requestedEndDate: end ? LocalDate.parse(end) : undefined });
    expect(rules.durationLabel(request)).toBe(label);
  });

  it('statusLabels leaves out the label of an unknown status and reports that one error, drawing the others', () => {
    const good = req({ deploymentRequestStatus: DeploymentStatus.Accepted });
    const bad = req({ deploymentRequestStatus: 4 as DeploymentStatus });
    const reported: unknown[] = [];
    const labels = rules.statusLabels([good, bad, req({})], (error) => reported.push(error));
    expect([...labels.values()]).toEqual(['Accepted', null, 'Pending']);
    expect(reported.map((e) => (e as Error).message)).toEqual(['Unrecognized DeploymentStatus 4']);
  });
});

describe('LocalDatePipe', () => {
  const pipe = new LocalDatePipe();

  it('writes a date in the pattern, two-digit month and day', () => {
    expect(pipe.transform(LocalDate.of(2025, 5, 10), 'MM/dd/yyyy')).toBe('05/10/2025');
    expect(pipe.transform(LocalDate.of(2025, 12, 1), 'MMM d, y')).toBe('Dec 1, 2025');
  });

  it('gives an empty text for a missing date', () => {
    expect(pipe.transform(undefined, 'MM/dd/yyyy')).toBe('');
    expect(pipe.transform(null, 'MM/dd/yyyy')).toBe('');
  });
});
