import { mapList } from './mapping';

/**
 * One page of a server list: `content` mapped, every other paging field kept as
 * the server sent it. Callers read `last` and `totalElements`.
 */
export interface Page<T> {
  content: Array<T | null>;
  last?: boolean | null;
  totalElements?: number | null;
  [pagingField: string]: unknown;
}

/** The JSON form of a page whose elements have the JSON form `J`. */
export interface PageJson<J> {
  content?: Array<J | null> | null;
  last?: boolean | null;
  totalElements?: number | null;
  [pagingField: string]: unknown;
}

/** Maps a page; a missing page or one without `content` fails rather than making up an empty page. */
export function pageFromJson<J, T>(json: PageJson<J> | null | undefined, mapper: (element: J) => T): Page<T> {
  if (json === null || json === undefined || typeof json !== 'object') {
    throw new Error('Page answer is empty');
  }
  if (!Array.isArray(json.content)) {
    throw new Error('Page answer has no content');
  }
  return { ...json, content: mapList(json.content, mapper) };
}
