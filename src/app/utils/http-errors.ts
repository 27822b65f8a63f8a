import { HttpErrorResponse } from '@angular/common/http';

/** The HTTP status of a failed request (0 when no answer came), or undefined for any other failure. */
export function httpStatusOf(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}

/**
 * The numeric `status` any failure carries: a failed request's, or that of a
 * record shaped like one; undefined for every other failure.
 */
export function failureStatusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The message a failed request's answer carries in its body, when it is a text that is not empty. */
export function serverMessage(error: unknown): string | undefined {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  return isRecord(body) && typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : undefined;
}

/** The `code` of a failure's body, when it has one. */
export function errorBodyCode(error: unknown): unknown {
  const body = (error as { error?: unknown } | null)?.error;
  return isRecord(body) && 'code' in body ? body['code'] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
