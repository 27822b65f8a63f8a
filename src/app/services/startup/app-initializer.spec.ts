import { Injector } from '@angular/core';
import { LocalDatabaseService } from '../../database/local-database.service';
import { AppInitializer } from './app-initializer';
import { AppLoadService } from './app-load.service';
import { GoogleMapsService } from '../maps/google-maps.service';
import { PlatformService } from '../device/platform.service';
import { SentryService } from '../error-reporting/sentry.service';

function setUp(overrides: { maps?: () => Promise<void>; database?: () => Promise<void> } = {}) {
  const steps: string[] = [];
  const services = new Map<unknown, unknown>([
    [SentryService, { initSentry: () => void steps.push('initSentry') }],
    [GoogleMapsService, { load: overrides.maps ?? (async () => void steps.push('maps')) }],
    [LocalDatabaseService, { initDatabase: overrides.database ?? (async () => void steps.push('database')) }],
    [AppLoadService, { initializeApp: async () => void steps.push('initializeApp') }],
  ]);
  const injector = { get: (token: unknown) => services.get(token) } as unknown as Injector;
  const platform = { ready: async () => void steps.push('ready') } as unknown as PlatformService;
  return { run: AppInitializer.factory(injector, platform), steps };
}

describe('AppInitializer', () => {
  let logs: string[];
  beforeEach(() => {
    AppInitializer.initialized = false;
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...args) => void logs.push(args.filter((a) => typeof a === 'string').join(' ')));
  });
  afterEach(() => {
    AppInitializer.initialized = false;
    vi.restoreAllMocks();
  });

  it('runs its steps in order, goes on when the maps script fails, and a second run resolves at once', async () => {
    const { run, steps } = setUp({ maps: () => Promise.reject(new Event('error')) });
    await expect(run()).resolves.toBe(true);
    expect(steps).toEqual(['ready', 'initSentry', 'database', 'initializeApp']);
    expect(logs).toEqual([
      'AppInitializer: beginning initialization, waiting for platform ready',
      'AppInitializer: Sentry initializing',
      'AppInitializer: Sentry initialized',
      'AppInitializer: GoogleMaps initializing',
      'AppInitializer: GoogleMaps failed to load',
      'AppInitializer: LocalDatabaseService initializing',
      'AppInitializer: LocalDatabaseService initialized',
      'AppInitializer: AppLoadService initializing',
      'AppInitializer: AppLoadService initialized',
      'AppInitializer: finished initialization',
    ]);

    steps.length = 0;
    await expect(run()).resolves.toBe(true);
    expect(steps).toEqual([]);
  });

  it('opens the database while the maps script loads, and its lines and failure come after the maps step', async () => {
    let finishMaps!: () => void;
    const failure = new Error('disk full');
    const { run, steps } = setUp({
      maps: () => new Promise<void>((resolve) => (finishMaps = () => (steps.push('maps'), resolve()))),
      database: () => (steps.push('database'), Promise.reject(failure)),
    });
    const started = run();
    await vi.waitFor(() => expect(steps).toContain('database'));
    expect(steps).not.toContain('maps');
    expect(logs).not.toContain('AppInitializer: LocalDatabaseService initializing');
    finishMaps();
    await expect(started).rejects.toBe(failure);
    expect(logs.slice(3)).toEqual(['AppInitializer: GoogleMaps initializing', 'AppInitializer: GoogleMaps initialized', 'AppInitializer: LocalDatabaseService initializing']);
    expect(steps).not.toContain('initializeApp');
  });

  it('a database that cannot open stops the start', async () => {
    const failure = new Error('disk full');
    const { run, steps } = setUp({ database: () => Promise.reject(failure) });
    await expect(run()).rejects.toBe(failure);
    expect(steps).not.toContain('initializeApp');
    expect(AppInitializer.initialized).toBe(false);
  });
});
