import type { StandIn } from '../stand-in-registry';
import { NativeHttpPlugin, NativeHttpResponse, NativeHttpSerializer, NativeHttpUnreachableError } from '../../app/services/plugins/native-http.plugin';
import { blobOf, DeviceFiles, FILE_ERROR, fileError, pathOfUrl } from './device-files';
import { deviceModeAddress } from './camera-address';

/**
 * The native HTTP client over the page's own network. Requests below the
 * camera's base URL reach the camera simulator; a request that gets no answer
 * rejects as the native client's refusal, every status resolves.
 */
export function createNativeHttpStandIn(files: DeviceFiles, cameraBase: string, fetcher: typeof fetch = (...args) => fetch(...args)): NativeHttpPlugin & StandIn {
  let serializer: NativeHttpSerializer = 'json';

  async function send(url: string, init: RequestInit): Promise<NativeHttpResponse> {
    let response: Response;
    try {
      response = await fetcher(deviceModeAddress(url, cameraBase), init);
    } catch (error) {
      throw new NativeHttpUnreachableError(url, error instanceof Error ? error.message : String(error));
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    let data: string;
    try {
      data = await response.text();
    } catch (error) {
      throw new NativeHttpUnreachableError(url, error instanceof Error ? error.message : String(error));
    }
    return { status: response.status, data, headers };
  }

  return {
    async setDataSerializer(options) {
      serializer = options.serializer;
    },
    async get({ url, params, headers }) {
      const query = params && Object.keys(params).length ? `${url.includes('?') ? '&' : '?'}${new URLSearchParams(params)}` : '';
      return send(url + query, { method: 'GET', headers });
    },
    async post({ url, data, headers }) {
      const body = serializer === 'json' ? JSON.stringify(data) : String(data ?? '');
      const type = serializer === 'json' ? 'application/json' : 'text/plain; charset=utf-8';
      return send(url, { method: 'POST', headers: { 'Content-Type': type, ...headers }, body });
    },
    async uploadFile({ url, filePath, name, params, headers }) {
      await files.ready;
      const path = pathOfUrl(filePath);
      const node = files.node(path);
      if (node?.kind !== 'file') {
        throw fileError(FILE_ERROR.NOT_FOUND_ERR, `No file at ${filePath}`);
      }
      const form = new FormData();
      for (const [key, value] of Object.entries(params ?? {})) form.append(key, value);
      form.append(name, blobOf(node), path.slice(path.lastIndexOf('/') + 1));
      // The browser writes the multipart boundary into Content-Type itself.
      const own = Object.fromEntries(Object.entries(headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'));
      return send(url, { method: 'POST', headers: own, body: form });
    },
  };
}
