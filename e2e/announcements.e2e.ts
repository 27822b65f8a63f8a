import type { Browser, BrowserContext, Page } from 'playwright-core';
import { jobsTabListed, openApp, signIn, testServer, touchDrag, useBrowser, waitForPath, type Mode } from './support/app';

const control = testServer.control;

interface ContextOptions {
  timezoneId?: string;
  /** Fake clock, so a test can let more than 30 s of pause pass at once. */
  clock?: boolean;
}

async function newContext(browser: Browser, mode: Mode, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 },
    timezoneId: options.timezoneId,
  });
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  if (options.clock) {
    await context.clock.install();
  }
  return context;
}

/** Replaces the demo inspector's announcements with `count` new ones (none when 0). */
async function announcements(count: number, fields: { overdue?: boolean; message?: string; subject?: string; newestAt?: string } = {}) {
  await control('DELETE', 'announcements');
  if (count > 0) await control('POST', 'announcements', { count, ...fields });
}

async function signedIn(browser: Browser, mode: Mode = 'android', options: ContextOptions = {}) {
  const context = await newContext(browser, mode, options);
  const app = await openApp(browser, mode, { context });
  await signIn(app.page);
  await waitForPath(app.page, '/tabs/jobs');
  return app;
}

const reminders = (page: Page) => page.locator('ion-modal app-announcement-details');
const rows = (page: Page) => page.locator('app-announcements-tab [data-testid=announcement-row]');
const subjects = (page: Page) => page.locator('app-announcements-tab [data-testid=announcement-subject]').allInnerTexts();
const syncsFinished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
const lastSeq = async () => Math.max(0, ...(await testServer.journal()).map((e) => e.seq));
const requestsSince = async (seq: number) => (await testServer.journal()).filter((e) => e.seq > seq).map((e) => `${e.method} ${e.path}`);

async function openTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=announcements]').click();
  await waitForPath(page, '/tabs/announcements');
}

/** A pause of more than 30 s on Android: the resume synchronises and reminds. */
async function fullResume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('pause')));
  await page.clock.fastForward(31_000);
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
}

/** Pulls the list down by `distance` pixels with a finger, and lets go when `release` says. */
const pull = (page: Page, distance: number) => touchDrag(page, page.locator('app-announcements-tab ion-content'), 40, distance);

describe('deadline reminders in device mode', () => {
  const browser = useBrowser();

  it('a sign-in with overdue announcements opens one reminder each, newest on top; Confirm confirms and closes that one', async () => {
    await announcements(3, { overdue: true });
    const { page, console: lines, context } = await signedIn(browser);
    await expect.poll(() => reminders(page).count(), { timeout: 20_000 }).toBe(3);
    const top = reminders(page).last();
    await top.locator('[data-testid=confirm]').waitFor();
    expect(await top.locator('[data-testid=details-subject]').innerText()).toBe('Subject: Notice 3');
    expect(await top.locator('ion-title').innerText()).toBe('Announcements');
    expect(await top.locator('ion-back-button').count()).toBe(0);
    const shown = await top.innerText();
    for (const label of ['Date:', 'From:', 'Subject:', 'Message:', 'Confirm', 'You must confirm this announcement before entering the app']) {
      expect(shown).toContain(label);
    }
    expect(await reminders(page).locator('[data-testid=details-subject]').allInnerTexts()).toEqual(['Subject: Notice 1', 'Subject: Notice 2', 'Subject: Notice 3']);

    const before = await lastSeq();
    await top.locator('[data-testid=confirm]').click();
    await expect.poll(() => reminders(page).count()).toBe(2);
    const newest = (await testServer.journal()).find((e) => e.seq > before && e.method === 'PUT')!;
    const announcementId = newest.path.split('/')[3];
    expect(await requestsSince(before)).toEqual([
      `PUT users/me/announcements/${announcementId}/confirm`,
      `GET users/me/announcements/${announcementId}`,
      'GET users/me/badges',
    ]);
    expect(await reminders(page).last().locator('[data-testid=details-subject]').innerText()).toBe('Subject: Notice 2');
    expect(lines.filter((l) => l.includes('no announcement details screen'))).toEqual([]);
    // The global error handler logs what reaches it as "ERROR", followed by its own line.
    expect(lines.filter((l) => l.startsWith('error: ERROR') || l.includes('SentryErrorHandler'))).toEqual([]);
    await context.close();
  });

  it('a full resume opens the reminders, and its newer-build check waits until the last one is closed', async () => {
    await announcements(0);
    const { page, console: lines, context } = await signedIn(browser, 'android', { clock: true });
    await expect.poll(() => syncsFinished(lines), { timeout: 20_000 }).toBe(1);
    // The start-up check has asked already; from here on only the resume's.
    const buildLists: string[] = [];
    page.on('request', (request) => request.url().includes('versions.json') && buildLists.push(request.url()));

    await control('POST', 'announcements', { count: 2, overdue: true });
    await fullResume(page);
    await expect.poll(() => reminders(page).count(), { timeout: 20_000 }).toBe(2);
    await reminders(page).last().locator('[data-testid=confirm]').click();
    await expect.poll(() => reminders(page).count()).toBe(1);
    await page.waitForTimeout(300);
    expect(buildLists).toEqual([]);
    await reminders(page).last().locator('[data-testid=confirm]').click();
    await expect.poll(() => buildLists.length, { timeout: 10_000 }).toBe(1);
    expect(await reminders(page).count()).toBe(0);
    await context.close();
  });

  it('six overdue open no reminder and land on the list', async () => {
    await announcements(6, { overdue: true });
    const context = await newContext(browser, 'android');
    // Every reminder presented from the first load on, so one that opened and closed again is seen too.
    // (The adjuster directory's progress modal may come and go meanwhile: it is no reminder.)
    await context.addInitScript(() => {
      const reminded: number[] = [];
      (window as unknown as { reminded: number[] }).reminded = reminded;
      document.addEventListener('ionModalWillPresent', (event) => {
        if ((event.target as Element).querySelector('app-announcement-details')) reminded.push(Date.now());
      });
    });
    const { page, console: lines } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/announcements');
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(6);
    // The reminders are decided from what the sign-in's sync stored.
    await expect.poll(() => syncsFinished(lines), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(() => reminders(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { reminded: number[] }).reminded)).toEqual([]);
    await context.close();
  });
});

describe('the Announcements list in device mode', () => {
  const browser = useBrowser();

  it('rows read newest first with the time in the device zone, the author and a one-line subject; unconfirmed ones bold with a dot', async () => {
    await announcements(2, { newestAt: '2024-03-05T17:05:00Z', subject: 'A very long subject line that cannot fit on the narrow screen of a phone, so it is cut' });
    await control('POST', 'announcements', { count: 1, newestAt: '2024-03-06T09:30:00Z', subject: 'Later' });
    const { page, context } = await signedIn(browser, 'android', { timezoneId: 'America/New_York' });
    await openTab(page);
    await rows(page).first().waitFor();
    const dates = await page.locator('app-announcements-tab [data-testid=announcement-date]').allInnerTexts();
    expect(dates).toEqual(['3/06/24 4:30 AM', '3/05/24 12:05 PM', '3/05/24 12:04 PM']);
    expect(await page.locator('app-announcements-tab [data-testid=announcement-from]').allInnerTexts()).toEqual(Array(3).fill('From: Rhea Castillo'));
    const subject = page.locator('app-announcements-tab [data-testid=announcement-subject]').nth(1);
    const cut = await subject.evaluate((el) => ({
      oneLine: el.getBoundingClientRect().height < 30,
      overflowing: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
    expect(cut).toEqual({ oneLine: true, overflowing: true, ellipsis: 'ellipsis' });
    const weights = await page.locator('app-announcements-tab [data-testid=announcement-from]').evaluateAll((els) => els.map((el) => getComputedStyle(el).fontWeight));
    expect(weights).toEqual(['700', '700', '700']);
    expect(await page.locator('app-announcements-tab [data-testid=unconfirmed-dot]').count()).toBe(3);
    await context.close();
  });

  it('45 rows load as 20, 40 and 45 while scrolling, then the infinite scroll is off; 20 rows turn it off at once', async () => {
    await announcements(45);
    const { page, context } = await signedIn(browser);
    await openTab(page);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(20);
    const scroll = page.locator('app-announcements-tab ion-infinite-scroll');
    const disabled = () => scroll.evaluate((el: HTMLElement & { disabled: boolean }) => el.disabled);
    expect(await disabled()).toBe(false);
    // Its text shows only while a page loads, which is too quick to catch here.
    expect(await page.locator('app-announcements-tab ion-infinite-scroll-content').evaluate((el: HTMLElement & { loadingText: string }) => el.loadingText)).toBe(
      'Loading more Announcements...',
    );
    const counts: number[] = [];
    for (const expected of [40, 45]) {
      await page.locator('app-announcements-tab ion-content').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(expected);
      counts.push(await rows(page).count());
    }
    expect(counts).toEqual([40, 45]);
    await expect.poll(disabled).toBe(true);
    const all = await subjects(page);
    expect([all[0], all[44]]).toEqual(['Notice 45', 'Notice 1']);
    await context.close();

    await testServer.reset();
    await announcements(20);
    const second = await signedIn(browser);
    await openTab(second.page);
    await expect.poll(() => rows(second.page).count(), { timeout: 20_000 }).toBe(20);
    expect(await second.page.locator('app-announcements-tab ion-infinite-scroll').evaluate((el: HTMLElement & { disabled: boolean }) => el.disabled)).toBe(true);
    await second.context.close();
  });

  it('an empty table shows "No Announcements" and is read again on every entry; rows a sync stores later wait for a pull', async () => {
    await announcements(0);
    const { page, console: lines, context } = await signedIn(browser, 'android', { clock: true });
    await openTab(page);
    await page.locator('[data-testid=announcements-empty]').getByText('No Announcements').waitFor();

    // A resume's sync stores two; the empty list is read again on the next entry.
    await control('POST', 'announcements', { count: 2, subject: 'First' });
    await page.locator('ion-tab-button[tab=jobs]').click();
    await waitForPath(page, '/tabs/jobs');
    await fullResume(page);
    await expect.poll(() => syncsFinished(lines), { timeout: 20_000 }).toBe(2);
    await openTab(page);
    await expect.poll(() => subjects(page)).toEqual(['First 2', 'First 1']);

    // A shown list is kept over the next sync; a pull to refresh brings the new row.
    await control('POST', 'announcements', { count: 1, subject: 'Later' });
    await page.locator('ion-tab-button[tab=jobs]').click();
    await waitForPath(page, '/tabs/jobs');
    await fullResume(page);
    await expect.poll(() => syncsFinished(lines), { timeout: 20_000 }).toBe(3);
    await openTab(page);
    await page.waitForTimeout(300);
    expect(await subjects(page)).toEqual(['First 2', 'First 1']);
    const { release } = await pull(page, 300);
    await release();
    await expect.poll(() => subjects(page), { timeout: 10_000 }).toEqual(['Later 1', 'First 2', 'First 1']);
    await context.close();
  });

  it('desktop mode fetches nothing, also on a pull to refresh, and shows "No Announcements"', async () => {
    const context = await newContext(browser, 'desktop');
    const { page, console: lines } = await openApp(browser, 'desktop', { context });
    await signIn(page);
    // A desktop sign-in lands on the Jobs tab once its sync has run; from there to the tab.
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => lines.some((l) => l.includes('SyncService: finished sync')), { timeout: 20_000 }).toBe(true);
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/announcements');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const empty = page.locator('[data-testid=announcements-empty]').getByText('No Announcements');
    await empty.waitFor();
    const { release } = await pull(page, 300);
    await release();
    await expect.poll(() => page.locator('app-announcements-tab ion-refresher').getAttribute('class')).not.toContain('refresher-refreshing');
    await empty.waitFor();
    expect((await testServer.journal()).filter((e) => e.path.startsWith('users/me/announcements'))).toEqual([]);
    await context.close();
  });

  it('pull to refresh asks from the newest stored creation time, waits for the reminders, then reloads the newest 20', async () => {
    await announcements(25, { newestAt: '2024-03-05T17:05:00Z' });
    const { page, context } = await signedIn(browser);
    // The Jobs tab's refresh (and its adjuster progress modal) is over before the pulls.
    await jobsTabListed(page);
    await openTab(page);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(20);
    await page.locator('app-announcements-tab ion-content').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
    await expect.poll(() => rows(page).count()).toBe(25);
    await page.locator('app-announcements-tab ion-content').evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));

    await control('POST', 'announcements', { count: 1, overdue: true, subject: 'Overdue' });
    const before = await lastSeq();
    const { release } = await pull(page, 300);
    expect(await page.locator('app-announcements-tab .refresher-pulling-text').innerText()).toBe('Pull to refresh');
    await release();
    await expect.poll(() => reminders(page).count(), { timeout: 10_000 }).toBe(1);
    const refresher = page.locator('app-announcements-tab ion-refresher');
    expect(await refresher.getAttribute('class')).toContain('refresher-refreshing');
    expect(await page.locator('app-announcements-tab .refresher-refreshing-text').innerText()).toBe('Refreshing Announcements...');
    const asked = (await testServer.journal()).filter((e) => e.seq > before && e.path === 'users/me/announcements');
    // ISO zoned text: the instant, then the zone in brackets.
    expect(asked.map((e) => new Date(String(e.query['createdAt']).replace(/\[.*\]$/, '')).toISOString())).toEqual(['2024-03-05T17:05:00.000Z']);

    await reminders(page).last().locator('[data-testid=confirm]').click();
    await expect.poll(async () => [await rows(page).count(), (await subjects(page))[0]], { timeout: 5_000 }).toEqual([20, 'Overdue 1']);
    await expect.poll(() => refresher.getAttribute('class')).not.toContain('refresher-refreshing');
    await context.close();
  });

  it('pull to refresh offline logs that the inspector is offline, reloads from the store and stops', async () => {
    await announcements(2);
    const { page, console: lines, context } = await signedIn(browser);
    await jobsTabListed(page);
    await openTab(page);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(2);
    await testServer.fault({ method: 'GET', path: 'users/me/announcements', drop: true });
    const { release } = await pull(page, 300);
    await release();
    await expect.poll(() => lines.some((l) => l.startsWith('warning: ') && l.includes('Unable to fetch announcements, user offline')), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.locator('app-announcements-tab ion-refresher').getAttribute('class')).not.toContain('refresher-refreshing');
    expect(await rows(page).count()).toBe(2);
    await testServer.clearFaults();
    await context.close();
  });
});

describe('the announcement details page in device mode', () => {
  const browser = useBrowser();

  it('a row opens its details; hostile markup shows its text and link, without running or keeping a handler', async () => {
    const message =
      '<p>Read <strong>carefully</strong>.</p><script>window.__announcementPwned = "script"</script>' +
      '<img src="x" onerror="window.__announcementPwned = \'img\'">' +
      '<a href="https://velmora.example/guide" onclick="window.__announcementPwned = \'link\'; return false">Guide</a>' +
      '<ol><li>One</li><li>Two</li></ol><ul><li>Dot</li></ul>';
    await announcements(1, { message });
    const { page, context } = await signedIn(browser);
    await openTab(page);
    await rows(page).first().click();
    await page.waitForURL((url) => url.pathname === '/tabs/announcements/details' && url.searchParams.has('id'));
    // The local id is the id of the inspector's copy, which the server numbers from 10001 up.
    expect(new URL(page.url()).searchParams.get('id')).toMatch(/^1\d{4}$/);
    const body = page.locator('app-announcement-details [data-testid=details-message]');
    await body.waitFor();
    expect(await body.innerText()).toContain('Read carefully.');
    expect(await body.locator('a').getAttribute('href')).toBe('https://velmora.example/guide');
    const seen = await body.evaluate((el) => ({
      handlers: [...el.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => a.name)).filter((name) => name.startsWith('on')),
      scripts: el.querySelectorAll('script').length,
      flag: (window as { __announcementPwned?: string }).__announcementPwned ?? null,
      ordered: getComputedStyle(el.querySelector('ol')!).listStyleType,
      bulleted: getComputedStyle(el.querySelector('ul')!).listStyleType,
      indented: parseFloat(getComputedStyle(el.querySelector('ol')!).paddingInlineStart) > 0 && parseFloat(getComputedStyle(el.querySelector('ul')!).paddingInlineStart) > 0,
    }));
    expect(seen).toEqual({ handlers: [], scripts: 0, flag: null, ordered: 'decimal', bulleted: 'disc', indented: true });
    await context.close();
  });

  it('a double tap on Confirm sends one confirmation; back on the list only that row is read again, unmarked', async () => {
    await announcements(3);
    const { page, context } = await signedIn(browser);
    await openTab(page);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(3);
    await rows(page).nth(1).click();
    await waitForPath(page, '/tabs/announcements/details');
    await testServer.fault({ method: 'PUT', path: '^users/me/announcements/\\d+/confirm$', delayMs: 400, times: 1 });
    const before = await lastSeq();
    await page.locator('app-announcement-details [data-testid=confirm]').dblclick();
    await waitForPath(page, '/tabs/announcements');
    expect((await requestsSince(before)).filter((r) => r.startsWith('PUT'))).toHaveLength(1);
    const row = rows(page).nth(1);
    await expect.poll(() => row.locator('[data-testid=unconfirmed-dot]').count()).toBe(0);
    expect(await row.locator('[data-testid=announcement-from]').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    expect(await page.locator('app-announcements-tab [data-testid=unconfirmed-dot]').count()).toBe(2);
    expect(await rows(page).nth(0).locator('[data-testid=announcement-from]').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await context.close();
  });

  it('confirming offline closes the page, logs the warning and leaves the row marked', async () => {
    await announcements(1);
    const { page, console: lines, context } = await signedIn(browser);
    await openTab(page);
    await rows(page).first().click();
    await waitForPath(page, '/tabs/announcements/details');
    await testServer.fault({ method: 'PUT', path: '^users/me/announcements/\\d+/confirm$', drop: true });
    await page.locator('app-announcement-details [data-testid=confirm]').click();
    await waitForPath(page, '/tabs/announcements');
    expect(lines.filter((l) => l.startsWith('warning: ') && l.includes('Failed to confirm job, offline: '))).toHaveLength(1);
    await page.waitForTimeout(300);
    expect(await rows(page).first().locator('[data-testid=unconfirmed-dot]').count()).toBe(1);
    await testServer.clearFaults();
    await context.close();
  });

  it('the page opened without an id shows only its header', async () => {
    await announcements(1);
    const { page, context } = await signedIn(browser);
    await openTab(page);
    await rows(page).first().waitFor();
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/announcements/details');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const details = page.locator('app-announcement-details');
    await details.locator('ion-title').getByText('Announcements').waitFor();
    await page.waitForTimeout(300);
    expect(await details.locator('ion-content').evaluate((el) => el.children.length)).toBe(0);
    expect(await details.locator('ion-back-button').count()).toBe(1);
    await context.close();
  });
});
