import type { Locator, Page } from 'playwright-core';
import {
  OUTBUILDINGS_GARAGE_PATH,
  OUTBUILDINGS_PAGE_TITLE,
  OUTBUILDINGS_UNHANDLED_ACTION,
} from '../data-collection/src/testing/fixtures/outbuildings-page';
import type { JobDataNode } from '../data-collection/src/model/data-node';
import { useBrowser } from './support/app';
import { openThroughRouter, pageAddress, signedInOnPhone, topPage, WALKTHROUGH_JOB } from './support/data-collection';

const JOB = WALKTHROUGH_JOB;
const ROOMS = `${OUTBUILDINGS_GARAGE_PATH}->rooms`;
const EXTRAS = `${OUTBUILDINGS_GARAGE_PATH}->extras`;
const ITEM_ID = /^id_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const VIEW_IMAGES = ['front', 'front-left', 'front-right', 'left', 'right', 'back', 'back-left', 'back-right'];

/** What the engine holds at a path of the job's answers. */
function answer<T = JobDataNode>(page: Page, idPath: string): Promise<T> {
  return page.evaluate(([jobId, path]) => window.tessalDebug!.engine.lookupIdPath(jobId, undefined, path), [JOB, idPath] as const) as Promise<T>;
}

const items = async (page: Page, idPath: string) => ((await answer(page, idPath))?.fields ?? []) as JobDataNode[];

/** The repeatable section on the page whose header reads the title. */
function section(scope: Locator, title: string): Locator {
  return scope.locator('app-variable-section-field').filter({ has: scope.page().locator('.field-title ion-label', { hasText: title }) });
}

/** Polls for longer than the default second: pages animate in and out, and the machine is shared. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** The decoded address the app is on. */
const currentAddress = (page: Page) => page.evaluate(() => decodeURIComponent(location.pathname));

async function openGarage(page: Page): Promise<Locator> {
  await openThroughRouter(page, pageAddress(OUTBUILDINGS_GARAGE_PATH, 'Garage', true));
  const shown = topPage(page);
  await eventually(() => shown.locator('ion-title').textContent()).toBe('Garage');
  await shown.locator('app-validation-field').waitFor();
  return shown;
}

describe('repeatable sections, the validation field and buttons on the data-collection pages', () => {
  const browser = useBrowser();

  it('headers, add rows and placeholders follow the section settings; an action adds where manual adding is off', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await openThroughRouter(page, pageAddress('->outbuildings', OUTBUILDINGS_PAGE_TITLE));
    const outbuildings = section(topPage(page), 'Outbuildings');
    await eventually(() => outbuildings.locator('.minimum-note').textContent()).toBe('1+');
    expect(await outbuildings.locator('.add-row').textContent()).toContain('Add Outbuilding');
    await eventually(() => outbuildings.locator('app-progress-item-field ion-label').allTextContents()).toEqual(['Garage']);

    const garage = await openGarage(page);
    const rooms = section(garage, 'Rooms');
    expect(await rooms.locator('.minimum-note').textContent()).toBe('Optional');
    expect((await rooms.locator('.add-row').textContent())!.trim()).toBe('Add');
    expect((await rooms.locator('.placeholder-row').textContent())!.trim()).toBe('No rooms yet');
    const extras = section(garage, 'Extra Items');
    expect(await extras.locator('.add-row').count()).toBe(0);

    await page.evaluate(
      ([jobId, path]) => window.tessalDebug!.engine.emitValidationAndWait(jobId, path, { id: 'GENERATED', fields: [{ value: 'Ladder rack' }] }, 'NO_ACTION', false),
      [JOB, EXTRAS] as const,
    );
    await eventually(() => extras.locator('app-progress-item-field').count()).toBe(1);
    const [extra] = await items(page, EXTRAS);
    expect(extra.id).toMatch(ITEM_ID);
    expect(extra.fields).toEqual([{ id: 'note', type: 'TEXT', nid: 1115, cid: 'o1115', value: 'Ladder rack' }]);
    await context.close();
  });

  it('the add row appends an item from the item defaults and opens its page once; swipe " Delete " asks, "Cancel" keeps it and "Delete" removes it; an item whose page closes untouched is taken out', async () => {
    const { context, page } = await signedInOnPhone(browser);
    const garage = await openGarage(page);
    const rooms = section(garage, 'Rooms');
    await rooms.locator('.add-row').click();
    await eventually(() => items(page, ROOMS).then((list) => list.length)).toBe(1);
    const [room] = await items(page, ROOMS);
    expect(room.id).toMatch(ITEM_ID);
    expect(room.fields!.map((node) => node.id)).toEqual(['roomName', 'damage', 'photo', 'toBuilding']);
    expect(room.fields![0].value).toBeNull();
    await eventually(() => currentAddress(page)).toBe(
      `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${ROOMS}->${room.id};title=Rooms;defaultActionIdPath=undefined;canAddAnother=false`,
    );
    expect(await rooms.locator('.placeholder-row').count()).toBe(0);
    // A room given a name stays when its page closes.
    await topPage(page).locator('app-text-field textarea').first().fill('Den');
    await eventually(async () => (await items(page, ROOMS))[0]?.fields?.[0].value).toBe('Den');

    await page.goBack();
    await eventually(() => currentAddress(page)).toContain(`idPath=${OUTBUILDINGS_GARAGE_PATH};`);
    await page.waitForTimeout(500);
    expect(await currentAddress(page)).toContain(`idPath=${OUTBUILDINGS_GARAGE_PATH};`);
    expect((await items(page, ROOMS)).map((node) => node.id)).toEqual([room.id]);

    const row = rooms.locator('app-progress-item-field');
    const swipeDelete = async () => {
      await row.locator('ion-item-sliding').evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
      await row.locator('ion-item-option').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      return alert;
    };
    let alert = await swipeDelete();
    expect(await alert.locator('.alert-title').textContent()).toBe('Delete');
    expect(await alert.locator('.alert-message').textContent()).toBe('Are you sure you want to delete this?');
    expect(await alert.locator('button').allTextContents()).toEqual(['Cancel', 'Delete']);
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    expect((await items(page, ROOMS)).map((node) => node.id)).toEqual([room.id]);

    alert = await swipeDelete();
    await alert.locator('button', { hasText: 'Delete' }).click();
    await eventually(() => items(page, ROOMS)).toEqual([]);
    await eventually(() => row.count()).toBe(0);

    // A room whose page closes as it opened is taken out again: no empty item stays behind.
    await rooms.locator('.add-row').click();
    await eventually(() => items(page, ROOMS).then((list) => list.length)).toBe(1);
    await eventually(() => currentAddress(page)).toContain(`idPath=${ROOMS}->`);
    await page.goBack();
    await eventually(() => items(page, ROOMS)).toEqual([]);
    await eventually(() => row.count()).toBe(0);
    await context.close();
  });

  it('the Garage\'s room check: its action adds a named room and opens its photo, then shows the check; "N/A" toggles; all eight view images are served', async () => {
    const { context, page } = await signedInOnPhone(browser);
    const garage = await openGarage(page);
    const check = garage.locator('app-validation-field');
    const label = check.locator('.validation-label');
    await eventually(() => label.getAttribute('class')).toContain('ion-color-danger');
    expect(await check.locator('img.validation-icon').getAttribute('src')).toBe('assets/data-collection/front.svg');
    expect(await check.locator('.action-button ion-icon').getAttribute('name')).toBe('add');

    await check.locator('.action-button').click();
    await eventually(() => items(page, ROOMS).then((list) => list.length)).toBe(1);
    const [room] = await items(page, ROOMS);
    expect(room.fields![0]).toMatchObject({ id: 'roomName', value: 'Storage' });
    expect(room.fields![1]).toMatchObject({ id: 'damage', values: [] });
    await eventually(() => currentAddress(page)).toBe(
      `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${ROOMS}->${room.id};title=Storage;defaultActionIdPath=${ROOMS}->${room.id}->photo;canAddAnother=false`,
    );

    await page.goBack();
    await eventually(() => check.locator('.check-mark').count()).toBe(1);
    expect(await label.getAttribute('class')).not.toContain('ion-color-danger');
    expect(await check.locator('.action-button').evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(true);

    const notApplicable = check.locator('.not-applicable-button');
    await notApplicable.click();
    await eventually(() => answer(page, `${OUTBUILDINGS_GARAGE_PATH}->roomsCheck.notApplicable`)).toBe(true);
    await eventually(() => check.locator('.not-applicable-mark').textContent()).toBe('N/A');
    await notApplicable.click();
    await eventually(() => answer(page, `${OUTBUILDINGS_GARAGE_PATH}->roomsCheck.notApplicable`)).toBe(false);
    await eventually(() => check.locator('.not-applicable-mark').count()).toBe(0);

    const served = await page.evaluate(
      (names) => Promise.all(names.map(async (name) => fetch(`assets/data-collection/${name}.svg`).then((answer) => [answer.status, answer.headers.get('content-type')]))),
      VIEW_IMAGES,
    );
    expect(served).toEqual(VIEW_IMAGES.map(() => [200, expect.stringContaining('image/svg+xml')]));
    await context.close();
  });

  it('one action for a section rendered twice adds one item, and both lists show it; a button on the modal page sends the page refresh', async () => {
    const { context, page } = await signedInOnPhone(browser);
    const garage = await openGarage(page);
    // A room's jump opens its building in a modal, while the route's Garage page still shows the rooms below it.
    await garage.locator('app-validation-field .action-button').click();
    await eventually(() => currentAddress(page)).toContain('->rooms->id_');
    await topPage(page).locator('app-jump-field ion-button').click();
    const modal = page.locator('ion-modal');
    await section(modal, 'Rooms').waitFor();
    await eventually(() => page.locator('app-variable-section-field', { has: page.locator('.field-title ion-label', { hasText: 'Rooms' }) }).count()).toBe(2);

    await page.evaluate(
      ([jobId, path]) => window.tessalDebug!.engine.emitValidationAndWait(jobId, path, { id: 'GENERATED', fields: [{ value: 'Loft' }] }, 'NO_ACTION', false),
      [JOB, ROOMS] as const,
    );
    expect((await items(page, ROOMS)).map((room) => room.fields![0].value)).toEqual(['Storage', 'Loft']);
    const titles = (list: Locator) => list.locator('app-progress-item-field ion-label').allTextContents();
    await eventually(() => titles(section(modal, 'Rooms'))).toEqual(['Storage', 'Loft']);

    // A button on a modal page, which has no route page, sends the engine's page refresh, on which the modal reloads.
    await page.evaluate(() => {
      const counted = window as unknown as { pageRefreshes: number };
      counted.pageRefreshes = 0;
      window.tessalDebug!.engine.onPageRefresh().subscribe(() => counted.pageRefreshes++);
    });
    await modal.locator('app-button-field ion-button', { hasText: 'Check Rooms for Damage' }).click();
    await eventually(() => answer(page, `${OUTBUILDINGS_GARAGE_PATH}->anyDamage.value`)).toBe('No');
    await eventually(() => page.evaluate(() => (window as unknown as { pageRefreshes: number }).pageRefreshes)).toBe(1);

    // The framework redraws a route page that a forward navigation covers only when it shows again.
    await modal.locator('.close-button').click();
    await modal.waitFor({ state: 'detached' });
    await page.goBack();
    await eventually(() => currentAddress(page)).toContain(`idPath=${OUTBUILDINGS_GARAGE_PATH};`);
    await eventually(() => titles(section(topPage(page), 'Rooms'))).toEqual(['Storage', 'Loft']);
    expect(await items(page, ROOMS)).toHaveLength(2);
    await context.close();
  });

  it('the damage button answers from the rooms\' tags and reloads the page, once for two quick taps; the unconfigured buttons say why', async () => {
    const { context, page, console: lines } = await signedInOnPhone(browser);
    const garage = await openGarage(page);
    const button = (text: string) => garage.locator('app-button-field ion-button', { hasText: text });
    const writes = () => lines.filter((line) => line.includes('DataCollectionService.setFieldData') && line.includes('->anyDamage')).length;

    await garage.locator('app-button-field').first().evaluate((field) => field.setAttribute('data-before-reload', ''));
    await button('Check Rooms for Damage').evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await eventually(() => answer(page, `${OUTBUILDINGS_GARAGE_PATH}->anyDamage`)).toEqual({ id: 'anyDamage', nid: 1106, cid: 'o1106', type: 'SELECT', value: 'No' });
    await eventually(() => garage.locator('app-button-field[data-before-reload]').count()).toBe(0);
    await garage.locator('app-button-field').first().waitFor();
    expect(writes()).toBe(1);

    await page.evaluate(
      ([jobId, path]) =>
        window.tessalDebug!.engine.fieldRepository.setFieldDataRaw(jobId, path + '->id_0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f', {
          id: 'id_0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
          type: 'PROGRESS_ITEM',
          fields: [
            { id: 'roomName', type: 'TEXT', value: 'Bay' },
            { id: 'damage', type: 'TAGS', values: ['Hail'] },
          ],
        }),
      [JOB, ROOMS] as const,
    );
    await button('Check Rooms for Damage').click();
    await eventually(() => answer(page, `${OUTBUILDINGS_GARAGE_PATH}->anyDamage.value`)).toBe('Yes');

    await button('Request Drone Survey').click();
    await eventually(() => lines).toContain(`warning: No handler exists for template action: "${OUTBUILDINGS_UNHANDLED_ACTION}"`);
    await button('Print Summary').click();
    await eventually(() => lines.some((line) => line.startsWith('error:') && line.includes('ButtonFieldComponent -- No action or commands defined'))).toBe(true);

    await context.close();
  });

  it('view-only disables the buttons, "N/A" and the check\'s action, and hides the add rows and placeholders', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await page.evaluate(() => window.tessalDebug!.engine.setPermission('read'));
    const garage = await openGarage(page);
    await garage.locator('app-button-field ion-button').first().waitFor();
    const disabled = (selector: string) => garage.locator(selector).evaluateAll((buttons) => buttons.map((button) => (button as HTMLIonButtonElement).disabled));
    expect(await disabled('app-button-field ion-button')).toEqual([true, true, true]);
    expect(await disabled('app-validation-field ion-button')).toEqual([true, true]);
    expect(await garage.locator('.add-row, .placeholder-row').count()).toBe(0);
    await context.close();
  });
});
