import type { IdPath } from '../../model/id-path';

/** What a data-collection page address carries, in the order it is written. */
export interface DataCollectionPageParams {
  idPath: IdPath;
  title: string;
  /** Written as the text "undefined" when the page runs no default action. */
  defaultActionIdPath: IdPath | null | undefined;
  /** "true" or "false" inside a repeatable section, "null" outside one. */
  canAddAnother: boolean | null;
}

/**
 * A matrix value encoded as a URI path segment: no ";", "=", "/" or ">" is written raw, and neither are
 * the parentheses, which the router would read as outlet syntax.
 */
export function encodePageParam(value: string): string {
  return encodeURIComponent(value).replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** The page's address under the page URL of its job: all four parameters, in order (crash recovery reads this form). */
export function dataCollectionPageAddress(pageUrl: string, params: DataCollectionPageParams): string {
  return (
    pageUrl +
    ';idPath=' +
    encodePageParam(params.idPath) +
    ';title=' +
    encodePageParam(params.title) +
    ';defaultActionIdPath=' +
    encodePageParam(String(params.defaultActionIdPath)) +
    ';canAddAnother=' +
    String(params.canAddAnother)
  );
}
