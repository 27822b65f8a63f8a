import { ErrorHandler } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { RedactedVantorDeploymentRequest } from '../../api/models';
import { PlatformService } from '../../services/device/platform.service';
import { DeploymentsService } from '../../services/deployments/deployments.service';
import { BuildConfiguration } from '../../../environments/environment.model';
import { DeploymentsComponent } from './deployments.component';

const open: RedactedVantorDeploymentRequest = { id: 1, isOpen: true, deploymentRequestStatus: 1 };
// A cancelled request the server still counts as open sorts as open: the flag alone decides.
const cancelledButOpen: RedactedVantorDeploymentRequest = { id: 2, isOpen: true, deploymentRequestStatus: 6 };
const past: RedactedVantorDeploymentRequest = { id: 3, isOpen: false, deploymentRequestStatus: 1 };

function screenWith(settings: unknown, requests: RedactedVantorDeploymentRequest[]) {
  const deployments = {
    mySettings: vi.fn(async () => settings),
    myRequests: vi.fn(async () => requests),
    setOptIn: vi.fn(async (): Promise<unknown> => null),
  };
  let closeForm: () => void = () => undefined;
  const closed = new Promise<object>((resolve) => (closeForm = () => resolve({})));
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => closed) };
  const modals = { create: vi.fn(async () => modal) };
  const keyboard = { setAccessoryBarVisible: vi.fn(async () => undefined) };
  const errors = { handleError: vi.fn() };
  const component = new DeploymentsComponent(
    deployments as unknown as DeploymentsService,
    modals as unknown as ModalController,
    {} as NavController,
    { is: (name: string) => name === 'ios' } as unknown as PlatformService,
    errors as unknown as ErrorHandler,
    keyboard,
    { deploymentTeamEmail: 'team@velmora.example' } as BuildConfiguration,
  );
  return { component, deployments, modals, keyboard, errors, closeForm: () => closeForm() };
}

describe('DeploymentsComponent', () => {
  it('splits the requests by the open flag alone, in the server order', async () => {
    const { component } = screenWith({ deploymentOptIn: true, doNotDeploy: false }, [past, open, cancelledButOpen]);
    await component.loadData();
    expect(component.activeRequests.map((r) => r.id)).toEqual([1, 2]);
    expect(component.pastRequests.map((r) => r.id)).toEqual([3]);
    expect([component.optedIn, component.doNotDeploy, component.loaded, component.hasOpenRequest]).toEqual([true, false, true, true]);
  });

  it('reads empty settings as not opted in and eligible', async () => {
    const { component } = screenWith(null, []);
    await component.loadData();
    expect([component.optedIn, component.doNotDeploy, component.loaded]).toEqual([false, false, true]);
  });

  it('a failed load logs, keeps the previous state and still counts as loaded', async () => {
    const { component, deployments } = screenWith({ deploymentOptIn: true }, [open]);
    await component.loadData();
    const failure = new Error('down');
    deployments.myRequests.mockRejectedValueOnce(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await component.loadData();
    expect(logged).toHaveBeenCalledWith(failure, 'DeploymentsComponent: Failed to load deployments');
    logged.mockRestore();
    expect([component.optedIn, component.deploymentRequests]).toEqual([true, [open]]);
  });

  it.each([
    { case: 'an empty answer', answer: null, optedIn: true },
    { case: 'an answer without the field', answer: { doNotDeploy: false }, optedIn: true },
    { case: 'an answer that says not opted in', answer: { deploymentOptIn: false }, optedIn: false },
  ])('opting in with $case sets opted in to $optedIn and opens the form, and its close reloads', async ({ answer, optedIn }) => {
    const { component, deployments, modals, closeForm } = screenWith({ deploymentOptIn: true }, []);
    deployments.setOptIn.mockResolvedValue(answer);
    const opting = component.optIn();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(deployments.setOptIn).toHaveBeenCalledWith(true);
    expect(component.optedIn).toBe(optedIn);
    expect(deployments.myRequests).not.toHaveBeenCalled();
    closeForm();
    await opting;
    expect(deployments.myRequests).toHaveBeenCalledTimes(1);
  });

  it('never opens the form beside an open request', async () => {
    const { component, modals } = screenWith({ deploymentOptIn: true }, [open]);
    await component.loadData();
    await component.optIn();
    await component.openRequestForm();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('on iOS switches the keyboard bar off on entering and on again on leaving', () => {
    const { component, keyboard } = screenWith(null, []);
    component.ionViewWillEnter();
    component.ionViewWillLeave();
    expect(keyboard.setAccessoryBarVisible.mock.calls).toEqual([[{ isVisible: false }], [{ isVisible: true }]]);
  });
});
