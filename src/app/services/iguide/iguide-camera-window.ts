import type { NgZone } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { InAppBrowserPlugin } from '../plugins/in-app-browser.plugin';
import { actionMessage, closesWindow, HIDE_TAG_ICONS_STYLE, IGuideBrowserEvent, MESSAGE_BRIDGE_SCRIPT, postMessageScript, SurveyAction } from './iguide-web-interface';

/** What runs a callback where the screens notice its changes; the app's zone, or the call itself. */
export type ZoneRunner = Pick<NgZone, 'run'>;

/** The camera's web interface in a window of the in-app browser. */
export class IGuideCameraWindow {
  private windows = 0;

  constructor(
    private readonly browser: InAppBrowserPlugin,
    private readonly iGuideUrl: string,
    private readonly zone: ZoneRunner,
  ) {}

  /**
   * Opens the camera's web interface in the in-app browser and reports every
   * message of its page, then the window's close. On the first page load the
   * message bridge and the hidden tag icons go in, then the action's message.
   */
  openIGuide(action?: SurveyAction | null, actionPayload?: Record<string, unknown> | null): Observable<IGuideBrowserEvent> {
    const windowId = `iguide-${++this.windows}`;
    const events = new Subject<IGuideBrowserEvent>();
    const message = actionMessage(action, actionPayload ?? undefined);
    let loaded = false;
    const handles = [
      this.browser.addListener('windowMessage', (event) => {
        if (event.windowId !== windowId) return;
        this.zone.run(() => events.next({ type: 'message', data: event.data }));
        if (closesWindow(action, event.data)) {
          void this.browser.closeWindow({ windowId }).catch((error: unknown) => console.error(error, 'IGuideCameraService: Failed to close the iGUIDE window'));
        }
      }),
      this.browser.addListener('windowLoaded', (event) => {
        if (event.windowId !== windowId || loaded) return;
        loaded = true;
        void this.prepareFirstPage(windowId, message).catch((error: unknown) => console.error(error, 'IGuideCameraService: Failed to prepare the iGUIDE page'));
      }),
      this.browser.addListener('windowExit', (event) => {
        if (event.windowId !== windowId) return;
        handles.forEach((handle) => void handle.remove());
        this.zone.run(() => {
          events.next({ type: 'exit' });
          events.complete();
        });
      }),
    ];
    this.browser
      .openWindow({ windowId, url: this.iGuideUrl, showAddressBar: false, toolbarPosition: 'top', toolbarColor: '#000000' })
      .catch((error: unknown) => {
        // A window that never opened is as good as closed.
        console.error(error, 'IGuideCameraService: Failed to open the iGUIDE window');
        handles.forEach((handle) => void handle.remove());
        this.zone.run(() => {
          events.next({ type: 'exit' });
          events.complete();
        });
      });
    return events.asObservable();
  }

  private async prepareFirstPage(windowId: string, message: ReturnType<typeof actionMessage>): Promise<void> {
    await this.browser.executeScript({ windowId, code: MESSAGE_BRIDGE_SCRIPT });
    await this.browser.insertCSS({ windowId, code: HIDE_TAG_ICONS_STYLE });
    if (message) {
      await this.browser.executeScript({ windowId, code: postMessageScript(message) });
    }
  }
}
