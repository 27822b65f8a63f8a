import { HttpErrorResponse } from '@angular/common/http';

/** The HTTP status of a failed request (0 when no answer came), or undefined for any other failure. */
export function httpStatusOf(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}
