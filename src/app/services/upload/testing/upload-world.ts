import type { Injector } from '@angular/core';
import { filterFieldTypes } from '@tessal/data-collection';
import type { FieldWithIdPath, JobDataNode } from '@tessal/data-collection';
import { Platform } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';
import type { SignedFileUploadUrlResponse } from '../../../api/models';
import type { JobApiService } from '../../../api/services/job-api.service';
import { createFileTransferStandIn } from '../../../../device-mode/plugins/file-transfer.stand-in';
import type { Putter } from '../../../../device-mode/plugins/xhr-putter';
import { createVelmoraEventLogStandIn, createVelmoraFileUploadStandIn } from '../../../../device-mode/plugins/velmora-file-upload.stand-in';
import type { FileTransferPlugin } from '../../files/file-transfer.plugin';
import { deviceFilesWorld } from '../../files/testing/device-files.fixture';
import { IGuideService } from '../../iguide/iguide.service';
import { cameraService } from '../../iguide/testing/fake-camera';
import type { DataCollectionPluginService } from '../../job-data/data-collection-plugin.service';
import type { JobDataService } from '../../job-data/job-data.service';
import type { JobService } from '../../jobs/job.service';
import type { PhotoService } from '../../photos/photo.service';
import type { DataCollectionSession } from '../../plugins/tessal-template.plugin';
import type { LocalSettingsService } from '../../settings/local-settings.service';
import { storagePrefix } from '../../testing/device-fakes';
import { PlatformService } from '../../device/platform.service';
import { EventLogPluginService } from '../event-log-plugin.service';
import type { VelmoraEventLogPlugin } from '../event-log.plugin';
import { FileTransferService } from '../file-transfer.service';
import { FileUploadPluginService } from '../file-upload-plugin.service';
import type { VelmoraFileUploadPlugin } from '../file-upload.plugin';
import { JobDataUploadService } from '../job-data-upload.service';

export const JOB_ID = 41017;

/** One PUT as the fake storage saw it. */
export interface SeenPut {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Storage behind signed URLs: records each PUT, holds it `holdMs`, answers the
 * status `answer` gives (200 by default) and counts the most PUTs at one time.
 */
export function fakeStorage() {
  const puts: SeenPut[] = [];
  const state = { holdMs: 0, inFlight: 0, maxInFlight: 0, answer: (_put: SeenPut, _index: number): number => 200 };
  const putter: Putter = async ({ url, headers, body: sent, onProgress }) => {
    const body = sent instanceof Uint8Array ? sent : new Uint8Array(await sent.arrayBuffer());
    const put = { url, headers, body };
    const index = puts.push(put) - 1;
    state.inFlight += 1;
    state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
    onProgress(Math.floor(body.length / 2));
    await new Promise((resolve) => setTimeout(resolve, state.holdMs));
    state.inFlight -= 1;
    return state.answer(put, index);
  };
  return { puts, state, putter };
}

/** A server with a manifest and per-kind URL answers, recording the calls. */
export function fakeJobApi(options: { manifest?: string[] } = {}) {
  const calls: string[] = [];
  const held = new Set(options.manifest ?? []);
  const signed = (kind: string, contentType: string) => (id: number | string, request: { fileIds: string[] }) => {
    calls.push(`POST jobs/${id}/files/${kind} ${JSON.stringify(request)}`);
    return of(api.urlAnswers(kind, request.fileIds).map((fileId) => ({ contentType, fileId, url: `https://storage.example/jobs/${id}/${fileId}?sig=1` })));
  };
  const api = {
    calls,
    held,
    /** The ids the server answers for a request; a test replaces it to drop or add answers. */
    urlAnswers: (_kind: string, ids: string[]): string[] => ids,
    getS3Manifest: (id: number | string) => {
      calls.push(`GET jobs/${id}/files/manifest`);
      return of({ fileNames: [...held] });
    },
    getBatchSignedUploadUrls: signed('batch/uploadUrls', 'image/jpeg'),
    getIGuideBatchSignedUploadUrls: signed('batch/iguide/uploadUrls', 'application/zip'),
    getEventLogSignedUploadUrl: (id: number | string): Observable<SignedFileUploadUrlResponse> => {
      calls.push(`GET jobs/${id}/files/eventLog/uploadUrl`);
      return of({ contentType: 'text/plain', fileId: 'event-log-1', url: `https://storage.example/jobs/${id}/logs/event-log-1?sig=1` });
    },
    getSignedUploadUrl: (id: number | string, fileId: string) => {
      calls.push(`GET jobs/${id}/files/${fileId}/uploadUrl`);
      return fileId === 'refused' ? throwError(() => new Error('HTTP 500')) : of({ url: `https://storage.example/jobs/${id}/files/${fileId}?sig=1` });
    },
  };
  return api;
}

export const photoField = (id: string, photoUUID: string): JobDataNode => ({ id, type: 'PHOTO_PICKER', photoUUID });
export const roomScanField = (id: string, values: Record<string, unknown>): JobDataNode => ({ id, type: 'ROOM_SCAN', ...values });

/** The engine calls the pipeline makes, over one answer tree per job. */
export function fakeEngine(root: JobDataNode) {
  const tree = { root };
  const walk = (node: JobDataNode, path: string, type: string, out: FieldWithIdPath[]) => {
    if (node.type === type) out.push({ field: node, idPath: path });
    for (const child of (node['fields'] as JobDataNode[] | undefined) ?? []) walk(child, `${path}->${child.id}`, type, out);
  };
  const withPaths = (type: string) => {
    const out: FieldWithIdPath[] = [];
    walk(tree.root, tree.root.id, type, out);
    return out;
  };
  const engine = {
    tree,
    validation: { isValid: true },
    validate: vi.fn(async () => engine.validation),
    getFieldsOfType: vi.fn(async (_jobId: unknown, type: string) => filterFieldTypes(tree.root, type)),
    getFieldsOfTypeIncludeIdPath: vi.fn(async (_jobId: unknown, type: string) => withPaths(type)),
    fieldRepository: {
      setFieldData: vi.fn(async (_jobId: unknown, idPath: string, value: JobDataNode) => {
        const steps = idPath.split('->').slice(1);
        let container = tree.root;
        for (const step of steps.slice(0, -1)) container = (container['fields'] as JobDataNode[]).find((f) => f.id === step)!;
        const list = container['fields'] as JobDataNode[];
        list[list.findIndex((f) => f.id === value.id)] = value;
      }),
    },
  };
  return engine;
}

/**
 * The upload pipeline over the phone's file stand-ins, the native uploader's
 * stand-in and fake storage, with the server and engine faked around it.
 */
export function uploadWorld(options: { shell?: 'android' | 'ios'; root?: JobDataNode; manifest?: string[]; uploadOptimizer?: boolean; session?: DataCollectionSession | null } = {}) {
  const shell = options.shell ?? 'android';
  const world = deviceFilesWorld(shell);
  const storage = fakeStorage();
  const emitTransfer = (event: string, data: unknown) => world.registry.emit('FileTransfer', event, data);
  world.registry.register('FileTransfer', createFileTransferStandIn(world.files, emitTransfer, undefined, storage.putter));
  const uploaderPrefix = storagePrefix();
  world.registry.register(
    'VelmoraFileUploadPlugin',
    createVelmoraFileUploadStandIn(world.files, (event, data) => world.registry.emit('VelmoraFileUploadPlugin', event, data), storage.putter, uploaderPrefix),
  );
  world.registry.register('VelmoraEventLogPlugin', createVelmoraEventLogStandIn(world.files, world.folders.cameraCache));
  const lifecycle = { pause: new Subject<void>(), resume: new Subject<void>() };
  const reported = new Set(shell === 'ios' ? ['iphone', 'ios', 'capacitor', 'hybrid', 'mobile'] : ['android', 'capacitor', 'hybrid', 'mobile']);
  const platform = new PlatformService({ is: (name: string) => reported.has(name), ...lifecycle } as unknown as Platform);
  // The app keeps the foreground flag current by listening, as start-up does.
  platform.pause.subscribe();
  platform.resume.subscribe();
  const api = fakeJobApi({ manifest: options.manifest });
  const engine = fakeEngine(options.root ?? { id: 'root', type: 'SECTION', fields: [] });
  const settings = { uploadOptimizer: options.uploadOptimizer ?? true };
  const session = { current: options.session ?? null };
  const jobService = { get: vi.fn(async (id: number) => ({ id })) };
  const jobDataService = {
    upload: vi.fn(async (id: number, _status: number) => ({ id })),
    getJobDataEntityOrFault: vi.fn(async () => ({ data: { root: engine.tree.root } })),
  };
  const photoService = {
    getLocalJobPhoto: vi.fn(async (jobId: number | string, uuid: string) => ({ uuid, localPath: `${world.folders.dataDirectory}photos/${jobId}/${uuid}` })),
  };
  const transfer = new FileTransferService(world.registry.get<FileTransferPlugin>('FileTransfer'), api as unknown as JobApiService);
  const uploader = new FileUploadPluginService(world.registry.get<VelmoraFileUploadPlugin>('VelmoraFileUploadPlugin'), platform);
  const eventLog = new EventLogPluginService(world.registry.get<VelmoraEventLogPlugin>('VelmoraEventLogPlugin'), platform);
  // The camera over a fake transport: it answers every command with {} unless a test says otherwise.
  const camera = cameraService();
  const service = new JobDataUploadService(
    { get: () => engine } as unknown as Injector,
    api as unknown as JobApiService,
    jobService as unknown as JobService,
    jobDataService as unknown as JobDataService,
    { findSession: vi.fn(async () => session.current) } as unknown as DataCollectionPluginService,
    photoService as unknown as PhotoService,
    world.fileService,
    transfer,
    uploader,
    eventLog,
    new IGuideService(world.fileService, camera.service),
    { getCurrentUserLocalSettings: async () => settings } as unknown as LocalSettingsService,
    platform,
  );
  return {
    ...world,
    world,
    storage,
    api,
    engine,
    settings,
    session,
    jobService,
    jobDataService,
    photoService,
    transfer,
    uploader,
    platform,
    lifecycle,
    service,
    camera,
    uploaderPrefix,
    /** Writes the job's photo files with distinct bytes; answers their sizes. */
    async writePhotos(ids: string[], size = 8): Promise<number[]> {
      return Promise.all(
        ids.map(async (id, n) => {
          await world.writeFile(`photos/${JOB_ID}/${id}`, new Uint8Array(size + n).fill(n + 1));
          return size + n;
        }),
      );
    },
  };
}

export type UploadWorld = ReturnType<typeof uploadWorld>;
