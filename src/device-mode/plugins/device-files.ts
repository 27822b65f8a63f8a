import type { BrowserMode } from '../browser-mode';
import type { FileSystemEntry } from '../../app/services/files/file-system.plugin';
import { loadLater } from '../../app/utils/load-later';

/** The codes of the phone's file-system failures that the stand-ins give. */
export const FILE_ERROR = { NOT_FOUND_ERR: 1, INVALID_MODIFICATION_ERR: 9, TYPE_MISMATCH_ERR: 11, PATH_EXISTS_ERR: 12, ENCODING_ERR: 5 } as const;

export interface StoredFileNode {
  /** Absolute, without a trailing "/": "/data/user/0/com.quenlo.tessal/files/photos". */
  path: string;
  kind: 'file' | 'directory';
  bytes?: Uint8Array;
  /** A file written as a stream: its bytes are the pieces kept apart in the durable store, not held here. */
  pieces?: { id: string; count: number; size: number };
  /** The pieces' bytes as one handle (never stored in the node's own record). */
  blob?: Blob;
  modifiedAt: number;
}

/** Where the device's files outlive a reload. */
export interface FileDurableStore {
  /** Every node; a file written as a stream comes with its pieces' `blob`. */
  load(): Promise<StoredFileNode[]>;
  /** A streamed file's record names its pieces; its `blob` is not written again. */
  put(nodes: StoredFileNode[]): Promise<void>;
  remove(paths: string[]): Promise<void>;
  /** Keeps one piece of a streamed file; resolves with the stored piece. */
  putPiece(id: string, index: number, piece: Blob): Promise<Blob>;
  removePieces(id: string): Promise<void>;
}

/** A file written as its bytes arrive. Until `close` the path shows the file it had before, or none. */
export interface FileWriteStream {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<StoredFileNode>;
  /** Drops what was written; the path keeps what it had. */
  abort(): Promise<void>;
}

/** A streamed file is kept in pieces of this size: what a write holds in memory at most. */
export const DEFAULT_PIECE_BYTES = 8 * 1024 * 1024;

export function sizeOf(node: StoredFileNode): number {
  return node.bytes?.length ?? node.pieces?.size ?? 0;
}

/** A file's bytes as a handle the page can send or show without copying them. */
export function blobOf(node: StoredFileNode): Blob {
  return node.blob ?? new Blob([(node.bytes ?? new Uint8Array()).slice().buffer]);
}

/** A file's bytes, read whole. */
export async function bytesOf(node: StoredFileNode): Promise<Uint8Array> {
  if (node.bytes || !node.blob) return node.bytes ?? new Uint8Array();
  return new Uint8Array(await node.blob.arrayBuffer());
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
  private streams = 0;

  constructor(
    private readonly durable: FileDurableStore,
    systemFolders: string[],
    private readonly pieceBytes = DEFAULT_PIECE_BYTES,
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
    this.assertWritable(path);
    return this.commit({ path, kind: 'file', bytes: bytes.slice(), modifiedAt: this.changeTime() });
  }

  /**
   * Writes a file as its bytes arrive: each full piece goes to the durable store
   * at once, so memory holds one piece, not the file. A file smaller than one
   * piece is written whole at the close, as `writeFile` does.
   */
  openWriteStream(path: string): FileWriteStream {
    this.assertWritable(path);
    const id = `${path}\u0000${Date.now()}-${++this.streams}`;
    const stored: Blob[] = [];
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let size = 0;
    let state: 'open' | 'closed' | 'aborted' = 'open';
    const flush = async () => {
      // The chunks go into the blob as they are: a copy would double what waits for the collector.
      const piece = new Blob(pending as Uint8Array<ArrayBuffer>[]);
      pending = [];
      pendingBytes = 0;
      stored.push(await this.durable.putPiece(id, stored.length, piece));
    };
    const assertOpen = () => {
      if (state !== 'open') throw fileError(FILE_ERROR.INVALID_MODIFICATION_ERR, `The write of ${path} is ${state}`);
    };
    return {
      write: async (bytes) => {
        assertOpen();
        pending.push(bytes);
        pendingBytes += bytes.length;
        size += bytes.length;
        if (pendingBytes >= this.pieceBytes) await flush();
      },
      close: async () => {
        assertOpen();
        state = 'closed';
        if (stored.length === 0) {
          const whole = new Uint8Array(size);
          let at = 0;
          for (const chunk of pending) {
            whole.set(chunk, at);
            at += chunk.length;
          }
          return this.writeFile(path, whole);
        }
        try {
          if (pendingBytes > 0) await flush();
          this.assertWritable(path);
          return await this.commit({ path, kind: 'file', pieces: { id, count: stored.length, size }, blob: new Blob(stored), modifiedAt: this.changeTime() });
        } catch (error) {
          await this.durable.removePieces(id).catch(() => undefined);
          throw error;
        }
      },
      abort: async () => {
        if (state !== 'open') return;
        state = 'aborted';
        pending = [];
        if (stored.length) await this.durable.removePieces(id);
      },
    };
  }

  /** A copy of a file at another path, streamed when the file was. */
  async copyFile(source: StoredFileNode, path: string): Promise<StoredFileNode> {
    if (!source.pieces) return this.writeFile(path, source.bytes ?? new Uint8Array());
    const blob = blobOf(source);
    const stream = this.openWriteStream(path);
    try {
      for (let at = 0; at < blob.size; at += this.pieceBytes) {
        await stream.write(new Uint8Array(await blob.slice(at, at + this.pieceBytes).arrayBuffer()));
      }
      return await stream.close();
    } catch (error) {
      await stream.abort();
      throw error;
    }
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
    const pieces = gone.map((p) => this.nodes.get(p)?.pieces?.id).filter((id): id is string => !!id);
    await this.durable.remove(gone);
    gone.forEach((p) => this.nodes.delete(p));
    for (const id of pieces) {
      await this.durable.removePieces(id);
    }
  }

  private assertWritable(path: string): void {
    const parent = this.nodes.get(parentOf(path));
    if (parent?.kind !== 'directory') {
      throw fileError(FILE_ERROR.NOT_FOUND_ERR, `No folder for ${path}`);
    }
    if (this.nodes.get(path)?.kind === 'directory') {
      throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR, `${path} is a folder`);
    }
  }

  /** Writes the file's record, then drops the pieces of the version it replaces. */
  private async commit(node: StoredFileNode): Promise<StoredFileNode> {
    const replaced = this.nodes.get(node.path)?.pieces?.id;
    await this.durable.put([node]);
    this.nodes.set(node.path, node);
    if (replaced && replaced !== node.pieces?.id) {
      await this.durable.removePieces(replaced);
    }
    return node;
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
  const pieces = new Map<string, Blob[]>();
  return {
    async load() {
      for (const id of pieces.keys()) {
        if (![...stored.values()].some((n) => n.pieces?.id === id)) pieces.delete(id);
      }
      return [...stored.values()].map(({ blob: _blob, ...n }) => ({ ...n, bytes: n.bytes?.slice(), ...(n.pieces ? { blob: new Blob(pieces.get(n.pieces.id) ?? []) } : {}) }));
    },
    async put(nodes) {
      nodes.forEach(({ blob: _blob, ...n }) => stored.set(n.path, { ...n, bytes: n.bytes?.slice() }));
    },
    async remove(paths) {
      paths.forEach((p) => stored.delete(p));
    },
    async putPiece(id, index, piece) {
      const list = pieces.get(id) ?? [];
      list[index] = piece;
      pieces.set(id, list);
      return piece;
    },
    async removePieces(id) {
      pieces.delete(id);
    },
  };
}

const IDB_NAME = 'tessal-device-files';

/** Keeps the tree in IndexedDB, one record per file or folder; a streamed file's pieces in a store of their own. */
export function indexedDbFileStore(idb: IDBFactory = indexedDB): FileDurableStore {
  const connect = loadLater(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = idb.open(IDB_NAME, 2);
        request.onupgradeneeded = (event) => {
          if (event.oldVersion < 1) request.result.createObjectStore('nodes', { keyPath: 'path' });
          if (event.oldVersion < 2) request.result.createObjectStore('pieces');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      }),
    'keep the failure',
  );
  async function run<T>(stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await connect();
    return new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(stores, mode, { durability: 'strict' });
      const request = work(tx);
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
  // Piece keys are [id, index], so one key range holds a file's pieces in order.
  const piecesOf = (id: string) => IDBKeyRange.bound([id, 0], [id, Infinity]);
  return {
    async load() {
      const nodes = ((await run(['nodes'], 'readonly', (tx) => tx.objectStore('nodes').getAll())) ?? []) as StoredFileNode[];
      const kept = new Set(nodes.map((n) => n.pieces?.id).filter(Boolean));
      const keys = ((await run(['pieces'], 'readonly', (tx) => tx.objectStore('pieces').getAllKeys())) ?? []) as Array<[string, number]>;
      // Pieces of a write that never closed (the page went mid-download) belong to no file.
      const orphans = [...new Set(keys.map(([id]) => id).filter((id) => !kept.has(id)))];
      if (orphans.length) {
        await run(['pieces'], 'readwrite', (tx) => void orphans.forEach((id) => tx.objectStore('pieces').delete(piecesOf(id))));
      }
      for (const node of nodes) {
        if (node.pieces) {
          const id = node.pieces.id;
          node.blob = new Blob(((await run(['pieces'], 'readonly', (tx) => tx.objectStore('pieces').getAll(piecesOf(id)))) ?? []) as Blob[]);
        }
      }
      return nodes;
    },
    async put(list) {
      await run(['nodes'], 'readwrite', (tx) => void list.forEach(({ blob: _blob, ...n }) => tx.objectStore('nodes').put(n)));
    },
    async remove(paths) {
      await run(['nodes'], 'readwrite', (tx) => void paths.forEach((p) => tx.objectStore('nodes').delete(p)));
    },
    async putPiece(id, index, piece) {
      await run(['pieces'], 'readwrite', (tx) => void tx.objectStore('pieces').put(piece, [id, index]));
      // The stored copy lives on the browser's disk; the page's own copy can go.
      return ((await run(['pieces'], 'readonly', (tx) => tx.objectStore('pieces').get([id, index]))) as Blob | undefined) ?? piece;
    },
    async removePieces(id) {
      await run(['pieces'], 'readwrite', (tx) => void tx.objectStore('pieces').delete(piecesOf(id)));
    },
  };
}

export function defaultFileStore(): FileDurableStore {
  return typeof indexedDB !== 'undefined' ? indexedDbFileStore() : memoryFileStore();
}
