/**
 * A photo the answers name that neither the device nor the server holds: no
 * connection will bring it back, so the inspector is told which one and what to do.
 */
export class MissingPhotoError extends Error {
  readonly title = 'Photo Missing';

  constructor(
    readonly photoUUID: string,
    readonly originalError?: unknown,
  ) {
    super(`Photo ${photoUUID} is neither on this device nor on the server. Take the photo again, or remove it, then upload again.`);
    this.name = 'MissingPhotoError';
  }
}

/** A download the storage answered with "not found" (the transfer reports the status it got). */
export function isMissingOnServer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { http_status?: unknown }).http_status === 404;
}
