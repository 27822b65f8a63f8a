import type { Locator, Page } from 'playwright-core';
import { FIXTURE_GARAGE_ID, FIXTURE_ROOT_ID } from '../data-collection/src/testing/fixtures/inspection-template';
import { useBrowser } from './support/app';
import { chooseFacetGroup, signedInOnPhone, topPage } from './support/data-collection';
import { canvasDraws, countCanvasDraws, drawnIcon } from './support/drawn';

const JOB = 5101;
const GARAGE = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_GARAGE_ID}`;
const pageUrl = `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent(GARAGE)};title=Garage;defaultActionIdPath=undefined;canAddAnother=false`;

async function openGarage(page: Page): Promise<Locator> {
  await page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), pageUrl);
  const shown = topPage(page);
  await expect.poll(() => shown.locator('ion-title').first().textContent(), { timeout: 10_000 }).toBe('Garage');
  await shown.locator('app-facet-section-field').first().waitFor({ state: 'attached' });
  return shown;
}

const sectionModal = (page: Page) => page.locator('ion-modal app-facet-section-modal');
const bulkModal = (page: Page) => page.locator('ion-modal app-facet-section-bulk-set-modal');
const detailsItems = (page: Page) =>
  page.evaluate(async (path) => ((await window.tessalDebug!.engine.fieldRepository.getFieldData(5101, `${path}->facetDetails`)) as { fields?: unknown[] } | null)?.fields ?? [], GARAGE) as Promise<
    Array<{ id: string; facet?: { id: number; label: string }; fields: Array<{ id: string; value?: unknown }> }>
  >;

describe('the facet section on a structure page', () => {
  const browser = useBrowser();

  it('reads "No facets selected yet" without a group; with one it lists the facets by side, and a bulk set from "Set All (Back)" fills only B', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    await page.evaluate((jobId) => window.tessalDebug!.navigation.navigateForward(`/tabs/jobs/${jobId}/dataCollection`), JOB);
    await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 20_000 });
    let garage = await openGarage(page);
    const details = () => garage.locator('app-facet-section-field').first();
    await expect.poll(async () => (await details().textContent())!.trim()).toBe('No facets selected yet');

    await chooseFacetGroup(garage, 'Facet Group 2');
    await expect.poll(async () => (await detailsItems(page)).map((item) => item.id)).toEqual(['93111', '93112']);
    await expect.poll(async () => (await details().textContent())!.trim(), { timeout: 10_000 }).toBe('Facet Details');
    expect(await details().locator('app-progress-circle').count()).toBe(1);

    await details().locator('.facet-section-row').click();
    await sectionModal(page).locator('ion-title', { hasText: 'Facet Details' }).waitFor();
    expect(await sectionModal(page).locator('.save-button').textContent()).toBe('Save');
    await expect.poll(async () => (await sectionModal(page).locator('.facet-filter ion-segment-button').allTextContents()).map((t) => t.trim())).toEqual(['Front', 'Right', 'Back', 'Left', 'All']);
    expect((await sectionModal(page).locator('.facet-section-strip').boundingBox())!.height).toBe(200);
    await sectionModal(page).locator('app-property-sketch-viewer canvas').waitFor();
    await expect.poll(() => drawnIcon(sectionModal(page).locator('.facet-diagram-toggle ion-icon'))).toBe('image-outline');
    await expect.poll(async () => (await sectionModal(page).locator('.facet-section-side ion-label, .facet-section-header ion-label').allTextContents()).map((t) => t.trim())).toEqual([
      'Front',
      'Facet A',
      'Back',
      'Facet B',
    ]);
    expect((await sectionModal(page).locator('.set-all').allTextContents()).map((t) => t.trim())).toEqual(['Set All (Front)', 'Set All (Back)']);

    await sectionModal(page).locator('.facet-filter ion-segment-button', { hasText: 'Left' }).click();
    await expect.poll(async () => (await sectionModal(page).locator('.facet-none').textContent())?.trim()).toBe('There are no left facets');
    await sectionModal(page).locator('.facet-filter ion-segment-button', { hasText: 'All' }).click();

    // Count the draws of each canvas, to see the section's viewer stop while the bulk set is open.
    await countCanvasDraws(page);
    const sectionDraws = () => canvasDraws(sectionModal(page).locator('app-property-sketch-viewer canvas'));
    const before = await sectionDraws();
    await expect.poll(sectionDraws).toBeGreaterThan(before);

    await sectionModal(page).locator('.set-all', { hasText: 'Set All (Back)' }).click();
    await bulkModal(page).locator('ion-title', { hasText: 'Bulk Set Facets' }).waitFor();
    const stopped = await sectionDraws();
    await page.waitForTimeout(500);
    expect(await sectionDraws()).toBe(stopped);
    expect((await bulkModal(page).locator('.bulk-set-note').textContent())!.trim()).toBe('The following facets will be updated upon saving:');
    expect((await bulkModal(page).locator('.bulk-set-facets').textContent())!.trim()).toBe('B');
    const hits = bulkModal(page).locator('app-number-field input');
    await hits.waitFor();
    await hits.fill('7');
    await expect
      .poll(async () => (await page.evaluate(async (path) => window.tessalDebug!.engine.fieldRepository.getFieldData(5101, `${path}->facetDetails->___tmp_template_id->hailHits`), GARAGE)) as { value?: unknown } | null)
      .toMatchObject({ value: 7 });
    await bulkModal(page).locator('.save-button').click();
    await bulkModal(page).waitFor({ state: 'detached' });
    await expect.poll(sectionDraws).toBeGreaterThan(stopped);

    await expect.poll(async () => (await detailsItems(page)).find((item) => item.id === '93112')?.fields.find((f) => f.id === 'hailHits')?.value).toBe(7);
    const items = await detailsItems(page);
    expect(items.map((item) => [item.id, item.facet?.label])).toEqual([
      ['93111', 'A'],
      ['93112', 'B'],
    ]);
    expect(items[0].fields.find((f) => f.id === 'hailHits')?.value ?? null).toBeNull();
    await expect.poll(() => sectionModal(page).locator('app-number-field input').nth(1).inputValue()).toBe('7');
    await sectionModal(page).locator('.save-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });

  it('the picture side stops the section\'s viewer; a bulk set opened there starts on the picture and its toggle shows the model', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    await page.evaluate((jobId) => window.tessalDebug!.navigation.navigateForward(`/tabs/jobs/${jobId}/dataCollection`), JOB);
    await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 20_000 });
    const garage = await openGarage(page);
    await chooseFacetGroup(garage, 'Facet Group 2');
    const details = garage.locator('app-facet-section-field').first();
    await expect.poll(async () => (await details.textContent())!.trim(), { timeout: 10_000 }).toBe('Facet Details');
    await countCanvasDraws(page);
    await details.locator('.facet-section-row').click();
    const canvas = sectionModal(page).locator('app-property-sketch-viewer canvas');
    await canvas.waitFor();
    await expect.poll(() => canvasDraws(canvas)).toBeGreaterThan(0);

    const toggle = sectionModal(page).locator('.facet-diagram-toggle');
    await toggle.click();
    await expect.poll(() => drawnIcon(toggle.locator('ion-icon'))).toBe('cube-outline');
    expect(await sectionModal(page).locator('app-pinch-zoom-image img').isVisible()).toBe(true);
    const stopped = await canvasDraws(canvas);
    await page.waitForTimeout(500);
    expect(await canvasDraws(canvas)).toBe(stopped);

    await sectionModal(page).locator('.set-all', { hasText: 'Set All (Front)' }).click();
    await bulkModal(page).locator('ion-title', { hasText: 'Bulk Set Facets' }).waitFor();
    const bulkToggle = bulkModal(page).locator('.facet-diagram-toggle');
    await expect.poll(() => drawnIcon(bulkToggle.locator('ion-icon'))).toBe('cube-outline');
    // The viewer comes after the layout's timer: the picture must still be what shows after it.
    await expect.poll(() => bulkModal(page).locator('app-property-sketch-viewer').count()).toBe(1);
    expect(await bulkModal(page).locator('app-pinch-zoom-image img').isVisible()).toBe(true);
    expect(await bulkModal(page).locator('app-property-sketch-viewer').isVisible()).toBe(false);
    await bulkToggle.click();
    await bulkModal(page).locator('app-property-sketch-viewer canvas').waitFor({ state: 'visible' });
    await expect.poll(() => drawnIcon(bulkToggle.locator('ion-icon'))).toBe('image-outline');
    await bulkModal(page).locator('.cancel-button').click();
    await bulkModal(page).waitFor({ state: 'detached' });

    // Back on the section's picture side its viewer stays stopped, until the model is shown again.
    await page.waitForTimeout(500);
    expect(await canvasDraws(canvas)).toBe(stopped);
    await toggle.click();
    await expect.poll(() => canvasDraws(canvas)).toBeGreaterThan(stopped);
    await sectionModal(page).locator('.save-button').click();
  });

  it('every item answered through the bulk sets shows the check mark; the repair picker feeds its ungrouped section', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    await page.evaluate((jobId) => window.tessalDebug!.navigation.navigateForward(`/tabs/jobs/${jobId}/dataCollection`), JOB);
    await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 20_000 });
    let garage = await openGarage(page);
    await chooseFacetGroup(garage, 'Facet Group 2');
    const details = () => garage.locator('app-facet-section-field').first();
    await expect.poll(async () => (await details().textContent())!.trim(), { timeout: 10_000 }).toBe('Facet Details');

    await details().locator('.facet-section-row').click();
    await sectionModal(page).locator('.set-all').first().waitFor();
    for (const side of ['Front', 'Back']) {
      await sectionModal(page).locator('.set-all', { hasText: `Set All (${side})` }).click();
      await bulkModal(page).locator('ion-title', { hasText: 'Bulk Set Facets' }).waitFor();
      // The form has read the fresh temporary item once the select shows its placeholder.
      await bulkModal(page).locator('app-select-field .select-row .placeholder').waitFor();
      await bulkModal(page).locator('app-select-field .select-row').click();
      await page.locator('ion-modal app-select-field-modal .select-option', { hasText: 'Metal' }).click();
      await page.locator('ion-modal app-select-field-modal').waitFor({ state: 'detached' });
      const hits = bulkModal(page).locator('app-number-field input');
      const stored = async () =>
        ((await page.evaluate(async (path) => window.tessalDebug!.engine.fieldRepository.getFieldData(5101, `${path}->facetDetails->___tmp_template_id`), GARAGE)) as {
          fields?: Array<{ id: string; value?: unknown }>;
        } | null)?.fields?.filter((f) => f.id === 'material' || f.id === 'hailHits').map((f) => f.value);
      await hits.fill('3');
      await expect.poll(stored, { timeout: 10_000 }).toEqual(['Metal', 3]);
      await bulkModal(page).locator('.save-button').click();
      await bulkModal(page).waitFor({ state: 'detached' });
    }
    await sectionModal(page).locator('.save-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await details().locator('app-progress-circle .check-mark').waitFor({ timeout: 10_000 });

    // The pickers read the group when they are made: open the page anew.
    await page.evaluate(() => window.tessalDebug!.navigation.pop());
    await page.locator('app-data-collection-page').filter({ hasText: 'Garage' }).waitFor({ state: 'detached' });
    garage = await openGarage(page);
    const repairPicker = garage.locator('app-facet-picker-field').filter({ has: page.locator('ion-list-header', { hasText: 'Facets to Repair' }) });
    await repairPicker.locator('.facet-picker-row').click();
    await page.locator('ion-modal app-facet-picker-field-modal .facet-option', { hasText: 'A' }).click();
    await page.locator('ion-modal app-facet-picker-field-modal .save-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const repair = garage.locator('app-facet-section-field').nth(1);
    await expect.poll(async () => (await repair.textContent())!.trim(), { timeout: 10_000 }).toBe('Repair Details');
    await repair.locator('.facet-section-row').click();
    await sectionModal(page).locator('ion-title', { hasText: 'Repair Details' }).waitFor();
    await expect.poll(async () => (await sectionModal(page).locator('.set-all').allTextContents()).map((t) => t.trim())).toEqual(['Set All']);
    expect((await sectionModal(page).locator('.facet-section-header').allTextContents()).map((t) => t.trim())).toEqual(['Facet A']);
    expect(await sectionModal(page).locator('.facet-filter').count()).toBe(0);
    await sectionModal(page).locator('.save-button').click();
  });
});

