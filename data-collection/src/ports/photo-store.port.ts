import type { JobId } from '../model/id-path';

/** Options that the photo field builds for a capture; their meaning is the photo store's. */
export type DataCollectionPictureOptions = Record<string, unknown>;

/** A source the screen may bind to an image (a URL text or a framework-trusted URL). */
export type DataCollectionImageSource = string | object;

export interface PhotoSourcePort {
  /** The uuid of the photo kept for the job, or nothing when no photo was taken, chosen or kept. */
  getPhoto(jobId: JobId, options: DataCollectionPictureOptions): Promise<string | null | undefined>;
  isSupported(): boolean;
}

/** The position recorded in a photo file. */
export interface PhotoGpsLocation {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  [member: string]: unknown;
}

export interface PhotoStore {
  camera: PhotoSourcePort;
  library: PhotoSourcePort;
  getSrc(jobId: JobId, photoUUID: string): Promise<string>;
  deletePhoto(jobId: JobId, photoUUID: string): Promise<unknown>;
  getSafeUrl(source: string): DataCollectionImageSource;
  isGPSLocationSupported(): Promise<boolean>;
  getGPSLocation(jobId: JobId, photoUUID: string): Promise<PhotoGpsLocation>;
}
