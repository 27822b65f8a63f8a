import type { DataCollectionPosition } from '../../ports/location.port';
import type { DataCollectionPictureOptions, PhotoGpsLocation } from '../../ports/photo-store.port';
import type { JobTemplateNode } from '../../model/template-node';

/** Where a stored photo came from. */
export enum PhotoSourceType {
  CAMERA = 'CAMERA',
  PHOTO_LIBRARY = 'PHOTO_LIBRARY',
}

/** A photo's position, as the photo field stores it. */
export interface GeoLocationMetaData {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  /** A UTC date-time text. */
  timestamp: string;
  [member: string]: unknown;
}

export type PictureSourceType = 'camera' | 'library';

/** Quality 50 JPEG; square at `targetSize` (640 when absent) unless `scaleImage` is set to anything but true. */
export function initDefaultPictureOptions(schema: JobTemplateNode): DataCollectionPictureOptions {
  const options: DataCollectionPictureOptions = { quality: 50, encodingType: 'jpeg' };
  if (schema.scaleImage === undefined || schema.scaleImage === true) {
    const size = schema.targetSize ?? 640;
    options['targetWidth'] = size;
    options['targetHeight'] = size;
  }
  return options;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function isoDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The zoned form of `takenAt`: seconds always, the fraction with only the digits it needs, then "Z[Z]".
 * 14:03:22.512 gives "…T14:03:22.512Z[Z]", 14:03:00.000 "…T14:03:00Z[Z]".
 */
export function takenAtText(date: Date): string {
  const millis = date.getUTCMilliseconds();
  const fraction = millis === 0 ? '' : '.' + pad(millis, 3).replace(/0+$/, '');
  return `${isoDate(date)}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}${fraction}Z[Z]`;
}

/** The plain UTC form: seconds and the three-digit fraction only when not zero ("…T14:03Z", "…T14:03:22.512Z"). */
export function utcDateTimeText(date: Date): string {
  const seconds = date.getUTCSeconds();
  const millis = date.getUTCMilliseconds();
  let time = `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
  if (seconds !== 0 || millis !== 0) time += ':' + pad(seconds);
  if (millis !== 0) time += '.' + pad(millis, 3);
  return `${isoDate(date)}T${time}Z`;
}

/** A device fix: its coordinates, and its time in the "UTC" region zone. */
export function geoLocationOfPosition(position: DataCollectionPosition): GeoLocationMetaData {
  const { latitude, longitude, accuracy, altitude, altitudeAccuracy } = position.coords;
  const record: GeoLocationMetaData = {
    latitude,
    longitude,
    accuracy,
    timestamp: utcDateTimeText(new Date(Math.round(position.timestamp))) + '[UTC]',
  };
  if (altitude !== undefined && altitude !== null) record.altitude = altitude;
  if (altitudeAccuracy !== undefined && altitudeAccuracy !== null) record.altitudeAccuracy = altitudeAccuracy;
  return record;
}

/** The photo's own record, timed at `takenAt`; a record without accuracy counts as exact. */
export function geoLocationOfPhoto(record: PhotoGpsLocation, takenAt: Date): GeoLocationMetaData {
  const result: GeoLocationMetaData = { ...record, accuracy: record.accuracy ?? 0, timestamp: utcDateTimeText(takenAt) };
  if (record.altitudeAccuracy === undefined || record.altitudeAccuracy === null) delete result.altitudeAccuracy;
  return result;
}
