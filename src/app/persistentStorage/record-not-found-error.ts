import type { DocumentId } from './persistent-store';

/**
 * A document store's answer that it holds no document of the id. Code that
 * fetches or creates a missing document catches this type only: any other
 * failure (a read that failed) must not be taken for a missing document.
 */
export class RecordNotFoundError extends Error {
  override readonly name = 'RecordNotFoundError';

  constructor(
    readonly kind: string,
    readonly id: DocumentId,
    message: string,
  ) {
    super(message);
  }
}

export function isRecordNotFound(error: unknown): error is RecordNotFoundError {
  return error instanceof RecordNotFoundError;
}
