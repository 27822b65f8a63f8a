import { NativeSessionMigrationService } from './native-session-migration.service';

interface Fixture {
  sessions?: string[];
  orphans?: string[];
  listFails?: boolean;
  deleteFails?: boolean;
}

function migration(fixture: Fixture = {}) {
  const plugin = {
    listSessions: vi.fn(async () => {
      if (fixture.listFails) throw new Error('plugin not answering');
      return (fixture.sessions ?? []).map((identifier) => ({ identifier }));
    }),
    deleteSession: vi.fn(async () => {
      if (fixture.deleteFails) throw new Error('session file locked');
    }),
    moveSessionsToWebDocuments: vi.fn(async () => undefined),
  };
  const jobData = { getJobDataEntity: async (id: string) => (fixture.orphans?.includes(id) ? null : { id }), asFieldStore: () => 'job-data-store' };
  const jobs = { findAllById: async (ids: string[]) => ids.filter((id) => !fixture.orphans?.includes(id)) };
  const engine = { replaceFieldStore: vi.fn() };
  const service = new NativeSessionMigrationService(plugin as never, jobData as never, jobs as never, engine as never);
  return { service, plugin, engine };
}

describe('NativeSessionMigrationService.moveNativeSessions', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('with no native sessions still hands the engine the job-data store', async () => {
    const m = migration();
    await expect(m.service.moveNativeSessions()).resolves.toBe(true);
    expect(m.plugin.moveSessionsToWebDocuments).toHaveBeenCalledTimes(1);
    expect(m.engine.replaceFieldStore).toHaveBeenCalledWith('job-data-store');
  });

  it('counts the sessions in its log lines, one at a time', async () => {
    const m = migration({ sessions: ['5101', '5102'] });
    await m.service.moveNativeSessions();
    expect(console.log).toHaveBeenNthCalledWith(1, 'LocalSettings: Migrating native JobData 1 of 2');
    expect(console.log).toHaveBeenNthCalledWith(2, 'LocalSettings: Migrating native JobData 2 of 2');
  });

  it.each([
    ['the listing fails', { listFails: true }],
    ["an orphan's deletion fails", { sessions: ['5101', '999', '5102'], orphans: ['999'], deleteFails: true }],
  ])('when %s stops at once, moves nothing and keeps the engine store', async (_case, fixture: Fixture) => {
    const m = migration(fixture);
    await expect(m.service.moveNativeSessions()).resolves.toBe(false);
    expect(m.plugin.moveSessionsToWebDocuments).not.toHaveBeenCalled();
    expect(m.engine.replaceFieldStore).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.any(Error), 'LocalSettings: Failed to migrate native JobData, data loss may occur');
  });
});
