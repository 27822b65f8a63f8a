import { openApp, serverUrl, testServer, useBrowser } from './support/app';

describe('the app in a browser', () => {
  const browser = useBrowser();

  it.each([
    ['desktop', ['plt-desktop'], ['plt-mobile', 'plt-android']],
    ['android', ['plt-android', 'plt-mobile', 'plt-capacitor'], ['plt-desktop', 'plt-ios']],
    ['ios', ['plt-ios', 'plt-mobile'], ['plt-desktop', 'plt-android']],
  ] as const)('loads in %s mode and the screen framework sees that platform', async (mode, present, absent) => {
    const { page, context } = await openApp(browser, mode);
    const classes = await page.evaluate(() => [...document.documentElement.classList]);
    expect(classes).toEqual(expect.arrayContaining([...present]));
    for (const name of absent) expect(classes).not.toContain(name);
    expect(await page.evaluate(() => Boolean(window.tessalDevice))).toBe(mode !== 'desktop');
    await context.close();
  });

  it('stops the start in desktop mode when the database engine cannot be fetched, and logs why', async () => {
    const context = await browser.newContext();
    await context.route('**/assets/sql/sql-wasm-browser.wasm', (route) => route.fulfill({ status: 404, body: '' }));
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    await page.goto(`${serverUrl()}/?device=desktop`);
    await expect
      .poll(() => lines.find((line) => line.includes('main: bootstrap failed')), { timeout: 20_000 })
      .toContain('The database engine could not be fetched: 404');
    expect(lines).toContain('log: AppInitializer: LocalDatabaseService initializing');
    expect(lines).not.toContain('log: AppInitializer: LocalDatabaseService initialized');
    // The root component is made only after the initializer has resolved.
    expect(await page.locator('app-root ion-router-outlet').count()).toBe(0);
    await context.close();
  });

  it('remembers device mode across a reload without the query', async () => {
    const { page, context } = await openApp(browser, 'android');
    await page.goto(page.url().split('?')[0]);
    await page.waitForSelector('app-root ion-router-outlet', { state: 'attached' });
    expect(await page.evaluate(() => window.tessalDevice?.mode)).toBe('android');
    await context.close();
  });
});

describe('the test server as the app sees it', () => {
  const browser = useBrowser();

  const xhr = (path: string) =>
    new Promise<{ status: number; retryAfter: string | null }>((resolve) => {
      const request = new XMLHttpRequest();
      request.open('GET', path);
      request.onloadend = () => resolve({ status: request.status, retryAfter: request.getResponseHeader('Retry-After') });
      request.send();
    });

  it('a dropped connection reaches the page as status 0 and a scripted 429 carries Retry-After', async () => {
    const { page, context } = await openApp(browser, 'android');
    await testServer.fault([
      { method: 'GET', path: 'ping', drop: true, times: 1 },
      { method: 'GET', path: 'ping', status: 429, headers: { 'Retry-After': '3' }, body: { message: 'Too many requests' }, times: 1 },
    ]);
    expect(await page.evaluate(xhr, '/api/ping')).toEqual({ status: 0, retryAfter: null });
    expect(await page.evaluate(xhr, '/api/ping')).toEqual({ status: 429, retryAfter: '3' });
    expect(await page.evaluate(xhr, '/api/ping')).toEqual({ status: 200, retryAfter: null });

    const journal = (await testServer.journal()).filter((e) => e.path === 'ping');
    expect(journal.map((e) => e.status)).toEqual([0, 429, 200]);
    await context.close();
  });

  it('answers 401 to an API route without a session token', async () => {
    const { page, context } = await openApp(browser, 'desktop');
    const status = await page.evaluate(async () => (await fetch('/api/users/me')).status);
    expect(status).toBe(401);
    await context.close();
  });
});

describe('the platform service in Chromium', () => {
  const browser = useBrowser();

  it.each([
    ['desktop', { desktop: true, mobile: false, android: false, ios: false }],
    ['android', { desktop: false, mobile: true, android: true, ios: false }],
    ['ios', { desktop: false, mobile: true, android: false, ios: true }],
  ] as const)('in %s mode answers is() by that platform', async (mode, expected) => {
    const { page, context } = await openApp(browser, mode);
    await page.waitForFunction(() => Boolean(window.tessalDebug));
    const answers = await page.evaluate(() => {
      const p = window.tessalDebug!.platform;
      return { desktop: p.is('desktop'), mobile: p.is('mobile'), android: p.is('android'), ios: p.is('ios') };
    });
    expect(answers).toEqual(expected);
    await context.close();
  });

  it('in device mode turns hiding the page into pause and showing it into resume', async () => {
    const { page, context } = await openApp(browser, 'android');
    await page.waitForFunction(() => Boolean(window.tessalDebug));
    const seen = await page.evaluate(async () => {
      const p = window.tessalDebug!.platform;
      const events: string[] = [];
      p.pause.subscribe(() => events.push(`pause foreground=${p.foreground}`));
      p.resume.subscribe(() => events.push(`resume foreground=${p.foreground}`));
      const setVisibility = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setVisibility('hidden');
      setVisibility('visible');
      await new Promise((r) => setTimeout(r, 0));
      return events;
    });
    expect(seen).toEqual(['pause foreground=false', 'resume foreground=true']);
    await context.close();
  });
});
