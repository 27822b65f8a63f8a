import type { Locator, Page } from 'playwright-core';
import type { JobDataNode } from '../data-collection/src/model/data-node';
import { REPORT_BUTTONS, REPORT_HOUSE_ID, REPORT_SHED_ID, ROOM_ITEMS_BUTTON } from '../data-collection/src/testing/fixtures/report-template';
import { REPORT_TEMPLATE_VERSIONS, reportJobData, TEMPLATE_IDS } from '../test-server/fixtures/job-data-templates';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { testServer, useBrowser } from './support/app';
import { openThroughRouter, signedInOnPhone, topPage } from './support/data-collection';

/** The demo inspector's report jobs, one per served report template. */
const REPORT_JOBS = { 29: 5341, 37: 5342, 38: 5343 } as const;
const HOUSE = `->structures->${REPORT_HOUSE_ID}`;
const SHED = `->structures->${REPORT_SHED_ID}`;
const COUNTS = `${HOUSE}->damage_counts->damage_counts_section`;
const ITEM_ID = /^id_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Page transitions and the writes after a press take a while on a shared machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** Gives the demo inspector a job on each report template, three days ahead so no day list of today or tomorrow changes. */
async function addReportJobs(): Promise<void> {
  const start = new Date(Date.now() + 3 * 24 * 3600_000).toISOString();
  const jobs = Object.entries(REPORT_JOBS).map(([version, id]) => {
    const templateId = Number(Object.entries(REPORT_TEMPLATE_VERSIONS).find(([, v]) => v === Number(version))![0]) as keyof typeof REPORT_TEMPLATE_VERSIONS;
    return { id, start, jobDataTemplateId: templateId, data: reportJobData(templateId) };
  });
  await testServer.control('POST', 'inspector-jobs', { jobs });
}

function address(job: number, idPath: string, title: string): string {
  return `/tabs/jobs/${job}/dataCollectionPage;idPath=${encodeURIComponent(idPath)};title=${encodeURIComponent(title)};defaultActionIdPath=undefined;canAddAnother=null`;
}

/** Opens a report page through the router and waits until it shows its title. */
async function openPage(page: Page, job: number, idPath: string, title: string): Promise<Locator> {
  await openThroughRouter(page, address(job, idPath, title));
  const shown = topPage(page);
  await eventually(() => shown.locator('ion-title').textContent()).toBe(title);
  await shown.locator('app-button-field').first().waitFor();
  return shown;
}

const button = (shown: Locator, text: string) => shown.locator('app-button-field ion-button', { hasText: text });

/** What the engine holds at a path of the job's answers. */
function answer<T = unknown>(page: Page, job: number, idPath: string): Promise<T> {
  return page.evaluate(([jobId, path]) => window.tessalDebug!.engine.fieldRepository.getFieldData(jobId, path), [job, idPath] as const) as Promise<T>;
}

const items = async (page: Page, job: number, listPath: string) => ((await answer<JobDataNode[] | null>(page, job, listPath + '->*')) ?? []) as JobDataNode[];

/** The value at a relative path of each item of a list. */
async function values(page: Page, job: number, listPath: string, valuePath: string): Promise<unknown[]> {
  return page.evaluate(
    async ([jobId, list, path]) => {
      const engine = window.tessalDebug!.engine;
      const all = ((await engine.fieldRepository.getFieldData(jobId, list + '->*')) ?? []) as Array<{ id: string }>;
      return Promise.all(all.map(async (item) => (await engine.fieldRepository.getFieldData(jobId, `${list}->${item.id}${path}`)) ?? null));
    },
    [job, listPath, valuePath] as const,
  );
}

function isLocallyEdited(page: Page, job: number): Promise<number | undefined> {
  return page.evaluate(async (id) => {
    const result = await window.tessalDebug!.documents.kind('jobData').rawSql(`select is_locally_edited from jobData where id = '${id}'`);
    return (result?.rows?.[0] as { is_locally_edited?: number } | undefined)?.is_locally_edited;
  }, job);
}

const writeLines = (lines: string[], fragment: string) => lines.filter((line) => line.includes('DataCollectionService.setFieldData') && line.includes(fragment));

describe('the report buttons that fill a structure\'s report from its photos', () => {
  const browser = useBrowser();

  it('after start-up the engine holds the nine actions in order; a button naming another only logs that no handler exists', async () => {
    const { context, page, console: lines } = await signedInOnPhone(browser);
    expect(await page.evaluate(() => [...window.tessalDebug!.engine.templateActions.keys()])).toEqual([
      'onPopulateRoofAccessories',
      'onPopulateExteriorItems',
      'onPopulateInteriorRooms',
      'onPopulateInteriorRoomItems',
      'onPopulateSoftMetals',
      'onPopulateSquaresBy',
      'onPopulateHipAndRidge',
      'onPopulateGuttersAndDownspouts',
      'onPopulateGutteringAndFascia',
    ]);
    await openThroughRouter(page, `/tabs/jobs/${SYNC_JOB_IDS.todayRoof}/dataCollection`);
    await page.locator('app-button-field ion-button', { hasText: 'Fill Report From Photos' }).click();
    await eventually(() => lines).toContain('warning: No handler exists for template action: "autopopulateReport"');
    await context.close();
  });

  it('roof accessories: one item per type found, unopened, "Other" for the type the options lack; pressed again, one more "Other" only', async () => {
    await addReportJobs();
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const job = REPORT_JOBS[37];
    const counts = await openPage(page, job, `${HOUSE}->damage_counts`, 'Damage Counts');
    const list = `${COUNTS}->accessories->items`;
    expect(await isLocallyEdited(page, job)).toBe(0);
    await button(counts, REPORT_BUTTONS.accessories.text).click();
    await eventually(() => values(page, job, list, '->type.value')).toEqual(['Vent', 'Other']);
    expect((await items(page, job, list)).every((item) => ITEM_ID.test(item.id))).toBe(true);
    expect(lines).toContain(`log: idPathToStructure: ${HOUSE}`);
    expect(lines).toContain('log: Autopopulate: Found roof overview accessory types: ["Vent","Skylight"]');
    // Shown in the list, not opened: the page stays on top.
    const accessories = counts.locator('app-variable-section-field').filter({ has: page.locator('.field-title ion-label', { hasText: 'Accessories' }) });
    await eventually(() => accessories.locator('app-progress-item-field').count()).toBe(2);
    expect(await topPage(page).locator('ion-title').textContent()).toBe('Damage Counts');
    await eventually(() => isLocallyEdited(page, job)).toBe(1);

    await button(counts, REPORT_BUTTONS.accessories.text).click();
    await eventually(() => values(page, job, list, '->type.value')).toEqual(['Vent', 'Other', 'Other']);
    await context.close();
  });

  it('interior rooms: one report room Kitchen beside Bath; its own button adds the Kitchen damage labels its options hold, once for two quick presses', async () => {
    await addReportJobs();
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const job = REPORT_JOBS[37];
    const counts = await openPage(page, job, `${HOUSE}->damage_counts`, 'Damage Counts');
    const rooms = `${COUNTS}->interior->rooms`;
    await button(counts, REPORT_BUTTONS.interiorRooms.text).click();
    await eventually(() => values(page, job, rooms, '->room.value')).toEqual(['Bath', 'Kitchen']);
    await button(counts, REPORT_BUTTONS.interiorRooms.text).click();
    await eventually(() => lines.filter((line) => line.startsWith('log: Autopopulate: Creating interior rooms: '))).toEqual([
      'log: Autopopulate: Creating interior rooms: ["Kitchen"]',
      'log: Autopopulate: Creating interior rooms: []',
    ]);
    expect(await values(page, job, rooms, '->room.value')).toEqual(['Bath', 'Kitchen']);

    const kitchen = `${rooms}->${(await items(page, job, rooms))[1].id}`;
    const room = await openPage(page, job, kitchen, 'Kitchen');
    // Two presses whose runs overlap, as two quick taps once the button lets the second through.
    await page.evaluate(
      async ([jobId, path, action]) => {
        const engine = window.tessalDebug!.engine;
        const node = { id: 'auto_fill_button', type: 'BUTTON', action };
        await Promise.all([engine.invokeTemplateAction(action, jobId, path, node), engine.invokeTemplateAction(action, jobId, path, node)]);
      },
      [job, kitchen, ROOM_ITEMS_BUTTON.action] as const,
    );
    await eventually(() => lines.filter((line) => line.startsWith('log: Autopopulate: Creating interior room damage labels: ')).length).toBe(2);
    await eventually(() => values(page, job, `${kitchen}->items`, '->type.value')).toEqual(['Ceiling Stain', 'Drywall Crack']);
    await button(room, ROOM_ITEMS_BUTTON.text).click();
    await eventually(() => lines.filter((line) => line.startsWith('log: Autopopulate: Creating interior room damage labels: ')).length).toBe(3);
    expect(lines.filter((line) => line.startsWith('log: Autopopulate: Creating interior room damage labels: ')).slice(1)).toEqual([
      'log: Autopopulate: Creating interior room damage labels: []',
      'log: Autopopulate: Creating interior room damage labels: []',
    ]);
    expect(await values(page, job, `${kitchen}->items`, '->type.value')).toEqual(['Ceiling Stain', 'Drywall Crack']);
    await context.close();
  });

  it('squares: version 29 adds layers and decking, 37 also pitches, ladder first; 38 reports the retirement and writes nothing', async () => {
    await addReportJobs();
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const layers = `${HOUSE}->roof_data->squares_by_layer`;
    const decking = `${HOUSE}->roof_data->decking_section_roof_data`;
    const pitches = `${HOUSE}->roof_data->squares_by_pitch`;

    const v29 = await openPage(page, REPORT_JOBS[29], `${HOUSE}->roof_data`, 'Roof Data');
    await button(v29, REPORT_BUTTONS.squares.text).click();
    await eventually(() => values(page, REPORT_JOBS[29], decking, '->decking_damage.value')).toEqual(['Yes']);
    await eventually(() => values(page, REPORT_JOBS[29], layers, '->roof_type.value')).toEqual(['Asphalt Shingle', 'Metal']);
    expect(await items(page, REPORT_JOBS[29], pitches)).toEqual([]);

    const v37 = await openPage(page, REPORT_JOBS[37], `${HOUSE}->roof_data`, 'Roof Data');
    await button(v37, REPORT_BUTTONS.squares.text).click();
    await eventually(() => values(page, REPORT_JOBS[37], pitches, '->pitch.value')).toEqual(['6/12', '8/12', '10/12']);
    await eventually(() => values(page, REPORT_JOBS[37], layers, '->roof_type.value')).toEqual(['Asphalt Shingle', 'Metal']);
    // Decking from the photos labelled "Decking", slopes' before the ladder's; its damage answers keep the template's.
    await eventually(() => values(page, REPORT_JOBS[37], decking, '->decking_type.value')).toEqual(['Sheathing', 'Plank']);
    expect(await values(page, REPORT_JOBS[37], decking, '->decking_damage.value')).toEqual([null, null]);
    const [ladder] = await items(page, REPORT_JOBS[37], layers);
    const field = (id: string) => ladder.fields!.find((child) => child.id === id)!;
    expect(field('roof_age').value).toBe(9);
    expect(field('flat_roof_type')).toHaveProperty('value', null);
    expect(field('squares').value).toBe(0);
    expect(field('storm_related_damage').value).toBe('No');
    expect(field('wood_type').fields!.map((child) => child.value)).toEqual([null, null, null]);

    const written = writeLines(lines, '->roof_data').length;
    const v38 = await openPage(page, REPORT_JOBS[38], `${HOUSE}->roof_data`, 'Roof Data');
    await button(v38, REPORT_BUTTONS.squares.text).click();
    const retired = `onPopulateSquaresBy is no longer enabled for future templates. TemplateId: ${TEMPLATE_IDS.reportV38}. Version: 38`;
    await eventually(() => lines.some((line) => line.startsWith('error: ') && line.includes(retired))).toBe(true);
    expect(writeLines(lines, '->roof_data')).toHaveLength(written);
    expect(await items(page, REPORT_JOBS[38], layers)).toEqual([]);
    await context.close();
  });

  it('gutters: the 5 inch photo gutter matches the report\'s 5" gutter, a downspout is added, both present "Yes" and the page rebuilt; the empty Shed answers "No"', async () => {
    await addReportJobs();
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const job = REPORT_JOBS[37];
    const gutters = `${HOUSE}->exterior_report->gutters_and_downspouts`;
    const report = await openPage(page, job, `${HOUSE}->exterior_report`, 'Exterior Report');
    await report.locator('app-button-field').first().evaluate((field) => field.setAttribute('data-before-refresh', ''));
    await button(report, REPORT_BUTTONS.guttersAndDownspouts.text).click();
    await eventually(() => answer(page, job, `${gutters}->downspouts_section->present`)).toEqual({ id: 'present', type: 'SELECT', value: 'Yes' });
    expect(await answer(page, job, `${gutters}->gutters_section->present`)).toEqual({ id: 'present', type: 'SELECT', value: 'Yes' });
    expect(await values(page, job, `${gutters}->gutters_section->gutters`, '->size.value')).toEqual(['5"']);
    expect(await values(page, job, `${gutters}->downspouts_section->downspouts`, '->size.value')).toEqual(['2x3']);
    await eventually(() => report.locator('app-button-field[data-before-refresh]').count()).toBe(0);
    await report.locator('app-button-field').first().waitFor();

    const guttering = `${HOUSE}->exterior_report->guttering_and_fascia`;
    await button(report, REPORT_BUTTONS.gutteringAndFascia.text).click();
    await eventually(() => writeLines(lines, 'is_present').length).toBe(4);
    expect(writeLines(lines, 'is_present').map((line) => /idPath: (\S+)/.exec(line)![1])).toEqual(
      ['gutters_section', 'gutter_protection_section', 'fascia_section', 'downspouts_section'].map((section) => `${guttering}->${section}->is_present`),
    );
    expect(await values(page, job, `${guttering}->gutters_section->gutters`, '->style.value')).toEqual(['K-Style']);
    expect(await values(page, job, `${guttering}->fascia_section->fascia`, '->material.value')).toEqual(['Wood']);
    expect(await answer(page, job, `${guttering}->fascia_section->is_present.value`)).toBe('Yes');

    const shed = await openPage(page, job, `${SHED}->exterior_report`, 'Shed Exterior');
    await button(shed, REPORT_BUTTONS.guttersAndDownspouts.text).click();
    await eventually(() => answer(page, job, `${SHED}->exterior_report->gutters_and_downspouts->downspouts_section->present.value`)).toBe('No');
    expect(await answer(page, job, `${SHED}->exterior_report->gutters_and_downspouts->gutters_section->present.value`)).toBe('No');
    await context.close();
  });

  it('a button outside any structure writes nothing; an absent photo list ends the run before any request and only the error handler hears of it', async () => {
    await addReportJobs();
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const job = REPORT_JOBS[37];
    const summary = await openPage(page, job, '->summary', 'Summary');
    const before = writeLines(lines, '').length;
    await button(summary, 'Fill Summary').click();

    await page.evaluate(([jobId, path]) => window.tessalDebug!.engine.fieldRepository.removeFieldData(jobId, path), [job, `${HOUSE}->overviews->overviews`] as const);
    const counts = await openPage(page, job, `${HOUSE}->damage_counts`, 'Damage Counts');
    const afterRemoval = writeLines(lines, '').length;
    await button(counts, REPORT_BUTTONS.accessories.text).click();
    await eventually(() => lines.some((line) => line.startsWith('error: ') && line.includes(`Autopopulate: no list at idPath: ${HOUSE}->overviews->overviews`))).toBe(true);
    expect(writeLines(lines, '').length).toBe(afterRemoval);
    // The removal alone: the summary's press wrote nothing.
    expect(afterRemoval).toBe(before + 1);
    expect(lines.filter((line) => line.startsWith('log: idPathToStructure'))).toEqual([`log: idPathToStructure: ${HOUSE}`]);
    expect(await items(page, job, `${COUNTS}->accessories->items`)).toEqual([]);
    expect(await page.locator('ion-alert, ion-toast, ion-loading').count()).toBe(0);
    await context.close();
  });
});
