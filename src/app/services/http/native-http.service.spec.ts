import { NativeHttpPlugin, NativeHttpResponse, NativeHttpUnreachableError } from '../plugins/native-http.plugin';
import { NativeHttpService } from './native-http.service';

describe('NativeHttpService', () => {
  function serviceAnswering(answer: { status?: number; data: unknown }) {
    const get = vi.fn(async () => ({ headers: {}, status: 200, ...answer }) as unknown as NativeHttpResponse);
    return { service: new NativeHttpService({ get } as unknown as NativeHttpPlugin), get };
  }

  it.each([200, 299])('status %i succeeds and a text body is parsed', async (status) => {
    const { service, get } = serviceAnswering({ status, data: '{"UniversalPropertyModelData":{}}' });
    expect(await service.getJson('https://storage.example/m.rsf?sig=x')).toEqual({ UniversalPropertyModelData: {} });
    // No headers of its own: nothing of the app's session goes along.
    expect(get).toHaveBeenCalledWith({ url: 'https://storage.example/m.rsf?sig=x', headers: {} });
  });

  it.each([199, 300, 500])('status %i fails naming host and path only', async (status) => {
    const { service } = serviceAnswering({ status, data: '' });
    await expect(service.getJson('http://127.0.0.1:4010/rsf/m.rsf?sig=x')).rejects.toThrow(`NativeHttpService: GET 127.0.0.1:4010/rsf/m.rsf failed with status ${status}`);
  });

  it('a request without an answer fails without the signed query', async () => {
    const get = vi.fn(async () => Promise.reject(new NativeHttpUnreachableError('https://storage.example/m.rsf?sig=secret', 'offline')));
    const failure = await new NativeHttpService({ get } as unknown as NativeHttpPlugin).getJson('https://storage.example/m.rsf?sig=secret').catch((error: Error) => error);
    expect((failure as Error).message).toBe('NativeHttpService: GET storage.example/m.rsf got no answer');
  });

  it('hands a body that arrives parsed back as it is, and fails on one that is no JSON', async () => {
    const parsed = { a: 1 };
    expect(await serviceAnswering({ data: parsed }).service.getJson('https://h/x')).toBe(parsed);
    await expect(serviceAnswering({ data: '<html>' }).service.getJson('https://h/x')).rejects.toThrow(SyntaxError);
  });
});
