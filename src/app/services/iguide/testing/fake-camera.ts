/*
 * Builds the 360 camera client for tests with nothing real behind it: a transport that records
 * posted commands and gives prepared answers, a browser whose window events the test fires, a
 * manual clock, and spies for the rest. A test prepares replies on the transport, calls the
 * service, then reads what was recorded. The spies of one set share an `order` log, so a test can
 * check the sequence across loading messages, downloads and API calls. Replies have to be queued
 * before the command that should get them is posted.
 */
import type { LoadingController } from '@ionic/angular';
import type { PluginListenerHandle } from '@capacitor/core';
import type { UserApiService } from '../../../api/services/user-api.service';
import type { QueuedVantor360DeletionRepository } from '../../../database/repositories/queued-vantor-360-deletion.repository';
import type { NativeHttpPlugin, NativeHttpResponse } from '../../plugins/native-http.plugin';
import type { InAppBrowserPlugin, InAppBrowserWindowEvent, InAppBrowserWindowEventName, InAppBrowserWindowOptions } from '../../plugins/in-app-browser.plugin';
import { ManualClock } from '../../testing/device-fakes';
import { IGuideCameraService } from '../iguide-camera.service';
import { Observable, of } from 'rxjs';
import type { FileService } from '../../files/file.service';
import type { IGuideFirmwareApiService } from '../../../api/services/iguide-firmware-api.service';
import type { LocalSettingsService } from '../../settings/local-settings.service';
import type { IGuideFirmwareService } from '../iguide-firmware.service';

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
  /**
   * Replies used up one by one, keyed by the command as a string, so the number 7 and '7' share
   * one queue.
   */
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
    // Recorded before the reply is chosen, so a command whose reply throws or never comes still
    // shows in `posts`.
    this.posts.push(body);
    this.urls.push(url);
    const cmd = String(body['cmd']);
    // With one queued and one standing reply, the first post takes the queued one and later posts
    // get the standing one. An emptied queue gives undefined from `shift`, which lets `??` move
    // on.
    const next = this.queued.get(cmd)?.shift() ?? this.standing.get(cmd);
    return next ? next(body) : json({});
  }

  /** No camera takes files unless a test sets how. */
  async uploadFile(_options: { url: string; filePath: string; name: string }): Promise<NativeHttpResponse> {
    throw new Error('FakeCameraTransport: no upload');
  }
}

function asReply(reply: Reply | NativeHttpResponse): Reply {
  return typeof reply === 'function' ? reply : () => reply;
}

/** An answer that never comes, or comes when `release` is called. */
export function held(): { reply: Reply; release(answer?: NativeHttpResponse): void } {
  // The Promise constructor runs its function at once, so `release` already holds `resolve` when
  // `held` returns. A promise settles once: a second release changes nothing.
  let release: (answer: NativeHttpResponse) => void = () => undefined;
  const pending = new Promise<NativeHttpResponse>((resolve) => (release = resolve));
  return { reply: () => pending, release: (answer = json({})) => release(answer) };
}

/** The in-app browser: windows open at once; a test loads pages, posts page messages and closes windows. */
export class FakeInAppBrowser implements InAppBrowserPlugin {
  readonly opened: InAppBrowserWindowOptions[] = [];
  readonly steps: Array<{ windowId: string; kind: 'script' | 'css' | 'close'; code?: string }> = [];
  private readonly listeners = new Map<InAppBrowserWindowEventName, Set<(event: InAppBrowserWindowEvent) => void>>();
  /**
   * Windows opened and not yet gone; `exit` consults it so that a window reports its end once.
   */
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
    // The step is recorded even for a window already gone; the event is left to `exit`, which then
    // stays silent.
    this.steps.push({ windowId, kind: 'close' });
    this.exit(windowId);
  }

  addListener(event: InAppBrowserWindowEventName, listener: (event: InAppBrowserWindowEvent) => void): Promise<PluginListenerHandle> & PluginListenerHandle {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    const handle = { remove: async () => void set.delete(listener) };
    // The result is a promise of the handle that also has `remove` itself, so callers may await it
    // or use it directly.
    return Object.assign(Promise.resolve(handle), handle);
  }

  /** The newest window's id. */
  get windowId(): string {
    // Needs at least one opened window; a closed one still counts, since closing does not shorten
    // `opened`.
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
    // `delete` answers false for an unknown or already closed id, so a second exit fires no event.
    if (!this.showing.delete(windowId)) return;
    this.fire('windowExit', { windowId });
  }

  private fire(event: InAppBrowserWindowEventName, data: InAppBrowserWindowEvent): void {
    // Goes over a copy, so a listener that removes itself or adds another while handling the event
    // does not change the current round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }
}

export const CAMERA_URL = 'http://10.0.0.1/';

/** Everything else the camera client is handed, as plain fakes a test can read. */
export function cameraCollaborators() {
  const order: string[] = [];
  const loading = {
    messages: [] as string[],
    create: vi.fn(async ({ message }: { message: string }) => {
      order.push(`create ${message}`);
      // `present` and `dismiss` read `element.message` when called, so a text changed in between
      // is logged in its new form.
      const element = {
        message,
        present: vi.fn(async () => void order.push(`present ${element.message}`)),
        dismiss: vi.fn(async () => (order.push(`dismiss ${element.message}`), true)),
      };
      return element;
    }),
  };
  const users = { get: vi.fn((_id: string) => (order.push('users/me'), of({ id: 5 }) as Observable<unknown>)) };
  const queued: number[] = [];
  // Deletion changes `queued` in place, so `rows` keeps showing the current state: [3, 5, 3]
  // becomes [5] after deleting job 3. Listing gives a copy that later deletions do not alter.
  const queue = {
    rows: queued,
    listAllJobIds: vi.fn(async () => [...queued]),
    deleteForJobId: vi.fn(async (jobId: number) => void queued.splice(0, queued.length, ...queued.filter((id) => id !== jobId))),
  };
  const files = {
    dataDirectoryDownloadFile: vi.fn(async (_url: string, path: string[]) => (order.push(`download ${path.join('/')}`), { name: path.at(-1)!, nativeURL: `file:///data/${path.join('/')}`, isFile: true })),
  };
  const dialogs = {
    confirm: vi.fn(async (_options: { title: string; message: string; buttonLabels: string[] }) => ({ buttonIndex: 1 })),
    alert: vi.fn(async (_options: { title: string; message: string; buttonName?: string }) => undefined),
  };
  const firmwareApi = { latestFirmware: vi.fn(() => (order.push('firmware/latest'), of({ downloadLink: { url: 'https://storage.test/fw' }, latestFirmware: { firmwareVersion: '2.8.1' } }))) };
  // Starts without keys, so undefined means never set, while the setters store null for undefined.
  const kept: { iguideFirmwareVersion?: string | null; iguideCameraVersion?: string | null; vantor360FreeSpace?: string | null } = {};
  const settings = {
    kept,
    getCurrentUserLocalSettings: vi.fn(async () => ({ ...kept })),
    setCurrentUserIGuideFirmwareVersion: vi.fn(async (version: string | null | undefined) => void (kept.iguideFirmwareVersion = version ?? null)),
    setCurrentUserIGuideCameraVersion: vi.fn(async (version: string | null | undefined) => void (kept.iguideCameraVersion = version ?? null)),
    setVantor360FreeSpace: vi.fn(async (freeSpace: string | null | undefined) => void (kept.vantor360FreeSpace = freeSpace ?? null)),
  };
  // `latestVersion` is read at each `get`, so a test may change it after the service is built;
  // null makes `get` find no record.
  const firmware = { latestVersion: '2.8.1' as string | null, get: vi.fn(async () => (firmware.latestVersion === null ? null : { id: 1, latestVersion: firmware.latestVersion })) };
  return { order, loading, users, queue, files, dialogs, firmwareApi, settings, firmware };
}

export type CameraCollaborators = ReturnType<typeof cameraCollaborators>;

/**
 * The camera client over a fake transport, browser and clock, and fakes of the rest.
 * The background firmware check ends at once unless `firmwareCheck` lets it run, so
 * the commands a test sends are the only ones posted.
 */
export function cameraService(
  transport = new FakeCameraTransport(),
  browser = new FakeInAppBrowser(),
  clock = new ManualClock(),
  fakes: CameraCollaborators = cameraCollaborators(),
  { firmwareCheck = false } = {},
) {
  const service = new IGuideCameraService(
    fakes.loading as unknown as LoadingController,
    fakes.users as unknown as UserApiService,
    fakes.queue as unknown as QueuedVantor360DeletionRepository,
    transport,
    browser,
    { iGuideUrl: CAMERA_URL },
    clock,
    fakes.files as unknown as FileService,
    fakes.dialogs,
    fakes.firmwareApi as unknown as IGuideFirmwareApiService,
    fakes.settings as unknown as LocalSettingsService,
    fakes.firmware as unknown as IGuideFirmwareService,
  );
  if (!firmwareCheck) {
    // Bound before the spy replaces the method; calling the service's method from inside the mock
    // would lead back to the mock. A manual check still runs the real code.
    const real = service.trySaveCameraFirmwareVersion.bind(service);
    vi.spyOn(service, 'trySaveCameraFirmwareVersion').mockImplementation((manualMode = false) => (manualMode ? real(true) : Promise.resolve()));
  }
  return { service, transport, browser, clock, ...fakes };
}

/** Lets the promise callbacks queued so far run. */
export async function settle(rounds = 10): Promise<void> {
  // Each `await` gives queued microtasks one turn, so a chain of promises needs several rounds;
  // timers do not move.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
