import { IN_APP_BROWSER_CHANNEL } from '../plugins/in-app-browser.plugin';

/** What the app asks the camera's web interface to do. */
export enum SurveyAction {
  StartTagPlacement = 'startTagPlacement',
  StartTagUpdate = 'startTagUpdate',
  StartScanCreation = 'startScanCreation',
  ShowPageNavigation = 'showPageNavigation',
  None = 'none',
}

/** A window message between the app and the camera's web interface. */
export interface IGuideWebMessage {
  type: string;
  payload?: unknown;
}

/** What the camera's window reports: each message its page posted, then its close. */
export type IGuideBrowserEvent = { type: 'message'; data: unknown } | { type: 'exit' };

/** Sends every window message of the page, as JSON text, to the app on the browser's native channel. */
export const MESSAGE_BRIDGE_SCRIPT = `window.addEventListener('message', function (event) { window.${IN_APP_BROWSER_CHANNEL}.postMessage(JSON.stringify(event.data)); });`;

/** The camera's own tag markers stay out of the way of the app's scans and tags. */
export const HIDE_TAG_ICONS_STYLE = '.tag-icon { display: none !important; }';

/** The message an action posts, or none for no action or `None`. */
export function actionMessage(action: SurveyAction | null | undefined, payload?: unknown): IGuideWebMessage | null {
  if (!action || action === SurveyAction.None) return null;
  return payload === undefined || payload === null ? { type: action } : { type: action, payload };
}

/**
 * The script that posts the message to the page's own window. The whole message
 * is written as a JSON literal, with "<" and the line separators escaped, so no
 * value of it (a tag id holding a quote or "</script>") can end the script's
 * text or run as code.
 */
export function postMessageScript(message: IGuideWebMessage): string {
  const literal = JSON.stringify(message).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.postMessage(${literal}, '*');`;
}

/** Whether the page's message ends the window the action opened. */
export function closesWindow(action: SurveyAction | null | undefined, data: unknown): boolean {
  const type = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
  return (action === SurveyAction.StartTagPlacement && type === 'tagCreated') || (action === SurveyAction.StartTagUpdate && type === 'tagUpdated');
}
