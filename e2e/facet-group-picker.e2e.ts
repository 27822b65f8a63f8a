import type { Locator, Page } from 'playwright-core';
import { FIXTURE_GARAGE_ID, FIXTURE_HOUSE_ID, FIXTURE_ROOT_ID } from '../data-collection/src/testing/fixtures/inspection-template';
import { useBrowser, waitForPath } from './support/app';
import { recordWrites, signedInOnPhone, topPage, writes } from './support/data-collection';
import { canvasDraws, countCanvasDraws, drawnIcon } from './support/drawn';

const JOB = 5101;
const GARAGE = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_GARAGE_ID}`;
const HOUSE = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_HOUSE_ID}`;
const REPLACE_WARNING =
  'A facet group has already been selected and may be in use. This action will remove all work related to this facet group. Are you sure you want to continue?';

const pageUrl = (idPath: string, title: string) =>
  `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent(idPath)};title=${encodeURIComponent(title)};defaultActionIdPath=undefined;canAddAnother=false`;

/** Opens the demo job's data-collection screen, as its job detail does, then one structure's page above it. */
async function openStructure(page: Page, idPath: string, title: string): Promise<Locator> {
  await page.evaluate((jobId) => window.tessalDebug!.navigation.navigateForward(`/tabs/jobs/${jobId}/dataCollection`), JOB);
  await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 20_000 });
  await page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), pageUrl(idPath, title));
  const shown = topPage(page);
  await expect.poll(() => shown.locator('ion-title').first().textContent(), { timeout: 10_000 }).toBe(title);
  await shown.locator('app-facet-group-picker-field .facet-group-row').waitFor();
  return shown;
}

const rowText = async (structure: Locator) => (await structure.locator('app-facet-group-picker-field .facet-group-row ion-label').textContent())!.trim();
const stored = (page: Page, idPath: string) =>
  page.evaluate(async ([jobId, path]) => (await window.tessalDebug!.engine.fieldRepository.getFieldData(jobId, path + '->facetGroup')) as { value?: unknown } | null, [JOB, idPath] as const);

const list = (page: Page) => page.locator('ion-modal app-facet-group-picker-list');
const details = (page: Page) => page.locator('ion-modal app-facet-group-picker-group-details');
const alert = (page: Page) => page.locator('ion-alert');

async function openPicker(page: Page, structure: Locator): Promise<void> {
  await structure.locator('app-facet-group-picker-field .facet-group-row').click();
  await list(page).locator('.facet-group-option').first().waitFor();
}

async function openGroup(page: Page, title: string): Promise<void> {
  await list(page).locator('.facet-group-option', { hasText: title }).click();
  await expect.poll(() => details(page).locator('ion-title').textContent()).toBe(title);
}

async function useShownGroup(page: Page): Promise<void> {
  await details(page).locator('.use-diagram').click();
}

const toggleIcon = (page: Page) => details(page).locator('.facet-diagram-toggle ion-icon').evaluate((icon) => (icon as HTMLElement & { name: string }).name);
const drawnToggle = (page: Page) => drawnIcon(details(page).locator('.facet-diagram-toggle ion-icon'));
/** The width the shown diagram picture was decoded at; 0 for a picture that could not be read. */
const pictureWidth = (page: Page) => details(page).locator('app-pinch-zoom-image img').evaluate((img) => (img as HTMLImageElement).naturalWidth);

/**
 * One column of the viewer's screenshot at three quarters of its width, top to bottom, as runs of
 * white ("w", every channel at least 252), black ("k", none above 60) and anything else ("o").
 */
async function viewerColumn(page: Page): Promise<string> {
  const viewer = details(page).locator('app-property-sketch-viewer');
  const png = (await viewer.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const x = Math.floor(bitmap.width * 0.75);
    const pixels = context.getImageData(x, 0, 1, bitmap.height).data;
    let runs = '';
    for (let y = 0; y < bitmap.height; y++) {
      const [r, g, b] = [pixels[y * 4], pixels[y * 4 + 1], pixels[y * 4 + 2]];
      const kind = Math.min(r, g, b) >= 252 ? 'w' : Math.max(r, g, b) <= 60 ? 'k' : 'o';
      if (!runs.endsWith(kind)) runs += kind;
    }
    return runs;
  }, png);
}

describe('the facet group picker on a structure page', () => {
  const browser = useBrowser();

  it('lists the groups, most facets first; a group\'s details show its roof model, switch to its picture, and "Use Diagram/Facets" stores it whole; the held entry again asks nothing; "No Diagrams Match" asks', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    const garage = await openStructure(page, GARAGE, 'Garage');
    await recordWrites(page);
    expect(await rowText(garage)).toBe('Tap to select...');

    await openPicker(page, garage);
    expect((await list(page).locator('.facet-group-warning-line').first().textContent())!.trim()).toBe('Select the facet group that matches the structure exactly.');
    expect((await list(page).locator('.facet-group-option').allTextContents()).map((t) => t.trim())).toEqual(['Facet Group 1', 'Facet Group 2', 'Facet Group 3']);
    await openGroup(page, 'Facet Group 1');
    expect((await details(page).locator('.facet-group-table-facets').textContent())!.trim()).toBe('A, B, C, D');
    await details(page).locator('.does-not-match').click();
    await details(page).waitFor({ state: 'detached' });

    await countCanvasDraws(page);
    await openGroup(page, 'Facet Group 2');
    const canvas = details(page).locator('app-property-sketch-viewer canvas');
    await canvas.waitFor();
    expect(await canvas.evaluate((element) => (element as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
    expect(await toggleIcon(page)).toBe('image-outline');
    await expect.poll(() => drawnToggle(page)).toBe('image-outline');
    // From the top: outside, B's eave, B, the ridge, A, A's eave, outside.
    await expect.poll(() => viewerColumn(page), { timeout: 10_000 }).toMatch(/^o+k+o*w+o*k+o*w+o*k+o+$/);

    // The picture side: a real picture, and the viewer under it draws nothing until the model is shown again.
    await details(page).locator('.facet-diagram-toggle').click();
    await expect.poll(() => toggleIcon(page)).toBe('cube-outline');
    await expect.poll(() => drawnToggle(page)).toBe('cube-outline');
    expect(await details(page).locator('app-pinch-zoom-image img').isVisible()).toBe(true);
    expect(await details(page).locator('app-property-sketch-viewer').isVisible()).toBe(false);
    await expect.poll(() => pictureWidth(page)).toBe(320);
    const stopped = await canvasDraws(canvas);
    await page.waitForTimeout(500);
    expect(await canvasDraws(canvas)).toBe(stopped);
    await details(page).locator('.facet-diagram-toggle').click();
    await expect.poll(() => canvasDraws(canvas)).toBeGreaterThan(stopped);
    await expect.poll(() => drawnToggle(page)).toBe('image-outline');

    await useShownGroup(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(() => rowText(garage)).toBe('A, B');
    expect((await stored(page, GARAGE))?.value).toMatchObject({
      id: 9311,
      roofModelStructureId: '1',
      facets: [
        { id: 93111, label: 'A', orientation: 180 },
        { id: 93112, label: 'B', orientation: 0 },
      ],
    });
    expect(await writes(page, '->facetGroup')).toHaveLength(1);

    await openPicker(page, garage);
    await openGroup(page, 'Facet Group 2');
    await useShownGroup(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await alert(page).count()).toBe(0);
    expect(await writes(page, '->facetGroup')).toHaveLength(1);

    await openPicker(page, garage);
    await list(page).locator('.no-diagrams-match').click();
    await alert(page).locator('.alert-message').waitFor();
    expect(await alert(page).locator('.alert-message').textContent()).toBe(REPLACE_WARNING);
    await alert(page).locator('button', { hasText: 'Cancel' }).click();
    await alert(page).waitFor({ state: 'detached' });
    expect(((await stored(page, GARAGE))?.value as { id: number }).id).toBe(9311);
    expect(await rowText(garage)).toBe('A, B');

    await openPicker(page, garage);
    await list(page).locator('.no-diagrams-match').click();
    await alert(page).locator('button', { hasText: 'Continue' }).click();
    await expect.poll(() => stored(page, GARAGE)).toMatchObject({ value: null });
    await expect.poll(() => rowText(garage)).toBe('Tap to select...');
  });

  it('asks before the group stored in an earlier opening of the screen is chosen again; the group whose structure the model lacks shows its picture', async () => {
    const { page, console: lines } = await signedInOnPhone(browser, { animated: false });
    let garage = await openStructure(page, GARAGE, 'Garage');
    await openPicker(page, garage);
    await openGroup(page, 'Facet Group 2');
    await useShownGroup(page);
    await expect.poll(() => rowText(garage)).toBe('A, B');

    await page.evaluate((jobId) => window.tessalDebug!.navigation.navigateRoot(`/tabs/jobs/${jobId}`), JOB);
    await waitForPath(page, `/tabs/jobs/${JOB}`);
    garage = await openStructure(page, GARAGE, 'Garage');
    await expect.poll(() => rowText(garage)).toBe('A, B');
    await openPicker(page, garage);
    await openGroup(page, 'Facet Group 3');
    await expect.poll(() => lines.some((l) => l.includes('Structure ID not found in RSF data, cannot load model')), { timeout: 10_000 }).toBe(true);
    // As for a model that cannot be read: the picture, and an empty model side.
    await expect.poll(() => drawnToggle(page)).toBe('cube-outline');
    expect(await details(page).locator('app-pinch-zoom-image img').isVisible()).toBe(true);
    expect(await details(page).locator('app-property-sketch-viewer').count()).toBe(0);
    await details(page).locator('.facet-diagram-toggle').click();
    await expect.poll(() => drawnToggle(page)).toBe('image-outline');
    expect(await details(page).locator('app-pinch-zoom-image img').isVisible()).toBe(false);
    expect(await details(page).locator('app-property-sketch-viewer').count()).toBe(0);
    await details(page).locator('.does-not-match').click();
    await details(page).waitFor({ state: 'detached' });
    await openGroup(page, 'Facet Group 2');
    await useShownGroup(page);
    await alert(page).locator('.alert-message').waitFor();
    expect(await alert(page).locator('.alert-message').textContent()).toBe(REPLACE_WARNING);
    await alert(page).locator('button', { hasText: 'Cancel' }).click();
    await alert(page).waitFor({ state: 'detached' });
  });

  it('the Main House holds one of the job\'s groups: "No Diagrams Match" asks, and "Continue" stores null', async () => {
    const { page } = await signedInOnPhone(browser, { animated: false });
    const house = await openStructure(page, HOUSE, 'Main House');
    expect(await rowText(house)).toBe('A, B, C, D');
    await openPicker(page, house);
    await list(page).locator('.no-diagrams-match').click();
    await alert(page).locator('.alert-message').waitFor();
    expect(await alert(page).locator('.alert-message').textContent()).toBe(REPLACE_WARNING);
    expect((await alert(page).locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Continue', 'Cancel']);
    await alert(page).locator('button', { hasText: 'Continue' }).click();
    await expect.poll(() => stored(page, HOUSE)).toMatchObject({ value: null });
    await expect.poll(() => rowText(house)).toBe('Tap to select...');
  });
});
