import { ElementRef } from '@angular/core';
import { DeploymentsService } from '../../../services/deployments/deployments.service';
import { CancelRequestModalComponent, CUSTOM_REASON } from './cancel-request-modal.component';

function modalHost() {
  const dismiss = vi.fn(async () => true);
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
  const inner = document.createElement('div');
  modal.appendChild(inner);
  return { dismiss, element: new ElementRef(inner) };
}

describe('CancelRequestModalComponent', () => {
  function modal() {
    const deployments = { cancelRequest: vi.fn(async () => undefined) };
    const host = modalHost();
    const component = new CancelRequestModalComponent(deployments as unknown as DeploymentsService, host.element);
    component.request = { id: 5 };
    return { component, deployments, dismiss: host.dismiss };
  }

  it.each([
    { case: 'nothing chosen', selection: '', custom: '', can: false },
    { case: 'a fixed reason', selection: 'No longer able to travel', custom: '', can: true },
    { case: 'the own text with blanks only', selection: CUSTOM_REASON, custom: ' \n\t ', can: false },
    { case: 'the own text with words', selection: CUSTOM_REASON, custom: ' x ', can: true },
  ])('canSubmit with $case: $can', ({ selection, custom, can }) => {
    const { component } = modal();
    Object.assign(component, { selection, customReason: custom });
    expect(component.canSubmit).toBe(can);
  });

  it('sends the own text trimmed, or the fixed text chosen after typing one, then closes confirmed', async () => {
    const own = modal();
    Object.assign(own.component, { selection: CUSTOM_REASON, customReason: '  moving  ' });
    await own.component.confirm();
    expect(own.deployments.cancelRequest).toHaveBeenCalledWith(5, 'moving');
    expect(own.dismiss).toHaveBeenCalledWith(undefined, 'confirm');

    const fixed = modal();
    Object.assign(fixed.component, { selection: CUSTOM_REASON, customReason: 'moving' });
    fixed.component.selection = 'Travel availability dates have changed';
    await fixed.component.confirm();
    expect(fixed.deployments.cancelRequest).toHaveBeenCalledWith(5, 'Travel availability dates have changed');
  });

  it('a failed cancellation rejects and leaves the modal open', async () => {
    const { component, deployments, dismiss } = modal();
    deployments.cancelRequest.mockRejectedValue(new Error('down'));
    component.selection = 'No longer able to travel';
    await expect(component.confirm()).rejects.toThrow('down');
    expect(dismiss).not.toHaveBeenCalled();
  });
});
