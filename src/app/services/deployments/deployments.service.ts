import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeploymentRequestDates, RedactedVantorDeploymentRequest, RedactedVantorDeploymentSettings } from '../../api/models';
import { DeploymentSettingsApiService } from '../../api/services/deployment-settings-api.service';
import { VantorDeploymentRequestApiService } from '../../api/services/vantor-deployment-request-api.service';

/** What the deployment screens ask of the server, each as a promise of its one answer; failures reach the caller unchanged. */
@Injectable({ providedIn: 'root' })
export class DeploymentsService {
  constructor(
    private readonly settingsApi: DeploymentSettingsApiService,
    private readonly requestApi: VantorDeploymentRequestApiService,
  ) {}

  mySettings(): Promise<RedactedVantorDeploymentSettings | null> {
    return firstValueFrom(this.settingsApi.currentVantorSettings());
  }

  /** The inspector's requests in the server's order; a null element has nothing to show and is left out. */
  async myRequests(): Promise<RedactedVantorDeploymentRequest[]> {
    const requests = await firstValueFrom(this.requestApi.currentVantorRequests());
    return requests.filter((request): request is RedactedVantorDeploymentRequest => request !== null);
  }

  setOptIn(optIn: boolean): Promise<RedactedVantorDeploymentSettings | null> {
    return firstValueFrom(this.settingsApi.setOptIn({ optIn }));
  }

  createRequest(dates: DeploymentRequestDates): Promise<RedactedVantorDeploymentRequest | null> {
    return firstValueFrom(this.requestApi.createRequest(dates));
  }

  updateRequest(id: number, dates: DeploymentRequestDates): Promise<RedactedVantorDeploymentRequest | null> {
    return firstValueFrom(this.requestApi.updateRequest(id, dates));
  }

  /** The server always gets `reasonShared` true; the returned request is not needed, the screens reload. */
  async cancelRequest(id: number, reason: string): Promise<void> {
    await firstValueFrom(this.requestApi.cancelRequest(id, { reason, reasonShared: true }));
  }
}
