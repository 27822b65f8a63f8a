import type { StandIn } from '../stand-in-registry';
import { IN_APP_BROWSER_CHANNEL, InAppBrowserPlugin, InAppBrowserWindowEvent, InAppBrowserWindowEventName } from '../../app/services/plugins/in-app-browser.plugin';
import { deviceModeAddress } from './camera-address';

// On a phone these go to the dialler and the mail app, not to a browser.
const APP_SCHEMES = ['tel:', 'mailto:'];

type Emit = (event: InAppBrowserWindowEventName, data: InAppBrowserWindowEvent) => void;

export type InAppBrowserStandIn = Omit<InAppBrowserPlugin, 'addListener'> & StandIn & { addListener(): void; appAddresses(): string[] };

/** One open window: its overlay and the frame that holds its pages. */
interface OpenWindow {
  overlay: HTMLElement;
  frame: HTMLIFrameElement;
}

/**
 * The in-app browser: the phone's system browser is a new browser window here;
 * an in-app window is a full-screen frame over the app with its toolbar and a
 * close button. Addresses below the camera's base URL load the camera simulator.
 * A "tel:" or "mailto:" address opens no window; it is kept (`appAddresses()`),
 * as every call is in the registry, for a test to read.
 * Every page load of a window provides the native message channel, then
 * reports the load.
 */
export function createInAppBrowserStandIn(emit: Emit = () => undefined, cameraBase = '', doc: Document = document): InAppBrowserStandIn {
  const windows = new Map<string, OpenWindow>();

  const pageOf = (windowId: string): Document => {
    const page = windows.get(windowId)?.frame.contentDocument;
    if (!page) throw new Error(`InAppBrowser: no window ${windowId}`);
    return page;
  };

  const closeWindow = async ({ windowId }: { windowId: string }): Promise<void> => {
    const open = windows.get(windowId);
    if (!open) return;
    windows.delete(windowId);
    open.overlay.remove();
    emit('windowExit', { windowId });
  };

  const appAddresses: string[] = [];
  return {
    async open({ url }) {
      if (APP_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme))) {
        appAddresses.push(url);
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
    appAddresses: () => [...appAddresses],
    async openWindow({ windowId, url, showAddressBar, toolbarPosition, toolbarColor }) {
      const overlay = doc.createElement('div');
      overlay.className = 'in-app-browser';
      overlay.dataset['windowId'] = windowId;
      overlay.style.cssText = `position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:${toolbarPosition === 'top' ? 'column' : 'column-reverse'};background:#fff`;
      const toolbar = doc.createElement('div');
      toolbar.className = 'in-app-browser-toolbar';
      toolbar.style.cssText = `flex:none;height:44px;display:flex;align-items:center;gap:8px;padding:0 8px;background-color:${toolbarColor};color:#fff`;
      const close = doc.createElement('button');
      close.className = 'in-app-browser-close';
      close.textContent = 'Close';
      close.style.cssText = 'background:transparent;border:none;color:inherit;font-size:16px';
      toolbar.append(close);
      if (showAddressBar) {
        const address = doc.createElement('span');
        address.className = 'in-app-browser-address';
        address.textContent = url;
        toolbar.append(address);
      }
      const frame = doc.createElement('iframe');
      frame.className = 'in-app-browser-frame';
      frame.style.cssText = 'flex:1;border:0;width:100%';
      frame.addEventListener('load', () => {
        const page = frame.contentWindow as (Window & Record<string, unknown>) | null;
        let loaded = url;
        try {
          loaded = page!.location.href;
          // The frame's initial empty document is no page of the window.
          if (loaded === 'about:blank') return;
          page![IN_APP_BROWSER_CHANNEL] = {
            postMessage: (text: string) => {
              let data: unknown = text;
              try {
                data = JSON.parse(text);
              } catch {
                // A text that is not JSON arrives as it is.
              }
              emit('windowMessage', { windowId, data });
            },
          };
        } catch {
          // A page of another origin gets no channel.
        }
        emit('windowLoaded', { windowId, url: loaded });
      });
      close.addEventListener('click', () => void closeWindow({ windowId }));
      frame.src = deviceModeAddress(url, cameraBase);
      overlay.append(toolbar, frame);
      windows.set(windowId, { overlay, frame });
      doc.body.append(overlay);
    },
    async executeScript({ windowId, code }) {
      const page = pageOf(windowId);
      const script = page.createElement('script');
      script.textContent = code;
      (page.head ?? page.documentElement).append(script);
      script.remove();
    },
    async insertCSS({ windowId, code }) {
      const page = pageOf(windowId);
      const style = page.createElement('style');
      style.textContent = code;
      (page.head ?? page.documentElement).append(style);
    },
    closeWindow,
    // The registry keeps the listeners; events go out through `emit`.
    addListener() {},
  };
}
