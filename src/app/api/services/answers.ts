import { HttpErrorResponse } from '@angular/common/http';
import { catchError, map, MonoTypeOperatorFunction, OperatorFunction, throwError } from 'rxjs';
import { mapList, Page, pageFromJson, PageJson } from '../models';

/** A single-record answer: null or empty gives null, anything else the record's mapper. */
export function single<J, R>(mapper: (json: J) => R): OperatorFunction<J | null | '', R | null> {
  return map((json) => (json === null || json === undefined || json === '' ? null : mapper(json)));
}

/** A list answer: null or empty gives an empty list; null elements stay null. */
export function listOf<J, R>(mapper: (json: J) => R): OperatorFunction<Array<J | null> | null | '', Array<R | null>> {
  return map((json) => mapList(json === '' ? null : json, mapper));
}

/** A page answer: a missing page or one without content fails the call. */
export function pageOf<J, R>(mapper: (json: J) => R): OperatorFunction<PageJson<J> | null, Page<R>> {
  return map((json) => pageFromJson(json, mapper));
}

/** Elements kept as the server sent them. */
export const asReceived = <J>(json: J): J => json;

/**
 * A raw answer is read as text, so the HTTP client leaves a failure's body as text
 * too; this hands the caller the parsed error body, as every other operation does.
 */
export function rawAnswer(): MonoTypeOperatorFunction<string> {
  return catchError((error: unknown) => throwError(() => withParsedBody(error)));
}

function withParsedBody(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || typeof error.error !== 'string') {
    return error;
  }
  let body: unknown = null;
  if (error.error !== '') {
    try {
      body = JSON.parse(error.error);
    } catch {
      // Not JSON: the text stays the body.
      body = error.error;
    }
  }
  return new HttpErrorResponse({ error: body, headers: error.headers, status: error.status, statusText: error.statusText, url: error.url ?? undefined });
}
