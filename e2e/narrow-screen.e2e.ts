import type { Locator, Page } from 'playwright-core';
import { FIXTURE_HOUSE_ID, FIXTURE_KITCHEN_ID } from '../data-collection/src/testing/fixtures/inspection-template';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { shown, useBrowser } from './support/app';
import { openThroughRouter, signedInOnPhone, topPage } from './support/data-collection';
import { contrastOf, drawnLines, drawnWhole, splitWords } from './support/drawn';

// The screens of the first walk on a 390 px phone: texts whole, values readable.

const JOB = SYNC_JOB_IDS.todayRoof;
const GEO = { latitude: 30.2596, longitude: -97.7589 };
/** The contrast that text needs to read on its background. */
const READABLE = 4.5;

const go = (page: Page, url: string) => page.evaluate((address) => window.tessalDebug!.navigation.navigateForward(address), url);
const contrasts = async (values: Locator) => Promise.all((await values.all()).map((value) => contrastOf(value)));

/** A data-collection page of the roof job, as a row of the form opens it. */
const formPage = (idPath: string, title: string) =>
  `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent(idPath)};title=${encodeURIComponent(title)};defaultActionIdPath=undefined;canAddAnother=false`;

describe('the first walk at 390 px', () => {
  const browser = useBrowser();

  it('job detail: the names beside long values stay whole, the steps share one type size, and the values read at 4.5:1', async () => {
    const { page } = await signedInOnPhone(browser, { geolocation: GEO });
    await go(page, `/tabs/jobs/${JOB}`);
    const detail = shown(page, 'app-job-detail');
    await detail.locator('[data-testid=adjuster-aerial-notes]').waitFor();
    expect(await splitWords(detail.locator('[data-testid=adjuster-aerial-notes] ion-label'))).toEqual([]);
    expect(await splitWords(detail.locator('[data-testid=velmora-aerial-notes] ion-label'))).toEqual([]);
    const values = detail.locator('[data-testid=carrier] ion-note, app-job-contacts ion-note');
    expect(await values.count()).toBeGreaterThan(3);
    for (const ratio of await contrasts(values)) expect(ratio).toBeGreaterThanOrEqual(READABLE);

    await detail.locator('ion-button', { hasText: 'Start Inspection' }).click();
    const steps = detail.locator('[data-testid$=-step] > ion-label');
    await detail.locator('[data-testid=data-collection-step]').waitFor();
    const sizes = await steps.evaluateAll((labels) => labels.map((label) => getComputedStyle(label).fontSize));
    expect(sizes).toHaveLength(4);
    expect(new Set(sizes).size).toBe(1);
  });

  it("Schedule: tomorrow's cards lie within the screen with the known needs whole", async () => {
    const { page } = await signedInOnPhone(browser);
    await page.locator('ion-tab-button[tab=schedule]').click();
    const schedule = shown(page, 'app-schedule-tab');
    const cards = schedule.locator('[data-testid=tomorrow-job]');
    await cards.first().waitFor();
    for (const card of await cards.all()) expect((await drawnWhole(card)).inside).toBe(true);
    const needs = schedule.locator('[data-testid=tomorrow-job] [data-testid=job-info-needs]', { hasText: 'ITEL-Physical Sample' });
    expect(await drawnWhole(needs)).toEqual({ inside: true, cut: false });
    expect((await drawnLines(needs)).join(' ')).toContain('ITEL-Physical Sample - Roofing - Back Slope');
    expect(await splitWords(needs)).toEqual([]);
  });

  it('claim information and the HAAG certification: values, "Expired" among them, read at 4.5:1', async () => {
    const { page } = await signedInOnPhone(browser);
    await go(page, `/tabs/jobs/${JOB}/confirmClaimInformation`);
    const claim = shown(page, 'app-job-confirm-claim-information');
    await claim.locator('[data-testid=claim-information]').waitFor();
    const values = claim.locator('ion-note');
    expect(await values.count()).toBeGreaterThan(5);
    for (const ratio of await contrasts(values)) expect(ratio).toBeGreaterThanOrEqual(READABLE);
    // Polled: the screen slides in from the right.
    for (const value of await values.all()) await expect.poll(() => drawnWhole(value)).toEqual({ inside: true, cut: false });

    await page.locator('ion-tab-button[tab=more]').click();
    await go(page, '/tabs/more/haagCertification');
    const haag = shown(page, 'app-haag-certification');
    const expired = haag.locator('[data-testid$=-status] ion-note', { hasText: 'Expired' });
    await expired.first().waitFor();
    for (const ratio of await contrasts(haag.locator('ion-note'))) expect(ratio).toBeGreaterThanOrEqual(READABLE);
  });

  it("New Pickup's adjuster picker breaks an e-mail only after its @, dots and hyphens", async () => {
    const { page } = await signedInOnPhone(browser);
    await go(page, '/tabs/jobs/editFieldPickup');
    await shown(page, 'app-edit-field-pickup').locator('[data-testid=choose-adjuster]').click();
    const picker = page.locator('ion-modal app-adjuster-picker');
    const emails = picker.locator('[data-testid=adjuster-email]');
    await emails.first().waitFor();
    let wrapped = 0;
    for (const email of (await emails.all()).slice(0, 12)) {
      const lines = await drawnLines(email);
      if (lines.length > 1) wrapped++;
      for (const line of lines.slice(0, -1)) expect(line).toMatch(/[@.-]$/);
      expect(lines.join('')).toBe(await email.textContent());
    }
    // The directory's long addresses do wrap at 390 px: the check above has lines to look at.
    expect(wrapped).toBeGreaterThan(0);
  });

  it('the eave height and room size boxes are framed and hold a placeholder; picked facets read unlike the unanswered placeholder', async () => {
    const { page } = await signedInOnPhone(browser);
    const house = `->structures->${FIXTURE_HOUSE_ID}`;
    await openThroughRouter(page, formPage(house, 'Main House'));
    const structure = topPage(page);
    await structure.locator('app-linear-measurement-field').waitFor({ timeout: 20_000 });
    await openThroughRouter(page, formPage(`${house}->rooms->${FIXTURE_KITCHEN_ID}`, 'Kitchen'));
    const room = topPage(page);
    await room.locator('app-dimensions-field').waitFor({ timeout: 20_000 });
    const boxes = page.locator('app-linear-measurement-field ion-input, app-dimensions-field ion-input');
    expect(await boxes.count()).toBe(4);
    for (const box of await boxes.all()) {
      const drawn = await box.evaluate((input) => ({ border: parseFloat(getComputedStyle(input).borderTopWidth), placeholder: input.querySelector('input')?.placeholder }));
      expect(drawn).toEqual({ border: 1, placeholder: '0' });
    }

    await page.goBack();
    const picked = structure.locator('app-facet-picker-field .facet-side-labels');
    await picked.first().waitFor({ timeout: 20_000 });
    const placeholder = structure.locator('app-facet-picker-field .placeholder').first();
    await placeholder.waitFor();
    expect(await contrastOf(picked.first())).toBeGreaterThanOrEqual(READABLE);
    expect(await contrastOf(structure.locator('app-facet-picker-field .facet-side-heading').first())).toBeGreaterThanOrEqual(READABLE);
    const colour = (target: Locator) => target.evaluate((element) => getComputedStyle(element).color);
    expect(await colour(picked.first())).not.toBe(await colour(placeholder));
  });
});
