import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath, type Mode } from './support/app';

// 08:00 in New York on Tuesday 2025-03-04.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
const requests = async (method: string, path: string) => (await testServer.journal()).filter((e) => e.method === method && e.path === path);

async function signedIn(browser: Browser, mode: Mode = 'android') {
  await testServer.control('DELETE', 'announcements');
  const opened = await openApp(browser, mode, { timezoneId: ZONE, now: START });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  await jobsTabListed(opened.page);
  return opened;
}

async function openScreen(page: Page, path: string, selector: string) {
  await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), `/tabs/more/${path}`);
  await waitForPath(page, `/tabs/more/${path}`);
  const screen = page.locator(selector).last();
  await screen.waitFor();
  return screen;
}

const texts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

describe('the inspector\'s availability', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('shows the markets and the week from Monday to Sunday, moves by week and jumps to a picked date', async () => {
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'availability', 'app-availability');
    await expect.poll(() => screen.locator('[data-testid=home-market]').textContent()).toBe('Minneapolis');
    expect(await screen.locator('[data-testid=activation-market]').textContent()).toBe('Minneapolis');
    await expect.poll(async () => (await requests('POST', 'inspectorSettings/availability/search')).map((e) => e.body)).toEqual([
      { inspectorIds: [5120], endDate: '2025-03-09', startDate: '2025-03-03' },
    ]);

    await expect.poll(() => texts(page, 'app-availability [data-testid=strip-day]')).toEqual(['Mon 3', 'Tue 4', 'Wed 5', 'Thu 6', 'Fri 7', 'Sat 8', 'Sun 9']);
    const shaded = await screen.locator('[data-testid=strip-day]').evaluateAll((cells) => cells.map((cell) => cell.classList.contains('weekend')));
    expect(shaded).toEqual([false, false, false, false, false, true, true]);
    const rows = await texts(page, 'app-availability [data-testid=day-row]');
    expect(rows.slice(0, 3)).toEqual(['Monday 3/03/25 On', 'Tuesday 3/04/25 Off Days Off', 'Wednesday 3/05/25 On 8:00 AM – 5:00 PM In Transit']);

    const dateButton = screen.locator('[data-testid=date-button]');
    // What the button draws: the content slotted into it, else the framework's own text.
    const drawnDate = () =>
      dateButton.evaluate((button) => {
        // The button redraws its shadow tree after a pick; until then there is no slot to read.
        const slot = button.shadowRoot?.querySelector('#date-button slot') as HTMLSlotElement | null;
        if (!slot) return null;
        const slotted = slot.assignedNodes();
        return (slotted.length ? slotted.map((node) => node.textContent).join('') : slot.textContent ?? '').trim();
      });
    await expect.poll(drawnDate).toBe('03-03-2025');

    const link = await screen.locator('[data-testid=request-change]').evaluate((button: HTMLIonButtonElement) => button.href);
    expect(link).toBe('mailto:timeoff@velmora.example?subject=Time%20Off%20Request&body=Requesting%20time%20off%20for%20Dana%20Lindqvist');

    await screen.locator('[data-testid=next-week]').click();
    await expect.poll(async () => (await requests('POST', 'inspectorSettings/availability/search')).at(-1)?.body).toEqual({ inspectorIds: [5120], endDate: '2025-03-16', startDate: '2025-03-10' });
    await expect.poll(() => texts(page, 'app-availability [data-testid=strip-day]')).toContain('Mon 10');
    await expect.poll(drawnDate).toBe('03-10-2025');

    // The picker's own confirm, as the inspector taps a day and "Done".
    await screen.locator('ion-datetime-button').click();
    const picker = page.locator('ion-modal ion-datetime#availability-date');
    await picker.waitFor();
    await picker.evaluate((el: HTMLIonDatetimeElement) => {
      el.value = '2025-03-05';
      return el.confirm(true);
    });
    await expect.poll(async () => (await requests('POST', 'inspectorSettings/availability/search')).at(-1)?.body).toEqual({ inspectorIds: [5120], endDate: '2025-03-09', startDate: '2025-03-03' });
    await expect.poll(() => screen.locator('[data-testid=strip-day] .picked').allTextContents()).toEqual(['5']);
    await expect.poll(drawnDate).toBe('03-03-2025');
    await screen.locator('[data-testid=next-week]').click();
    await expect.poll(() => texts(page, 'app-availability [data-testid=strip-day]')).toContain('Mon 10');
    expect(await screen.locator('.picked').count()).toBe(0);
    await context.close();
  });

  it('an empty week shows no rows and no date selector', async () => {
    await testServer.control('POST', 'availability', { empty: true });
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'availability', 'app-availability');
    await expect.poll(async () => (await requests('POST', 'inspectorSettings/availability/search')).length).toBe(1);
    await expect.poll(() => screen.locator('[data-testid=week-loading]').count()).toBe(0);
    expect(await screen.locator('[data-testid=day-row]').count()).toBe(0);
    expect(await screen.locator('[data-testid=date-selector]').count()).toBe(0);
    await context.close();
  });
});

describe('the inspector\'s profile', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('changes only the e-mail: every other field goes as null, and the cell number stays, also after a reload', async () => {
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'profile', 'app-profile');
    await expect.poll(() => screen.locator('[data-testid=name]').textContent()).toBe('Dana Lindqvist');
    expect(await screen.locator('[data-testid=cell]').textContent()).toBe('6125550178');
    expect((await screen.locator('[data-testid=address]').innerText()).replace(/\s+/g, ' ').trim()).toBe('2210 Lyndale Ave S Minneapolis, MN 55405');
    expect(await screen.locator('[data-testid=email]').textContent()).toBe('dana.lindqvist@mail.example');

    await screen.locator('[data-testid=update]').click();
    const save = screen.locator('[data-testid=save]');
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true');
    expect(await screen.locator('[data-testid=cell-input] input').getAttribute('placeholder')).toBe('6125550178');
    const address = screen.locator('[data-testid=address-input] [data-testid=address-field]');
    expect([await address.inputValue(), await address.getAttribute('placeholder')]).toEqual(['', '2210 Lyndale Ave S Minneapolis, MN 55405']);

    await screen.locator('[data-testid=cell-input] input').fill('555-1234');
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true');
    await screen.locator('[data-testid=cell-input] input').fill('(555) 123-4567');
    await expect.poll(() => save.getAttribute('aria-disabled')).not.toBe('true');
    await screen.locator('[data-testid=cell-input] input').fill('');

    await screen.locator('[data-testid=email-input] input').fill('dana@newmail.example');
    await save.click();
    await expect.poll(async () => (await requests('PUT', 'users/5120/personalProfile')).map((e) => e.body)).toEqual([
      { updateAddressRequest: null, personalEmail: 'dana@newmail.example', cellPhoneNumber: null, emergencyContactName: null, emergencyContactRelation: null, emergencyContactNumber: null },
    ]);
    await expect.poll(() => screen.locator('[data-testid=email]').textContent()).toBe('dana@newmail.example');
    expect(await screen.locator('[data-testid=cell]').textContent()).toBe('6125550178');
    expect(await screen.locator('[data-testid=emergency-name]').textContent()).toContain('Rosa Lindqvist');

    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    const again = await openScreen(page, 'profile', 'app-profile');
    await expect.poll(() => again.locator('[data-testid=email]').textContent(), { timeout: 20_000 }).toBe('dana@newmail.example');
    expect(await again.locator('[data-testid=cell]').textContent()).toBe('6125550178');
    await context.close();
  });

  it('a typed and erased field sends nothing; a failed save says so and keeps the old values', async () => {
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'profile', 'app-profile');
    await screen.locator('[data-testid=update]').click();
    await screen.locator('[data-testid=emergency-name-input] input').fill('x');
    await screen.locator('[data-testid=emergency-name-input] input').fill('');
    await screen.locator('[data-testid=save]').click();
    await screen.locator('[data-testid=update]').waitFor();
    expect(await requests('PUT', 'users/5120/personalProfile')).toEqual([]);

    await testServer.fault({ method: 'PUT', path: 'users/5120/personalProfile', status: 500, body: { message: 'boom' } });
    await screen.locator('[data-testid=update]').click();
    await screen.locator('[data-testid=email-input] input').fill('dana@newmail.example');
    await screen.locator('[data-testid=save]').click();
    await expect.poll(() => page.locator('ion-alert .alert-head').textContent()).toBe('Error');
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe('There was an error while saving user profile updates. Please try again');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    expect(await screen.locator('[data-testid=email]').textContent()).toBe('dana.lindqvist@mail.example');
    await context.close();
  });

  it('without the maps library the address search says it is unavailable at once and "Add Manually" leads to manual entry', async () => {
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'profile', 'app-profile');
    await screen.locator('[data-testid=update]').click();
    await screen.locator('[data-testid=address-field]').focus();
    const search = page.locator('ion-modal app-autocomplete-address');
    const unavailable = search.locator('[data-testid=address-search-unavailable]');
    await unavailable.waitFor();
    expect(await unavailable.innerText()).toBe('Address search is unavailable. Add the address manually.');
    expect(await search.locator('[data-testid=address-search]').count()).toBe(0);
    await search.locator('[data-testid=address-unavailable-add-manually]').click();
    await page.locator('ion-modal app-manual-address [data-testid=manual-street] input').waitFor();
    await context.close();
  });
});

describe('the HAAG certification', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('shows the record, submits a changed HCI number, polls the check and reloads with the new number', async () => {
    await testServer.control('POST', 'haag', { result: 1, submittedReads: 2 });
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'haagCertification', 'app-haag-certification');
    await expect.poll(() => screen.locator('[data-testid=name]').textContent()).toBe('Dana Lindqvist');
    expect(await screen.locator('[data-testid=hci-number] input').inputValue()).toBe('20114471');
    expect(await screen.locator('[data-testid=residential-status] ion-note').textContent()).toBe('Active');
    expect(await screen.locator('[data-testid=residential-original] ion-note').textContent()).toBe('2020-11-15');
    expect(await screen.locator('ion-item-divider').allTextContents()).toEqual(['Name', 'HCI Number', 'ID Photo', 'Residential Certification', 'Commercial Certification']);
    expect(await screen.locator('[data-testid=update-hci]').count()).toBe(0);

    await screen.locator('[data-testid=hci-number] input').fill('12345');
    await screen.locator('[data-testid=update-hci]').click();
    await expect.poll(async () => (await requests('POST', 'users/haag/')).map((e) => e.body)).toEqual([{ hciNumber: '12345' }]);
    await expect.poll(async () => (await requests('GET', 'users/haag/4001')).length, { timeout: 20_000 }).toBe(1);
    const polls = await requests('GET', 'backgroundJobs/4001');
    expect(polls).toHaveLength(3);
    const gaps = polls.slice(1).map((poll, i) => Date.parse(poll.at) - Date.parse(polls[i].at));
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(4900);
    await expect.poll(() => screen.locator('[data-testid=hci-number] input').inputValue()).toBe('12345');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });

  it('without a certification on file shows the note, the six HAAG courses in order and "Submit HCI Number" off until a number is typed', async () => {
    await testServer.control('POST', 'haag', { certification: 'none' });
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'haagCertification', 'app-haag-certification');
    const missing = screen.locator('[data-testid=no-certification]');
    await missing.waitFor();
    expect(await missing.locator('h2').innerText()).toBe('No Certification On File');
    const note = missing.locator('ion-text');
    expect(await note.getAttribute('color')).toBe('danger');
    expect((await note.innerText()).trim()).toBe(
      'Please provide your HAAG HCI number once you complete the HAAG certification. In order for services to continue to be scheduled to you, a HAAG certification will need to be completed within 180 days of your first live job’s schedule date with Velmora.',
    );
    expect(await screen.locator('[data-testid=certification]').count()).toBe(0);
    expect(await screen.locator('ion-item-divider').allInnerTexts()).toEqual(['HAAG Course', 'HCI Number']);
    const courses = await screen.locator('[data-testid=course]').evaluateAll((items) => items.map((item) => [item.textContent!.trim(), (item as HTMLElement & { href: string }).href]));
    expect(courses).toEqual([
      ['Residential On-Demand', 'https://haag-courses.velmora.example/residential-on-demand'],
      ['Commercial On-Demand', 'https://haag-courses.velmora.example/commercial-on-demand'],
      ['Residential Annual Renewal', 'https://haag-courses.velmora.example/residential-annual-renewal'],
      ['Commercial Annual Renewal', 'https://haag-courses.velmora.example/commercial-annual-renewal'],
      ['Residential 5-Year Renewal', 'https://haag-courses.velmora.example/residential-5-year-renewal'],
      ['Commercial 5-Year Renewal', 'https://haag-courses.velmora.example/commercial-5-year-renewal'],
    ]);
    const submit = screen.locator('[data-testid=submit-hci]');
    expect((await submit.innerText()).trim()).toBe('Submit HCI Number');
    const disabled = () => submit.evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled);
    expect(await disabled()).toBe(true);
    await screen.locator('[data-testid=hci-number] input').fill('12345');
    await expect.poll(disabled).toBe(false);
    await screen.locator('[data-testid=hci-number] input').fill('');
    await expect.poll(disabled).toBe(true);
    await context.close();
  });

  it('a refused number says "Unable to verify HCI number", also after leaving the screen', async () => {
    await testServer.control('POST', 'haag', { result: 4, submittedReads: 1 });
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'haagCertification', 'app-haag-certification');
    await screen.locator('[data-testid=hci-number] input').fill('999');
    await screen.locator('[data-testid=update-hci]').click();
    await expect.poll(async () => (await requests('POST', 'users/haag/')).length).toBe(1);
    await page.evaluate(() => window.tessalDebug!.navigation.navigateRoot('/tabs/jobs'));
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => page.locator('ion-alert .alert-head').textContent(), { timeout: 20_000 }).toBe('Unable to verify HCI number');
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe('Please contact contractor development');
    await context.close();
  });
});

describe('signing up a customer', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('shows the referral link as a QR code and texts it to a valid cell number through the messaging app', async () => {
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'signUpCustomer', 'app-sign-up-customer');
    const link = screen.locator('[data-testid=referral-link]');
    await link.waitFor();
    const url = (await link.textContent())!.trim();
    expect(url).toMatch(/\/signup\?referrer=5120$/);
    expect(await link.getAttribute('href')).toBe(url);

    // The code's modules, read off the canvas at 4 pixels each inside a margin of 4, are the URL's at level M.
    const expected = QRCode.create(url, { errorCorrectionLevel: 'M' }).modules;
    const drawn = await screen.locator('qrcode canvas').evaluate((canvas: HTMLCanvasElement, size: number) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const dark: boolean[] = [];
      for (let row = 0; row < size; row++) {
        for (let col = 0; col < size; col++) {
          const at = (((4 + row) * 4 + 2) * canvas.width + (4 + col) * 4 + 2) * 4;
          dark.push(pixels[at] < 128);
        }
      }
      return { width: canvas.width, dark };
    }, expected.size);
    expect(drawn.width).toBe((expected.size + 8) * 4);
    expect(drawn.dark).toEqual(Array.from(expected.data, (bit) => bit === 1));

    const send = screen.locator('[data-testid=send-text-link]');
    await screen.locator('[data-testid=phone-number] input').fill('612-555-017');
    await expect.poll(() => send.getAttribute('aria-disabled')).toBe('true');
    await screen.locator('[data-testid=phone-number] input').fill('612-555-0178');
    await expect.poll(() => send.getAttribute('aria-disabled')).not.toBe('true');
    await send.click();
    const sent = await page.evaluate(() => window.tessalDevice!.standIns.calls('SMS', 'send').map((call) => call.args[0]));
    expect(sent).toEqual([
      {
        number: '612-555-0178',
        text: `Velmora Portal Signup Hello, my name is Dana Lindqvist with Velmora. Thank you for your interest in Velmora services.  Follow the link to create your account and start scheduling today. ${url}`,
        options: { android: { intent: 'INTENT' } },
      },
    ]);
    await context.close();
  });

  it('without the referral link shows no message and no QR code', async () => {
    await testServer.fault({ method: 'GET', path: 'users/5120/referringUrl', status: 500, body: { message: 'boom' } });
    const { page, context } = await signedIn(browser);
    const screen = await openScreen(page, 'signUpCustomer', 'app-sign-up-customer');
    await expect.poll(async () => (await requests('GET', 'users/5120/referringUrl')).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await screen.locator('qrcode').count()).toBe(0);
    expect(await page.locator('ion-alert, ion-toast').count()).toBe(0);
    await screen.locator('[data-testid=phone-number] input').fill('612-555-0178');
    await expect.poll(() => screen.locator('[data-testid=send-text-link]').getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });
});
