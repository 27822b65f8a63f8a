import { HttpErrorResponse } from '@angular/common/http';
import { serverMessage } from '../../utils/http-errors';

const DEFAULT_ERROR = 'Something went wrong. Please try again.';

/** What the scope-sheet screens show when one of their requests fails. */
export const TESSAL_UNREACHABLE = 'Having trouble communicating with Tessal. Please check your connection and try again.';

/**
 * The one line shown to the inspector for any failure: the message of an HTTP
 * error's body, an error's own message, a text unchanged; nothing for nothing.
 * Never throws.
 */
export function formatError(error: unknown): string | undefined {
  if (error === null || error === undefined) {
    return undefined;
  }
  // The HTTP client's error answer is not an Error, and must be tested first.
  if (error instanceof HttpErrorResponse) {
    return serverMessage(error) ?? DEFAULT_ERROR;
  }
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'string') {
    return error;
  }
  return DEFAULT_ERROR;
}

/** The messages of the `subErrors` of any failure that carries a body with them, in order. */
export function formatSubErrors(error: unknown): string[] {
  try {
    if (!isRecord(error)) {
      return [];
    }
    // HttpErrorResponse keeps the body as `error`; other failures may carry it as `body`.
    const body = error instanceof HttpErrorResponse ? error.error : (error['error'] ?? error['body']);
    if (!isRecord(body) || !Array.isArray(body['subErrors'])) {
      return [];
    }
    return body['subErrors'].map((entry: unknown) => (isRecord(entry) ? entry['message'] : undefined)).filter((m): m is string => typeof m === 'string');
  } catch {
    return [];
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
