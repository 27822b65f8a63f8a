import { map, OperatorFunction } from 'rxjs';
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
