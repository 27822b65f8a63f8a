import { openApp, serverUrl, signIn, testServer, useBrowser, waitForPath } from './support/app';


describe('device services in device mode', () => {
  const browser = useBrowser();

  it("reports Playwright's position after sign-in, keeps the token in the key storage and numbers the icon from the badge counts", async () => {
    const position = { latitude: 44.9778, longitude: -93.265 };
    const { page, context } = await openApp(browser, 'android', { geolocation: position });
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');

    await vi.waitFor(async () => {
      const reports = (await testServer.journal()).filter((e) => e.method === 'PUT' && e.path === 'users/me/location');
      expect(reports.map((e) => e.body)).toEqual([position]);
    }, { timeout: 15_000 });
    const reported = await (await fetch(`${serverUrl()}/__test/locations`)).json();
    expect(reported['5120']).toMatchObject(position);

    const stored = await page.evaluate(async () => {
      const standIns = window.tessalDevice!.standIns;
      const own = await standIns.get<{ getValue(o: { key: string }): Promise<{ value: string | null }> }>('VelmoraSecureStoragePlugin').getValue({ key: 'session_token' });
      return own.value;
    });
    expect(stored).toMatch(/^[0-9a-f]{48}$/);

    await vi.waitFor(async () => {
      const icon = await page.evaluate(() => window.tessalDevice!.standIns.calls('VelmoraPushNotificationsPlugin', 'setIconBadgeNumber').map((c) => c.args[0]));
      // The demo inspector's counters as the server's lists stand (test-server/README.md).
      expect(icon.at(-1)).toEqual({ number: 11 });
    }, { timeout: 15_000 });
    await context.close();
  });

  it('reports no position when the browser withholds it', async () => {
    const { page, context, console: lines } = await openApp(browser, 'android');
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('warning: ') && l.includes('LocationReportingService: failed to get geolocation'))).toBe(true), { timeout: 15_000 });
    expect((await testServer.journal()).filter((e) => e.path === 'users/me/location')).toEqual([]);
    await context.close();
  });

  it('starts in desktop mode without stand-ins and with error reporting off', async () => {
    const { page, context, console: lines } = await openApp(browser, 'desktop');
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await page.waitForURL((url) => url.pathname === '/account/login', { timeout: 20_000 });
    expect(lines).toContain('log: SentryService: Sentry disabled on desktop platform');
    expect(await page.evaluate(() => window.tessalDevice)).toBeUndefined();
    await context.close();
  });
});
