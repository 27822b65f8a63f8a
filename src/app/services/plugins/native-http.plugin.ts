import { publishedPluginToken } from './plugin-token';

/** How the native HTTP client encodes the `data` of a request, for every request after it is set. */
export type NativeHttpSerializer = 'json' | 'utf8' | 'multipart';

/** An answer of the server, whatever its status; `data` is the body as text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
}

/**
 * The native HTTP client: requests leave from the phone itself, so they reach
 * hosts the web view may not (the 360 camera's own access point). A request that
 * gets no answer at all (host unreachable, connection dropped) rejects; any
 * status resolves.
 */
export interface NativeHttpPlugin {
  setDataSerializer(options: { serializer: NativeHttpSerializer }): Promise<void>;
  get(options: { url: string; params?: Record<string, string>; headers?: Record<string, string> }): Promise<NativeHttpResponse>;
  post(options: { url: string; data: unknown; headers?: Record<string, string> }): Promise<NativeHttpResponse>;
  /** Posts the local file as one multipart part named `name`, beside the text fields of `params`. */
  uploadFile(options: { url: string; filePath: string; name: string; params?: Record<string, string>; headers?: Record<string, string> }): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP_PLUGIN = publishedPluginToken<NativeHttpPlugin>('NativeHttp');

/** Why a request got no answer: the native client's refusal. */
export class NativeHttpUnreachableError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`NativeHttp: no answer from ${url}: ${reason}`);
    this.name = 'NativeHttpUnreachableError';
  }
}
