import type { AlertController, LoadingController, NavController } from '@ionic/angular';
import type { FileCleanupService } from '../../../services/storage/file-cleanup.service';
import type { OtherJobItem } from '../../../services/storage/job-storage-info';
import { OtherJobsManagementComponent } from './other-jobs-management.component';

const item = (id: number, locallyEditedJobData = false, claimNumber = `CLM-${id}`): OtherJobItem =>
  ({ job: { id, claimNumber }, locallyEditedJobData, storageSize: 0 }) as unknown as OtherJobItem;

function screen(items: OtherJobItem[], answers: Array<string | undefined> = []) {
  const alerts: Array<{ header?: string; message?: string }> = [];
  // The stored edit marks, as the list was loaded; a test changes them to edit a job after the load.
  const edited = new Set(items.filter((each) => each.locallyEditedJobData).map((each) => String(each.job.id)));
  const cleanup = { loadOtherJobs: vi.fn(async () => [...items]), deleteJob: vi.fn(async (id: string) => id), locallyEditedJobIds: vi.fn(async () => [...edited]) };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alertController = {
    create: vi.fn(async (options: { header?: string; message?: string }) => {
      alerts.push(options);
      const role = answers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    }),
  };
  const loadingController = { create: vi.fn(async () => loading) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const component = new OtherJobsManagementComponent(
    cleanup as unknown as FileCleanupService,
    alertController as unknown as AlertController,
    loadingController as unknown as LoadingController,
    nav as unknown as NavController,
  );
  return { component, cleanup, alerts, loading, loadingController, nav, edited };
}

describe('OtherJobsManagementComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const select = (s: ReturnType<typeof screen>, ...ids: string[]) => {
    s.component.toggleBulkDeleteMode();
    ids.forEach((id) => s.component.toggleBulkDelete(id, true));
  };

  it('deletes the selected jobs in the order chosen, then empties the selection and leaves selection mode', async () => {
    const s = screen([item(1), item(2), item(3)]);
    await s.component.ngOnInit();
    select(s, '3', '1', '2');
    s.component.toggleBulkDelete('2', false);
    await s.component.deleteSelectedJobs();
    expect(s.cleanup.deleteJob.mock.calls.map(([id]) => id)).toEqual(['3', '1']);
    expect([s.component.checked, s.component.bulkDeleteEnabled, s.component.deletingJobs]).toEqual([[], false, false]);
    expect(s.loading.dismiss).toHaveBeenCalled();
    expect(s.alerts).toEqual([]);
  });

  it('"Delete" with nothing selected shows the overlay, deletes nothing and leaves selection mode', async () => {
    const s = screen([item(1)]);
    await s.component.ngOnInit();
    select(s);
    await s.component.deleteSelectedJobs();
    expect(s.loadingController.create).toHaveBeenCalledWith({ message: 'Deleting jobs...', backdropDismiss: false });
    expect(s.cleanup.deleteJob).not.toHaveBeenCalled();
    expect(s.component.bulkDeleteEnabled).toBe(false);
  });

  it('a failing deletion stops the rest, shows the error and keeps the selection and selection mode', async () => {
    const s = screen([item(1), item(2), item(3)]);
    await s.component.ngOnInit();
    select(s, '1', '2', '3');
    const failure = new Error('disk');
    s.cleanup.deleteJob.mockImplementation(async (id: string) => {
      if (id === '2') throw failure;
      return id;
    });
    s.cleanup.loadOtherJobs.mockClear();
    await s.component.deleteSelectedJobs();
    expect(s.cleanup.deleteJob.mock.calls.map(([id]) => id)).toEqual(['1', '2']);
    expect(console.error).toHaveBeenCalledWith(failure, 'Error deleting selected jobs');
    expect(s.alerts.map((a) => a.header)).toEqual(['Error Deleting Jobs']);
    expect([s.component.checked, s.component.bulkDeleteEnabled, s.component.deletingJobs]).toEqual([['1', '2', '3'], true, false]);
    expect(s.cleanup.loadOtherJobs).toHaveBeenCalledTimes(1);
  });

  it('asks once before deleting selected jobs with unsynced answers, naming their claims escaped; "Cancel" deletes nothing and keeps the selection', async () => {
    const s = screen([item(1, true, 'CLM-<b>1</b>'), item(2), item(3, true)], ['cancel']);
    await s.component.ngOnInit();
    select(s, '1', '2', '3');
    await s.component.deleteSelectedJobs();
    expect(s.alerts).toEqual([
      expect.objectContaining({
        header: 'Delete Unsynced Data?',
        message: 'The answers, photos or 360° scans of CLM-&lt;b&gt;1&lt;/b&gt;, CLM-3 have not reached Tessal and will be removed from this phone for good.',
      }),
    ]);
    expect(s.cleanup.deleteJob).not.toHaveBeenCalled();
    expect(s.loadingController.create).not.toHaveBeenCalled();
    expect([s.component.checked, s.component.bulkDeleteEnabled, s.component.deletingJobs]).toEqual([['1', '2', '3'], true, false]);
  });

  it('deletes all selected jobs after "Delete" on that question', async () => {
    const s = screen([item(1, true), item(2)], ['destructive']);
    await s.component.ngOnInit();
    select(s, '2', '1');
    await s.component.deleteSelectedJobs();
    expect(s.cleanup.deleteJob.mock.calls.map(([id]) => id)).toEqual(['2', '1']);
  });

  it.each([
    ['a synced job goes at once', false, [], ['1'], 0],
    ['an unsynced job is asked about; "Cancel" keeps it', true, ['cancel'], [], 1],
    ['an unsynced job goes after "Delete"', true, ['destructive'], ['1'], 1],
  ] as const)('swipe Delete: %s', async (_title, unsynced, answers, deleted, asked) => {
    const s = screen([item(1, unsynced)], [...answers]);
    await s.component.ngOnInit();
    s.cleanup.loadOtherJobs.mockClear();
    await s.component.deleteJob('1');
    expect(s.cleanup.deleteJob.mock.calls.map(([id]) => id)).toEqual(deleted);
    expect(s.alerts).toHaveLength(asked);
    expect(s.cleanup.loadOtherJobs).toHaveBeenCalledTimes(deleted.length);
  });

  describe('decides the question from the stored edit marks at the moment of deletion, not from the list as loaded', () => {
    it.each([
      ['a job edited after the list loaded is asked about; "Cancel" keeps it', '1', (edited: Set<string>) => edited.add('1'), ['cancel'], [], 1],
      ['a job uploaded after the list loaded goes at once', '2', (edited: Set<string>) => edited.delete('2'), [], ['2'], 0],
    ] as const)('swipe Delete: %s', async (_title, id, change, answers, deleted, asked) => {
      const s = screen([item(1), item(2, true)], [...answers]);
      await s.component.ngOnInit();
      change(s.edited);
      await s.component.deleteJob(id);
      expect(s.cleanup.deleteJob.mock.calls.map(([id]) => id)).toEqual(deleted);
      expect(s.alerts).toHaveLength(asked);
    });

    it('Select Jobs: a selected job edited after the list loaded is named in the question; "Cancel" deletes nothing', async () => {
      const s = screen([item(1), item(2), item(3, true)], ['cancel']);
      await s.component.ngOnInit();
      s.edited.add('2');
      select(s, '1', '2', '3');
      await s.component.deleteSelectedJobs();
      expect(s.alerts.map((a) => a.message)).toEqual(['The answers, photos or 360° scans of CLM-2, CLM-3 have not reached Tessal and will be removed from this phone for good.']);
      expect(s.cleanup.deleteJob).not.toHaveBeenCalled();
    });
  });

  it('opens a job read-only under the More tab', () => {
    const s = screen([]);
    s.component.openReadOnlyDetailPage('42');
    expect(s.nav.navigateForward).toHaveBeenCalledWith('/tabs/more/localStorage/otherJobs/details/42', { queryParams: { readonly: 'true' } });
  });
});
