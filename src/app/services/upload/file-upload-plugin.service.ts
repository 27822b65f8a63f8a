/*
 * Wraps the plugin's task calls in promises and feeds finished tasks from two sources into one
 * Subject. Both initialize and onResume scan first and then attach the listener, and a pause
 * detaches it. Subscribers have to be in place before initialize, since the scan emits at once.
 * They must also tolerate repeats, because a kept Complete task is emitted again at each scan
 * until it is erased.
 */
import { Inject, Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { PlatformService } from '../device/platform.service';
import { TaskStatus, UploadNotice, UploadTask, UploadTaskFile, VELMORA_FILE_UPLOAD_PLUGIN, VelmoraFileUploadPlugin } from './file-upload.plugin';

export { TaskStatus } from './file-upload.plugin';
export type { UploadNotice, UploadTask, UploadTaskFile } from './file-upload.plugin';

/**
 * The bridge to the native background uploader. Completed tasks arrive on one
 * stream: from the plugin's completion event while listening, and from a scan of
 * the kept tasks at start-up and at every resume (for those completed meanwhile).
 */
@Injectable({ providedIn: 'root' })
export class FileUploadPluginService {
  private readonly taskComplete = new Subject<UploadTask>();
  /**
   * Held as a promise, so a detach that comes before the registration has finished still removes
   * the handle once it arrives.
   */
  private listener?: Promise<PluginListenerHandle>;
  /**
   * Keeps a repeated initialize from subscribing to pause again; that subscription is never ended.
   */
  private pauseSubscribed = false;

  constructor(
    @Inject(VELMORA_FILE_UPLOAD_PLUGIN) private readonly plugin: VelmoraFileUploadPlugin,
    private readonly platformService: PlatformService,
  ) {}

  createTask(id: string, files: UploadTaskFile[], success: UploadNotice, failure: UploadNotice): Promise<unknown> {
    return this.plugin.createTask({
      id,
      files,
      successTitle: success.title,
      successMessage: success.message,
      failureTitle: failure.title,
      failureMessage: failure.message,
    });
  }

  /**
   * An undefined answer becomes null, so callers test for one value. A rejection by the plugin
   * passes through to the caller.
   */
  async getTask(id: string): Promise<UploadTask | null> {
    return (await this.plugin.getTask({ id })) ?? null;
  }

  cancelTask(id: string): Promise<unknown> {
    return this.plugin.cancelTask({ id });
  }

  eraseTask(id: string): Promise<unknown> {
    return this.plugin.eraseTask({ id });
  }

  async listTasks(): Promise<UploadTask[]> {
    return (await this.plugin.listTasks())?.tasks ?? [];
  }

  eraseHistory(): Promise<unknown> {
    return this.plugin.eraseHistory();
  }

  /** Completed tasks, without replay. */
  onTaskComplete(): Observable<UploadTask> {
    return this.taskComplete.asObservable();
  }

  async initialize(): Promise<void> {
    await this.scanForCompletedTasks();
    this.attachListener();
    if (!this.pauseSubscribed) {
      this.pauseSubscribed = true;
      this.platformService.pause.subscribe(() => this.detachListener());
    }
  }

  async onResume(): Promise<void> {
    await this.scanForCompletedTasks();
    this.attachListener();
  }

  private async scanForCompletedTasks(): Promise<void> {
    for (const task of await this.listTasks()) {
      if (task.status === TaskStatus.Complete) {
        this.taskComplete.next(task);
      }
    }
  }

  private attachListener(): void {
    // One listener at most: a resume without a pause before it must not add a second.
    this.detachListener();
    this.listener = Promise.resolve(
      this.plugin.addListener('taskComplete', (event) => {
        // The event carries only the job id, so the task is read first. A null task is dropped and
        // a failed read is only logged. The status is passed on unchecked, so a Failed task is
        // emitted from here too.
        this.getTask(event.jobID).then(
          (task) => task && this.taskComplete.next(task),
          (error) => console.warn(error, 'FileUploadPluginService: failed to read completed task', event.jobID),
        );
      }),
    );
  }

  private detachListener(): void {
    // The field is cleared before the removal has finished, so attachListener can store a new
    // promise right away without the old removal touching it. A failed registration or removal is
    // swallowed.
    const listener = this.listener;
    this.listener = undefined;
    listener?.then((handle) => handle.remove()).catch(() => undefined);
  }
}
