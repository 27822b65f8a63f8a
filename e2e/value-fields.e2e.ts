import type { Locator, Page } from 'playwright-core';
import { BLACK_LIST } from '../data-collection/src/profanity/black-list';
import { WHITE_LIST } from '../data-collection/src/profanity/white-list';
import { VALUE_FIELDS_PAGE_ID, VALUE_FIELDS_PAGE_TITLE } from '../data-collection/src/testing/fixtures/value-fields-page';
import { useBrowser } from './support/app';
import {
  openThroughRouter,
  pageAddress,
  pauseClock,
  recordWrites,
  signedInOnPhone,
  storedNode,
  topPage,
  writes,
  WALKTHROUGH_JOB,
} from './support/data-collection';

const PAGE = '->' + VALUE_FIELDS_PAGE_ID;
const at = (id: string) => `${PAGE}->${id}`;
const NOTICE = 'Profanity is not permitted. Rephrase this or else the field will be omitted from the report.';
/** A word of the vendored list that the filter refuses: letters only and not on the white list. */
const CURSE = BLACK_LIST.find((word) => /^[a-z]{4,}$/.test(word) && !WHITE_LIST.includes(word))!;

async function openValuePage(page: Page): Promise<Locator> {
  await openThroughRouter(page, pageAddress(PAGE, VALUE_FIELDS_PAGE_TITLE));
  const shown = topPage(page);
  await expect.poll(() => shown.locator('ion-title').textContent()).toBe(VALUE_FIELDS_PAGE_TITLE);
  await shown.locator('app-message-field').nth(1).waitFor();
  return shown;
}

/** The field whose title row reads `title`. */
const field = (shown: Locator, selector: string, title: string) => shown.locator(selector).filter({ has: shown.page().locator('app-field-title', { hasText: title }) });

/** Types into a screen-framework input or text box through its inner element, one key at a time. */
async function typeInto(input: Locator, text: string): Promise<void> {
  const inner = input.locator('input, textarea').first();
  await inner.click();
  await inner.pressSequentially(text);
}

async function clearInput(input: Locator): Promise<void> {
  const inner = input.locator('input, textarea').first();
  await inner.click();
  await inner.press('Control+A');
  await inner.press('Backspace');
}

const values = (list: { node: Record<string, unknown> | null }[]) => list.map(({ node }) => node);

describe('choice and simple value fields on a page of the walkthrough job', () => {
  const browser = useBrowser();

  it('loads the stored answers as they are and writes nothing: null switch off, absent switch on, "" direction the default, a foreign select value in its row', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await recordWrites(page);
    const shown = await openValuePage(page);
    const toggles = shown.locator('ion-toggle');
    // The framework's toggle takes its state a moment after the page shows.
    await expect.poll(() => toggles.evaluateAll((all) => all.map((toggle) => (toggle as HTMLIonToggleElement).checked === true))).toEqual([false, true]);
    expect(await shown.locator('.direction-button').allTextContents()).toEqual(['NW', 'N', 'NE', 'W', 'E', 'SW', 'S', 'SE']);
    expect(await shown.locator('.direction-button[data-selected="true"]').allTextContents()).toEqual(['S']);
    expect((await field(shown, 'app-select-field', 'Room').locator('.selected-value').textContent())!.trim()).toBe('Crawlspace');
    expect(await field(shown, 'app-select-field', 'Covering').locator('ion-segment-button.segment-button-checked').count()).toBe(0);
    expect((await field(shown, 'app-tags-field', 'Causes').locator('.placeholder').textContent())!.trim()).toBe('Tap to select...');
    const warn = shown.locator('.message-field.message-warn');
    expect(await warn.count()).toBe(1);
    expect(await warn.locator('ion-icon.warning-icon').getAttribute('name')).toBe('warning');
    expect(await warn.locator('ion-label').getAttribute('color')).toBe('danger');
    expect(await warn.evaluate((item) => getComputedStyle(item).borderInlineStartWidth)).not.toBe('0px');
    expect(await shown.locator('.message-field:not(.message-warn) ion-icon').count()).toBe(0);
    expect(await shown.locator('ion-input.number-input').getAttribute('placeholder')).toBe('Enter a number');
    await page.waitForTimeout(700);
    expect(await writes(page)).toEqual([]);
    await context.close();
  });

  it('select: a choice writes its node at once, the same choice again and Cancel write nothing, a trimmed custom value closes the chooser and is listed last with its check', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await recordWrites(page);
    const shown = await openValuePage(page);
    const covering = field(shown, 'app-select-field', 'Covering');
    await covering.locator('ion-segment-button', { hasText: 'Metal' }).click();
    await expect.poll(() => writes(page, at('covering')).then(values)).toEqual([{ id: 'covering', nid: 901, cid: 'v901', type: 'SELECT', value: 'Metal' }]);
    await covering.locator('ion-segment-button', { hasText: 'Metal' }).click();

    const row = field(shown, 'app-select-field', 'Room').locator('.select-row');
    const chooser = page.locator('ion-modal app-select-field-modal');
    await row.click();
    await chooser.locator('.select-option', { hasText: 'Kitchen' }).click();
    await expect.poll(() => writes(page, at('room')).then(values)).toEqual([{ id: 'room', nid: 902, cid: 'v902', type: 'SELECT', value: 'Kitchen' }]);
    await chooser.waitFor({ state: 'detached' });
    await row.click();
    await chooser.locator('.select-option', { hasText: 'Kitchen' }).click();
    await chooser.waitFor({ state: 'detached' });
    await row.click();
    await chooser.locator('.cancel-button').click();
    await chooser.waitFor({ state: 'detached' });
    await row.click();
    await typeInto(chooser.locator('.custom-value-input'), '   ');
    await chooser.locator('.custom-value-save').click();
    await chooser.waitFor({ state: 'detached' });
    expect(await writes(page, at('room'))).toHaveLength(1);
    expect((await row.locator('.selected-value').textContent())!.trim()).toBe('Kitchen');
    await row.click();
    await typeInto(chooser.locator('.custom-value-input'), '  Attic  ');
    await chooser.locator('.custom-value-save').click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => writes(page, at('room')).then((list) => list.map(({ node }) => node!['value']))).toEqual(['Kitchen', 'Attic']);
    expect((await row.locator('.selected-value').textContent())!.trim()).toBe('Attic');
    await row.click();
    const options = chooser.locator('.select-option');
    await expect.poll(() => options.allTextContents().then((all) => all.map((text) => text.trim()))).toEqual(['Kitchen', 'Bath', 'Bedroom', 'Attic']);
    expect(await options.last().locator('.selected-check').count()).toBe(1);
    await chooser.locator('.cancel-button').click();
    expect(await writes(page, at('covering'))).toHaveLength(1);
    expect(await writes(page, at('room'))).toHaveLength(2);
    await context.close();
  });

  it('tags: B, A, then B off and on again store ["A", "B"]; the chooser saved without a toggle writes nothing', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await recordWrites(page);
    const shown = await openValuePage(page);
    const damage = field(shown, 'app-tags-field', 'Damage');
    for (const label of ['B', 'A', 'B', 'B']) await damage.locator('.tag-button', { hasText: label }).click();
    await expect.poll(() => storedNode(page, at('damage')).then((node) => node?.['values'])).toEqual(['A', 'B']);
    await field(shown, 'app-tags-field', 'Causes').locator('.tags-row').click();
    const chooser = page.locator('ion-modal app-select-field-modal');
    await chooser.locator('.save-button').click();
    await chooser.waitFor({ state: 'detached' });
    expect(await writes(page, at('causes'))).toEqual([]);
    await context.close();
  });

  it('text: written once, 500 ms after the last keystroke; a black-listed word as "w!" or "(W)" is stored as "" with the notice, "w?" as typed', async () => {
    const { context, page } = await signedInOnPhone(browser, { clock: true });
    await recordWrites(page);
    const shown = await openValuePage(page);
    const remarks = field(shown, 'app-text-field', 'Remarks');
    const box = remarks.locator('ion-textarea');
    await pauseClock(page);
    await typeInto(box, 'That is a crack.');
    const typedAt = await page.evaluate(() => Date.now());
    await page.clock.runFor(499);
    expect(await writes(page, at('remarks'))).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => writes(page, at('remarks'))).toEqual([{ idPath: at('remarks'), node: { id: 'remarks', type: 'TEXT', nid: 905, cid: 'v905', value: 'That is a crack.' }, at: typedAt + 500 }]);

    const notice = remarks.locator('.profanity-notice');
    for (const profane of [`${CURSE}!`, `(${CURSE.toUpperCase()})`]) {
      await clearInput(box);
      await typeInto(box, `Roof ${profane}`);
      await page.clock.runFor(500);
      await expect.poll(() => writes(page, at('remarks')).then((list) => list.at(-1)!.node!['value'])).toBe('');
      await expect.poll(() => notice.textContent().then((text) => text?.trim())).toBe(NOTICE);
      await clearInput(box);
      await typeInto(box, 'Roof worn');
      await page.clock.runFor(500);
      await expect.poll(() => writes(page, at('remarks')).then((list) => list.at(-1)!.node!['value'])).toBe('Roof worn');
      await expect.poll(() => notice.count()).toBe(0);
    }
    await clearInput(box);
    await typeInto(box, `${CURSE}?`);
    await page.clock.runFor(500);
    await expect.poll(() => writes(page, at('remarks')).then((list) => list.at(-1)!.node!['value'])).toBe(`${CURSE}?`);
    expect(await notice.count()).toBe(0);

    // A profane text that is already stored shows no notice.
    await page.evaluate(
      ([job, path, value]) => window.tessalDebug!.engine.fieldRepository.setFieldData(job, path, { id: 'remarks', type: 'TEXT', nid: 905, cid: 'v905', value }),
      [WALKTHROUGH_JOB, at('remarks'), `Roof ${CURSE}!`] as const,
    );
    await page.clock.resume();
    await page.goBack();
    const again = await openValuePage(page);
    await expect.poll(() => field(again, 'app-text-field', 'Remarks').locator('textarea').inputValue()).toBe(`Roof ${CURSE}!`);
    expect(await field(again, 'app-text-field', 'Remarks').locator('.profanity-notice').count()).toBe(0);
    await context.close();
  });

  it('number: "12" is stored as the number 12 and an emptied input as null; typing the loaded value again writes nothing', async () => {
    const { context, page } = await signedInOnPhone(browser, { clock: true });
    await recordWrites(page);
    let shown = await openValuePage(page);
    const number = () => field(shown, 'app-number-field', 'Layers').locator('ion-input');
    await pauseClock(page);
    await typeInto(number(), '12');
    await page.clock.runFor(500);
    await expect.poll(() => writes(page, at('layers')).then(values)).toEqual([{ id: 'layers', type: 'NUMBER', nid: 906, cid: 'v906', value: 12 }]);
    await clearInput(number());
    await page.clock.runFor(500);
    await expect.poll(() => writes(page, at('layers')).then((list) => list.map(({ node }) => node!['value']))).toEqual([12, null]);
    await typeInto(number(), '12');
    await page.clock.runFor(500);
    await expect.poll(() => writes(page, at('layers')).then((list) => list.map(({ node }) => node!['value']))).toEqual([12, null, 12]);
    await page.clock.resume();
    await page.goBack();
    shown = await openValuePage(page);
    await expect.poll(() => number().locator('input').inputValue()).toBe('12');
    await pauseClock(page);
    // The same text again, as the screen framework hands a loaded value back.
    await number().locator('input').fill('12');
    await page.clock.runFor(1000);
    expect((await writes(page, at('layers'))).map(({ node }) => node!['value'])).toEqual([12, null, 12]);
    await context.close();
  });

  it('dimensions: the second edited 300 ms after the first gives two writes, 500 ms after each, each with both values and the unit; a length is written as feet and inches', async () => {
    const { context, page } = await signedInOnPhone(browser, { clock: true });
    await recordWrites(page);
    const shown = await openValuePage(page);
    const opening = field(shown, 'app-dimensions-field', 'Opening');
    const start = await pauseClock(page);
    await typeInto(opening.locator('ion-input.dimension-first'), '36');
    await page.clock.runFor(300);
    await typeInto(opening.locator('ion-input.dimension-second'), '80');
    await page.clock.runFor(500);
    await expect.poll(() => writes(page, at('opening'))).toHaveLength(2);
    const written = await writes(page, at('opening'));
    expect(written.map(({ at: time }) => time - start)).toEqual([500, 800]);
    expect(values(written)).toEqual([
      { id: 'opening', nid: 910, cid: 'v910', type: 'DIMENSIONS', first: 36, second: 80, unitLabel: 'in' },
      { id: 'opening', nid: 910, cid: 'v910', type: 'DIMENSIONS', first: 36, second: 80, unitLabel: 'in' },
    ]);

    const wall = field(shown, 'app-linear-measurement-field', 'Wall Length');
    expect(await wall.locator('.unit-label').allTextContents()).toEqual(['ft', 'in']);
    await typeInto(wall.locator('ion-input.feet-input'), '12');
    await typeInto(wall.locator('ion-input.inches-input'), '7');
    await page.clock.runFor(500);
    await expect.poll(() => writes(page, at('wall')).then((list) => list.at(-1)?.node)).toEqual({ id: 'wall', nid: 911, cid: 'v911', type: 'LINEAR_MEASUREMENT', feet: 12, inches: 7 });
    await context.close();
  });

  it('leaving the page 200 ms after the last keystroke writes the number, the checked text, the dimensions and the length at once', async () => {
    // Without page animations the page goes within a few frames, well inside the 500 ms.
    const { context, page } = await signedInOnPhone(browser, { clock: true, animated: false });
    await recordWrites(page);
    const shown = await openValuePage(page);
    const typedAt = await pauseClock(page);
    await typeInto(field(shown, 'app-number-field', 'Layers').locator('ion-input'), '3');
    await typeInto(field(shown, 'app-text-field', 'Remarks').locator('ion-textarea'), `Loose ${CURSE}.`);
    await typeInto(field(shown, 'app-dimensions-field', 'Opening').locator('ion-input.dimension-first'), '30');
    await typeInto(field(shown, 'app-linear-measurement-field', 'Wall Length').locator('ion-input.feet-input'), '9');
    await page.clock.runFor(200);
    await page.goBack();
    for (let frame = 0; frame < 15 && (await shown.count()) > 0; frame++) await page.clock.runFor(16);
    expect(await shown.count()).toBe(0);
    const written = await writes(page);
    expect(Object.fromEntries(written.map(({ idPath, node }) => [idPath, node]))).toEqual({
      [at('layers')]: expect.objectContaining({ value: 3 }),
      [at('remarks')]: expect.objectContaining({ value: '' }),
      [at('opening')]: expect.objectContaining({ first: 30, second: null, unitLabel: 'in' }),
      [at('wall')]: expect.objectContaining({ feet: 9, inches: null }),
    });
    const times = new Set(written.map(({ at: time }) => time));
    expect(times.size).toBe(1);
    expect([...times][0] - typedAt).toBeLessThan(500);
    await context.close();
  });

  it('view-only: every input, segment, toggle and grid button is disabled and the text box is read-only', async () => {
    const { context, page } = await signedInOnPhone(browser);
    await page.evaluate(() => window.tessalDebug!.engine.setPermission('read'));
    const shown = await openValuePage(page);
    const disabled = (selector: string) => shown.locator(selector).evaluateAll((all) => all.map((element) => (element as HTMLElement & { disabled: boolean }).disabled));
    for (const selector of ['ion-input', 'ion-segment', 'ion-toggle', '.direction-button', '.tag-button', '.select-row', '.tags-row']) {
      const states = await disabled(selector);
      expect(states.length, selector).toBeGreaterThan(0);
      expect(states.every(Boolean), selector).toBe(true);
    }
    expect(await shown.locator('ion-textarea').evaluate((box) => (box as HTMLIonTextareaElement).readonly)).toBe(true);
    await context.close();
  });
});
