import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, HttpHeaders, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthInterceptor, isApiUrl } from './auth.interceptor';
import { SessionToken } from '../session/session-token';
import { HttpRateLimiterInterceptor } from './http-rate-limiter.interceptor';

const api = environment.apiUrl.replace(/\/+$/, '');

function setUp(sessionToken: string | undefined) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: SessionToken, useValue: { value: sessionToken } },
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: HttpRateLimiterInterceptor, multi: true },
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

describe('AuthInterceptor', () => {
  it.each<[string, 'is' | 'is not', string]>([
    ['the base URL itself', 'is', api],
    ['a path under it', 'is', `${api}/users/me`],
    ['a query on it', 'is', `${api}?x=1`],
    ['a fragment on it', 'is', `${api}#top`],
    ['a look-alike host', 'is not', `${api}.evil.example/users/me`],
    ['the base URL followed by more text', 'is not', `${api}x/users`],
    ['the base URL later in another address', 'is not', `https://storage.example/put?next=${api}/users`],
    ['another scheme', 'is not', api.replace(/^https?/, 'ftp') + '/users'],
    ['the install list', 'is not', '/install/versions.json'],
    ['the maps script', 'is not', 'https://maps.googleapis.com/maps/api/js?key=k'],
    ['a dot segment that climbs out', 'is not', `${api}/../x`],
    ['an encoded dot segment that climbs out', 'is not', `${api}/%2e%2e/x`],
    ['a mixed-case encoded one', 'is not', `${api}/.%2E/users/me`],
    ['a backslash dot segment', 'is not', `${api}\\..\\x`],
    ['dot segments that stay inside', 'is', `${api}/jobs/../users/./me`],
    ['an encoded slash beside dots, one segment', 'is', `${api}/..%2Fx`],
    ['a relative path under it', 'is', `${new URL(api).pathname}/users/me`],
    ['a relative path that climbs out', 'is not', `${new URL(api).pathname}/../x`],
    ['user info naming the API host', 'is not', `https://${new URL(api).host}@evil.example/api/users`],
  ])('%s %s an API address', (_name, outcome, url) => {
    expect(isApiUrl(url, environment.apiUrl)).toBe(outcome === 'is');
  });

  it('a base URL written with a trailing slash still guards against look-alikes', () => {
    expect(isApiUrl('https://api.velmora.example/jobs', 'https://api.velmora.example/')).toBe(true);
    expect(isApiUrl('https://api.velmora.example.evil.example/jobs', 'https://api.velmora.example/')).toBe(false);
  });

  it.each([
    ['an API request with a token', 'X-Auth-Token tok-1', 'tok-1', `${api}/users/me`, 'tok-1'],
    ['an API request without a token', 'no X-Auth-Token', undefined, `${api}/users/me`, null],
    ['an API request with an empty token', 'no X-Auth-Token', '', `${api}/users/me`, null],
    ['a look-alike host with a token', 'no X-Auth-Token', 'tok-1', `${api}.evil.example/users/me`, null],
    ['an encoded dot segment out of the API with a token', 'no X-Auth-Token', 'tok-1', `${api}/%2e%2e/install/versions.json`, null],
    ['a signed storage URL with a token', 'no X-Auth-Token', 'tok-1', 'http://127.0.0.1:4300/storage/photos/1?signature=abc', null],
  ])('%s carries %s', async (_name, _carried, token, url, header) => {
    const { http, backend } = setUp(token);
    const done = firstValueFrom(http.get(url));
    const request = backend.expectOne(url);
    expect(request.request.headers.get('X-Auth-Token')).toBe(header);
    request.flush({});
    await done;
  });
});

describe('HttpRateLimiterInterceptor', () => {
  afterEach(() => vi.useRealTimers());

  const limiter = new HttpRateLimiterInterceptor();
  it.each([
    ['3', 3000],
    ['2.5', 2500],
    ['0', 1000],
    [null, 1000],
    ['', 1000],
    ['abc', 1000],
    ['Wed, 21 Oct 2015 07:28:00 GMT', 1000],
  ])('a Retry-After of %j waits %d ms', (retryAfter, expected) => {
    const headers = retryAfter === null ? new HttpHeaders() : new HttpHeaders({ 'Retry-After': retryAfter });
    expect(limiter.getDelayInMilliseconds(new HttpErrorResponse({ status: 429, headers }))).toBe(expected);
  });

  async function flushAfter(backend: HttpTestingController, url: string, ms: number, status: number, headers: Record<string, string> = {}) {
    await vi.advanceTimersByTimeAsync(ms);
    const pending = backend.match(url);
    expect(pending).toHaveLength(1);
    pending[0].flush({ message: 'busy' }, { status, statusText: 'x', headers });
  }

  it('sends a 429 answered with Retry-After 3 again only after 3 s', async () => {
    vi.useFakeTimers();
    const { http, backend } = setUp('tok');
    const url = `${api}/users/me`;
    const done = firstValueFrom(http.get(url));
    backend.expectOne(url).flush({}, { status: 429, statusText: 'Too Many', headers: { 'Retry-After': '3' } });
    await vi.advanceTimersByTimeAsync(2999);
    expect(backend.match(url)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const resent = backend.expectOne(url);
    expect(resent.request.headers.get('X-Auth-Token')).toBe('tok');
    resent.flush({ ok: true });
    await expect(done).resolves.toEqual({ ok: true });
  });

  it('four 429 answers in a row make four sends and the caller gets the last 429', async () => {
    vi.useFakeTimers();
    const { http, backend } = setUp('tok');
    const url = `${api}/jobs`;
    const done = firstValueFrom(http.get(url)).catch((error) => error);
    await flushAfter(backend, url, 0, 429);
    await flushAfter(backend, url, 1000, 429);
    await flushAfter(backend, url, 1000, 429);
    await flushAfter(backend, url, 1000, 429, { 'X-Last': 'yes' });
    await vi.advanceTimersByTimeAsync(5000);
    backend.verify();
    const error = await done;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(429);
    expect(error.headers.get('X-Last')).toBe('yes');
  });

  it.each(['3600', '30.5'])('a 429 asking to wait %s s fails at once with that 429, sent only once', async (retryAfter) => {
    vi.useFakeTimers();
    const { http, backend } = setUp('tok');
    const url = `${api}/jobs`;
    let outcome: unknown = 'pending';
    firstValueFrom(http.get(url)).then(
      () => (outcome = 'answered'),
      (error) => (outcome = error),
    );
    backend.expectOne(url).flush({ message: 'busy' }, { status: 429, statusText: 'Too Many', headers: { 'Retry-After': retryAfter } });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBeInstanceOf(HttpErrorResponse);
    expect((outcome as HttpErrorResponse).status).toBe(429);
    await vi.advanceTimersByTimeAsync(3_600_000);
    backend.verify();
  });

  it('a 429 asking to wait 30 s is still waited and resent', async () => {
    vi.useFakeTimers();
    const { http, backend } = setUp('tok');
    const url = `${api}/jobs`;
    const done = firstValueFrom(http.get(url));
    await flushAfter(backend, url, 0, 429, { 'Retry-After': '30' });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(backend.match(url)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    backend.expectOne(url).flush({ ok: true });
    await expect(done).resolves.toEqual({ ok: true });
  });

  it('a 500 after a 429 fails at once', async () => {
    vi.useFakeTimers();
    const { http, backend } = setUp('tok');
    const url = `${api}/jobs`;
    const done = firstValueFrom(http.get(url)).catch((error) => error);
    await flushAfter(backend, url, 0, 429);
    await flushAfter(backend, url, 1000, 500);
    await vi.advanceTimersByTimeAsync(5000);
    backend.verify();
    expect((await done).status).toBe(500);
  });
});
