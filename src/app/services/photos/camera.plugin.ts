import { publishedPluginToken } from '../plugins/plugin-token';

/** The system camera's picture sources. */
export enum CameraPictureSource {
  Camera = 'CAMERA',
  PhotoLibrary = 'PHOTOLIBRARY',
}

export enum CameraPictureEncoding {
  JPEG = 'JPEG',
}

export interface CameraPictureOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation?: boolean;
  sourceType?: CameraPictureSource;
  encodingType?: CameraPictureEncoding;
}

/** The phone's system camera and photo-library plugin. */
export interface CameraPicturePlugin {
  /** Takes or picks a picture and answers the local file URL of a temporary copy. */
  getPicture(options: CameraPictureOptions): Promise<{ path: string }>;
  /** Removes the temporary pictures. */
  cleanup(): Promise<void>;
}

export const CAMERA_PICTURE_PLUGIN = publishedPluginToken<CameraPicturePlugin>('Camera');
