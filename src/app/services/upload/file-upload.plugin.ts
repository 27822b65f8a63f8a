import type { PluginListenerHandle } from '@capacitor/core';
import { appPluginToken } from '../plugins/plugin-token';

/** The state of a background upload task, as the native uploader reports it. */
export enum TaskStatus {
  NotInitialized = 0,
  Ready = 1,
  Queued = 2,
  Pending = 3,
  InProgress = 4,
  Complete = 5,
  Failed = 6,
  Retry = 7,
  Cancelled = 8,
}

/** A task of the native uploader; `id` is the job id in decimal digits. */
export interface UploadTask {
  id: string;
  status: TaskStatus;
  uploadedSize: number;
  totalSize: number;
}

/** One file of a task, sent as a raw PUT with only its Content-Type. */
export interface UploadTaskFile {
  sourcePath: string;
  destinationPath: string;
  mimeType: string;
}

export interface UploadNotice {
  title: string;
  message: string;
}

export interface CreateUploadTaskOptions {
  id: string;
  files: UploadTaskFile[];
  successTitle?: string;
  successMessage?: string;
  failureTitle?: string;
  failureMessage?: string;
}

/** The app's own background uploader: tasks outlive the web view and are kept until erased. */
export interface VelmoraFileUploadPlugin {
  createTask(options: CreateUploadTaskOptions): Promise<unknown>;
  /** Nothing, or a failure, when there is no such task. */
  getTask(options: { id: string }): Promise<UploadTask | null | undefined>;
  cancelTask(options: { id: string }): Promise<unknown>;
  listTasks(): Promise<{ tasks: UploadTask[] }>;
  eraseTask(options: { id: string }): Promise<unknown>;
  eraseHistory(): Promise<unknown>;
  addListener(event: 'taskComplete', listener: (event: { jobID: string }) => void): Promise<PluginListenerHandle> & Partial<PluginListenerHandle>;
}

export const VELMORA_FILE_UPLOAD_PLUGIN = appPluginToken<VelmoraFileUploadPlugin>('VelmoraFileUploadPlugin');
