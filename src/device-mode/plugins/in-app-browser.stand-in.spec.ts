import { createInAppBrowserStandIn } from './in-app-browser.stand-in';

const CAMERA = 'http://10.42.36.1/';

describe('the in-app browser window of device mode', () => {
  it('covers the app with a frame on the simulator under the toolbar, and closing reports the exit once', async () => {
    const events: Array<[string, unknown]> = [];
    const browser = createInAppBrowserStandIn((event, data) => events.push([event, data]), CAMERA);
    await browser.openWindow({ windowId: 'w1', url: CAMERA, showAddressBar: false, toolbarPosition: 'top', toolbarColor: '#000000' });
    const overlay = document.querySelector<HTMLElement>('.in-app-browser')!;
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.querySelector<HTMLElement>('.in-app-browser-toolbar')!.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(overlay.querySelector('.in-app-browser-address')).toBeNull();
    expect(overlay.querySelector<HTMLIFrameElement>('iframe')!.src).toBe(`${location.origin}/camera/`);
    overlay.querySelector<HTMLButtonElement>('.in-app-browser-close')!.click();
    await browser.closeWindow({ windowId: 'w1' });
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(events.filter(([event]) => event === 'windowExit')).toEqual([['windowExit', { windowId: 'w1' }]]);
  });
});
