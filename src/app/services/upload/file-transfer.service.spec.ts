import { lastValueFrom, toArray } from 'rxjs';
import type { JobApiService } from '../../api/services/job-api.service';
import type { FileTransferPlugin } from '../files/file-transfer.plugin';
import { deviceFilesWorld } from '../files/testing/device-files.fixture';
import { FileTransferErrorCode, FileTransferService } from './file-transfer.service';
import { JOB_ID, uploadWorld, UploadWorld } from './testing/upload-world';

const photo = (env: UploadWorld, uuid: string) => ({ uuid, localPath: `${env.world.folders.dataDirectory}photos/${JOB_ID}/${uuid}` });

describe('FileTransferService', () => {
  it('defaultUploadOptions sends the given content type, or image/jpeg for none or an empty one', () => {
    const { transfer } = uploadWorld();
    const local = { uuid: 'U1', localPath: 'file:///x/U1' };
    expect(transfer.defaultUploadOptions(local, 'application/zip')).toEqual({
      httpMethod: 'PUT',
      fileName: 'U1',
      mimeType: 'application/zip',
      chunkedMode: false,
      headers: { 'Content-Type': 'application/zip' },
    });
    for (const none of [undefined, '', null]) {
      expect(transfer.defaultUploadOptions(local, none)).toMatchObject({ mimeType: 'image/jpeg', headers: { 'Content-Type': 'image/jpeg' } });
    }
  });

  describe('upload', () => {
    it('reports the progress of its own transfer only and completes', async () => {
      const env = uploadWorld();
      await env.writePhotos(['A', 'B'], 10);
      const options = env.transfer.defaultUploadOptions(photo(env, 'A'));
      const [a] = await Promise.all([
        lastValueFrom(env.transfer.upload(photo(env, 'A').localPath, 'https://storage.example/a', options).pipe(toArray())),
        lastValueFrom(env.transfer.upload(photo(env, 'B').localPath, 'https://storage.example/b', options)),
      ]);
      expect(a).toEqual([
        { lengthComputable: true, loaded: 5, total: 10 },
        { lengthComputable: true, loaded: 10, total: 10 },
      ]);
    });

    it.each([
      ['a missing file', 'gone', 'https://storage.example/a', 200, FileTransferErrorCode.FILE_NOT_FOUND_ERR],
      ['a malformed target', 'A', 'ftp://storage.example/a', 200, FileTransferErrorCode.INVALID_URL_ERR],
      ['a refused PUT', 'A', 'https://storage.example/a', 403, FileTransferErrorCode.CONNECTION_ERR],
      ['no connection', 'A', 'https://storage.example/a', 0, FileTransferErrorCode.CONNECTION_ERR],
    ])('%s fails with its code', async (_name, uuid, target, status, code) => {
      const env = uploadWorld();
      await env.writePhotos(['A']);
      env.storage.state.answer = () => status;
      await expect(lastValueFrom(env.transfer.upload(photo(env, uuid).localPath, target, env.transfer.defaultUploadOptions(photo(env, uuid))))).rejects.toMatchObject({ code });
    });

    it('unsubscribing in the middle does not stop the transfer', async () => {
      const env = uploadWorld();
      env.storage.state.holdMs = 300;
      await env.writePhotos(['A']);
      const seen: unknown[] = [];
      const subscription = env.transfer.upload(photo(env, 'A').localPath, 'https://storage.example/a', env.transfer.defaultUploadOptions(photo(env, 'A'))).subscribe({
        next: (p) => seen.push(p),
        complete: () => seen.push('complete'),
      });
      await vi.waitFor(() => expect(env.storage.state.inFlight).toBe(1), { interval: 5 });
      subscription.unsubscribe();
      const before = seen.length;
      await vi.waitFor(() => expect(env.storage.state.inFlight).toBe(0), { timeout: 2000 });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(env.storage.puts).toHaveLength(1);
      expect(seen).toHaveLength(before);
    });
  });

  describe('download', () => {
    const downloadWorld = () => {
      const world = deviceFilesWorld();
      const transfer = new FileTransferService(world.registry.get<FileTransferPlugin>('FileTransfer'), {} as JobApiService);
      return { ...world, transfer, target: `${world.folders.dataDirectory}report.pdf` };
    };

    it('downloads at subscription and emits the written file\'s entry once, with trust-all-hosts off', async () => {
      const env = downloadWorld();
      env.network.set('https://files.example/report.pdf', new Uint8Array([1, 2, 3]));
      const stream = env.transfer.download('https://files.example/report.pdf', env.target, { headers: { 'X-Copy': '1' } });
      expect(env.fetched).toEqual([]);
      const values = await lastValueFrom(stream.pipe(toArray()));
      expect(values).toEqual([expect.objectContaining({ name: 'report.pdf', nativeURL: env.target, isFile: true })]);
      expect(await env.contentAt(env.target)).toEqual(new Uint8Array([1, 2, 3]));
      expect(env.registry.calls('FileTransfer', 'download').map((call) => call.args[0])).toEqual([
        expect.objectContaining({ source: 'https://files.example/report.pdf', target: env.target, trustAllHosts: false, headers: { 'X-Copy': '1' } }),
      ]);
    });

    it.each([
      ['a missing folder', 'missing/report.pdf', FileTransferErrorCode.FILE_NOT_FOUND_ERR],
      ['a refused request', 'report.pdf', FileTransferErrorCode.CONNECTION_ERR],
    ])('%s fails with its code and writes nothing', async (_name, relative, code) => {
      const env = downloadWorld();
      const before = await env.inventory();
      await expect(lastValueFrom(env.transfer.download('https://files.example/gone', `${env.folders.dataDirectory}${relative}`))).rejects.toMatchObject({ code });
      expect(await env.inventory()).toEqual(before);
    });
  });

  it('signAndUpload asks for the one URL and sends the photo as image/jpeg', async () => {
    const env = uploadWorld();
    await env.writePhotos(['A']);
    await lastValueFrom(env.transfer.signAndUpload(photo(env, 'A'), JOB_ID));
    expect(env.api.calls).toEqual([`GET jobs/${JOB_ID}/files/A/uploadUrl`]);
    expect(env.storage.puts.map((p) => [p.url, p.headers])).toEqual([[`https://storage.example/jobs/${JOB_ID}/files/A?sig=1`, { 'Content-Type': 'image/jpeg' }]]);
  });

  describe('concurrentlySignAndUpload', () => {
    it('a photo without a URL fails alone; the others go up within the batch size', async () => {
      const env = uploadWorld();
      env.storage.state.holdMs = 5;
      await env.writePhotos(['A', 'B', 'C', 'D']);
      env.api.urlAnswers = (_kind, ids) => ids.filter((id) => id !== 'B');
      const after: string[] = [];
      const failed: string[] = [];
      await env.transfer.concurrentlySignAndUpload(['A', 'B', 'C', 'D'].map((id) => photo(env, id)), JOB_ID, { batchSize: 2 }, (p) => after.push(p.localFile.uuid), undefined, (_e, p) => failed.push(p.localFile.uuid));
      expect(failed).toEqual(['B']);
      expect(after.sort()).toEqual(['A', 'C', 'D']);
      expect(env.storage.state.maxInFlight).toBe(2);
    });

    it('batch size 0 starts every upload at once; an empty list still asks for URLs', async () => {
      const env = uploadWorld();
      env.storage.state.holdMs = 5;
      await env.writePhotos(['A', 'B', 'C']);
      await env.transfer.concurrentlySignAndUpload(['A', 'B', 'C'].map((id) => photo(env, id)), JOB_ID, { batchSize: 0 });
      expect(env.storage.state.maxInFlight).toBe(3);
      await env.transfer.concurrentlySignAndUpload([], JOB_ID);
      expect(env.api.calls.at(-1)).toBe(`POST jobs/${JOB_ID}/files/batch/uploadUrls {"fileIds":[]}`);
    });

    it('a failed URL request rejects without calling any handler', async () => {
      const env = uploadWorld();
      env.api.getBatchSignedUploadUrls = () => {
        throw new Error('HTTP 500');
      };
      const handler = vi.fn();
      await expect(env.transfer.concurrentlySignAndUpload([photo(env, 'A')], JOB_ID, {}, handler, handler, handler)).rejects.toThrow('HTTP 500');
      expect(handler).not.toHaveBeenCalled();
    });
  });
});
