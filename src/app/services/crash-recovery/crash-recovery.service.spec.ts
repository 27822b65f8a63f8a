import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Clock, Instant, ZoneOffset } from '@js-joda/core';
import { Subject } from 'rxjs';
import { dataCollectionPageAddress } from '@tessal/data-collection/ui/page/page-address';
import { CrashRecoveryRouteRepository } from '../../database/repositories/crash-recovery-route.repository';
import { APP_CLOCK } from '../../utils/clock';
import { CRASH_RECOVERY_ENGINE, CrashRecoveryChainEntry, CrashRecoveryEngine, CrashRecoveryService } from './crash-recovery.service';

const NOW = Instant.parse('2024-03-05T18:00:00Z');

interface Row {
  id: number;
  navigatedAtTimestamp: number;
  route: { url: string };
}

function setUp(options: { row?: Row; engine?: CrashRecoveryEngine } = {}) {
  const rows = new Map<number, Row>(options.row ? [[1, options.row]] : []);
  const repository = {
    findOne: vi.fn(async (id: number) => rows.get(id) ?? null),
    save: vi.fn(async (row: Row) => (rows.set(row.id, row), row)),
    delete: vi.fn(async (id: number) => void rows.delete(id)),
  };
  const stack: string[] = [];
  const navController = {
    navigateRoot: vi.fn(async (url: string) => (stack.splice(0), stack.push(url), true)),
    navigateForward: vi.fn(async (url: string) => (stack.push(url), true)),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: CrashRecoveryRouteRepository, useValue: repository },
      { provide: APP_CLOCK, useValue: Clock.fixed(NOW, ZoneOffset.UTC) },
      ...(options.engine ? [{ provide: CRASH_RECOVERY_ENGINE, useValue: options.engine }] : []),
    ],
  });
  const service = TestBed.inject(CrashRecoveryService);
  return { service, repository, rows, stack, nav: navController as unknown as NavController };
}

function recorded(url: string, ageMs: number): Row {
  return { id: 1, navigatedAtTimestamp: NOW.toEpochMilli() - ageMs, route: { url } };
}

describe('CrashRecoveryService', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...args) => void logs.push(args.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [10_000, 'is restored'],
    [300_000, 'is restored'],
    [300_001, 'is not restored'],
  ] as const)('a job-detail route %d ms old %s', async (age, outcome) => {
    const restored = outcome === 'is restored';
    const { service, stack, nav } = setUp({ row: recorded('/tabs/jobs/42', age) });
    expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(restored);
    await vi.waitFor(() => expect(stack).toEqual(restored ? ['/tabs/jobs', '/tabs/jobs/42'] : []));
    if (!restored) {
      expect(logs).toContain('CrashRecovery: Not recovering, last route too old: 300001ms exceeded max delay: 300000ms');
    }
  });

  it('with no row it logs that there is nothing to recover', async () => {
    const { service, nav } = setUp();
    expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(false);
    expect(logs).toContain('CrashRecovery: Not recovering, no crash recovery present');
  });

  it('rebuilds a data-collection stack under the job detail', async () => {
    const { service, stack, nav } = setUp({ row: recorded('/tabs/jobs/42/dataCollection', 1000) });
    expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(true);
    await vi.waitFor(() => expect(stack).toEqual(['/tabs/jobs', '/tabs/jobs/42', '/tabs/jobs/42/dataCollection']));
  });

  it.each([
    '/tabs/jobs/42/report',
    '/tabs/schedule',
    '/tabs/jobs/42/dataCollectionPage;idPath=a;title=T;defaultActionIdPath=undefined;canAddAnother=undefined',
    '/tabs/jobs/42/dataCollectionPage;idPath=a;title=T;defaultActionIdPath=undefined',
  ])('does not recover %s', async (url) => {
    const { service, stack, nav } = setUp({ row: recorded(url, 1000) });
    expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(false);
    expect(logs).toContain(`CrashRecovery: non-recoverable previous route: "${url}"`);
    expect(stack).toEqual([]);
  });

  describe('a data-collection page', () => {
    // root -> section (SECTION) -> rooms item 0 (PROGRESS_ITEM, no title) -> photos (PHOTO_THUMBNAIL) -> detail (PROGRESS_ITEM, titlePath)
    const nodes: Record<string, CrashRecoveryChainEntry['templateNode']> = {
      root: { type: 'SECTION', title: 'Inspection' },
      'root->rooms': { type: 'PROGRESS_ITEM' },
      // A title with ";" and "=" is written encoded, so the router reads it back whole.
      'root->rooms->photos': { type: 'PHOTO_THUMBNAIL', title: 'Photos; Side=Rear' },
      'root->rooms->photos->detail': { type: 'PROGRESS_ITEM', titlePath: '->name' },
      'root->roof': { type: 'PROGRESS_ITEM', title: 'Roof (Main)' },
    };
    const engine: CrashRecoveryEngine = {
      getJobDataTemplateByJobId: async () => ({ jobTemplate: { root: 'template-root' } }),
      getFieldData: async () => 'data-root',
      idPathChain: (_t, _d, idPath) => {
        const entries: CrashRecoveryChainEntry[] = [];
        for (let path = idPath; path; path = path.includes('->') ? path.slice(0, path.lastIndexOf('->')) : '') {
          entries.push({ idPath: path, templateNode: nodes[path] });
        }
        return entries;
      },
      lookupIdPath: async (_jobId, prefix, path) => (prefix === 'root->rooms->photos->detail' && path === '->name' ? 'Kitchen' : undefined),
    };
    const url = (idPath: string) =>
      `/tabs/jobs/7/dataCollectionPage;idPath=${encodeURIComponent(idPath)};title=X;defaultActionIdPath=root->add;canAddAnother=null`;

    it('rebuilds one page per progress item or photo thumbnail on the way down, the deepest last, titles encoded', async () => {
      const { service, stack, nav } = setUp({ row: recorded(url('root->rooms->photos->detail'), 1000), engine });
      expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(true);
      const page = (idPath: string, title: string) =>
        dataCollectionPageAddress('/tabs/jobs/7/dataCollectionPage', { idPath, title, defaultActionIdPath: 'root->add', canAddAnother: false });
      await vi.waitFor(() =>
        expect(stack).toEqual([
          '/tabs/jobs',
          '/tabs/jobs/7',
          '/tabs/jobs/7/dataCollection',
          // no title and no title path: the title of the field that contains it
          page('root->rooms', 'Inspection'),
          page('root->rooms->photos', 'Photos; Side=Rear'),
          page('root->rooms->photos->detail', 'Kitchen'),
        ]),
      );
    });

    // What the page reads from an address: the router's parse of its last segment.
    const pageParams = (address: string) => {
      const segments = new DefaultUrlSerializer().parse(address).root.children['primary'].segments;
      return { path: segments.map((segment) => segment.path).join('/'), ...segments[segments.length - 1].parameters };
    };

    it.each([
      ['with its default action and Add Another', 'root->roof->photo', true],
      ['without a default action or Add Another', undefined, false],
    ])('a page titled with parentheses comes back whole, %s', async (_case, defaultActionIdPath, canAddAnother) => {
      const recordedPage = dataCollectionPageAddress('/tabs/jobs/7/dataCollectionPage', { idPath: 'root->roof', title: 'Roof (Main)', defaultActionIdPath, canAddAnother });
      const { service, stack, nav } = setUp({ row: recorded(recordedPage, 1000), engine });
      expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(true);
      await vi.waitFor(() => expect(stack).toHaveLength(4));
      expect(pageParams(stack[3])).toEqual({
        path: 'tabs/jobs/7/dataCollectionPage',
        idPath: 'root->roof',
        title: 'Roof (Main)',
        defaultActionIdPath: String(defaultActionIdPath),
        canAddAnother: String(canAddAnother),
      });
    });

    it('a path the template does not know is not recovered and says why', async () => {
      const { service, stack, nav } = setUp({ row: recorded(url('root->gone'), 1000), engine });
      expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(false);
      expect(logs.some((line) => line.includes('CrashRecovery: Failed to recovery previous route: {"url":'))).toBe(true);
      expect(stack).toEqual([]);
    });

    it('a failed stack rebuild deletes the row so the next start does not try again', async () => {
      const { service, nav, repository, rows } = setUp({ row: recorded(url('root->rooms'), 1000), engine });
      (nav.navigateForward as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('no such page'));
      expect(await service.maybeNavigateToPreviousRoute(nav)).toBe(true);
      await vi.waitFor(() => expect(repository.delete).toHaveBeenCalledWith(1));
      expect(rows.size).toBe(0);
    });
  });

  it('records every navigation start with its moment, and a second call replaces the first recording', async () => {
    const { service, repository } = setUp();
    const events = new Subject<unknown>();
    const router = { events } as unknown as Router;
    service.initializeWithRouter(router);
    service.initializeWithRouter(router);
    events.next(new NavigationStart(1, '/tabs/jobs/9'));
    expect(repository.save).toHaveBeenCalledTimes(1);
    expect(repository.save).toHaveBeenCalledWith({ id: 1, navigatedAtTimestamp: NOW.toEpochMilli(), route: { url: '/tabs/jobs/9' } });
  });

  it('initializeNavigationStack refuses an empty list', async () => {
    const { service, nav } = setUp();
    await expect(service.initializeNavigationStack(nav, [])).rejects.toThrow('routes must be a non-empty array');
  });
});
