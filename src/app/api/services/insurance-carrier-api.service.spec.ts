import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ZonedDateTime } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { API_CONFIG } from '../models/api-config';
import { InsuranceCarrierApiService } from './insurance-carrier-api.service';

describe('InsuranceCarrierApiService', () => {
  let api: InsuranceCarrierApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_CONFIG, useValue: { apiUrl: 'https://api.example/api' } }],
    });
    api = TestBed.inject(InsuranceCarrierApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks carriers/mobileSync with updatedSince in the query form and maps the records', async () => {
    const answer = firstValueFrom(api.mobileSync(ZonedDateTime.parse('2024-03-05T18:04:09Z')));
    const request = http.expectOne((r) => r.url === 'https://api.example/api/carriers/mobileSync');
    expect(request.request.method).toBe('GET');
    expect(request.request.params.get('updatedSince')).toBe('2024-03-05T18:04:09Z[Z]');
    request.flush([{ id: 301, name: 'Harbor Mutual', schedulingStatus: 2, updatedAt: '2024-03-05T18:04:09Z' }, null]);
    const [carrier, missing] = await answer;
    expect(carrier?.name).toBe('Harbor Mutual');
    expect(carrier?.updatedAt?.toInstant().toString()).toBe('2024-03-05T18:04:09Z');
    expect(missing).toBeNull();
  });

  it('sends no query without a since value, and an empty answer gives an empty list', async () => {
    const answer = firstValueFrom(api.mobileSync(null));
    const request = http.expectOne('https://api.example/api/carriers/mobileSync');
    expect(request.request.params.keys()).toEqual([]);
    request.flush(null);
    expect(await answer).toEqual([]);
  });
});
