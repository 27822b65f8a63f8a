import type { StandIn } from '../stand-in-registry';
import type {
  DataCollectionDismissEvent,
  DataCollectionSession,
  TessalTemplatePlugin,
  Vantor360ConnectEvent,
} from '../../app/services/plugins/tessal-template.plugin';
import { LocalStore } from './local-store';

/** What the inspector does on the native screen, for tests to act out. */
export interface NativeScreenHooks {
  /** Changes a session as the native screen would: new answers mark it modified unless told otherwise. */
  edit(
    identifier: string,
    changes: { templateData?: unknown; tessalSketchData?: unknown; isModified?: boolean; validationStatus?: boolean },
  ): DataCollectionSession;
  /** Closes the session's screen: settles every pending `onDidDismissSession` of it. */
  dismiss(identifier: string, event?: DataCollectionDismissEvent): void;
  /** The screen reached the 360 camera: settles every pending `onDidConnectToVantor360`. */
  connectToVantor360(event: Vantor360ConnectEvent): void;
  /** The identifiers presented so far, in order. */
  presented(): string[];
}

const INDEX_KEY = '__identifiers';

/**
 * The native data-collection screen: sessions kept in the page's storage, so
 * they outlive a reload as they outlive a restart on the phone. The screen
 * itself is acted out through `native`, which the registry does not record.
 */
export function createTessalTemplateStandIn(prefix = 'tessal.standIn.TessalTemplate.'): TessalTemplatePlugin & { native: NativeScreenHooks } & StandIn {
  const store = new LocalStore(prefix);
  const dismissWaits = new Map<string, Array<(event: DataCollectionDismissEvent) => void>>();
  let connectWaits: Array<(event: Vantor360ConnectEvent) => void> = [];
  const presented: string[] = [];

  const identifiers = (): string[] => JSON.parse(store.get(INDEX_KEY) ?? '[]');
  const read = (identifier: string): DataCollectionSession | null => {
    const text = store.get(identifier);
    return text === null ? null : (JSON.parse(text) as DataCollectionSession);
  };
  const write = (session: DataCollectionSession): DataCollectionSession => {
    store.set(session.identifier, JSON.stringify(session));
    if (!identifiers().includes(session.identifier)) {
      store.set(INDEX_KEY, JSON.stringify([...identifiers(), session.identifier]));
    }
    return session;
  };
  const existing = (identifier: string): DataCollectionSession => {
    const session = read(identifier);
    if (!session) {
      throw new Error(`TessalTemplatePlugin: no session with identifier "${identifier}"`);
    }
    return session;
  };

  return {
    async findSession({ identifier }) {
      const session = read(identifier);
      return session ? { session } : {};
    },
    async createSession({ identifier, createSession }) {
      const { templateData, templateDataJSON, tessalSketchDataJSON, ...rest } = createSession as Record<string, unknown>;
      write({
        ...rest,
        identifier,
        templateData,
        templateDataJSON: (templateDataJSON as string | undefined) ?? JSON.stringify(templateData ?? null),
        ...(tessalSketchDataJSON === undefined ? {} : { tessalSketchDataJSON: tessalSketchDataJSON as string }),
        isModified: false,
        validationStatus: false,
      });
    },
    async presentSession({ identifier }) {
      existing(identifier);
      presented.push(identifier);
    },
    onDidDismissSession({ identifier }) {
      return new Promise((resolve) => dismissWaits.set(identifier, [...(dismissWaits.get(identifier) ?? []), resolve]));
    },
    onDidConnectToVantor360() {
      return new Promise((resolve) => connectWaits.push(resolve));
    },
    async replaceSessionTemplateData({ identifier, jobData, jobDataJSON }) {
      write({ ...existing(identifier), templateData: jobData, templateDataJSON: jobDataJSON });
      return { identifier };
    },
    async listSessions() {
      return { sessions: identifiers().map(read).filter((session): session is DataCollectionSession => session !== null) };
    },
    async deleteSession({ identifier }) {
      store.remove(identifier);
      store.set(INDEX_KEY, JSON.stringify(identifiers().filter((id) => id !== identifier)));
    },
    native: {
      edit(identifier, changes) {
        const session = existing(identifier);
        if ('templateData' in changes) {
          session.templateData = changes.templateData;
          session.templateDataJSON = JSON.stringify(changes.templateData);
          session.isModified = true;
        }
        if ('tessalSketchData' in changes) {
          session.tessalSketchDataJSON = JSON.stringify(changes.tessalSketchData);
          session.isModified = true;
        }
        if (changes.isModified !== undefined) session.isModified = changes.isModified;
        if (changes.validationStatus !== undefined) session.validationStatus = changes.validationStatus;
        return write(session);
      },
      dismiss(identifier, event = { shouldUpload: false }) {
        const waits = dismissWaits.get(identifier) ?? [];
        dismissWaits.delete(identifier);
        waits.forEach((resolve) => resolve(event));
      },
      connectToVantor360(event) {
        const waits = connectWaits;
        connectWaits = [];
        waits.forEach((resolve) => resolve(event));
      },
      presented: () => [...presented],
    },
  };
}
