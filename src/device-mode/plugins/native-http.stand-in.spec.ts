import { createNativeHttpStandIn } from './native-http.stand-in';
import { DeviceFiles, memoryFileStore } from './device-files';
import { NativeHttpUnreachableError } from '../../app/services/plugins/native-http.plugin';

const CAMERA = 'http://10.42.36.1/';
const DATA = 'file:///data/user/0/com.quenlo.tessal/files/';

function setUp() {
  const files = new DeviceFiles(memoryFileStore(), [DATA]);
  const sent: Array<{ url: string; init: RequestInit }> = [];
  let answer: () => Promise<Response> = async () => new Response('{"ok":true}', { status: 200, headers: { 'X-Camera': 'sim' } });
  const fetcher = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
  const http = createNativeHttpStandIn(files, CAMERA, fetcher);
  return { http, files, sent, answerWith: (next: () => Promise<Response>) => (answer = next) };
}

describe('the native HTTP client of device mode', () => {
  it('sends a camera address to the simulator on the app\'s origin and any other address as it is, with JSON bodies', async () => {
    const { http, sent } = setUp();
    await http.setDataSerializer({ serializer: 'json' });
    const answer = await http.post({ url: `${CAMERA}cmd`, data: { cmd: 'getSysinfo' }, headers: { 'Content-Type': 'application/json' } });
    await http.get({ url: 'https://scopes.velmora.example/sheet/7', params: { page: '2' } });
    expect(answer).toEqual({ status: 200, data: '{"ok":true}', headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-camera': 'sim' } });
    expect(sent.map(({ url }) => url)).toEqual([`${location.origin}/camera/cmd`, 'https://scopes.velmora.example/sheet/7?page=2']);
    expect(sent[0].init).toMatchObject({ method: 'POST', body: '{"cmd":"getSysinfo"}', headers: { 'Content-Type': 'application/json' } });
  });

  it('answers any status, and refuses only when no answer comes', async () => {
    const { http, answerWith } = setUp();
    answerWith(async () => new Response('', { status: 503 }));
    expect((await http.post({ url: `${CAMERA}cmd`, data: {} })).status).toBe(503);
    answerWith(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.post({ url: `${CAMERA}cmd`, data: {} })).rejects.toBeInstanceOf(NativeHttpUnreachableError);
  });

  it('uploads a stored file as one multipart part beside the text fields, and refuses a missing file before sending', async () => {
    const { http, files, sent } = setUp();
    await files.ready;
    await files.makeDirectory('/data/user/0/com.quenlo.tessal/files/iguide');
    await files.writeFile('/data/user/0/com.quenlo.tessal/files/iguide/fw.7z', new Uint8Array([7, 8, 9]));
    await http.uploadFile({ url: `${CAMERA}store/fw6_update.7z`, filePath: `${DATA}iguide/fw.7z`, name: 'file', params: { kind: 'firmware' }, headers: { 'Content-Type': 'x' } });
    const form = sent[0].init.body as FormData;
    expect(sent[0].url).toBe(`${location.origin}/camera/store/fw6_update.7z`);
    expect(form.get('kind')).toBe('firmware');
    const part = form.get('file') as File;
    expect([part.name, [...new Uint8Array(await part.arrayBuffer())]]).toEqual(['fw.7z', [7, 8, 9]]);
    expect(sent[0].init.headers).toEqual({});
    await expect(http.uploadFile({ url: `${CAMERA}store/x`, filePath: `${DATA}iguide/none`, name: 'file' })).rejects.toMatchObject({ code: 1 });
    expect(sent).toHaveLength(1);
  });
});
