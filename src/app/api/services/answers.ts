import { HttpErrorResponse } from '@angular/common/http';
import { inject, InjectionToken, Injector } from '@angular/core';
import { catchError, map, MonoTypeOperatorFunction, OperatorFunction, throwError } from 'rxjs';
import { mapList, UnreadableValueError, unexpected } from '../models/mapping';
import { Page, pageFromJson, PageJson } from '../models/page';
import { SentryService } from '../../services/error-reporting/sentry.service';

/** A record of a list or page answer that its mapper could not read; the others were kept. */
export class UnreadableRecordError extends Error {
  override readonly name = 'UnreadableRecordError';

  constructor(
    readonly recordId: string | number | null,
    readonly reason: unknown,
  ) {
    super(`Skipped an unreadable record ${recordId === null ? 'without an id' : `with id ${recordId}`}: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** Where a skipped record is reported; the app's error reporting unless a test says otherwise. */
export const UNREADABLE_RECORD_REPORT = new InjectionToken<(error: UnreadableRecordError) => void>('UNREADABLE_RECORD_REPORT', {
  providedIn: 'root',
  factory: () => {
    // Looked up at the first skip: the clients are made long before error reporting starts.
    const injector = inject(Injector);
    return (error) => void injector.get(SentryService).captureException(error);
  },
});

/** A single-record answer: null or empty gives null, anything else the record's mapper. */
export function single<J, R>(mapper: (json: J) => R): OperatorFunction<J | null | '', R | null> {
  return map((json) => (json === null || json === undefined || json === '' ? null : mapper(json)));
}

/**
 * A list answer: null or empty gives an empty list; null elements stay null. A
 * record the mapper cannot read is left out with a warning and a report, so one
 * bad record does not cost the caller all the others.
 */
export function listOf<J, R>(mapper: (json: J) => R, report: (error: UnreadableRecordError) => void): OperatorFunction<Array<J | null> | null | '', Array<R | null>> {
  return map((json) => readEach(mapList(json === '' ? null : json, asReceived), mapper, report));
}

/**
 * A list answer that must be whole, for a caller that replaces what it stores
 * by it: anything but a list (null and an empty body included), a null element
 * or a record the mapper cannot read fails the call with an `UnreadableValueError`.
 */
export function wholeListOf<J, R>(mapper: (json: J) => R): OperatorFunction<Array<J | null> | null | '', R[]> {
  return map((json) => {
    if (!Array.isArray(json)) {
      throw unexpected('a list', json);
    }
    return json.map((element, i) => {
      try {
        if (element === null || element === undefined) {
          throw unexpected('a record', element);
        }
        return mapper(element);
      } catch (reason) {
        throw reason instanceof UnreadableValueError ? reason.within(i) : new UnreadableValueError(reason instanceof Error ? reason.message : String(reason), [i]);
      }
    });
  });
}

/** A page answer: a missing page or one without content fails the call; its records are read as a list answer's. */
export function pageOf<J, R>(mapper: (json: J) => R, report: (error: UnreadableRecordError) => void): OperatorFunction<PageJson<J> | null, Page<R>> {
  return map((json) => {
    const page = pageFromJson(json, asReceived);
    return { ...page, content: readEach(page.content, mapper, report) };
  });
}

function readEach<J, R>(elements: Array<J | null>, mapper: (json: J) => R, report: (error: UnreadableRecordError) => void): Array<R | null> {
  const read: Array<R | null> = [];
  for (const element of elements) {
    if (element === null) {
      read.push(null);
      continue;
    }
    try {
      read.push(mapper(element));
    } catch (reason) {
      const skipped = new UnreadableRecordError(recordIdOf(element), reason);
      console.warn(skipped.message);
      report(skipped);
    }
  }
  return read;
}

function recordIdOf(element: unknown): string | number | null {
  const id = typeof element === 'object' && element !== null ? (element as { id?: unknown }).id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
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
