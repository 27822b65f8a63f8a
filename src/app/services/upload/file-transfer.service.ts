import { Inject, Injectable } from '@angular/core';
import { catchError, defer, firstValueFrom, Observable, switchMap, throwError } from 'rxjs';
import type { SignedFileUploadUrlResponse } from '../../api/models';
import { JobApiService } from '../../api/services/job-api.service';
import { randomUUID } from '../../utils/uuid';
import { FILE_TRANSFER_PLUGIN, FileDownloadOptions, FileTransferPlugin, FileUploadOptions } from '../files/file-transfer.plugin';
import type { FileSystemEntry } from '../files/file-system.plugin';
import type { SignedFileUploadLocalFile } from '../files/signed-file-upload-local-file';
import type { LocalPhoto } from '../photos/local-photo';

export type { FileDownloadOptions, FileUploadOptions } from '../files/file-transfer.plugin';

/** The codes with which a transfer fails. */
export enum FileTransferErrorCode {
  FILE_NOT_FOUND_ERR = 1,
  INVALID_URL_ERR = 2,
  CONNECTION_ERR = 3,
  ABORT_ERR = 4,
  NOT_MODIFIED_ERR = 5,
}

/** A failed transfer: callers read only `code`. */
export interface FileTransferError {
  code: FileTransferErrorCode;
  message?: string;
  http_status?: number | null;
}

/** One progress report of a transfer. */
export interface FileTransferProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

export interface BatchUploadOptions {
  /** Most uploads at one time; absent or 0 for no limit. */
  batchSize?: number;
}

type Pair = SignedFileUploadLocalFile;

/** Moves single files between the device and pre-signed storage URLs. */
@Injectable({ providedIn: 'root' })
export class FileTransferService {
  constructor(
    @Inject(FILE_TRANSFER_PLUGIN) private readonly plugin: FileTransferPlugin,
    private readonly jobApiService: JobApiService,
  ) {}

  defaultUploadOptions(localFile: LocalPhoto, contentType?: string | null): FileUploadOptions {
    const mimeType = contentType || 'image/jpeg';
    return { httpMethod: 'PUT', fileName: localFile.uuid, mimeType, chunkedMode: false, headers: { 'Content-Type': mimeType } };
  }

  /**
   * One transfer per subscription. Unsubscribing does not abort it: the transfer
   * runs to its end natively and its later events are dropped.
   */
  upload(localFileUrl: string, serverUrl: string, options: FileUploadOptions): Observable<FileTransferProgress> {
    return new Observable<FileTransferProgress>((subscriber) => {
      const transferId = randomUUID();
      let open = true;
      const listening = Promise.resolve(
        this.plugin.addListener('progress', (event) => {
          if (open && event.transferId === transferId) {
            subscriber.next({ lengthComputable: event.lengthComputable, loaded: event.loaded, total: event.total });
          }
        }),
      );
      listening
        .then(() => this.plugin.upload({ transferId, source: localFileUrl, target: serverUrl, ...options }))
        .then(
          () => open && subscriber.complete(),
          (failure) => open && subscriber.error(asTransferError(failure)),
        )
        .finally(() => listening.then((handle) => handle.remove()).catch(() => undefined));
      return () => {
        open = false;
      };
    });
  }

  /** One download per subscription: emits the written file's entry once, with every server certificate checked. */
  download(remoteUrl: string, localUrl: string, options: FileDownloadOptions = {}): Observable<FileSystemEntry> {
    return defer(() => this.plugin.download({ ...options, transferId: randomUUID(), source: remoteUrl, target: localUrl, trustAllHosts: false })).pipe(
      catchError((failure: unknown) => throwError(() => asTransferError(failure))),
    );
  }

  signAndUpload(localPhoto: LocalPhoto, jobId: number | string): Observable<FileTransferProgress> {
    return this.jobApiService.getSignedUploadUrl(jobId, localPhoto.uuid).pipe(
      switchMap((signed) => {
        if (!signed?.url) {
          throw new Error(`FileTransferService: no upload URL for ${localPhoto.uuid}`);
        }
        return this.upload(localPhoto.localPath, signed.url, this.defaultUploadOptions(localPhoto));
      }),
    );
  }

  async concurrentlySignAndUpload(
    localPhotos: LocalPhoto[],
    jobId: number | string,
    batchOptions: BatchUploadOptions = {},
    afterUpload?: (pair: Pair) => void,
    beforeUpload?: (pair: Pair) => void,
    onFailure?: (failure: unknown, pair: Pair) => void,
  ): Promise<void> {
    const answers = (await firstValueFrom(this.jobApiService.getBatchSignedUploadUrls(jobId, { fileIds: localPhotos.map((p) => p.uuid) }))) ?? [];
    const pairs: Pair[] = localPhotos.map((localFile) => ({
      localFile,
      signedUrl: answers.find((a) => a?.fileId === localFile.uuid) ?? ({ contentType: '', fileId: localFile.uuid, url: '' } as SignedFileUploadUrlResponse),
    }));
    const turn = async (pair: Pair) => {
      try {
        beforeUpload?.(pair);
        if (!pair.signedUrl.url) {
          throw new Error(`FileTransferService: the server gave no upload URL for ${pair.localFile.uuid}`);
        }
        await lastEvent(this.upload(pair.localFile.localPath, pair.signedUrl.url, this.defaultUploadOptions(pair.localFile)));
        afterUpload?.(pair);
      } catch (failure) {
        onFailure?.(failure, pair);
      }
    };
    await runPooled(pairs, batchOptions.batchSize || pairs.length, turn);
  }
}

/** Runs `work` over the items in order, at most `limit` at one time. */
export async function runPooled<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      await work(items[next++]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
}

function lastEvent(stream: Observable<unknown>): Promise<void> {
  return new Promise((resolve, reject) => stream.subscribe({ error: reject, complete: () => resolve() }));
}

function asTransferError(failure: unknown): FileTransferError {
  const code = (failure as { code?: unknown } | null)?.code;
  if (typeof code === 'number') {
    return failure as FileTransferError;
  }
  return Object.assign(failure instanceof Error ? failure : new Error(String(failure)), { code: FileTransferErrorCode.CONNECTION_ERR });
}
