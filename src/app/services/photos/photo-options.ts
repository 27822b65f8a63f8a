/** Where a photo comes from. */
export enum PhotoPickerSourceType {
  CAMERA = 'camera',
  LIBRARY = 'library',
}

/** One record of options for both photo components; the callers choose the values. */
export interface PhotoOptions {
  sourceType?: PhotoPickerSourceType | string;
  quality?: number;
  /** Pixels. */
  targetWidth?: number;
  targetHeight?: number;
  /** "jpeg" is the only accepted value. */
  encodingType?: string;
  correctOrientation?: boolean;
}

/** The common face of the two photo components. */
export interface CameraPluginAdapter {
  /** The path of a temporary image file; nothing when the capture ended without a photo. */
  getPhoto(options?: PhotoOptions): Promise<string | undefined>;
  cleanup(): Promise<void>;
}

/** Fails for a source or an encoding the components cannot give; absent keys pass. */
export function checkPhotoOptions(options?: PhotoOptions): void {
  if (!options) {
    return;
  }
  if (options.sourceType !== undefined && options.sourceType !== PhotoPickerSourceType.LIBRARY && options.sourceType !== PhotoPickerSourceType.CAMERA) {
    throw new Error(`Unsupported sourceType: ${options.sourceType}`);
  }
  if (options.encodingType !== undefined && options.encodingType !== 'jpeg') {
    throw new Error(`Unsupported encodingType: ${options.encodingType}`);
  }
}
