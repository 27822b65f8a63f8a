import type { Browser, Locator, Page } from 'playwright-core';
import { control, openApp, signIn, testServer, useBrowser, waitForPath, type OpenOptions } from './support/app';

// 08:00 in New York on Tuesday 2025-03-04; the server's clock starts at the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
const ONE_OPEN = 'You can only have one open deployment request at a time.';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;

/** The demo inspector signed in on a phone with the sign-in's sync done, and no announcement reminders. */
async function signedIn(browser: Browser, mode: 'android' | 'ios' = 'android', options: OpenOptions = {}) {
  await control('DELETE', 'announcements');
  const opened = await openApp(browser, mode, { timezoneId: ZONE, now: START, ...options });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  return opened;
}

/** Opens `path` as a screen of the app would, without a reload. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), path);
}

const screen = (page: Page) => page.locator('app-deployments').last();
const details = (page: Page) => page.locator('app-request-details').last();
const form = (page: Page) => page.locator('ion-modal app-request-form-modal');
const cancelModal = (page: Page) => page.locator('ion-modal app-cancel-request-modal');
const deploymentCalls = async () =>
  (await testServer.journal()).filter((e) => e.path.startsWith('deploymentSettings') || e.path.startsWith('vantorDeploymentRequest')).map((e) => ({ method: e.method, path: e.path, body: e.body, status: e.status }));
const sent = async (method: string, path: string) => (await deploymentCalls()).filter((e) => e.method === method && e.path === path);
const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

async function openDeployments(page: Page): Promise<void> {
  await navigate(page, '/tabs/more/deployments');
  await screen(page).locator('[data-testid=opt-in], [data-testid=not-eligible], [data-testid=opted-in]').first().waitFor();
}

/** Picks a day in the calendar of a date field, and confirms it. */
async function pickDate(page: Page, field: Locator, iso: string): Promise<void> {
  const [year, month, day] = iso.split('-').map(Number);
  await field.click();
  const calendar = page.locator('ion-popover.date-picker-popover ion-datetime');
  await calendar.waitFor();
  const dayButton = calendar.locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await dayButton.click();
  await calendar.locator('#confirm-button, ion-button:has-text("Done")').first().click();
  await page.locator('ion-popover.date-picker-popover').waitFor({ state: 'hidden' });
}

async function inputValue(field: Locator): Promise<string> {
  return field.locator('input').inputValue();
}

async function chooseAnswer(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  await form(page).locator('[data-testid=open-ended] ion-segment-button', { hasText: answer }).click();
}

async function checkedAnswer(page: Page): Promise<string> {
  return (await form(page).locator('[data-testid=open-ended] ion-segment-button.segment-button-checked').innerText()).trim();
}

/** Opted in with one open-ended request from 03/10/2025 filed through the form. */
async function withOneRequest(browser: Browser) {
  await control('POST', 'deployments', { settings: { deploymentOptIn: true } });
  const opened = await signedIn(browser);
  await openDeployments(opened.page);
  await screen(opened.page).locator('[data-testid=create-request]').click();
  await form(opened.page).waitFor();
  await pickDate(opened.page, form(opened.page).locator('[data-testid=start-date]'), '2025-03-10');
  await form(opened.page).locator('[data-testid=form-submit]').click();
  await form(opened.page).waitFor({ state: 'detached' });
  await screen(opened.page).locator('[data-testid=request-card]').waitFor();
  return opened;
}

describe('deployments', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('opting in opens the form on "Yes"; an open-ended request from 03/10/2025 is filed and listed under review', async () => {
    const { page, context } = await signedIn(browser);
    await openDeployments(page);
    const optIn = screen(page).locator('[data-testid=opt-in]');
    expect(await optIn.locator('h1').innerText()).toBe('Velmora Deployments');
    expect(await optIn.locator('h2').innerText()).toBe('Go Where the Work Is');
    expect(await optIn.locator('img').getAttribute('src')).toBe('assets/green_us_map.svg');
    expect(await optIn.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await screen(page).locator('ion-header').count()).toBe(0);

    await optIn.locator('[data-testid=opt-in-button]').click();
    await form(page).waitFor();
    expect(await sent('PUT', 'deploymentSettings/optIn')).toEqual([{ method: 'PUT', path: 'deploymentSettings/optIn', body: { optIn: true }, status: 200 }]);
    expect((await form(page).locator('ion-title').innerText()).trim()).toBe('Deployment Request Form');
    expect(await checkedAnswer(page)).toBe('Yes');
    expect(await form(page).locator('[data-testid=end-date]').count()).toBe(0);
    const submit = form(page).locator('[data-testid=form-submit]');
    expect(await submit.getAttribute('disabled')).not.toBeNull();

    await pickDate(page, form(page).locator('[data-testid=start-date]'), '2025-03-10');
    expect(await inputValue(form(page).locator('[data-testid=start-date]'))).toBe('03/10/2025');
    await submit.click();
    await form(page).waitFor({ state: 'detached' });
    expect((await sent('POST', 'vantorDeploymentRequest')).map((e) => e.body)).toEqual([{ requestedStartDate: '2025-03-10' }]);

    const card = screen(page).locator('[data-testid=request-card]');
    await card.waitFor();
    const badge = card.locator('[data-testid=status-badge]');
    expect((await badge.innerText()).trim()).toBe('Pending Review');
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 176, 49)');
    expect((await card.locator('[data-testid=duration]').innerText()).trim()).toBe('Open-ended Request');
    expect((await card.locator('[data-testid=dates]').innerText()).trim()).toBe('Starts 03/10/2025');
    expect((await card.locator('[data-testid=status-message]').innerText()).trim()).toBe('Under review — pending approval from the deployment team.');
    expect(await texts(screen(page).locator('ion-chip'))).toEqual(['Active (1)', 'Past (0)']);
    expect(await screen(page).locator('[data-testid=create-request]').count()).toBe(0);
    await context.close();
  });
});
