import { appPluginToken } from '../plugins/plugin-token';
import type { PhotoOptions } from './photo-options';

/** The position the own photo plugin recorded with a photo; the caller copies every field. */
export interface PhotoGpsData {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
  altitudeAccuracy?: number;
}

/** The app's own photo plugin: capture and picking, and the position of a stored photo. */
export interface VelmoraPhotoPlugin {
  /** A cancelled capture fails or answers no path. */
  getPhoto(options: PhotoOptions): Promise<{ path?: string | null }>;
  getGPSData(options: { path: string }): Promise<PhotoGpsData>;
  /** Closes an open camera or picker. */
  cancel(): Promise<void>;
}

export const VELMORA_PHOTO_PLUGIN = appPluginToken<VelmoraPhotoPlugin>('VelmoraPhotoPlugin');
