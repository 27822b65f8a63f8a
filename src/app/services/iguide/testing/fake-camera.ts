import type { LoadingController } from '@ionic/angular';
import type { PluginListenerHandle } from '@capacitor/core';
import type { UserApiService } from '../../../api/services/user-api.service';
import type { QueuedVantor360DeletionRepository } from '../../../database/repositories/queued-vantor-360-deletion.repository';
import type { NativeHttpPlugin, NativeHttpResponse } from '../../plugins/native-http.plugin';
import type { InAppBrowserPlugin, InAppBrowserWindowEvent, InAppBrowserWindowEventName, InAppBrowserWindowOptions } from '../../plugins/in-app-browser.plugin';
import { ManualClock } from '../../testing/device-fakes';
import { IGuideCameraService } from '../iguide-camera.service';

type Answer = NativeHttpResponse | Promise<NativeHttpResponse>;
type Reply = (body: Record<string, unknown>) => Answer;

export const json = (body: unknown, status = 200): NativeHttpResponse => ({ status, data: JSON.stringify(body), headers: {} });

/**
 * The camera as the native HTTP client reaches it: every posted command is
 * recorded, a command answers `{}` unless a reply is queued or set for it.
 */
export class FakeCameraTransport implements NativeHttpPlugin {
  readonly posts: Array<Record<string, unknown>> = [];
  readonly urls: string[] = [];
  private readonly queued = new Map<string, Reply[]>();
  private readonly standing = new Map<string, Reply>();

  /** The next answer(s) to `cmd`, one per call, before the standing one. */
  once(cmd: string | number, ...replies: Array<Reply | NativeHttpResponse>): this {
    const list = this.queued.get(String(cmd)) ?? [];
    list.push(...replies.map(asReply));
    this.queued.set(String(cmd), list);
    return this;
  }

  /** Every later answer to `cmd`. */
  always(cmd: string | number, reply: Reply | NativeHttpResponse): this {
    this.standing.set(String(cmd), asReply(reply));
    return this;
  }

  /** The posted commands' names, in order. */
  commands(): unknown[] {
    return this.posts.map((body) => body['cmd']);
  }

  async setDataSerializer(): Promise<void> {}

  async get(): Promise<NativeHttpResponse> {
    throw new Error('FakeCameraTransport: no GET');
  }

  async post({ url, data }: { url: string; data: unknown }): Promise<NativeHttpResponse> {
    const body = data as Record<string, unknown>;
    this.posts.push(body);
    this.urls.push(url);
    const cmd = String(body['cmd']);
    const next = this.queued.get(cmd)?.shift() ?? this.standing.get(cmd);
    return next ? next(body) : json({});
  }

  async uploadFile(): Promise<NativeHttpResponse> {
    throw new Error('FakeCameraTransport: no upload');
  }
}

function asReply(reply: Reply | NativeHttpResponse): Reply {
  return typeof reply === 'function' ? reply : () => reply;
}

/** An answer that never comes, or comes when `release` is called. */
export function held(): { reply: Reply; release(answer?: NativeHttpResponse): void } {
  let release: (answer: NativeHttpResponse) => void = () => undefined;
  const pending = new Promise<NativeHttpResponse>((resolve) => (release = resolve));
  return { reply: () => pending, release: (answer = json({})) => release(answer) };
}

/** The in-app browser: windows open at once; a test loads pages, posts page messages and closes windows. */
export class FakeInAppBrowser implements InAppBrowserPlugin {
  readonly opened: InAppBrowserWindowOptions[] = [];
  readonly steps: Array<{ windowId: string; kind: 'script' | 'css' | 'close'; code?: string }> = [];
  private readonly listeners = new Map<InAppBrowserWindowEventName, Set<(event: InAppBrowserWindowEvent) => void>>();
  private readonly showing = new Set<string>();

  async open(): Promise<void> {}

  async openWindow(options: InAppBrowserWindowOptions): Promise<void> {
    this.opened.push(options);
    this.showing.add(options.windowId);
  }

  async executeScript({ windowId, code }: { windowId: string; code: string }): Promise<void> {
    this.steps.push({ windowId, kind: 'script', code });
  }

  async insertCSS({ windowId, code }: { windowId: string; code: string }): Promise<void> {
    this.steps.push({ windowId, kind: 'css', code });
  }

  async closeWindow({ windowId }: { windowId: string }): Promise<void> {
    this.steps.push({ windowId, kind: 'close' });
    this.exit(windowId);
  }

  addListener(event: InAppBrowserWindowEventName, listener: (event: InAppBrowserWindowEvent) => void): Promise<PluginListenerHandle> & PluginListenerHandle {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    const handle = { remove: async () => void set.delete(listener) };
    return Object.assign(Promise.resolve(handle), handle);
  }

  /** The newest window's id. */
  get windowId(): string {
    return this.opened.at(-1)!.windowId;
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  load(windowId = this.windowId, url = 'http://camera/'): void {
    this.fire('windowLoaded', { windowId, url });
  }

  message(data: unknown, windowId = this.windowId): void {
    this.fire('windowMessage', { windowId, data });
  }

  /** The inspector closes the window. */
  exit(windowId = this.windowId): void {
    if (!this.showing.delete(windowId)) return;
    this.fire('windowExit', { windowId });
  }

  private fire(event: InAppBrowserWindowEventName, data: InAppBrowserWindowEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }
}

export const CAMERA_URL = 'http://10.0.0.1/';

/** The camera client over a fake transport, browser and clock. */
export function cameraService(transport = new FakeCameraTransport(), browser = new FakeInAppBrowser(), clock = new ManualClock()) {
  const service = new IGuideCameraService(
    {} as LoadingController,
    {} as UserApiService,
    {} as QueuedVantor360DeletionRepository,
    transport,
    browser,
    { iGuideUrl: CAMERA_URL },
    clock,
  );
  return { service, transport, browser, clock };
}

/** Lets the promise callbacks queued so far run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
