import { DeviceFiles, deviceFolders, memoryFileStore, pathOfUrl } from './device-files';
import { createVelmoraFileMetaDataStandIn } from './velmora-file-meta-data.stand-in';

describe('VelmoraFileMetaDataPlugin stand-in', () => {
  it('answers the bytes below photos/<id> and iGuideProjects/<id> of each asked job, and no entry for a job without files', async () => {
    const folders = deviceFolders('android');
    const files = new DeviceFiles(memoryFileStore(), Object.values(folders));
    const write = async (relative: string, bytes: number) => {
      const path = pathOfUrl(folders.dataDirectory + relative);
      let at = '';
      for (const part of path.split('/').filter(Boolean).slice(0, -1)) {
        at = `${at}/${part}`;
        if (!files.node(at)) await files.makeDirectory(at);
      }
      await files.writeFile(path, new Uint8Array(bytes));
    };
    await files.ready;
    await write('photos/7/a', 1000);
    await write('photos/7/b', 24);
    await write('iGuideProjects/7/s1/scan.zip', 500);
    await write('photos/70/a', 9);
    await write('photos/8/a', 3);
    await files.makeDirectory(pathOfUrl(folders.dataDirectory + 'photos/9'));
    await write('facetGroups/7/diagram.png', 99);

    const plugin = createVelmoraFileMetaDataStandIn(files, folders.dataDirectory);
    expect(await plugin.getDiskUsageByJobs({ jobIds: ['7', '9', '10', '70'] })).toEqual({ '7': 1524, '70': 9 });
  });
});
