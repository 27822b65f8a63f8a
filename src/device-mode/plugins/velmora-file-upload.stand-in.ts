import type { StandIn } from '../stand-in-registry';
import type { CreateUploadTaskOptions, UploadTask, UploadTaskFile, VelmoraFileUploadPlugin } from '../../app/services/upload/file-upload.plugin';
import { TaskStatus } from '../../app/services/upload/file-upload.plugin';
import { blobOf, childPath, DeviceFiles, pathOfUrl, sizeOf as storedSize } from './device-files';
import { Putter, xhrPutter } from './xhr-putter';
import { LocalStore } from './local-store';

/** A task as the stand-in keeps it: the plugin's record, its files and which of them went up. */
interface KeptTask extends UploadTask {
  files: Array<UploadTaskFile & { done: boolean }>;
  notices: Pick<CreateUploadTaskOptions, 'successTitle' | 'successMessage' | 'failureTitle' | 'failureMessage'>;
}

/** What tests act out on the native side. */
export interface NativeUploaderHooks {
  /** Files whose source path ends with one of these names fail to upload, also after a reload. */
  failFiles(names: string[]): void;
  /** The notifications shown so far. */
  notifications(): Array<{ title?: string; message?: string }>;
}

const INDEX_KEY = '__ids';
const FAIL_KEY = '__failing';
/** Files of one task sent at one time, as a phone's uploader would limit itself. */
const PARALLEL = 4;

/**
 * The native background uploader: tasks are kept in the page's storage and,
 * like the native uploader that outlives the web view, a task still running
 * when the page goes away is taken up again when it loads, sending only the
 * files not yet sent.
 */
export function createVelmoraFileUploadStandIn(
  files: DeviceFiles,
  emit: (event: string, data: unknown) => void,
  putter: Putter = xhrPutter,
  prefix = 'tessal.standIn.VelmoraFileUpload.',
): VelmoraFileUploadPlugin & { native: NativeUploaderHooks } & StandIn {
  const store = new LocalStore(prefix);
  const shown: Array<{ title?: string; message?: string }> = [];
  const running = new Set<string>();

  const ids = (): string[] => JSON.parse(store.get(INDEX_KEY) ?? '[]');
  const read = (id: string): KeptTask | null => {
    const text = store.get(id);
    return text === null ? null : (JSON.parse(text) as KeptTask);
  };
  const write = (task: KeptTask): void => {
    store.set(task.id, JSON.stringify(task));
    if (!ids().includes(task.id)) store.set(INDEX_KEY, JSON.stringify([...ids(), task.id]));
  };
  const forget = (id: string): void => {
    store.remove(id);
    store.set(INDEX_KEY, JSON.stringify(ids().filter((known) => known !== id)));
  };
  const failing = (): string[] => JSON.parse(store.get(FAIL_KEY) ?? '[]');
  const publicTask = ({ id, status, uploadedSize, totalSize }: KeptTask): UploadTask => ({ id, status, uploadedSize, totalSize });
  const sizeOf = (file: UploadTaskFile): number => {
    try {
      const node = files.node(pathOfUrl(file.sourcePath));
      return node ? storedSize(node) : 0;
    } catch {
      return 0;
    }
  };

  const sendOne = async (file: UploadTaskFile): Promise<boolean> => {
    if (failing().some((name) => file.sourcePath.endsWith(name))) return false;
    let bytes: Uint8Array | Blob | undefined;
    try {
      const node = files.node(pathOfUrl(file.sourcePath));
      bytes = node?.kind !== 'file' ? undefined : node.pieces ? blobOf(node) : node.bytes;
    } catch {
      bytes = undefined;
    }
    if (!bytes) return false;
    const status = await putter({ url: file.destinationPath, method: 'PUT', headers: { 'Content-Type': file.mimeType }, body: bytes, onProgress: () => undefined });
    return status >= 200 && status < 300;
  };

  const run = async (id: string): Promise<void> => {
    if (running.has(id)) return;
    running.add(id);
    try {
      await files.ready;
      let task = read(id);
      if (!task) return;
      task.status = TaskStatus.InProgress;
      write(task);
      let anyFailed = false;
      let next = 0;
      const lane = async () => {
        while (next < task!.files.length) {
          const index = next++;
          if (task!.files[index].done) continue;
          const ok = await sendOne(task!.files[index]);
          // The task may have been cancelled or erased meanwhile.
          const current = read(id);
          if (!current || current.status === TaskStatus.Cancelled) return;
          if (ok) {
            current.files[index].done = true;
            current.uploadedSize = current.files.filter((f) => f.done).reduce((sum, f) => sum + sizeOf(f), 0);
          } else {
            anyFailed = true;
          }
          write(current);
          task = current;
        }
      };
      await Promise.all(Array.from({ length: PARALLEL }, lane));
      const current = read(id);
      if (!current || current.status === TaskStatus.Cancelled) return;
      current.status = anyFailed ? TaskStatus.Failed : TaskStatus.Complete;
      write(current);
      shown.push(
        anyFailed
          ? { title: current.notices.failureTitle, message: current.notices.failureMessage }
          : { title: current.notices.successTitle, message: current.notices.successMessage },
      );
      emit('taskComplete', { jobID: id });
    } finally {
      running.delete(id);
    }
  };

  // Take up what a previous page left running.
  for (const id of ids()) {
    const task = read(id);
    if (task && task.status !== TaskStatus.Complete && task.status !== TaskStatus.Failed && task.status !== TaskStatus.Cancelled) {
      void run(id);
    }
  }

  return {
    async createTask({ id, files: taskFiles, ...notices }) {
      if (!id || !Array.isArray(taskFiles)) throw new Error('VelmoraFileUploadPlugin: a task needs an id and files');
      const kept: KeptTask = {
        id,
        status: TaskStatus.Queued,
        uploadedSize: 0,
        totalSize: taskFiles.reduce((sum, f) => sum + sizeOf(f), 0),
        files: taskFiles.map((f) => ({ sourcePath: f.sourcePath, destinationPath: f.destinationPath, mimeType: f.mimeType, done: false })),
        notices,
      };
      write(kept);
      void run(id);
      return {};
    },
    async getTask({ id }) {
      const task = read(id);
      return task ? publicTask(task) : null;
    },
    async cancelTask({ id }) {
      const task = read(id);
      if (task) write({ ...task, status: TaskStatus.Cancelled });
    },
    async listTasks() {
      return { tasks: ids().map(read).filter((t): t is KeptTask => t !== null).map(publicTask) };
    },
    async eraseTask({ id }) {
      forget(id);
    },
    async eraseHistory() {
      for (const id of ids()) {
        const task = read(id);
        if (task && [TaskStatus.Complete, TaskStatus.Failed, TaskStatus.Cancelled].includes(task.status)) forget(id);
      }
    },
    // Listeners are kept by the registry, which delivers what `emit` sends.
    async addListener() {
      return { remove: async () => undefined };
    },
    native: {
      failFiles(names) {
        store.set(FAIL_KEY, JSON.stringify(names));
      },
      notifications: () => [...shown],
    },
  } as VelmoraFileUploadPlugin & { native: NativeUploaderHooks } & StandIn;
}

/** The iOS event-log plugin: one small log file per job's session, written on first ask. */
export function createVelmoraEventLogStandIn(files: DeviceFiles, logFolderUrl: string) {
  return {
    async getFileForSession({ identifier }: { identifier: string }) {
      await files.ready;
      if (!/^\d+$/.test(identifier)) throw new Error(`VelmoraEventLogPlugin: no session "${identifier}"`);
      const path = childPath(pathOfUrl(logFolderUrl), `${identifier}.log`);
      if (!files.node(path)) await files.writeFile(path, new TextEncoder().encode(`session ${identifier} opened\n`));
      return { eventlogFile: { url: files.entryOf(files.node(path)!).nativeURL } };
    },
  };
}
