import { ModuleWithProviders, NgModule } from '@angular/core';
import { API_CONFIG, ApiConfig } from './api-config';

/** Supplies the API configuration once, from the root module. */
@NgModule({})
export class ApiModule {
  static forRoot(config: ApiConfig): ModuleWithProviders<ApiModule> {
    // A base address given with a trailing slash would put "//" before every path.
    const apiUrl = config.apiUrl.replace(/\/+$/, '');
    return { ngModule: ApiModule, providers: [{ provide: API_CONFIG, useValue: { apiUrl } satisfies ApiConfig }] };
  }
}
