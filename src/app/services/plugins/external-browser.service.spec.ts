import { createInAppBrowserStandIn } from '../../../device-mode/plugins/in-app-browser.stand-in';
import { ServerAddressGuard } from '../http/server-address';
import { recordingAlerts, RELEASE_ADDRESSES } from '../testing/browser-fakes';
import type { BuildConfiguration } from '../../../environments/environment.model';
import { ExternalBrowserService } from './external-browser.service';
import { InAppBrowserPlugin } from './in-app-browser.plugin';
import { platformOn, standIns } from '../testing/device-fakes';

function browserOn(shell: 'ios' | 'desktop') {
  const registry = standIns({ InAppBrowser: createInAppBrowserStandIn() });
  registry.script('InAppBrowser', 'open', { result: undefined });
  const recorded = recordingAlerts();
  const guard = new ServerAddressGuard(RELEASE_ADDRESSES as BuildConfiguration, recorded.alerts);
  return { browser: new ExternalBrowserService(platformOn(shell), registry.get<InAppBrowserPlugin>('InAppBrowser'), guard), registry, shown: recorded.shown };
}

describe('ExternalBrowserService', () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands the address to the phone's system browser inside the native shell", () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { browser, registry } = browserOn('ios');
    browser.open('https://reports.velmora.example/r/1');
    expect(registry.calls('InAppBrowser', 'open')[0].args).toEqual([{ url: 'https://reports.velmora.example/r/1', target: '_system' }]);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new window in a desktop browser, which cannot reach the app through its opener', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { browser, registry } = browserOn('desktop');
    browser.open('https://velmora.example');
    expect(open).toHaveBeenCalledWith('https://velmora.example', '_blank', 'noopener');
    expect(registry.calls()).toEqual([]);
  });

  it.each(['ios', 'desktop'] as const)('on %s opens a web address from the server, and neither hands on nor opens a javascript: one', async (shell) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { browser, registry, shown } = browserOn(shell);
    browser.openWebAddress('javascript:alert(localStorage.length)', 'Test');
    browser.openWebAddress('data:text/html,<script>opener.alert(1)</script>', 'Test');
    expect(open).not.toHaveBeenCalled();
    expect(registry.calls('InAppBrowser', 'open')).toEqual([]);
    await vi.waitFor(() => expect(shown).toHaveLength(2));

    browser.openWebAddress('https://storage.velmora.example/r/1.pdf?sig=abc', 'Test');
    const handedOn = shell === 'ios' ? registry.calls('InAppBrowser', 'open').map((call) => (call.args[0] as { url: string }).url) : open.mock.calls.map((call) => call[0]);
    expect(handedOn).toEqual(['https://storage.velmora.example/r/1.pdf?sig=abc']);
  });
});
