/** A failure of the upload with the texts its failure screen shows. */
export class JobUploadError extends Error {
  constructor(
    readonly title: string,
    message: string,
    readonly originalError?: unknown,
  ) {
    super(message);
    this.name = 'JobUploadError';
  }
}
