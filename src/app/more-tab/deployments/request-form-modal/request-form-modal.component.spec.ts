import { ElementRef } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Clock, Instant, LocalDate, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';
import { DeploymentStatus, RedactedVantorDeploymentRequest } from '../../../api/models';
import { DeploymentsService } from '../../../services/deployments/deployments.service';
import { RequestFormModalComponent } from './request-form-modal.component';

// 21:30 on 2025-03-04 in New York is already the 5th in UTC: "today" is the device's own date.
const CLOCK = Clock.fixed(Instant.parse('2025-03-05T02:30:00Z'), ZoneId.of('America/New_York'));

function modalHost() {
  const dismiss = vi.fn(async () => true);
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
  const inner = document.createElement('div');
  modal.appendChild(inner);
  return { dismiss, element: new ElementRef(inner) };
}

function formWith(editingRequest?: RedactedVantorDeploymentRequest) {
  const deployments = { createRequest: vi.fn(async () => ({ id: 7001 })), updateRequest: vi.fn(async () => ({ id: 7001 })) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  const host = modalHost();
  const form = new RequestFormModalComponent(deployments as unknown as DeploymentsService, alerts as unknown as AlertController, host.element, CLOCK);
  form.editingRequest = editingRequest;
  form.ngOnInit();
  return { form, deployments, alerts, dismiss: host.dismiss };
}

describe('RequestFormModalComponent', () => {
  it.each([
    { case: 'no start', start: '', end: '', openEnded: true, valid: false },
    { case: 'a start yesterday', start: '2025-03-03', end: '', openEnded: true, valid: false },
    { case: 'a start today, open-ended', start: '2025-03-04', end: '', openEnded: true, valid: true },
    { case: 'a picker value with a time, read by its date', start: '2025-03-10T00:00:00', end: '', openEnded: true, valid: true },
    { case: '"No" without an end', start: '2025-03-10', end: '', openEnded: false, valid: false },
    { case: '"No" with an end before the start', start: '2025-03-10', end: '2025-03-09', openEnded: false, valid: false },
    { case: '"No" with an end equal to the start', start: '2025-03-10', end: '2025-03-10', openEnded: false, valid: true },
    { case: '"Yes" keeps an end before the start unsent and unchecked', start: '2025-03-10', end: '2025-03-09', openEnded: true, valid: true },
  ])('datesValid, $case: $valid', ({ start, end, openEnded, valid }) => {
    const { form } = formWith();
    Object.assign(form, { earliestStartDate: start, endDate: end, isOpenEnded: openEnded });
    expect(form.datesValid).toBe(valid);
  });

  it('starts a new request open-ended and empty, and an edit from the loaded request', () => {
    expect(formWith().form).toMatchObject({ isEditing: false, isOpenEnded: true, earliestStartDate: '', endDate: '', minStartDate: '2025-03-04' });
    const { form } = formWith({ id: 5, deploymentRequestStatus: DeploymentStatus.Approved, openEnded: false, requestedStartDate: LocalDate.of(2025, 3, 1), requestedEndDate: LocalDate.of(2025, 3, 9) });
    expect(form).toMatchObject({ isEditing: true, isOpenEnded: false, earliestStartDate: '2025-03-01', endDate: '2025-03-09', datesValid: false });
  });

  it('a start picked after the end clears the end; the end calendar then begins at that start', () => {
    const { form } = formWith();
    Object.assign(form, { isOpenEnded: false, endDate: '2025-03-12' });
    form.onPicked('start', '2025-03-11');
    expect(form.endDate).toBe('2025-03-12');
    form.onPicked('start', '2025-03-14T00:00:00');
    expect([form.endDate, form.minEndDate, form.datesValid]).toEqual(['', '2025-03-14', false]);
  });

  it('"Yes" sends the start alone, "No" both dates; an edit updates the request by its id and closes with it', async () => {
    const created = formWith();
    Object.assign(created.form, { earliestStartDate: '2025-03-10', endDate: '2025-03-12', isOpenEnded: true });
    await created.form.submit();
    expect(created.deployments.createRequest).toHaveBeenCalledWith({ requestedStartDate: LocalDate.of(2025, 3, 10) });
    expect(created.dismiss).toHaveBeenCalledWith({ id: 7001 }, 'confirm');

    const edited = formWith({ id: 5, deploymentRequestStatus: DeploymentStatus.PendingReview, openEnded: true, requestedStartDate: LocalDate.of(2025, 3, 10) });
    Object.assign(edited.form, { isOpenEnded: false, endDate: '2025-03-10' });
    await edited.form.submit();
    expect(edited.deployments.updateRequest).toHaveBeenCalledWith(5, { requestedStartDate: LocalDate.of(2025, 3, 10), requestedEndDate: LocalDate.of(2025, 3, 10) });
  });

  it.each([
    { case: 'a refused create', editing: undefined, header: 'Request Not Created', message: 'You can only have one open deployment request at a time.' },
    { case: 'a refused update', editing: { id: 5, deploymentRequestStatus: DeploymentStatus.PendingReview, openEnded: true, requestedStartDate: LocalDate.of(2025, 3, 10) }, header: 'Request Not Updated', message: 'This request can no longer be edited.' },
  ])('$case shows "$header" and leaves the modal open with its dates', async ({ editing, header, message }) => {
    const { form, deployments, alerts, dismiss } = formWith(editing);
    deployments.createRequest.mockRejectedValue(new Error('409'));
    deployments.updateRequest.mockRejectedValue(new Error('409'));
    form.earliestStartDate = '2025-03-10';
    await form.submit();
    expect(alerts.create).toHaveBeenCalledWith({ header, message, buttons: ['Ok'] });
    expect(dismiss).not.toHaveBeenCalled();
    expect(form.earliestStartDate).toBe('2025-03-10');
  });

  it('a second submit while the first runs sends nothing; once it has ended a submit sends again', async () => {
    const { form, deployments } = formWith();
    let refuse!: (error: Error) => void;
    deployments.createRequest.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    form.earliestStartDate = '2025-03-10';
    const first = form.submit();
    await form.submit();
    expect(deployments.createRequest).toHaveBeenCalledTimes(1);
    refuse(new Error('409'));
    await first;
    await form.submit();
    expect(deployments.createRequest).toHaveBeenCalledTimes(2);
  });

  it('sends nothing while the dates are not valid', async () => {
    const { form, deployments } = formWith();
    form.earliestStartDate = '2025-03-03';
    await form.submit();
    expect(deployments.createRequest).not.toHaveBeenCalled();
  });
});
