// The one entry of the start-up's on-demand chunk (see start-up-loads.ts).
export { AppLoadService } from './app-load.service';
export { createCrashRecoveryEngine } from '../job-data/crash-recovery-engine';
export { DataCollectionService } from '@tessal/data-collection/engine';
export { DataCollectionPluginService } from '../job-data/data-collection-plugin.service';
export { JobDataService } from '../job-data/job-data.service';
export { JobService } from '../jobs/job.service';
export { FileService } from '../files/file.service';
export { PhotoService } from '../photos/photo.service';
export { FacetService } from '../facets/facet.service';
export { LocalSettingsService } from '../settings/local-settings.service';
export { FileUploadPluginService } from '../upload/file-upload-plugin.service';
export { JobDataUploadService } from '../upload/job-data-upload.service';
export { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
export { IGuideCameraService } from '../iguide/iguide-camera.service';
export { IGuideService } from '../iguide/iguide.service';
export { IGuideRoomScanService } from '../iguide/iguide-room-scan.service';
