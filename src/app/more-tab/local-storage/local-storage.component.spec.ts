import type { AlertController, LoadingController, NavController } from '@ionic/angular';
import type { LocalSettingsEntity } from '../../database/entities/local-settings.entity';
import type { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import type { LocalSettingsService } from '../../services/settings/local-settings.service';
import type { FileCleanupService } from '../../services/storage/file-cleanup.service';
import type { JobStorageInfo } from '../../services/storage/job-storage-info';
import { deferred } from '../../testing/deferred';
import { platformOn } from '../../services/testing/device-fakes';
import { createChart, LocalStorageComponent } from './local-storage.component';

const info = (jobIds: string[], size: number): JobStorageInfo => ({ count: jobIds.length, size, jobIds });

/** Alerts that answer with the queued roles, in order; loading overlays that keep each message they showed. */
function overlays(answers: Array<string | undefined>) {
  const alerts: Array<{ header?: string; message?: string }> = [];
  const messages: string[] = [];
  const alertController = {
    create: vi.fn(async (options: { header?: string; message?: string }) => {
      alerts.push(options);
      const answer = answers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ role: answer }) };
    }),
  };
  const loadingController = {
    create: vi.fn(async (options: { message: string }) => {
      let message = options.message;
      messages.push(message);
      return {
        present: async () => undefined,
        dismiss: vi.fn(async () => true),
        get message() {
          return message;
        },
        set message(text: string) {
          message = text;
          messages.push(text);
        },
      };
    }),
  };
  return { alerts, messages, alertController, loadingController };
}

function screen(answers: Array<string | undefined> = []) {
  const sets = { all: vi.fn(), archived: vi.fn(), old: vi.fn() };
  const cleanup = {
    readSetsOnce: vi.fn(() => sets),
    retrieveActiveJobCountAndPhotoSize: vi.fn(async () => info(['1', '2'], 1000)),
    retrieveArchivedJobCountAndPhotoSize: vi.fn(async () => info(['3', '4', '5', '6', '7'], 3000)),
    retrieveOtherJobCountAndPhotoSize: vi.fn(async () => info(['8'], 0)),
    locallyEditedJobIds: vi.fn(async (): Promise<string[]> => []),
    deleteJob: vi.fn(async (id: string) => id),
  };
  const settings = { getCurrentUserLocalSettings: vi.fn(async () => ({ vantor360FreeSpace: '12.3 GB' }) as LocalSettingsEntity) };
  const queue = { listAllJobIds: vi.fn(async () => [4, 4, 9]) };
  const o = overlays(answers);
  const component = new LocalStorageComponent(
    cleanup as unknown as FileCleanupService,
    settings as unknown as LocalSettingsService,
    queue as unknown as QueuedVantor360DeletionRepository,
    o.alertController as unknown as AlertController,
    o.loadingController as unknown as LoadingController,
    { navigateForward: vi.fn() } as unknown as NavController,
    platformOn('android'),
  );
  return { component, cleanup, settings, queue, ...o };
}

describe('LocalStorageComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the three classes, the settings and the distinct queued jobs, and shares the bar by bytes', async () => {
    const s = screen();
    expect(s.component.loadingOrDeleting).toBe(true);
    await s.component.loadData();
    expect([s.component.activeJobsInfo?.count, s.component.archivedJobsInfo?.count, s.component.otherJobsInfo?.count]).toEqual([2, 5, 1]);
    expect(s.component.pendingProjectDeletes).toBe(2);
    expect(s.component.chartOption).toEqual({ activeJobsSize: 25, archivedJobsSize: 75, otherJobsSize: 0 });
    expect([s.component.loading, s.component.canDeleteArchivedJobs(), s.component.canOpenOtherJobs]).toEqual([false, true, true]);
    // One set of reads for the three summaries of the load.
    expect(s.cleanup.readSetsOnce).toHaveBeenCalledTimes(1);
    for (const summary of [s.cleanup.retrieveActiveJobCountAndPhotoSize, s.cleanup.retrieveArchivedJobCountAndPhotoSize, s.cleanup.retrieveOtherJobCountAndPhotoSize]) {
      expect((summary.mock.calls[0] as unknown[])[0]).toBe(s.cleanup.readSetsOnce.mock.results[0].value);
    }
  });

  it('draws no segment when nothing takes space', () => {
    expect(createChart(info([], 0), info([], 0), info([], 0))).toEqual({ activeJobsSize: 0, archivedJobsSize: 0, otherJobsSize: 0 });
  });

  it('a failing step logs, keeps what loaded before it and ends the loading', async () => {
    const s = screen();
    await s.component.loadData();
    const failure = new Error('store');
    s.cleanup.retrieveArchivedJobCountAndPhotoSize.mockRejectedValueOnce(failure);
    s.cleanup.retrieveActiveJobCountAndPhotoSize.mockResolvedValueOnce(info(['1'], 10));
    await s.component.loadData();
    expect(console.error).toHaveBeenCalledWith(failure, 'LocalStorageComponent: Error loading data');
    expect([s.component.activeJobsInfo?.count, s.component.archivedJobsInfo?.count, s.component.loading]).toEqual([1, 5, false]);
  });

  it('keeps the delete button off without archived jobs and while a confirmation is open', async () => {
    const s = screen();
    expect(s.component.canDeleteArchivedJobs()).toBe(false);
    s.cleanup.retrieveArchivedJobCountAndPhotoSize.mockResolvedValueOnce(info([], 0));
    await s.component.loadData();
    expect(s.component.canDeleteArchivedJobs()).toBe(false);
    await s.component.loadData();
    s.component.deleteShown = true;
    expect(s.component.canDeleteArchivedJobs()).toBe(false);
  });

  it.each([['No', 'cancel'], ['a tap outside', 'backdrop']])('"%s" deletes nothing and frees the button', async (_answer, role) => {
    const s = screen([role]);
    await s.component.loadData();
    await s.component.presentDeleteAlert();
    expect(s.alerts.map((a) => a.header)).toEqual(['Delete Archived Jobs?']);
    expect(s.cleanup.deleteJob).not.toHaveBeenCalled();
    expect(s.loadingController.create).not.toHaveBeenCalled();
    expect(s.component.deleteShown).toBe(false);
  });

  it('a second tap while the confirmation is open shows no second one', async () => {
    const s = screen();
    await s.component.loadData();
    const answer = deferred<{ role: string }>();
    s.alertController.create.mockImplementationOnce(async () => ({ present: async () => undefined, onDidDismiss: () => answer.promise }) as never);
    const first = s.component.presentDeleteAlert();
    await s.component.presentDeleteAlert();
    answer.resolve({ role: 'cancel' });
    await first;
    expect(s.alertController.create).toHaveBeenCalledTimes(1);
  });

  it('deletes the archived jobs one at a time; a failing third is logged and skipped, the count goes to 4 of 5, then it reloads', async () => {
    const s = screen(['destructive']);
    await s.component.loadData();
    const failure = new Error('third');
    s.cleanup.deleteJob.mockImplementation(async (id: string) => {
      if (id === '5') throw failure;
      return id;
    });
    s.cleanup.retrieveArchivedJobCountAndPhotoSize.mockClear();
    await s.component.presentDeleteAlert();
    expect(s.cleanup.deleteJob.mock.calls.map(([id]) => id)).toEqual(['3', '4', '5', '6', '7']);
    expect(s.messages).toEqual([
      'Deleting Archived Jobs...',
      'Deleting Archived Jobs... 0 of 5',
      'Deleting Archived Jobs... 1 of 5',
      'Deleting Archived Jobs... 2 of 5',
      'Deleting Archived Jobs... 3 of 5',
      'Deleting Archived Jobs... 4 of 5',
    ]);
    expect(console.error).toHaveBeenCalledWith(failure, 'LocalStorageComponent: Error deleting job, continuing with remaining archived jobs');
    expect(s.cleanup.retrieveArchivedJobCountAndPhotoSize).toHaveBeenCalledTimes(1);
    expect([s.component.deleteShown, s.component.deletingJobs]).toEqual([false, false]);
  });

  it('leaves out the jobs edited since the load, without counting them', async () => {
    const s = screen(['destructive']);
    await s.component.loadData();
    s.cleanup.locallyEditedJobIds.mockResolvedValueOnce(['4', '6']);
    await s.component.presentDeleteAlert();
    expect(s.cleanup.deleteJob.mock.calls.map(([id]) => id)).toEqual(['3', '5', '7']);
    expect(s.messages.at(-1)).toBe('Deleting Archived Jobs... 3 of 3');
  });

  it('a deletion failing as a whole is logged and shown, then the screen reloads', async () => {
    const s = screen(['destructive']);
    await s.component.loadData();
    const failure = new Error('edits unreadable');
    s.cleanup.locallyEditedJobIds.mockRejectedValueOnce(failure);
    s.cleanup.retrieveActiveJobCountAndPhotoSize.mockClear();
    await s.component.presentDeleteAlert();
    expect(s.cleanup.deleteJob).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(failure, 'Error Deleting Archived Jobs');
    expect(s.alerts.at(-1)).toEqual(expect.objectContaining({ header: 'Error Deleting Jobs', message: 'An error occurred while deleting jobs. Please try again.' }));
    expect(s.cleanup.retrieveActiveJobCountAndPhotoSize).toHaveBeenCalledTimes(1);
    expect(s.component.deleteShown).toBe(false);
  });
});
