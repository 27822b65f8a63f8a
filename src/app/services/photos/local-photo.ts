/**
 * A file on the device to show or upload: a job photo, a 360-camera export
 * archive or an event log. For job files the uuid is both the file's name and
 * the server's file id; `localPath` is the file's native URL.
 */
export interface LocalPhoto {
  uuid: string;
  localPath: string;
}

/** The `LocalPhoto` of a file entry. */
export function localPhotoOf(entry: { name: string; nativeURL: string }): LocalPhoto {
  return { uuid: entry.name, localPath: entry.nativeURL };
}
