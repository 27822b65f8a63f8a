import type { IncomingHttpHeaders } from 'node:http';

export interface TsRequest {
  method: string;
  /** Path without the query, e.g. "/api/users/me". */
  path: string;
  /** Path below the API prefix, e.g. "users/me". */
  apiPath: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON for JSON bodies, a Buffer otherwise, undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  /** The signed-in user's id, set for authenticated API routes. */
  userId?: number;
  /** The session token the request carried, when valid. */
  token?: string;
}

export interface TsResponse {
  status?: number;
  /** JSON, text, a Buffer, or a Readable sent as it is read. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Destroy the connection without an answer, so the client sees none. */
  drop?: boolean;
}

export type Handler = (req: TsRequest) => TsResponse | Promise<TsResponse>;

export const ok = (body?: unknown): TsResponse => ({ status: 200, body });
export const noContent = (): TsResponse => ({ status: 204 });
export const notFound = (message = 'Not found'): TsResponse => ({ status: 404, body: { message, code: 'NOT_FOUND', subErrors: [] } });
export const badRequest = (message: string, code = 'BAD_REQUEST'): TsResponse => ({ status: 400, body: { message, code, subErrors: [] } });
