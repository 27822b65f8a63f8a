import type { Locator, Page } from 'playwright-core';
import { FIXTURE_GARAGE_ID, FIXTURE_ROOT_ID } from '../data-collection/src/testing/fixtures/inspection-template';
import { useBrowser } from './support/app';
import { chooseFacetGroup, signedInOnPhone, topPage } from './support/data-collection';
import { drawnIcon } from './support/drawn';

const JOB = 5101;
const GARAGE = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_GARAGE_ID}`;
const pageUrl = `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent(GARAGE)};title=Garage;defaultActionIdPath=undefined;canAddAnother=false`;

async function openScreen(page: Page): Promise<void> {
  await page.evaluate((jobId) => window.tessalDebug!.navigation.navigateForward(`/tabs/jobs/${jobId}/dataCollection`), JOB);
  await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 20_000 });
}

/** The Garage page pushed above the screen, its facet fields drawn. */
async function openGarage(page: Page): Promise<Locator> {
  // Started, not awaited in the page: in a full run the navigation's promise was
  // once collected unsettled right after a pop; the page's title below is what counts.
  await page.evaluate((url) => void window.tessalDebug!.navigation.navigateForward(url), pageUrl);
  const shown = topPage(page);
  await expect.poll(() => shown.locator('ion-title').first().textContent(), { timeout: 10_000 }).toBe('Garage');
  await shown.locator('app-facet-picker-validation-field').waitFor({ state: 'attached' });
  return shown;
}

async function reopenGarage(page: Page): Promise<Locator> {
  await page.evaluate(() => window.tessalDebug!.navigation.pop());
  await page.locator('app-data-collection-page').filter({ hasText: 'Garage' }).waitFor({ state: 'detached' });
  return openGarage(page);
}

const pickerField = (structure: Locator, title: string) => structure.locator('app-facet-picker-field').filter({ has: structure.page().locator('ion-list-header', { hasText: title }) });
const rowText = async (field: Locator) => (await field.locator('ion-item').first().textContent())!;
const modal = (page: Page) => page.locator('ion-modal app-facet-picker-field-modal');

async function chooseGroup9311(structure: Locator): Promise<void> {
  await chooseFacetGroup(structure, 'Facet Group 2');
  await expect.poll(async () => (await structure.locator('app-facet-group-picker-field .facet-group-row').textContent())!.trim()).toBe('A, B');
}

/** The colour of one point of the model on a screenshot, as "#RRGGBB". */
async function colourAt(page: Page, viewer: Locator, x: number, y: number): Promise<string> {
  const png = (await viewer.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ([data, px, py]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const [r, g, b] = context.getImageData(Math.round(px), Math.round(py), 1, 1).data;
      return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
    },
    [png, x, y] as const,
  );
}

/**
 * Points on facets A and B in the viewer: the front faces S, so the model is turned a half turn and A (the
 * south slope) lies in the upper half, B in the lower; both away from the labels and the ridge.
 */
async function facetPoints(viewer: Locator) {
  const box = (await viewer.boundingBox())!;
  const unit = box.height / 9.2;
  return { a: { x: box.width / 2 - 3 * unit, y: box.height / 2 - 2 * unit }, b: { x: box.width / 2 + 3 * unit, y: box.height / 2 + 2 * unit } };
}

describe('facet pickers on a structure page', () => {
  const browser = useBrowser();

  it('rows tell what is missing; the modal picks on the model and by side; saved facets show by side; another damage picker sees them taken; the check follows', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    await openScreen(page);
    let garage = await openGarage(page);
    await expect.poll(() => rowText(pickerField(garage, 'Storm Side Damage'))).toContain(' Facet diagram has not been set ');
    await chooseGroup9311(garage);
    // The picker drawn before the group was chosen follows it.
    await expect.poll(() => rowText(pickerField(garage, 'Storm Side Damage'))).toContain('Tap to select...');
    garage = await reopenGarage(page);
    const damaged = pickerField(garage, 'Damaged Facets');
    await expect.poll(() => rowText(damaged)).toContain('Tap to select...');
    await expect.poll(async () => (await garage.locator('app-facet-picker-validation-field').textContent())!).toContain('NOT SELECTED: A, B');

    await damaged.locator('.facet-picker-row').click();
    await modal(page).locator('ion-title', { hasText: 'Damaged Facets' }).waitFor();
    expect(await modal(page).locator('.cancel-button').textContent()).toBe('Cancel');
    expect(await modal(page).locator('.save-button').textContent()).toBe('Save');
    const viewer = modal(page).locator('app-property-sketch-viewer');
    await viewer.locator('canvas').waitFor();
    await expect.poll(() => drawnIcon(modal(page).locator('.facet-diagram-toggle ion-icon'))).toBe('image-outline');
    expect(await modal(page).locator('app-compass').isVisible()).toBe(true);
    const points = await facetPoints(viewer);
    await expect.poll(() => colourAt(page, viewer, points.a.x, points.a.y), { timeout: 10_000 }).toBe('#EAEAEA');
    await viewer.locator('canvas').click({ position: points.a });
    await modal(page).locator('.facet-option', { hasText: 'A' }).locator('.facet-check').waitFor();
    await expect.poll(() => colourAt(page, viewer, points.a.x, points.a.y), { timeout: 10_000 }).toBe('#529E45');
    expect(await colourAt(page, viewer, points.b.x, points.b.y)).toBe('#EAEAEA');
    await viewer.locator('canvas').click({ position: points.a });
    await modal(page).locator('.facet-option', { hasText: 'A' }).locator('.facet-check').waitFor({ state: 'detached' });
    await modal(page).locator('.cancel-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await rowText(damaged)).toContain('Tap to select...');

    await damaged.locator('.facet-picker-row').click();
    await modal(page).locator('.facet-option', { hasText: 'A' }).click();
    await modal(page).locator('.facet-option', { hasText: 'B' }).click();
    await modal(page).locator('.save-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(async () => (await damaged.locator('.facet-side-line').allTextContents()).map((t) => t.trim())).toEqual(['FRONT: A', 'BACK: B']);
    await expect.poll(async () => (await garage.locator('app-facet-picker-validation-field ion-item').count())).toBe(0);

    garage = await reopenGarage(page);
    const storm = pickerField(garage, 'Storm Side Damage');
    await storm.locator('.facet-picker-row').click();
    await expect.poll(async () => (await modal(page).locator('.facet-filter ion-segment-button').allTextContents()).map((t) => t.trim())).toEqual(['Front', 'All']);
    await expect.poll(async () => (await modal(page).locator('.facet-not-allowed').allTextContents()).map((t) => t.trim())).toEqual(['A (Already selected somewhere else)']);
    const stormViewer = modal(page).locator('app-property-sketch-viewer');
    await stormViewer.locator('canvas').waitFor();
    const stormPoints = await facetPoints(stormViewer);
    await expect.poll(() => colourAt(page, stormViewer, stormPoints.a.x, stormPoints.a.y), { timeout: 10_000 }).toBe('#A9A9A9');
    await stormViewer.locator('canvas').click({ position: stormPoints.a });
    expect(await modal(page).locator('.facet-check').count()).toBe(0);
    await modal(page).locator('.cancel-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });

  it('the storm-side picker offers its side: "Select All (Front)" turns to "Unselect All (Front)"', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    await openScreen(page);
    let garage = await openGarage(page);
    await chooseGroup9311(garage);
    garage = await reopenGarage(page);
    await pickerField(garage, 'Storm Side Damage').locator('.facet-picker-row').click();
    const selectAll = modal(page).locator('.select-all');
    await expect.poll(() => selectAll.textContent()).toBe(' Select All (Front) ');
    await selectAll.click();
    await expect.poll(() => selectAll.textContent()).toBe(' Unselect All (Front) ');
    await modal(page).locator('.cancel-button').click();
  });

  it('a group switched through "Continue" empties the pickers; the same group chosen again in the same opening writes nothing', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    await openScreen(page);
    let garage = await openGarage(page);
    await chooseGroup9311(garage);
    garage = await reopenGarage(page);
    const pick = async (title: string, label: string) => {
      await pickerField(garage, title).locator('.facet-picker-row').click();
      await modal(page).locator('.facet-option', { hasText: label }).click();
      await modal(page).locator('.save-button').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    };
    await pick('Damaged Facets', 'B');
    await pick('Storm Side Damage', 'A');
    const values = () =>
      page.evaluate(
        async (path) =>
          Promise.all(['damagedFacets', 'stormFacets'].map(async (id) => ((await window.tessalDebug!.engine.fieldRepository.getFieldData(5101, `${path}->${id}`)) as { values?: { label: string }[] } | null)?.values?.map((f) => f.label))),
        GARAGE,
      );
    await expect.poll(values).toEqual([['B'], ['A']]);

    await chooseGroup9311(garage);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await values()).toEqual([['B'], ['A']]);

    await garage.locator('app-facet-group-picker-field .facet-group-row').click();
    await page.locator('ion-modal .facet-group-option', { hasText: 'Facet Group 1' }).click();
    await page.locator('ion-modal app-facet-group-picker-group-details .use-diagram').click();
    await page.locator('ion-alert button', { hasText: 'Continue' }).click();
    await expect.poll(values, { timeout: 10_000 }).toEqual([[], []]);
    // The rows show the emptied answers, not the facets they held.
    for (const title of ['Damaged Facets', 'Storm Side Damage']) await expect.poll(() => rowText(pickerField(garage, title))).toContain('Tap to select...');
  });

  it('read-only: "Save" is hidden and the rows and select-all buttons are disabled; a compass tap after a drag turns the view back', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    await openScreen(page);
    let garage = await openGarage(page);
    await chooseGroup9311(garage);
    garage = await reopenGarage(page);
    await pickerField(garage, 'Storm Side Damage').locator('.facet-picker-row').click();
    const viewer = modal(page).locator('app-property-sketch-viewer canvas');
    await viewer.waitFor();
    const box = (await viewer.boundingBox())!;
    const headingShown = () => modal(page).locator('app-compass .compass-dial').evaluate((dial) => (dial as HTMLElement).style.transform);
    await expect.poll(headingShown).toBe('rotate(180deg)');
    // A right-button drag turns the view.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2);
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 40, { steps: 8 });
    await page.mouse.up({ button: 'right' });
    await expect.poll(headingShown).not.toBe('rotate(180deg)');
    await modal(page).locator('app-compass').click();
    await expect.poll(headingShown, { timeout: 5_000 }).toBe('rotate(180deg)');

    // Read-only while the modal is open: the next redraw hides "Save" and disables the side's button.
    await page.evaluate(() => window.tessalDebug!.engine.setPermission('read'));
    await modal(page).locator('.facet-filter ion-segment-button', { hasText: 'All' }).click();
    await expect.poll(() => modal(page).locator('.save-button').count()).toBe(0);
    expect(await modal(page).locator('.select-all').first().evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await modal(page).locator('.cancel-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    garage = await reopenGarage(page);
    const row = pickerField(garage, 'Storm Side Damage').locator('.facet-picker-row');
    await expect.poll(() => row.evaluate((item) => (item as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await row.click({ force: true });
    await page.waitForTimeout(300);
    expect(await modal(page).count()).toBe(0);
  });
});

