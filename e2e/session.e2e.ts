import type { Browser, BrowserContext, Page } from 'playwright-core';
import { crashRouteSaved, DEMO_INSPECTOR, jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath, type Mode } from './support/app';

const control = testServer.control;

/** A context whose maps script cannot be reached, as on a machine without internet. */
async function newContext(browser: Browser, mode: Mode): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 },
  });
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  return context;
}

/**
 * Page code, as text: records for every frame from the page's start whether the
 * splash screen covers it and whether a screen is shown.
 */
const RECORD_FRAMES = `(() => {
  const frames = (window.startFrames = []);
  const look = () => {
    frames.push({
      splash: document.querySelector('[data-testid=splash-screen]') !== null,
      screen: document.querySelector('.ion-page:not(.ion-page-invisible) ion-content.hydrated') !== null,
    });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

describe('start-up and sign-in in device mode', () => {
  const browser = useBrowser();

  it('a fresh start logs the initializer in order, goes on without maps, and opens the sign-in screen', async () => {
    const context = await newContext(browser, 'android');
    const { page, console: lines } = await openApp(browser, 'android', { context });
    await waitForPath(page, '/account/login');
    const initializer = lines.filter((l) => l.includes('AppInitializer: ')).map((l) => l.slice(l.indexOf('AppInitializer: ')));
    expect(initializer).toEqual([
      'AppInitializer: beginning initialization, waiting for platform ready',
      'AppInitializer: Sentry initializing',
      'AppInitializer: Sentry initialized',
      'AppInitializer: GoogleMaps initializing',
      'AppInitializer: GoogleMaps failed to load',
      'AppInitializer: LocalDatabaseService initializing',
      'AppInitializer: LocalDatabaseService initialized',
      'AppInitializer: AppLoadService initializing',
      'AppInitializer: AppLoadService initialized',
      'AppInitializer: finished initialization',
    ]);
    expect(lines.some((l) => l.startsWith('error: ') && l.includes('AppInitializer: GoogleMaps failed to load'))).toBe(true);
    expect(lines).toContain('log: AuthService: Cannot initialize from existing session, no token found');
    await context.close();
  });

  it('signed out, the sign-in screen opens while the server has still not answered the user read', async () => {
    // Held far longer than the guard waits for a user; never answered while the test looks.
    await testServer.fault({ method: 'GET', path: 'users/me', delayMs: 30_000 });
    const context = await newContext(browser, 'android');
    const { page } = await openApp(browser, 'android', { context });
    await page.locator('app-login.ion-page:not(.ion-page-invisible)').waitFor({ timeout: 15_000 });
    const reads = (await testServer.journal()).filter((e) => e.path === 'users/me');
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((e) => e.status === undefined)).toBe(true);
    await context.close();
  });

  it.each([
    ['signed out, to the sign-in screen', 'app-login'],
    ['signed in, to the Jobs tab', 'app-jobs-tab'],
  ] as const)('with every server answer 400 ms late, a start %s shows the splash screen until its first screen, never a blank page', async (session, first) => {
    await control('DELETE', 'announcements');
    const context = await newContext(browser, 'android');
    let page: Page;
    if (session.startsWith('signed in')) {
      page = (await openApp(browser, 'android', { context })).page;
      await signIn(page);
      await jobsTabListed(page);
      await page.addInitScript(RECORD_FRAMES);
      await testServer.fault({ path: '^.*', delayMs: 400 });
      await page.reload();
    } else {
      await context.addInitScript(RECORD_FRAMES);
      await testServer.fault({ path: '^.*', delayMs: 400 });
      page = (await openApp(browser, 'android', { context })).page;
    }
    await page.locator('[data-testid=splash-screen]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator(`${first}.ion-page:not(.ion-page-invisible)`).waitFor();
    const frames = await page.evaluate(() => (window as unknown as { startFrames: Array<{ splash: boolean; screen: boolean }> }).startFrames);
    // From the frame the shell put the splash up (a phone's covers the web view from launch).
    const covered = frames.findIndex((frame) => frame.splash);
    expect(covered).toBeGreaterThanOrEqual(0);
    expect(frames.slice(covered).filter((frame) => !frame.splash && !frame.screen)).toEqual([]);
    // The start waited for slow answers under the splash: many frames of it.
    expect(frames.filter((frame) => frame.splash && !frame.screen).length).toBeGreaterThan(20);
    await context.close();
  });

  it('signs the demo inspector in with the SMS code, keeps the session over a reload, and signs out', async () => {
    // Without them: the reminders of the demo inspector's overdue announcements would cover the tabs.
    await control('DELETE', 'announcements');
    const context = await newContext(browser, 'android');
    const { page } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await page.locator('ion-tab-button[tab=jobs]').waitFor();

    const journal = await testServer.journal();
    const signedIn = journal.findIndex((e) => e.path === 'sessions/mfa/validate' && e.status === 200);
    expect(signedIn).toBeGreaterThan(0);
    // Before the session exists nothing can carry a token; from the validated code on, every API request does.
    // Signed storage downloads (the facet diagrams) carry their signature instead, never the token.
    const authenticated = journal.slice(signedIn + 1).filter((e) => !e.path.startsWith('storage/'));
    for (const download of journal.filter((e) => e.path.startsWith('storage/'))) {
      expect(download.headers['x-auth-token'], download.path).toBeUndefined();
    }
    expect(authenticated.map((e) => e.path)).toEqual(expect.arrayContaining(['users/me', 'sessions/device']));
    for (const entry of authenticated) {
      expect(entry.headers['x-auth-token'], entry.path).toBeTruthy();
    }
    for (const entry of journal.slice(0, signedIn + 1)) {
      expect(entry.headers['x-auth-token'], entry.path).toBeUndefined();
    }

    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    await page.locator('ion-tab-button[tab=more]').click();
    await waitForPath(page, '/tabs/more');
    await control('DELETE', 'journal');
    await page.locator('[data-testid=logout]').click();
    await waitForPath(page, '/account/login');
    const logout = (await testServer.journal()).filter((e) => e.method === 'DELETE' && e.path === 'users/session');
    expect(logout).toHaveLength(1);
    expect(logout[0].headers['x-auth-token']).toBeTruthy();

    await page.reload();
    await waitForPath(page, '/account/login');
    await context.close();
  });

  it('a wrong code shows the server message and the right one still signs in', async () => {
    const context = await newContext(browser, 'ios');
    const { page } = await openApp(browser, 'ios', { context });
    await signIn(page, '000000');
    await page.locator('[data-testid=mfa-error]').waitFor();
    expect(await page.locator('[data-testid=mfa-error]').innerText()).toBe('Invalid security code. Please try again.');
    await page.locator('[data-testid=mfa-code] input').fill(DEMO_INSPECTOR.smsCode);
    await page.locator('[data-testid=confirm-code]').click();
    await waitForPath(page, '/tabs/jobs');
    await context.close();
  });

  it('a new inspector enrols a phone first when asked', async () => {
    await control('POST', 'auth-account', { mfaStatus: 2, phoneNumber: null });
    const context = await newContext(browser, 'android');
    const { page } = await openApp(browser, 'android', { context });
    await waitForPath(page, '/account/login');
    await page.locator('[data-testid=email] input').fill(DEMO_INSPECTOR.email);
    await page.locator('[data-testid=password] input').fill(DEMO_INSPECTOR.password);
    await page.locator('[data-testid=login]').click();
    await waitForPath(page, '/account/mfa/enroll');
    expect(await page.locator('[data-testid=skip-enrollment]').count()).toBe(0);
    await page.locator('[data-testid=phone-number] input').fill('6125550199');
    await page.locator('[data-testid=request-code]').click();
    await waitForPath(page, '/account/mfa/verify');
    expect(await page.locator('[data-testid=code-sent]').innerText()).toBe('Code was sent to xxx-xxx-0199');
    await page.locator('[data-testid=mfa-code] input').fill(DEMO_INSPECTOR.smsCode);
    await page.locator('[data-testid=confirm-code]').click();
    await waitForPath(page, '/tabs/jobs');
    await context.close();
  });

  it('with the server unreachable a stored session still lands on the Jobs tab', async () => {
    const context = await newContext(browser, 'android');
    const { page, console: lines } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await testServer.fault({ path: '^.*', drop: true });
    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    await page.locator('ion-tab-button[tab=jobs]').waitFor();
    await expect.poll(() => lines.some((l) => l.includes('AuthService: No network connection, assuming valid session token'))).toBe(true);
    await testServer.clearFaults();
    await context.close();
  });

  it('after a reload within five minutes the last job screen is recovered', async () => {
    const context = await newContext(browser, 'android');
    const { page, console: lines } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    // An in-app navigation, as opening a job's detail screen makes one.
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/jobs/42');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect.poll(() => lines.some((l) => l.includes('CrashRecovery: handling Navigation event /tabs/jobs/42'))).toBe(true);
    await crashRouteSaved(page, '/tabs/jobs/42');
    await page.reload();
    // A whole restored start, sync included: far past the poll's one second on a busy machine.
    await expect.poll(() => lines.some((l) => l.includes('CrashRecovery: Recovering to JobDetails')), { timeout: 20_000 }).toBe(true);
    // Logged in the same turn, but the page's console lines reach the test one message at a time.
    await expect.poll(() => lines.some((l) => l.includes('CrashRecovery: Initializing stack:'))).toBe(true);
    await context.close();
  });

  it('six overdue announcements land on the Announcements tab after the Jobs tab', async () => {
    // The demo inspector has two overdue announcements already.
    await control('POST', 'announcements-overdue', { count: 4 });
    const context = await newContext(browser, 'android');
    const { page } = await openApp(browser, 'android', { context });
    const visited: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(new URL(frame.url()).pathname));
    await signIn(page);
    await waitForPath(page, '/tabs/announcements');
    expect(visited.slice(visited.indexOf('/tabs/jobs'))).toEqual(['/tabs/jobs', '/tabs/announcements']);
    await context.close();
  });

  it('an expired password is changed on the reset screen before the tabs open', async () => {
    await control('POST', 'auth-account', { passwordExpired: true });
    // Without them: their reminders would open over the reset screen.
    await control('DELETE', 'announcements');
    const context = await newContext(browser, 'android');
    const { page } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/account/reset-password');
    await page.locator('[data-testid=password-expired]').waitFor();
    await page.locator('[data-testid=new-password] input').fill('short');
    await page.locator('[data-testid=confirm-password] input').fill('shorter');
    await page.locator('[data-testid=mismatch]').waitFor();
    await page.locator('[data-testid=confirm-password] input').fill('short');
    await page.locator('[data-testid=update-password]').click();
    await page.locator('app-error-display').getByText('Password must be at least 8 characters').waitFor();
    await page.locator('[data-testid=new-password] input').fill('N3w-Passw0rd');
    await page.locator('[data-testid=confirm-password] input').fill('N3w-Passw0rd');
    await page.locator('[data-testid=update-password]').click();
    await waitForPath(page, '/tabs/jobs');
    await context.close();
  });

  it('a forgotten password sends the reset request and confirms the address', async () => {
    const context = await newContext(browser, 'android');
    const { page } = await openApp(browser, 'android', { context });
    await waitForPath(page, '/account/login');
    await page.getByText('Forgot Password', { exact: true }).click();
    await waitForPath(page, '/account/forgot-password');
    await page.locator('[data-testid=forgot-email] input').fill(DEMO_INSPECTOR.email);
    await page.locator('[data-testid=forgot-submit]').click();
    await page.locator('ion-alert').getByText(`An email has been sent to ${DEMO_INSPECTOR.email} with instructions to reset your password.`).waitFor();
    expect(await control('GET', 'auth-reset-requests')).toEqual([DEMO_INSPECTOR.email]);
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await waitForPath(page, '/account/login');
    await context.close();
  });

  it('no session header goes to the install list, and without a maps key nothing goes to the maps service', async () => {
    const context = await newContext(browser, 'android');
    const seen: Array<{ url: string; token: string | undefined }> = [];
    context.on('request', (request) => {
      if (/versions\.json|maps\.googleapis/.test(request.url())) {
        seen.push({ url: request.url(), token: request.headers()['x-auth-token'] });
      }
    });
    const { page } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    expect(seen.some((s) => s.url.includes('versions.json'))).toBe(true);
    // The test build has no maps key: the loader asks nothing of the maps service.
    expect(seen.filter((s) => s.url.includes('maps.googleapis'))).toEqual([]);
    expect(seen.filter((s) => s.token !== undefined)).toEqual([]);
    await context.close();
  });
});

describe('the newer-build check', () => {
  const browser = useBrowser();

  it.each([
    ['android', 'asks whether to update', ['Update Available']],
    ['desktop', 'asks nothing', []],
  ] as const)('a newer listed build in %s mode %s', async (mode, _outcome, asked) => {
    await control('POST', 'install-versions', { versions: [{ buildNumber: 2 }, { buildNumber: 1 }] });
    const context = await newContext(browser, mode);
    const dialogs: string[] = [];
    context.on('page', (page) =>
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message().split('\n')[0]);
        void dialog.dismiss();
      }),
    );
    const { page } = await openApp(browser, mode, { context });
    await page.waitForFunction(() => document.querySelector('app-root ion-router-outlet')?.children.length);
    await waitForPath(page, '/account/login');
    expect(dialogs).toEqual(asked);
    await context.close();
  });
});
