/*
 * Checks that running the migrations over a fresh, partly migrated or previously failed database
 * ends in one fixed schema with the right rows surviving. The durable store outlives each
 * connection, so a test opens it with the first N migrations, seeds rows, closes it, then opens it
 * again with the full list to run the rest. The expected schema and the sorted run order are
 * shared by these tests and never changed by them. Two further groups exercise the schema helpers
 * directly: one against a fake runner that records its steps, the other against real tables inside
 * a transaction that is rolled back.
 */
import { TableColumn, type DataSource, type QueryRunner } from 'typeorm';
import { memoryDurableStore } from '../../../device-mode/plugins/capacitor-sqlite.stand-in';
import { openPhoneDatabase, openWithMigrations } from '../testing/phone-database';
import { DATABASE_MIGRATIONS } from './index';
import { addColumns, column, withForeignKeysOff } from './schema';
import { LocalSettingsEntity } from '../entities/local-settings.entity';

/**
 * Just enough of a migration class for vi.spyOn to reach "up" on the prototype, so a spy set
 * before opening also covers instances created later.
 */
type Migration = { prototype: { up: (qr: QueryRunner) => Promise<void> } };

/**
 * Reads the 13 digits that end the class name, so CreateContactsTable1652817922895 gives
 * 1652817922895. A name without them makes exec return null, and indexing that throws while the
 * module loads, before a test runs.
 */
const timestamp = (m: Function) => Number(/(\d{13})$/.exec(m.name)![1]);
/**
 * Sorts a copy, because sort works in place and DATABASE_MIGRATIONS must keep its listed order.
 * Position i here is migration No. i + 1 in the test titles.
 */
const runOrder = [...DATABASE_MIGRATIONS].sort((a, b) => timestamp(a) - timestamp(b));

/**
 * The schema the migrations must leave, table by table, columns in order:
 * name, declared type, then "pk"/"pk2" for key parts, "null" when NULL is allowed,
 * "=x" for the declared default.
 */
const SCHEMA: Record<string, string> = {
  announcements:
    'id text pk; announcement_id text null; created_at text null; confirmed_at text null; created_by_full_name text null; deadline_at text null; message text null; subject text null; version int; user_id int; sent_at text null',
  facet_groups: 'id int pk; facet_diagram_file_name text; provider int; roof_model_id int null; roof_model_structure_id text null',
  facets: 'id int pk; facet_group_id int; name text; orientation_degrees int null; pitch int null; size_square_feet int null',
  work_orders_facet_groups: 'id int pk; facet_group_id int; work_order_id int; updated_at text; created_at text',
  crash_recovery_routes: 'id integer pk; navigated_at_timestamp integer; route text',
  adjuster_settings:
    'id int pk; can_schedule boolean; email text null; first_name text null; last_name text null; phone_number text null; updated_at text null; settle_assist_inspection_enabled boolean =0',
  insurance_carriers:
    'id int pk; scheduling_status int; name text; test_carrier boolean; brittleness_test_enabled boolean; tarp_charge_type int; use_adjuster_camera_enabled boolean; use_report_pin boolean; virtual_assist_app_linking_enabled boolean; updated_at text; billing_method int; invalid_claim_number_pattern_warning text null; service_email_configuration_type int; itel_sample_type int; pre_authorization_required boolean =0; damage_display_type integer =0; account_type int',
  contacts:
    'id integer pk; name text; email_address text null; cell_phone text null; relation_name text; relation_type integer; preferred_contact_time integer; work_order_id integer; main_contact boolean',
  adjuster_settings_carriers_insurance_carriers:
    'adjuster_settings_id int pk; insurance_carrier_id int pk2; can_schedule boolean; created_at text; adjuster_settle_assist_manual_status int null; carrier_accurence_integration_type int null',
  current_user:
    'id int pk; current_user boolean; cat5_claim_enabled boolean; email text null; field_create_jobs_enabled boolean; first_name text null; last_name text null; force_password_change boolean; home_address text null; inspector_settings text null; invite_status int null; location text null; phone_number_work text null; roles text null; status int null; use_adjuster_camera_enabled boolean; location_updated_at text null; personal_email text null; emergency_contact_name text null; emergency_contact_relation text null; emergency_contact_number text null; haag_residential_expires_on text null; haag_commercial_expires_on text null; hci_number integer null; haag_residential_last_certified_on text null; haag_commercial_last_certified_on text null; haag_residential_originally_certified_on text null; haag_commercial_originally_certified_on text null; password_expired boolean null',
  job_data_templates: 'id int pk; default_job_data text; job_template text; report_template_id int; updated_at text; version int',
  sync_checkpoints: 'id integer pk; tag text; timestamp text null',
  local_settings:
    'id integer pk; user_id integer; use_velmora_camera_plugin boolean; use_background_uploader boolean =0; animations_enabled boolean =1; upload_optimizer boolean =0; native_data_collection_enabled boolean =0; iguide_firmware_version text null; iguide_camera_version text null; native_data_collection_disable_reason text null; vantor_360_free_space text null; direct_to_consumer_v2 boolean =0',
  iguide_firmware_settings: 'id integer pk; latest_version text',
  queued_vantor_360_deletions: 'id integer pk; job_id integer',
};

function expectedColumns(spec: string) {
  return spec.split('; ').map((column) => {
    const [name, type, ...flags] = column.split(' ');
    const dflt = flags.find((f) => f.startsWith('='));
    return {
      name,
      type,
      notnull: flags.includes('null') ? 0 : 1,
      dflt_value: dflt ? dflt.slice(1) : null,
      pk: flags.includes('pk2') ? 2 : flags.includes('pk') ? 1 : 0,
    };
  });
}

/**
 * Spies that still call through, so the migrations really run while being counted. The result
 * follows runOrder, which lets a test compare call counts by position. Call it before opening the
 * database.
 */
function spyOnMigrations() {
  return runOrder.map((m) => vi.spyOn((m as unknown as Migration).prototype, 'up'));
}

describe('migrations of "quenlo"', () => {
  // The spies sit on prototypes shared by every test, so leaving them in place would carry call
  // counts into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('are 46 with distinct stored names, each ending in 13 digits', () => {
    // Reads the name property of an instance rather than the class name, as this is the name a
    // migration declares for itself. The filter below compares offending names with an empty list,
    // so a failure prints them.
    const names = DATABASE_MIGRATIONS.map((m) => new (m as new () => { name: string })().name);
    expect(names).toHaveLength(46);
    expect(new Set(names).size).toBe(46);
    expect(names.filter((name) => !/\d{13}$/.test(name))).toEqual([]);
  });

  it('are applied by the number ending the stored name, whatever order they are listed in', async () => {
    // Reversing the list shows that the order comes from the numbers: if list order mattered, the
    // recorded names would come out backwards.
    const listed = [...DATABASE_MIGRATIONS].reverse();
    const database = await openWithMigrations(memoryDurableStore(), listed);
    const recorded: Array<{ name: string }> = await database.query('SELECT name FROM migrations ORDER BY id');
    const names = recorded.map((r) => r.name);
    expect(names).toEqual(runOrder.map((m) => m.name));
    // Pins literal names as well, because runOrder is computed from the same digits and could not
    // alone reveal a renumbered migration.
    expect(names.slice(0, 2)).toEqual(['CreateAnnouncementTableMigration1585756081567', 'CreateTableFacetGroup1591286084297']);
    // Nos. 17 and 18: the contacts table comes after the background-uploader column, though it was written first.
    expect(names.slice(16, 18)).toEqual(['AddColumnBackgroundUploaderToLocalSettings1649193399139', 'CreateContactsTable1652817922895']);
    expect(names.at(-1)).toBe('QX5523AddUserPasswordExpired1753195818601');
    await database.destroy();
  });

  it('a fresh open runs all 46 in order and records them; a second open runs none', async () => {
    const durable = memoryDurableStore();
    let spies = spyOnMigrations();
    const first = await openPhoneDatabase(durable);
    expect(spies.map((s) => s.mock.calls.length)).toEqual(runOrder.map(() => 1));
    // invocationCallOrder is one counter shared by all mocks, so the numbers can be compared
    // between spies. An ascending list means each migration started after the one before it.
    const order = spies.map((s) => s.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const recorded: Array<{ name: string }> = await first.connection.query('SELECT name FROM migrations ORDER BY id');
    expect(recorded.map((r) => r.name)).toEqual(runOrder.map((m) => m.name));
    await first.service.close();

    // Restores before spying again so the second open is counted from zero and not on top of the
    // first open's calls.
    vi.restoreAllMocks();
    spies = spyOnMigrations();
    const second = await openPhoneDatabase(durable);
    expect(spies.every((s) => s.mock.calls.length === 0)).toBe(true);
    expect(await second.connection.query('SELECT COUNT(*) AS n FROM migrations')).toEqual([{ n: 46 }]);
    await second.service.close();
  });

  it('leaves exactly the 15 tables with the columns, keys, nullability and defaults of the schema', async () => {
    const { connection, service } = await openPhoneDatabase();
    // Leaves out SQLite's internal tables and the mapper's own "migrations" table, neither of
    // which belongs in SCHEMA. The comparison is with the whole key list, so an extra table fails
    // just as a missing one does.
    const tables: Array<{ name: string }> = await connection.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual(Object.keys(SCHEMA).sort());
    for (const [name, spec] of Object.entries(SCHEMA)) {
      const columns: Array<Record<string, unknown>> = await connection.query(`PRAGMA table_info("${name}")`);
      // The type is lowercased because SQLite keeps the declared spelling while SCHEMA uses lower
      // case. Comparing whole arrays makes column order count, and wrapping them with the table
      // name makes a failure say which table differs.
      expect({ table: name, columns: columns.map(({ name, type, notnull, dflt_value, pk }) => ({ name, type: String(type).toLowerCase(), notnull, dflt_value, pk })) }).toEqual({
        table: name,
        columns: expectedColumns(spec),
      });
    }
    await service.close();
  });

  it('leaves the foreign keys of the links and facet tables, and a unique queued job id', async () => {
    const { connection, service } = await openPhoneDatabase();
    // Renders each key as "from->table.to on_delete", for example "facet_group_id->facet_groups.id
    // NO ACTION". Comparing the full list also fails on a key that was not expected.
    const keys = async (table: string) =>
      ((await connection.query(`PRAGMA foreign_key_list("${table}")`)) as Array<Record<string, string>>).map((k) => `${k['from']}->${k['table']}.${k['to']} ${k['on_delete']}`);
    // The link table has a key to the settings side alone; insurance_carrier_id is an ordinary
    // column with no constraint behind it.
    expect(await keys('adjuster_settings_carriers_insurance_carriers')).toEqual(['adjuster_settings_id->adjuster_settings.id CASCADE']);
    expect(await keys('facets')).toEqual(['facet_group_id->facet_groups.id NO ACTION']);
    expect(await keys('work_orders_facet_groups')).toEqual(['facet_group_id->facet_groups.id NO ACTION']);
    // The id is left for SQLite to assign, so the second insert can collide on job_id and nothing
    // else.
    await connection.query('INSERT INTO queued_vantor_360_deletions (job_id) VALUES (?)', [7]);
    await expect(connection.query('INSERT INTO queued_vantor_360_deletions (job_id) VALUES (?)', [7])).rejects.toThrow(/UNIQUE/);
    await service.close();
  });

  it('a database at No. 32 with rows comes out as the later migrations say', async () => {
    const durable = memoryDurableStore();
    // slice(0, 32) applies Nos. 1 to 32, which leaves No. 33, at index 32, as the first one
    // pending.
    const old = await openWithMigrations(durable, runOrder.slice(0, 32));
    // Parents come before the rows that point at them: facet group 11 before facets 101 and 102,
    // settings row 9 before its carrier link. Flags are seeded with values that make a later
    // overwrite visible, such as upload_optimizer 0, which must end as 1.
    const seed: Array<[string, unknown[]]> = [
      ['INSERT INTO local_settings (user_id, use_velmora_camera_plugin, use_background_uploader, animations_enabled, upload_optimizer, native_data_collection_enabled) VALUES (?, ?, ?, ?, ?, ?)', [5, 1, 0, 0, 0, 0]],
      ['INSERT INTO current_user (id, current_user, cat5_claim_enabled, email, field_create_jobs_enabled, force_password_change, use_adjuster_camera_enabled, roles) VALUES (?, 1, 0, ?, 1, 0, 0, ?)', [5, 'i@velmora.example', 'INSPECTOR']],
      ['INSERT INTO contacts (id, name, relation_name, relation_type, preferred_contact_time, work_order_id, main_contact) VALUES (?, ?, ?, ?, ?, ?, ?)', [3, 'Pat', 'Owner', 1, 2, 40, 1]],
      ['INSERT INTO facet_groups (id, facet_diagram_path, facet_diagram_file_name, provider) VALUES (?, ?, ?, ?)', [11, '/d/11', 'd11.png', 2]],
      ['INSERT INTO facets (id, facet_group_id, name, orientation_degrees, pitch, size_square_feet) VALUES (?, ?, ?, ?, ?, ?)', [101, 11, 'A', 90, 6, 420]],
      ['INSERT INTO facets (id, facet_group_id, name, orientation_degrees, pitch, size_square_feet) VALUES (?, ?, ?, ?, ?, ?)', [102, 11, 'B', 270, 8, 380]],
      ['INSERT INTO work_orders_facet_groups (id, facet_group_id, work_order_id, updated_at, created_at) VALUES (?, ?, ?, ?, ?)', [7, 11, 40, '2024-01-01T00:00:00Z[Z]', '2024-01-01T00:00:00Z[Z]']],
      ["INSERT INTO insurance_carriers (id, scheduling_status, name, test_carrier, brittleness_test_enabled, tarp_charge_type, use_adjuster_camera_enabled, use_report_pin, virtual_assist_app_linking_enabled, updated_at, billing_method, service_email_configuration_type, itel_sample_type) VALUES (?, 2, 'C', 0, 0, 1, 0, 0, 0, 'x', 1, 1, 1)", [1]],
      ['INSERT INTO adjuster_settings (id, can_schedule) VALUES (?, 1)', [9]],
      ["INSERT INTO adjuster_settings_carriers_insurance_carriers (adjuster_settings_id, insurance_carrier_id, can_schedule, created_at) VALUES (?, ?, 1, 'x')", [9, 1]],
      ['INSERT INTO announcements (id, version, user_id, subject) VALUES (?, ?, ?, ?)', ['42', 1, 5, 'Storm week']],
    ];
    for (const [sql, params] of seed) {
      await old.query(sql, params);
    }
    // Closes this connection before the same store is opened again, so the next open starts from
    // what was saved.
    await old.destroy();

    const spies = spyOnMigrations();
    const { connection, service } = await openPhoneDatabase(durable);
    // Indexes 0 to 31 were recorded earlier and must not run again; the remaining 14 must each run
    // once.
    expect(spies.map((s) => s.mock.calls.length)).toEqual(runOrder.map((_, i) => (i < 32 ? 0 : 1)));
    const q = (sql: string) => connection.query(sql);
    // These tables are emptied by the later migrations, so the rows seeded above must be gone
    // although the tables themselves remain.
    for (const table of ['insurance_carriers', 'adjuster_settings', 'adjuster_settings_carriers_insurance_carriers']) {
      expect(await q(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
    expect(await q('SELECT id, subject FROM announcements')).toEqual([{ id: '42', subject: 'Storm week' }]);
    // Both facets must survive the rebuild of their parent table. In SQLite, dropping a parent
    // table while foreign keys are enforced first deletes its rows, which these children would
    // block; that is why the rebuild needs enforcement off.
    expect(await q('SELECT id, facet_group_id, name, orientation_degrees, pitch, size_square_feet FROM facets ORDER BY id')).toEqual([
      { id: 101, facet_group_id: 11, name: 'A', orientation_degrees: 90, pitch: 6, size_square_feet: 420 },
      { id: 102, facet_group_id: 11, name: 'B', orientation_degrees: 270, pitch: 8, size_square_feet: 380 },
    ]);
    // SELECT * is deliberate: it also proves that facet_diagram_path, filled in the seed, is no
    // longer a column, while the file name and provider came through.
    expect(await q('SELECT * FROM facet_groups')).toEqual([{ id: 11, facet_diagram_file_name: 'd11.png', provider: 2, roof_model_id: null, roof_model_structure_id: null }]);
    expect(await q('SELECT id, work_order_id FROM work_orders_facet_groups')).toEqual([{ id: 7, work_order_id: 40 }]);
    expect(await q('SELECT id, name FROM contacts')).toEqual([{ id: 3, name: 'Pat' }]);
    expect(await q('SELECT id, email, emergency_contact_name, hci_number, password_expired FROM current_user')).toEqual([
      { id: 5, email: 'i@velmora.example', emergency_contact_name: null, hci_number: null, password_expired: null },
    ]);
    // Two seeded zeros, upload_optimizer and native_data_collection_enabled, come out as 1, the
    // camera flag keeps its 1, and direct_to_consumer_v2 takes its column default of 0.
    expect(
      await q('SELECT use_velmora_camera_plugin, use_background_uploader, upload_optimizer, native_data_collection_enabled, native_data_collection_disable_reason, vantor_360_free_space, direct_to_consumer_v2 FROM local_settings'),
    ).toEqual([
      { use_velmora_camera_plugin: 1, use_background_uploader: 0, upload_optimizer: 1, native_data_collection_enabled: 1, native_data_collection_disable_reason: null, vantor_360_free_space: null, direct_to_consumer_v2: 0 },
    ]);
    await service.close();
  });

  it('a settings row from before No. 20 ends with the values Nos. 20 to 38 set, and an announcement from before No. 25 is emptied', async () => {
    const durable = memoryDurableStore();
    const old = await openWithMigrations(durable, runOrder.slice(0, 19));
    // The camera flag is seeded off and the uploader on, the reverse of the expected end state, so
    // the test fails if the migrations leave either value alone.
    await old.query('INSERT INTO local_settings (user_id, use_velmora_camera_plugin, use_background_uploader) VALUES (?, ?, ?)', [7, 0, 1]);
    await old.query('INSERT INTO announcements (id, version, user_id) VALUES (?, ?, ?)', ['1', 1, 7]);
    await old.destroy();

    const { connection, service } = await openPhoneDatabase(durable);
    // The announcement added at No. 32 in the previous test survives; one from this far back does
    // not, because a migration in between empties the table.
    expect(await connection.query('SELECT COUNT(*) AS n FROM announcements')).toEqual([{ n: 0 }]);
    // Reading through the entity also checks that every mapped column exists, and turns stored 0
    // and 1 into booleans. The generated id is blanked below because its value does not matter.
    const row = await connection.manager.findOneByOrFail(LocalSettingsEntity, { userId: 7 });
    expect({ ...row, id: undefined }).toEqual({
      id: undefined,
      userId: 7,
      useVelmoraCameraPlugin: true,
      useBackgroundUploader: false,
      animationsEnabled: true,
      uploadOptimizer: true,
      iguideFirmwareVersion: null,
      iguideCameraVersion: null,
      nativeDataCollectionEnabled: true,
      nativeDataCollectionDisableReason: null,
      vantor360FreeSpace: null,
      // Only rows made by the settings service start with the second version on.
      useDirectToConsumerV2: false,
    });
    await service.close();
  });

  it('No. 33 failing leaves it pending: the open fails and the next start runs it', async () => {
    const durable = memoryDurableStore();
    const old = await openWithMigrations(durable, runOrder.slice(0, 32));
    // The rebuild of "facet_groups" goes through this table name, so the change fails.
    await old.query('CREATE TABLE "temporary_facet_groups" (x int)');
    await old.destroy();
    await expect(openPhoneDatabase(durable)).rejects.toThrow(/temporary_facet_groups/);

    // Opening with the first 32 alone allows a look at the records without starting No. 33 again.
    // A count of 32 shows that the failed migration was not recorded, so it is still pending once
    // the blocking table is dropped.
    const again = await openWithMigrations(durable, runOrder.slice(0, 32));
    expect(await again.query('SELECT COUNT(*) AS n FROM migrations')).toEqual([{ n: 32 }]);
    await again.query('DROP TABLE "temporary_facet_groups"');
    await again.destroy();
    const { connection, service } = await openPhoneDatabase(durable);
    expect(await connection.query('SELECT COUNT(*) AS n FROM migrations')).toEqual([{ n: 46 }]);
    await service.close();
  });

  // Each row holds the title, a statement that makes a migration fail on a name already taken, the
  // statement that clears the way, and the error to expect.
  it.each([
    ['after No. 33 changed "facet_groups"', 'CREATE TABLE "queued_vantor_360_deletions" (x int)', 'DROP TABLE "queued_vantor_360_deletions"', /queued_vantor_360_deletions/],
    ['after No. 44 changed "facet_groups"', 'ALTER TABLE "local_settings" ADD COLUMN "direct_to_consumer_v2" boolean', 'ALTER TABLE "local_settings" DROP COLUMN "direct_to_consumer_v2"', /direct_to_consumer_v2/],
  ])('a run that fails %s, before that migration is recorded, completes at the next start', async (_case, block, unblock, failure) => {
    const durable = memoryDurableStore();
    const old = await openWithMigrations(durable, runOrder.slice(0, 32));
    await old.query(block);
    await old.destroy();
    // The change to "facet_groups" is committed in its own transaction before the migration is
    // recorded. The failure that follows therefore leaves the table already changed but the
    // migration pending, and the next start runs it again over the changed table.
    await expect(openPhoneDatabase(durable)).rejects.toThrow(failure);

    const again = await openWithMigrations(durable, runOrder.slice(0, 32));
    await again.query(unblock);
    await again.destroy();
    const { connection, service } = await openPhoneDatabase(durable);
    expect(await connection.query('SELECT COUNT(*) AS n FROM migrations')).toEqual([{ n: 46 }]);
    const columns: Array<{ name: string }> = await connection.query('PRAGMA table_info("facet_groups")');
    // Checks that running the migration a second time over an already changed table neither lost
    // nor repeated a column.
    expect(columns.map((c) => c.name)).toEqual(expectedColumns(SCHEMA['facet_groups']).map((c) => c.name));
    await service.close();
  });

  // Tables whose rows every later migration keeps; the others are emptied on the way for the next sync to fill.
  const KEPT = ['facet_groups', 'facets', 'work_orders_facet_groups', 'crash_recovery_routes', 'current_user', 'job_data_templates', 'local_settings', 'contacts', 'iguide_firmware_settings', 'queued_vantor_360_deletions'];
  // Set by later migrations whatever they held.
  const RESET = ['use_velmora_camera_plugin', 'use_background_uploader', 'upload_optimizer', 'native_data_collection_enabled'];

  /** One row in each table there is, every column filled, parents before the rows that point at them. */
  async function seedEveryTable(database: DataSource): Promise<Record<string, Record<string, unknown>>> {
    const tables: Array<{ name: string }> = await database.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'");
    const order = ['facet_groups', 'adjuster_settings', 'insurance_carriers'];
    // Listed tables rank by position plus one and the others -1, highest first. So
    // insurance_carriers (3) comes before adjuster_settings (2), then facet_groups (1), then the
    // rest by name. For "facets" against "facet_groups" the result is 1 - (-1) = 2, which puts the
    // parent first.
    const names = tables.map((t) => t.name).sort((a, b) => (order.indexOf(b) + 1 || -1) - (order.indexOf(a) + 1 || -1) || a.localeCompare(b));
    const seeded: Record<string, Record<string, unknown>> = {};
    for (const name of names) {
      const columns: Array<{ name: string; type: string }> = await database.query(`PRAGMA table_info("${name}")`);
      // Text columns get "table.column", so a value copied into the wrong column shows up.
      // Everything else gets 1, which also makes every foreign key point at the single parent row
      // with id 1.
      const row = Object.fromEntries(columns.map((c) => [c.name, /text/i.test(c.type) ? `${name}.${c.name}` : 1]));
      await database.query(`INSERT INTO "${name}" (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, Object.values(row));
      seeded[name] = row;
    }
    return seeded;
  }

  // The stopping points are spread over the run so that rows meet the later migrations from
  // different starting schemas.
  it.each([9, 12, 14, 17, 22, 26, 29, 31, 36, 40, 43, 45])(
    'a database at No. %i with a row in every table keeps the rows and ends with the fresh schema',
    async (stoppedAt) => {
      const durable = memoryDurableStore();
      const old = await openWithMigrations(durable, runOrder.slice(0, stoppedAt));
      const seeded = await seedEveryTable(old);
      await old.destroy();

      const { connection, service } = await openPhoneDatabase(durable);
      expect(await connection.query('SELECT COUNT(*) AS n FROM migrations')).toEqual([{ n: 46 }]);
      for (const [name, spec] of Object.entries(SCHEMA)) {
        const columns: Array<Record<string, unknown>> = await connection.query(`PRAGMA table_info("${name}")`);
        expect({ table: name, columns: columns.map(({ name, type, notnull, dflt_value, pk }) => ({ name, type: String(type).toLowerCase(), notnull, dflt_value, pk })) }).toEqual({
          table: name,
          columns: expectedColumns(spec),
        });
      }
      // Tables that did not exist yet at the stopping point have no seeded row and are skipped.
      for (const name of KEPT.filter((table) => seeded[table])) {
        const rows: Array<Record<string, unknown>> = await connection.query(`SELECT * FROM "${name}"`);
        // Compares just the columns that still exist and are not overwritten by a later migration.
        // If the row was lost, rows[0] is missing and kept becomes empty, yet the check below
        // still fails because [] is not [{}].
        const kept = Object.fromEntries(Object.entries(seeded[name]).filter(([column]) => column in (rows[0] ?? {}) && !RESET.includes(column)));
        expect({ table: name, rows: rows.map((row) => Object.fromEntries(Object.keys(kept).map((column) => [column, row[column]]))) }).toEqual({ table: name, rows: [kept] });
      }
      await service.close();
    },
  );

  it('a fresh install saves its schema in a few durable writes, not one per migration', async () => {
    const durable = memoryDurableStore();
    // The spy goes on before the open, since the writes made while opening are the ones counted.
    // The limit is an upper bound, so fewer writes also pass.
    const append = vi.spyOn(durable, 'append');
    const { service } = await openPhoneDatabase(durable);
    // The migrations table, the run up to No. 33, No. 33's change, the run to No. 44, its change, the rest.
    expect(append.mock.calls.length).toBeLessThanOrEqual(6);
    await service.close();
  });
});

describe('withForeignKeysOff', () => {
  function recordingRunner(failOn?: string) {
    const steps: string[] = [];
    const runner = {
      commitTransaction: async () => void steps.push('commit'),
      startTransaction: async () => void steps.push('start'),
      query: async (sql: string) => void steps.push(sql),
    } as unknown as QueryRunner;
    const change = async () => {
      steps.push('change');
      if (failOn === 'change') throw new Error('change failed');
    };
    return { steps, runner, change };
  }

  it('commits, turns enforcement off, changes in its own transaction, turns it on and reopens one', async () => {
    const { steps, runner, change } = recordingRunner();
    await withForeignKeysOff(runner, change);
    expect(steps).toEqual(['commit', 'PRAGMA foreign_keys=off', 'start', 'change', 'commit', 'PRAGMA foreign_keys=on', 'start']);
  });

  it('turns enforcement on again when the change fails and passes the failure on', async () => {
    const { steps, runner, change } = recordingRunner('change');
    await expect(withForeignKeysOff(runner, change)).rejects.toThrow('change failed');
    // No "commit" follows "change", so the helper does not save a half-done change, and the error
    // reaches the caller unchanged.
    expect(steps).toEqual(['commit', 'PRAGMA foreign_keys=off', 'start', 'change', 'PRAGMA foreign_keys=on']);
  });
});

describe('addColumns', () => {
  // Two identical tables with two rows each, in a database without migrations, so one can be
  // altered in place and the other rebuilt for comparison. The transaction is left open: each test
  // must roll it back, then release the runner and destroy the database.
  async function twinTables() {
    const database = await openWithMigrations(memoryDurableStore(), []);
    const runner = database.createQueryRunner();
    await runner.startTransaction();
    for (const name of ['by_alter', 'by_rebuild']) {
      await runner.query(`CREATE TABLE "${name}" ("id" integer PRIMARY KEY NOT NULL, "label" text NOT NULL)`);
      await runner.query(`INSERT INTO "${name}" (id, label) VALUES (1, 'one'), (2, 'two')`);
    }
    const sent: string[] = [];
    const query = runner.query.bind(runner);
    // Wrapped after the setup, so the list holds just the statements sent by the code under test.
    // The original is bound first because it relies on its runner as "this".
    runner.query = ((sql: string, ...rest: never[]) => (sent.push(sql), query(sql, ...rest))) as typeof runner.query;
    return { database, runner, sent };
  }

  // The last value says whether SQLite can add the column with ALTER TABLE. It accepts nullable
  // columns and NOT NULL ones with a non-null default, but refuses UNIQUE, so that case has to go
  // through a rebuild.
  it.each([
    ['a nullable text', column('note', 'text', { null: true }), true],
    ['a NOT NULL boolean with default 1', column('shown', 'boolean', { default: 1 }), true],
    ['a NOT NULL integer with default 0', column('kind', 'integer', { default: 0 }), true],
    ['a nullable int with default 0', column('count', 'int', { null: true, default: 0 }), true],
    ['a unique nullable int', column('code', 'int', { null: true, unique: true }), false],
  ])('adds %s as the mapper would, rows kept (in place: %s)', async (_case, options, inPlace) => {
    const { database, runner, sent } = await twinTables();
    await addColumns(runner, 'by_alter', [options]);
    // The mapper rebuilds by way of a table with the "temporary_" prefix, so that name among the
    // statements tells a rebuild from an in-place change.
    expect(sent.some((sql) => /temporary_by_alter/.test(sql))).toBe(!inPlace);
    expect(sent.some((sql) => /^ALTER TABLE "by_alter" ADD COLUMN/.test(sql))).toBe(inPlace);
    await runner.addColumn('by_rebuild', new TableColumn(options));

    // Of the indexes, just the unique flag is compared, because SQLite builds the names of
    // automatic indexes from the table name and the twins would differ there.
    const shape = async (name: string) => ({
      columns: await runner.query(`PRAGMA table_info("${name}")`),
      indexes: ((await runner.query(`PRAGMA index_list("${name}")`)) as Array<{ unique: number }>).map((i) => i.unique),
      rows: await runner.query(`SELECT * FROM "${name}" ORDER BY id`),
    });
    const altered = await shape('by_alter');
    expect(altered).toEqual(await shape('by_rebuild'));
    // Guards against both tables matching merely because both lost their rows.
    expect(altered.rows).toHaveLength(2);
    await runner.rollbackTransaction();
    await runner.release();
    await database.destroy();
  });

  it('a NOT NULL column without a default goes through the mapper, which refuses it on a table with rows', async () => {
    const { database, runner, sent } = await twinTables();
    // The rebuild copies the two rows without a value for "billing", so the copy breaks the NOT
    // NULL rule. No ALTER TABLE may have been sent before that point.
    await expect(addColumns(runner, 'by_alter', [column('billing', 'int')])).rejects.toThrow(/NOT NULL/);
    expect(sent.some((sql) => /^ALTER TABLE/.test(sql))).toBe(false);
    // The failed rebuild leaves its half-made table to the rollback.
    await runner.rollbackTransaction();
    await runner.startTransaction();
    // The rollback also removed the twins, which were created in the same transaction. The table
    // is made again without rows, and now the same column is accepted because there is nothing to
    // copy.
    await runner.query(`CREATE TABLE "by_alter" ("id" integer PRIMARY KEY NOT NULL, "label" text NOT NULL)`);
    await addColumns(runner, 'by_alter', [column('billing', 'int')]);
    expect(((await runner.query('PRAGMA table_info("by_alter")')) as Array<{ name: string; notnull: number }>).at(-1)).toMatchObject({ name: 'billing', notnull: 1 });
    await runner.rollbackTransaction();
    await runner.release();
    await database.destroy();
  });

  it('a later rebuild of a table the mapper has already read keeps the column added in place, and its values', async () => {
    const { database, runner } = await twinTables();
    // The mapper reads the table and keeps its copy for the rest of the run.
    await runner.addColumn('by_alter', new TableColumn(column('first', 'int', { null: true })));
    // Both columns are added in place, behind the copy of the table the mapper already holds.
    // Unless that copy learns of them too, the next rebuild would create the table without them
    // and lose their values.
    await addColumns(runner, 'by_alter', [column('second', 'text', { null: true }), column('third', 'boolean', { default: 1 })]);
    await runner.query(`UPDATE "by_alter" SET second = 'kept' WHERE id = 2`);
    // Dropping "first" and then adding the unique "fourth" each rebuild the table from the
    // mapper's copy. The columns go from id, label, first, second, third to id, label, second,
    // third, and then gain fourth at the end.
    await runner.dropColumn('by_alter', 'first');
    await runner.addColumn('by_alter', new TableColumn(column('fourth', 'int', { unique: true, null: true })));

    const columns: Array<{ name: string }> = await runner.query('PRAGMA table_info("by_alter")');
    expect(columns.map((c) => c.name)).toEqual(['id', 'label', 'second', 'third', 'fourth']);
    // Row 2 keeps the value written by the UPDATE, which shows that data was carried over and not
    // just the column, while both rows hold the default 1 in "third".
    expect(await runner.query('SELECT id, second, third FROM "by_alter" ORDER BY id')).toEqual([
      { id: 1, second: null, third: 1 },
      { id: 2, second: 'kept', third: 1 },
    ]);
    await runner.rollbackTransaction();
    await runner.release();
    await database.destroy();
  });
});
