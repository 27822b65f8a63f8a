import { Inject, Injectable } from '@angular/core';
import { NATIVE_HTTP_PLUGIN, NativeHttpPlugin, NativeHttpResponse } from '../plugins/native-http.plugin';

/**
 * Downloads through the phone's native HTTP client, outside the app's HTTP
 * client: no interceptor adds the session header to another host's URL.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpService {
  constructor(@Inject(NATIVE_HTTP_PLUGIN) private readonly plugin: NativeHttpPlugin) {}

  get(url: string): Promise<NativeHttpResponse> {
    return this.plugin.get({ url, headers: {} });
  }

  async getJson<T = unknown>(url: string): Promise<T> {
    let response: NativeHttpResponse;
    try {
      response = await this.get(url);
    } catch {
      // The native client's refusal names the whole URL, query and all.
      throw new Error(`NativeHttpService: GET ${hostAndPath(url)} got no answer`);
    }
    if (response.status < 200 || response.status >= 300) {
      // Host and path only: the query of a signed URL is its secret.
      throw new Error(`NativeHttpService: GET ${hostAndPath(url)} failed with status ${response.status}`);
    }
    const body: unknown = response.data;
    return (typeof body === 'string' ? JSON.parse(body) : body) as T;
  }
}

function hostAndPath(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.host + parsed.pathname;
  } catch {
    return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[?#].*$/, '');
  }
}
