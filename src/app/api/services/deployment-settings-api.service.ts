import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  RedactedVantorDeploymentSettings,
  redactedVantorDeploymentSettingsFromJson,
  RedactedVantorDeploymentSettingsJson,
} from '../models';
import { single } from './answers';

/** The inspector's deployment settings and whether deployments are offered at all. */
@Injectable({ providedIn: 'root' })
export class DeploymentSettingsApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  currentVantorSettings(): Observable<RedactedVantorDeploymentSettings | null> {
    return this.http.get<RedactedVantorDeploymentSettingsJson | null>(apiPath(this.config, 'deploymentSettings')).pipe(single(redactedVantorDeploymentSettingsFromJson));
  }

  /** The server's flag as it answers it; the More menu reads null as false. */
  enabled(): Observable<boolean | null> {
    return this.http.get<boolean | null>(apiPath(this.config, 'deploymentSettings/enabled'));
  }

  setOptIn(body: { optIn: boolean }): Observable<RedactedVantorDeploymentSettings | null> {
    return this.http
      .put<RedactedVantorDeploymentSettingsJson | null>(apiPath(this.config, 'deploymentSettings/optIn'), { optIn: body.optIn })
      .pipe(single(redactedVantorDeploymentSettingsFromJson));
  }
}
