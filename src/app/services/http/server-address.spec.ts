import { recordingAlerts, RELEASE_ADDRESSES } from '../testing/browser-fakes';
import { DOCUMENT_NOT_OPENED, isUsableServerAddress, plainHttpAllowed, ServerAddressGuard } from './server-address';
import type { BuildConfiguration } from '../../../environments/environment.model';

describe('isUsableServerAddress', () => {
  it.each([
    ['https://storage.velmora.example/r/1.pdf?sig=abc', true, true],
    ['HTTPS://storage.velmora.example/r/1.pdf', true, true],
    ['http://127.0.0.1:4300/storage/r/1.pdf', false, true],
    ['javascript:alert(document.cookie)', false, false],
    ['JavaScript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///data/user/0/com.quenlo.tessal/files/photos/1.jpg', false, false],
    ['blob:https://app.velmora.example/6f1c', false, false],
    ['capacitor://localhost/_capacitor_file_/x', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['tel:6125550100', false, false],
    ['//storage.velmora.example/r/1.pdf', false, false],
    ['/storage/r/1.pdf', false, false],
    ['https:storage.velmora.example/r/1.pdf', false, false],
    ['https://', false, false],
    ['', false, false],
  ])('%j is usable: %s in a release, %s where plain http is allowed', (address, inRelease, withHttp) => {
    expect(isUsableServerAddress(address, false)).toBe(inRelease);
    expect(isUsableServerAddress(address, true)).toBe(withHttp);
  });

  it.each([null, undefined, 42, { url: 'https://x.example' }])('refuses %j, which is no text', (address) => {
    expect(isUsableServerAddress(address, true)).toBe(false);
  });
});

describe('plainHttpAllowed', () => {
  it.each([
    ['a release over https', RELEASE_ADDRESSES, false],
    ['a release talking to a test server over http', { environment: 'production', apiUrl: 'http://127.0.0.1:4300/api/' }, true],
    ['a development build', { environment: 'development', apiUrl: 'https://dev.velmora.example/api/' }, true],
    ['a staging build over https', { environment: 'staging', apiUrl: 'https://staging.velmora.example/api/' }, false],
  ] as const)('%s: %s', (_case, configuration, allowed) => {
    expect(plainHttpAllowed(configuration)).toBe(allowed);
  });
});

describe('ServerAddressGuard', () => {
  afterEach(() => vi.restoreAllMocks());

  function guard(configuration = RELEASE_ADDRESSES) {
    const recorded = recordingAlerts();
    return { guard: new ServerAddressGuard(configuration as BuildConfiguration, recorded.alerts), shown: recorded.shown };
  }

  it('hands a web address back as it came, with no log and no alert', async () => {
    const warn = vi.spyOn(console, 'warn');
    const { guard: check, shown } = guard();
    expect(check.accept('https://storage.velmora.example/r/1.pdf?sig=abc', 'Caller')).toBe('https://storage.velmora.example/r/1.pdf?sig=abc');
    await Promise.resolve();
    expect(shown).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:fetch("https://evil.example/?"+localStorage.token)', 'javascript:'],
    ['http://storage.velmora.example/r/1.pdf?sig=secret', 'http:'],
    [null, 'none'],
  ])('refuses %j: logs the caller and the scheme only, and says the document could not be opened', async (address, scheme) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { guard: check, shown } = guard();
    expect(check.accept(address, 'JobDetail: the quote report')).toBeNull();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({ header: 'Error', message: DOCUMENT_NOT_OPENED, buttons: ['OK'] });
    expect(warn).toHaveBeenCalledWith(`JobDetail: the quote report: refused the server's address (scheme ${scheme})`);
    expect(String(warn.mock.calls[0][0])).not.toContain('secret');
  });
});
