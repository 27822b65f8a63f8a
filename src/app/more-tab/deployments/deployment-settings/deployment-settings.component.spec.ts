import { AlertController } from '@ionic/angular';
import { DeploymentsService } from '../../../services/deployments/deployments.service';
import { DeploymentSettingsComponent } from './deployment-settings.component';

function settingsScreen(hasOpenRequest: boolean, role?: string) {
  const deployments = {
    mySettings: vi.fn(async () => ({ deploymentOptIn: true })),
    myRequests: vi.fn(async () => [{ id: 1, isOpen: hasOpenRequest }]),
    setOptIn: vi.fn(async () => null),
  };
  // Records the toggle's position as each alert comes on screen.
  const shownWith: boolean[] = [];
  let component!: DeploymentSettingsComponent;
  const alerts = {
    create: vi.fn(async (options: { header: string }) => ({
      header: options.header,
      present: vi.fn(async () => void shownWith.push(component.optedIn)),
      onDidDismiss: vi.fn(async () => ({ role })),
    })),
  };
  component = new DeploymentSettingsComponent(deployments as unknown as DeploymentsService, alerts as unknown as AlertController);
  return { component, deployments, alerts, shownWith };
}

describe('DeploymentSettingsComponent', () => {
  it('loads the toggle and whether a request is open', async () => {
    const { component } = settingsScreen(true);
    expect([component.optedIn, component.hasOpenRequest]).toEqual([false, false]);
    await component.load();
    expect([component.optedIn, component.hasOpenRequest]).toEqual([true, true]);
  });

  it('turned off beside an open request: "Open Request Pending", the toggle back on, nothing sent', async () => {
    const { component, deployments, alerts, shownWith } = settingsScreen(true);
    await component.load();
    await component.onOptInToggle(false);
    expect(alerts.create.mock.calls.map(([options]) => options.header)).toEqual(['Open Request Pending']);
    expect(shownWith).toEqual([false]);
    expect(component.optedIn).toBe(true);
    expect(deployments.setOptIn).not.toHaveBeenCalled();
  });

  it.each([
    { role: 'cancel', sent: [], optedIn: true },
    { role: 'backdrop', sent: [], optedIn: true },
    { role: undefined, sent: [], optedIn: true },
    { role: 'confirm', sent: [[false]], optedIn: false },
  ])('turned off without one, the confirmation closed with role $role sends $sent', async ({ role, sent, optedIn }) => {
    const { component, deployments, alerts } = settingsScreen(false, role);
    await component.load();
    await component.onOptInToggle(false);
    expect(alerts.create.mock.calls.map(([options]) => options.header)).toEqual(['Opt Out of Deployments']);
    expect(deployments.setOptIn.mock.calls).toEqual(sent);
    expect(component.optedIn).toBe(optedIn);
  });

  it('turned on sends the opt-in at once', async () => {
    const { component, deployments, alerts } = settingsScreen(false);
    await component.onOptInToggle(true);
    expect(deployments.setOptIn.mock.calls).toEqual([[true]]);
    expect(alerts.create).not.toHaveBeenCalled();
  });
});
