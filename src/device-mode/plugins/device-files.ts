import type { BrowserMode } from '../browser-mode';
import type { FileSystemEntry } from '../../app/services/files/file-system.plugin';

/** The codes of the phone's file-system failures that the stand-ins give. */
export const FILE_ERROR = { NOT_FOUND_ERR: 1, INVALID_MODIFICATION_ERR: 9, TYPE_MISMATCH_ERR: 11, PATH_EXISTS_ERR: 12, ENCODING_ERR: 5 } as const;

export interface StoredFileNode {
  /** Absolute, without a trailing "/": "/data/user/0/com.quenlo.tessal/files/photos". */
  path: string;
  kind: 'file' | 'directory';
  bytes?: Uint8Array;
  modifiedAt: number;
}

/** Where the device's files outlive a reload. */
export interface FileDurableStore {
  load(): Promise<StoredFileNode[]>;
  put(nodes: StoredFileNode[]): Promise<void>;
  remove(paths: string[]): Promise<void>;
}

/** The folders a phone of each OS gives the app. */
export interface DeviceFolders {
  dataDirectory: string;
  /** Where the system camera leaves its temporary pictures: inside the package. */
  cameraCache: string;
  /** Where the own photo plugin writes a capture by default. */
  photoPluginOutput: string;
}

const IOS_CONTAINER = 'file:///var/mobile/Containers/Data/Application/6F1C2A4E-7B3D-4E8A-9C51-2D0B8E4F7A19';

export function deviceFolders(mode: Exclude<BrowserMode, 'desktop'>): DeviceFolders {
  if (mode === 'ios') {
    return {
      dataDirectory: `${IOS_CONTAINER}/Library/NoCloud/`,
      cameraCache: `${IOS_CONTAINER}/tmp/`,
      photoPluginOutput: `${IOS_CONTAINER}/tmp/`,
    };
  }
  return {
    dataDirectory: 'file:///data/user/0/com.quenlo.tessal/files/',
    cameraCache: 'file:///data/user/0/com.quenlo.tessal/cache/',
    // Outside the package folder, as the phone's picture storage is.
    photoPluginOutput: 'file:///storage/emulated/0/Pictures/Tessal/',
  };
}

export function fileError(code: number, message: string): Error & { code: number } {
  return Object.assign(new Error(message), { code });
}

/**
 * The device's file tree, kept in memory and written through to a durable
 * store before each change resolves. URLs are decoded and "." and ".." are
 * resolved as a phone's file system does; nothing here refuses a name.
 */
export class DeviceFiles {
  private readonly nodes = new Map<string, StoredFileNode>();
  readonly ready: Promise<void>;
  private lastChange = 0;

  constructor(
    private readonly durable: FileDurableStore,
    systemFolders: string[],
  ) {
    this.ready = this.durable.load().then(async (stored) => {
      for (const node of stored) {
        this.nodes.set(node.path, node);
      }
      const missing: StoredFileNode[] = [];
      for (const folder of systemFolders) {
        for (const path of ancestorsAndSelf(pathOfUrl(folder))) {
          if (!this.nodes.has(path)) {
            const node: StoredFileNode = { path, kind: 'directory', modifiedAt: Date.now() };
            this.nodes.set(path, node);
            missing.push(node);
          }
        }
      }
      if (missing.length) {
        await this.durable.put(missing);
      }
    });
  }

  node(path: string): StoredFileNode | undefined {
    return this.nodes.get(path);
  }

  children(path: string): StoredFileNode[] {
    const prefix = path === '/' ? '/' : `${path}/`;
    return [...this.nodes.values()].filter((n) => n.path.startsWith(prefix) && n.path !== path && !n.path.slice(prefix.length).includes('/'));
  }

  descendants(path: string): StoredFileNode[] {
    const prefix = `${path}/`;
    return [...this.nodes.values()].filter((n) => n.path.startsWith(prefix));
  }

  all(): StoredFileNode[] {
    return [...this.nodes.values()].sort((a, b) => a.path.localeCompare(b.path));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<StoredFileNode> {
    const parent = this.nodes.get(parentOf(path));
    if (parent?.kind !== 'directory') {
      throw fileError(FILE_ERROR.NOT_FOUND_ERR, `No folder for ${path}`);
    }
    const existing = this.nodes.get(path);
    if (existing?.kind === 'directory') {
      throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR, `${path} is a folder`);
    }
    const node: StoredFileNode = { path, kind: 'file', bytes: bytes.slice(), modifiedAt: this.changeTime() };
    await this.durable.put([node]);
    this.nodes.set(path, node);
    return node;
  }

  async makeDirectory(path: string): Promise<StoredFileNode> {
    const parent = this.nodes.get(parentOf(path));
    if (parent?.kind !== 'directory') {
      throw fileError(FILE_ERROR.NOT_FOUND_ERR, `No folder for ${path}`);
    }
    const node: StoredFileNode = { path, kind: 'directory', modifiedAt: this.changeTime() };
    await this.durable.put([node]);
    this.nodes.set(path, node);
    return node;
  }

  /** A folder takes everything in it along. */
  async remove(path: string): Promise<void> {
    const gone = [path, ...this.descendants(path).map((n) => n.path)];
    await this.durable.remove(gone);
    gone.forEach((p) => this.nodes.delete(p));
  }

  entryOf(node: StoredFileNode): FileSystemEntry {
    const directory = node.kind === 'directory';
    const encoded = node.path === '/' ? '/' : node.path.split('/').map(encodeURIComponent).join('/');
    return {
      name: node.path === '/' ? '' : node.path.slice(node.path.lastIndexOf('/') + 1),
      fullPath: directory && node.path !== '/' ? `${node.path}/` : node.path,
      nativeURL: `file://${encoded}${directory && node.path !== '/' ? '/' : ''}`,
      isFile: !directory,
      isDirectory: directory,
    };
  }

  /** Change times that never repeat, so an address made for one version of a file never shows another. */
  private changeTime(): number {
    this.lastChange = Math.max(Date.now(), this.lastChange + 1);
    return this.lastChange;
  }
}

/** The absolute path a file URL names, decoded, with "." and ".." resolved. */
export function pathOfUrl(url: string): string {
  if (typeof url !== 'string' || !url.startsWith('file://')) {
    throw fileError(FILE_ERROR.ENCODING_ERR, `Not a local file URL: ${String(url)}`);
  }
  const raw = url.slice('file://'.length).split(/[?#]/)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw fileError(FILE_ERROR.ENCODING_ERR, `Malformed file URL: ${url}`);
  }
  return normalizePath(decoded);
}

export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

export function childPath(directory: string, name: string): string {
  return normalizePath(`${directory}/${name}`);
}

export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function ancestorsAndSelf(path: string): string[] {
  const out = ['/'];
  const parts = path.split('/').filter(Boolean);
  for (let i = 1; i <= parts.length; i++) {
    out.push(`/${parts.slice(0, i).join('/')}`);
  }
  return out;
}

/** Keeps the tree in memory only; a second `DeviceFiles` over the same store sees it as after a restart. */
export function memoryFileStore(): FileDurableStore {
  const stored = new Map<string, StoredFileNode>();
  return {
    async load() {
      return [...stored.values()].map((n) => ({ ...n, bytes: n.bytes?.slice() }));
    },
    async put(nodes) {
      nodes.forEach((n) => stored.set(n.path, { ...n, bytes: n.bytes?.slice() }));
    },
    async remove(paths) {
      paths.forEach((p) => stored.delete(p));
    },
  };
}

const IDB_NAME = 'tessal-device-files';

/** Keeps the tree in IndexedDB, one record per file or folder. */
export function indexedDbFileStore(idb: IDBFactory = indexedDB): FileDurableStore {
  let opening: Promise<IDBDatabase> | undefined;
  const connect = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('nodes', { keyPath: 'path' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));
  async function run<T>(mode: IDBTransactionMode, work: (nodes: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await connect();
    return new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction('nodes', mode, { durability: 'strict' });
      const request = work(tx.objectStore('nodes'));
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
  return {
    async load() {
      return ((await run('readonly', (nodes) => nodes.getAll())) ?? []) as StoredFileNode[];
    },
    async put(list) {
      await run('readwrite', (nodes) => void list.forEach((n) => nodes.put(n)));
    },
    async remove(paths) {
      await run('readwrite', (nodes) => void paths.forEach((p) => nodes.delete(p)));
    },
  };
}

export function defaultFileStore(): FileDurableStore {
  return typeof indexedDB !== 'undefined' ? indexedDbFileStore() : memoryFileStore();
}
