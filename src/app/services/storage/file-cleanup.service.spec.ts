import { SQLiteConnection } from '@capacitor-community/sqlite';
import { Clock, Instant, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { createCapacitorSqliteStandIn, memoryDurableStore } from '../../../device-mode/plugins/capacitor-sqlite.stand-in';
import { createVelmoraFileMetaDataStandIn } from '../../../device-mode/plugins/velmora-file-meta-data.stand-in';
import { MobileJobJson, mobileJobFromJson } from '../../api/models/job';
import { JobStatus } from '../../api/models/job-status';
import type { JobApiService } from '../../api/services/job-api.service';
import type { UserApiService } from '../../api/services/user-api.service';
import { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { openPhoneDatabase, phonePlatform } from '../../database/testing/phone-database';
import { resetKindSettings } from '../../persistentStorage/kind-settings';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { PluginSqliteDatabase } from '../../persistentStorage/sqlite-database';
import { deferred, flush } from '../../testing/deferred';
import { deviceFilesWorld } from '../files/testing/device-files.fixture';
import type { JobDataService } from '../job-data/job-data.service';
import type { ContactService } from '../jobs/contact.service';
import { JobService } from '../jobs/job.service';
import { FileMetaDataPlugin } from './file-meta-data.plugin';
import { FileCleanupService } from './file-cleanup.service';

const NOW = Instant.parse('2025-06-01T12:00:00Z');

async function harness() {
  resetKindSettings();
  const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
  const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
  const storage = new PersistentStorageService(phonePlatform, database);
  const jobService = new JobService(storage, {} as UserApiService, {} as JobApiService, {} as ContactService, Clock.fixed(NOW, ZoneId.of('America/Chicago')));
  const world = deviceFilesWorld();
  const plugin = createVelmoraFileMetaDataStandIn(world.files, world.folders.dataDirectory);
  const diskUsage = vi.spyOn(plugin, 'getDiskUsageByJobs');
  const db = await openPhoneDatabase();
  const queue = db.service.repository(QueuedVantor360DeletionRepository);
  const edited = new Set<string>();
  const exports = new Set<string>();
  const jobData = {
    getJobIdsWithLocallyEditedData: vi.fn(async () => [...edited]),
    bulkDeleteJobData: vi.fn(async (_ids: string[]) => undefined),
    hasVantor360Export: vi.fn(async (id: number) => exports.has(String(id))),
  };
  const service = new FileCleanupService(jobService, world.fileService, jobData as unknown as JobDataService, new FileMetaDataPlugin(plugin), queue);
  const jobs = storage.kind('job');
  return {
    service,
    jobService,
    world,
    diskUsage,
    queue,
    edited,
    exports,
    jobData,
    close: () => db.service.close(),
    async store(id: number, start: string | null, status: JobStatus | null) {
      const job = mobileJobFromJson({ ...mobileJobWithContacts, id, workOrderId: id + 1000, claimNumber: `CLM-${id}`, scheduledStartAt: start ?? '2025-01-01T00:00:00Z', status } as MobileJobJson);
      await jobService.localSave(job);
      if (start === null) {
        // The job store writes no job without a start; an older build did, so such a row is made here by hand.
        const data = JSON.parse(((await jobs.sqlQuery('SELECT data FROM job WHERE id = ?', [String(id)]))[0] as { data: string }).data);
        delete data.scheduledStartAt;
        await jobs.rawSql('UPDATE job SET scheduled_start_at = NULL, data = ? WHERE id = ?', [JSON.stringify(data), String(id)]);
      }
    },
    async photo(id: number, name: string, bytes: number) {
      return world.writeFile(`photos/${id}/${name}`, new Uint8Array(bytes));
    },
    jobIdsInTable: async () => (await jobs.sqlQuery('SELECT id FROM job ORDER BY id')).map((row) => row['id']),
  };
}

type Harness = Awaited<ReturnType<typeof harness>>;

describe('FileCleanupService', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await h.close();
  });

  const summaries = async () => ({
    active: (await h.service.retrieveActiveJobCountAndPhotoSize()).jobIds,
    archived: (await h.service.retrieveArchivedJobCountAndPhotoSize()).jobIds,
    other: (await h.service.retrieveOtherJobCountAndPhotoSize()).jobIds,
  });

  describe('classes', () => {
    it('sorts each stored job into exactly one class by its start, status and local edits', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete); // 20 days back, synced
      await h.store(2, '2025-05-12T15:00:00Z', JobStatus.Complete); // 20 days back, edited here
      await h.store(3, '2025-03-20T15:00:00Z', JobStatus.InProgress); // 73 days back, not finished
      await h.store(4, null, JobStatus.Complete); // no start
      await h.store(5, '2025-03-20T15:00:00Z', JobStatus.Complete); // 73 days back, synced
      await h.store(6, '2025-03-20T15:00:00Z', JobStatus.Complete); // 73 days back, edited here
      await h.store(7, '2025-05-31T15:00:00Z', JobStatus.Scheduled); // yesterday
      await h.store(8, '2025-05-17T12:00:00Z', null); // exactly 15 days back, without a status
      h.edited.add('2').add('6');

      const classes = await summaries();
      expect(classes).toEqual({ active: ['2', '7'], archived: ['1', '5', '8'], other: ['3', '4', '6'] });
      expect([...classes.active, ...classes.archived, ...classes.other].sort()).toEqual((await h.jobIdsInTable()).map(String).sort());
    });

    it('summaries sharing one set of reads read each set of ids once and sort the jobs as they do alone', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await h.store(2, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await h.store(3, '2025-03-20T15:00:00Z', JobStatus.InProgress);
      await h.store(7, '2025-05-31T15:00:00Z', JobStatus.Scheduled);
      h.edited.add('2');
      const alone = await summaries();
      const reads = [
        vi.spyOn(h.jobService, 'getAllJobIds'),
        vi.spyOn(h.jobService, 'getAllArchivedJobIds'),
        vi.spyOn(h.jobService, 'getAllOtherJobIds'),
        h.jobData.getJobIdsWithLocallyEditedData,
      ];
      reads.forEach((read) => read.mockClear());

      const sets = h.service.readSetsOnce();
      const shared = {
        active: (await h.service.retrieveActiveJobCountAndPhotoSize(sets)).jobIds,
        archived: (await h.service.retrieveArchivedJobCountAndPhotoSize(sets)).jobIds,
        other: (await h.service.retrieveOtherJobCountAndPhotoSize(sets)).jobIds,
      };
      expect(shared).toEqual(alone);
      expect(reads.map((read) => read.mock.calls.length)).toEqual([1, 1, 1, 1]);
    });

    it('answers three empty summaries without calling the plugin when nothing is stored', async () => {
      for (const info of [
        await h.service.retrieveActiveJobCountAndPhotoSize(),
        await h.service.retrieveArchivedJobCountAndPhotoSize(),
        await h.service.retrieveOtherJobCountAndPhotoSize(),
      ]) {
        expect(info).toEqual({ count: 0, size: 0, jobIds: [] });
      }
      expect(await h.service.loadOtherJobs()).toEqual([]);
      expect(h.diskUsage).not.toHaveBeenCalled();
    });

    it('sizes a class with one plugin call for all its ids; a job without files adds nothing', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await h.store(2, '2025-05-10T15:00:00Z', JobStatus.Canceled);
      await h.store(3, '2025-05-09T15:00:00Z', JobStatus.Complete);
      await h.photo(1, 'a', 1024);
      await h.photo(1, 'b', 1024);
      await h.world.writeFile('iGuideProjects/2/structure-1.zip', new Uint8Array(300));

      expect(await h.service.retrieveArchivedJobCountAndPhotoSize()).toEqual({ count: 3, size: 2348, jobIds: ['1', '2', '3'] });
      expect(h.diskUsage.mock.calls).toEqual([[{ jobIds: ['1', '2', '3'] }]]);
    });

    it('a failing disk-usage call gives size 0 with the count and ids, and logs the failure', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      const failure = new Error('plugin gone');
      h.diskUsage.mockRejectedValueOnce(failure);
      expect(await h.service.retrieveArchivedJobCountAndPhotoSize()).toEqual({ count: 1, size: 0, jobIds: ['1'] });
      expect(console.error).toHaveBeenCalledWith(failure, 'FileCleanupService: Error getting disk usage by jobs');
    });

    it('times each summary, under the class name the stamp is given', async () => {
      await h.service.retrieveOtherJobCountAndPhotoSize();
      expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^Function FileCleanupService#retrieveOtherJobCountAndPhotoSize took \d+ms to execute\.$/));
    });
  });

  describe('loadOtherJobs', () => {
    it('lists the other jobs, jobs without a start first, with their sizes and sync state', async () => {
      await h.store(3, '2025-03-20T15:00:00Z', JobStatus.InProgress);
      await h.store(4, null, JobStatus.Scheduled);
      await h.store(5, '2025-03-18T15:00:00Z', JobStatus.Complete); // archived, not listed
      await h.store(6, '2025-03-01T15:00:00Z', JobStatus.Paused);
      await h.photo(3, 'a', 2_048_000);
      await h.photo(5, 'a', 10);
      h.edited.add('6');

      const items = await h.service.loadOtherJobs();
      expect(items.map((item) => [item.job.id, item.locallyEditedJobData, item.storageSize])).toEqual([
        [4, false, 0],
        [6, true, 0],
        [3, false, 2_048_000],
      ]);
      // The old set is measured whole, the archived job with it.
      expect(h.diskUsage.mock.calls).toEqual([[{ jobIds: expect.arrayContaining(['3', '4', '5', '6']) }]]);
    });

    it('reads the edited ids once, for the archived jobs and for the rows', async () => {
      await h.store(3, '2025-03-20T15:00:00Z', JobStatus.InProgress);
      await h.store(5, '2025-03-18T15:00:00Z', JobStatus.Complete);
      h.edited.add('3');
      const items = await h.service.loadOtherJobs();
      expect(items.map((item) => [item.job.id, item.locallyEditedJobData])).toEqual([[3, true]]);
      expect(h.jobData.getJobIdsWithLocallyEditedData).toHaveBeenCalledTimes(1);
    });

    it('fails with the plugin when the sizes cannot be read', async () => {
      await h.store(3, '2025-03-20T15:00:00Z', JobStatus.InProgress);
      h.diskUsage.mockRejectedValueOnce(new Error('plugin gone'));
      await expect(h.service.loadOtherJobs()).rejects.toThrow('plugin gone');
    });
  });

  describe('deleting', () => {
    it('removes the folders, the job with its records and the job-data document, and queues the camera projects of an export', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await h.store(2, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await h.jobService.setInspectionStep(1, 'photos' as never, true);
      await h.photo(1, 'a', 10);
      await h.world.writeFile('iGuideProjects/1/s1.zip', new Uint8Array(5));
      await h.photo(2, 'a', 10);
      h.exports.add('1');

      expect(await h.service.deleteJob('1')).toBe('1');
      expect((await h.world.inventory()).filter((path) => /\/1\//.test(path))).toEqual([]);
      expect(await h.world.inventory()).toContain('photos/2/a');
      expect(await h.jobIdsInTable()).toEqual(['2']);
      expect(await h.jobService.getInspectionSteps(1)).toBeNull();
      expect(h.jobData.bulkDeleteJobData).toHaveBeenCalledWith(['1']);
      expect(console.log).toHaveBeenCalledWith('FileCleanupService: Deleting job 1 with Vantor360 export true');
      expect(await h.queue.listAllJobIds()).toEqual([1]);
    });

    it('asks about the export before anything is removed', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      h.jobData.hasVantor360Export.mockImplementationOnce(async () => (await h.jobIdsInTable()).includes('1'));
      await h.service.deleteJob('1');
      expect(await h.queue.listAllJobIds()).toEqual([1]);
    });

    it('a second queue row for the same job is refused and logged; the job is deleted and one row stays', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      h.exports.add('1');
      await h.service.deleteJob('1');
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await expect(h.service.deleteJob('1')).resolves.toBe('1');
      expect(console.error).toHaveBeenCalledWith(expect.anything(), 'FileCleanupService: Error creating queued vantor360 deletion');
      expect(await h.queue.listAllJobIds()).toEqual([1]);
      expect(await h.jobIdsInTable()).toEqual([]);
    });

    it('does not queue the camera projects of a job whose answers had not reached the server', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      h.exports.add('1');
      h.edited.add('1');
      await h.service.deleteJob('1');
      expect(await h.jobIdsInTable()).toEqual([]);
      expect(await h.queue.listAllJobIds()).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('FileCleanupService: Not queueing vantor360 deletion of job with unsynced data', '1');
    });

    it('deletes the records of a job whose folders do not exist, and of one whose folder lookup fails', async () => {
      await h.store(1, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await h.store(2, '2025-05-12T15:00:00Z', JobStatus.Complete);
      await expect(h.service.deleteJob('1')).resolves.toBe('1');
      vi.spyOn(h.world.fileService, 'dataDirectoryFindDirectory').mockRejectedValue(new Error('disk'));
      await expect(h.service.deleteJob('2')).resolves.toBe('2');
      expect(console.info).toHaveBeenCalledWith('FileCleanupService: Error accessing directory for pathSegments: photos/2', expect.any(Error));
      expect(await h.jobIdsInTable()).toEqual([]);
    });

    it('an empty id removes no folder and logs it', async () => {
      await h.photo(1, 'a', 10);
      const before = await h.world.inventory();
      await h.service.removeArchivedJobFiles('');
      expect(console.warn).toHaveBeenCalledWith('Falsy jobId in removeArchivedJob call');
      expect(await h.world.inventory()).toEqual(before);
    });

    it('a failing removal stream rejects the deletion and logs it', async () => {
      const failure = new Error('stream');
      vi.spyOn(h.service, 'deleteDbEntries').mockRejectedValueOnce(failure);
      await expect(h.service.deleteJob('1')).rejects.toBe(failure);
      expect(console.error).toHaveBeenCalledWith(failure, 'FileCleanupService: Error deleting job');
    });

    it('runs at most 5 file removals and 5 record deletions at once, a job\'s records after its folders', async () => {
      const ids = Array.from({ length: 12 }, (_, i) => String(i + 1));
      const files = new Map(ids.map((id) => [id, deferred<string>()]));
      const records = new Map(ids.map((id) => [id, deferred<string>()]));
      const running = { files: new Set<string>(), records: new Set<string>(), mostFiles: 0, mostRecords: 0 };
      vi.spyOn(h.service, 'removeArchivedJobFiles').mockImplementation(async (id) => {
        running.files.add(id);
        running.mostFiles = Math.max(running.mostFiles, running.files.size);
        await files.get(id)!.promise;
        running.files.delete(id);
        return id;
      });
      vi.spyOn(h.service, 'deleteDbEntries').mockImplementation(async (id) => {
        expect(running.files.has(id)).toBe(false);
        running.records.add(id);
        running.mostRecords = Math.max(running.mostRecords, running.records.size);
        await records.get(id)!.promise;
        running.records.delete(id);
        return id;
      });
      const emitted: string[] = [];
      const done = new Promise<void>((resolve, reject) => h.service.removeJobs(ids).subscribe({ next: (id) => emitted.push(id), complete: resolve, error: reject }));
      await flush();
      expect([...running.files]).toEqual(['1', '2', '3', '4', '5']);
      for (const id of ids) {
        files.get(id)!.resolve(id);
        await flush();
      }
      expect(running.records.size).toBe(5);
      for (const id of ids) {
        records.get(id)!.resolve(id);
        await flush();
      }
      await done;
      expect([running.mostFiles, running.mostRecords]).toEqual([5, 5]);
      expect(emitted.sort((a, b) => Number(a) - Number(b))).toEqual(ids);
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Function FileCleanupService#removeJobs took \d+ms to execute\.$/));
    });
  });
});
