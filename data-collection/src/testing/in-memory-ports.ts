import { Observable, of } from 'rxjs';
import { DataCollectionService } from '../engine/data-collection.service';
import type { JobData } from '../model/data-node';
import type { JobId } from '../model/id-path';
import type { FacetGroupDiagramService } from '../ports/facet-group-diagram.port';
import type { FieldStore } from '../ports/field-store.port';
import type { DataCollectionLocationService, DataCollectionPosition } from '../ports/location.port';
import type { DataCollectionMetadata, DataCollectionMetadataFactory } from '../ports/metadata.port';
import type { NativeSettingsNavigationService } from '../ports/native-settings-navigation.port';
import type { PhotoStore } from '../ports/photo-store.port';
import type { DataCollectionPlatformService } from '../ports/platform.port';
import { AuthorizationStatus, RoomScanService } from '../ports/room-scan.port';
import type { JobDataTemplateEntity, TemplateStore } from '../ports/template-store.port';

/** Job records by job id as text; hands out its own objects, as the app's stores may. */
export class InMemoryFieldStore implements FieldStore {
  readonly records = new Map<string, JobData>();
  /** Every stored write, in order. */
  readonly stored: { jobId: JobId; root: JobData['root'] }[] = [];
  /** Runs before a record is stored: tests pause or fail writes here. */
  beforeSet: ((jobId: JobId, jobData: JobData) => Promise<void> | void) | undefined;

  constructor(records: Record<string, JobData> = {}) {
    for (const [jobId, record] of Object.entries(records)) this.records.set(jobId, record);
  }

  async get(jobId: JobId): Promise<JobData> {
    const record = this.records.get(String(jobId));
    if (!record) throw new Error('No job data for job ' + String(jobId));
    return record;
  }

  async set(jobId: JobId, jobData: JobData): Promise<void> {
    await this.beforeSet?.(jobId, jobData);
    this.records.set(String(jobId), jobData);
    this.stored.push({ jobId, root: structuredClone(jobData.root) });
  }
}

export class InMemoryTemplateStore implements TemplateStore {
  readonly records = new Map<string, JobDataTemplateEntity>();

  constructor(records: Record<string, JobDataTemplateEntity> = {}) {
    for (const [jobId, record] of Object.entries(records)) this.records.set(jobId, record);
  }

  async get(jobId: JobId): Promise<JobDataTemplateEntity> {
    const record = this.records.get(String(jobId));
    if (!record) throw new Error('No template for job ' + String(jobId));
    return record;
  }
}

export function metadataFactoryOf(metadata: Record<string, DataCollectionMetadata | null | undefined>): DataCollectionMetadataFactory {
  return async (jobId) => metadata[String(jobId)];
}

const noPhoto = { getPhoto: async () => undefined, isSupported: () => false };

export const inMemoryPhotoStore: PhotoStore = {
  camera: noPhoto,
  library: noPhoto,
  getSrc: async (jobId, photoUUID) => `memory://photos/${jobId}/${photoUUID}`,
  deletePhoto: async () => undefined,
  getSafeUrl: (source) => source,
  isGPSLocationSupported: async () => false,
  getGPSLocation: async () => ({ latitude: 0, longitude: 0, accuracy: 0, altitude: null, altitudeAccuracy: null }),
};

export const fixedLocationService: DataCollectionLocationService = {
  getCurrentPosition: async (): Promise<DataCollectionPosition> => ({
    coords: { latitude: 41.8781, longitude: -87.6298, accuracy: 5, altitude: null, altitudeAccuracy: null },
    timestamp: 0,
  }),
};

export const inMemoryFacetGroupDiagramService: FacetGroupDiagramService = {
  getByFacetGroupId: async (facetGroupId) => `memory://facetGroups/${facetGroupId}`,
  getCurrentRoofModel: async () => {
    throw new Error('No roof model');
  },
};

export function platformOf(...names: string[]): DataCollectionPlatformService {
  return { isPlatform: (name) => names.includes(name) };
}

export const noopSettingsNavigation: NativeSettingsNavigationService = {
  openPermissions: () => undefined,
  openLocationServices: () => undefined,
};

export const disconnectedRoomScanService: RoomScanService = {
  roomScannerStatus: (): Observable<{ isConnected: boolean }> => of({ isConnected: false }),
  requestLocalNetworkPermission: async () => AuthorizationStatus.NotRequested,
  syncIGuideWithJobData: async () => undefined,
  openScanner: () => of(),
  updateScan: async () => undefined,
  addTag: async () => undefined,
  updateTag: async () => undefined,
};

export interface TestJob {
  jobId: JobId;
  template: JobDataTemplateEntity;
  data: JobData;
  metadata?: DataCollectionMetadata | null;
}

/** A service wired with in-memory ports over the given jobs. */
export function createTestEngine(jobs: TestJob[], metadataFactory?: DataCollectionMetadataFactory) {
  const fieldStore = new InMemoryFieldStore(Object.fromEntries(jobs.map((job) => [String(job.jobId), job.data])));
  const templateStore = new InMemoryTemplateStore(Object.fromEntries(jobs.map((job) => [String(job.jobId), job.template])));
  const service = new DataCollectionService();
  service.initialize(
    metadataFactory ?? metadataFactoryOf(Object.fromEntries(jobs.map((job) => [String(job.jobId), job.metadata ?? {}]))),
    fieldStore,
    templateStore,
    inMemoryPhotoStore,
    fixedLocationService,
    inMemoryFacetGroupDiagramService,
    platformOf('desktop'),
    noopSettingsNavigation,
    (jobId) => `/tabs/jobs/${jobId}/dataCollectionPage`,
    disconnectedRoomScanService,
    undefined,
  );
  return { service, fieldStore, templateStore };
}
