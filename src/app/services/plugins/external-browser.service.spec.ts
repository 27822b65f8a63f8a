import { createInAppBrowserStandIn } from '../../../device-mode/plugins/in-app-browser.stand-in';
import { ExternalBrowserService } from './external-browser.service';
import { InAppBrowserPlugin } from './in-app-browser.plugin';
import { platformOn, standIns } from '../testing/device-fakes';

describe('ExternalBrowserService', () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands the address to the phone's system browser inside the native shell", () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const registry = standIns({ InAppBrowser: createInAppBrowserStandIn() });
    registry.script('InAppBrowser', 'open', { result: undefined });
    new ExternalBrowserService(platformOn('ios'), registry.get<InAppBrowserPlugin>('InAppBrowser')).open('https://reports.velmora.example/r/1');
    expect(registry.calls('InAppBrowser', 'open')[0].args).toEqual([{ url: 'https://reports.velmora.example/r/1', target: '_system' }]);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new window in a desktop browser', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const registry = standIns({ InAppBrowser: createInAppBrowserStandIn() });
    new ExternalBrowserService(platformOn('desktop'), registry.get<InAppBrowserPlugin>('InAppBrowser')).open('https://velmora.example');
    expect(open).toHaveBeenCalledWith('https://velmora.example', '_blank');
    expect(registry.calls()).toEqual([]);
  });
});
