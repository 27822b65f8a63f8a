import { BROWSER_SETTINGS_TEXTS, createDesktopDiagnostic, createDesktopDialogs, createDesktopNativeSettings } from './desktop-device-plugins';

/** An alert controller whose alerts close with the role of the button `press` picks. */
function alerts(press: (buttons: Array<{ text: string; role: string }>) => string | undefined) {
  const shown: Array<Record<string, unknown>> = [];
  const controller = {
    create: async (options: { buttons: Array<{ text: string; role: string }> }) => {
      shown.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role: press(options.buttons) }) };
    },
  };
  return { controller: controller as never, shown };
}

describe('the desktop forms of the phone dialogs and diagnostics', () => {
  afterEach(() => {
    // Own properties over the prototype's: deleting them gives jsdom's back to later files.
    delete (navigator as unknown as Record<string, unknown>)['permissions'];
    delete (navigator as unknown as Record<string, unknown>)['geolocation'];
    vi.restoreAllMocks();
  });

  it.each([
    ['Go to Permissions', 1],
    ['Dismiss', 2],
  ])('a confirm offers the named buttons and answers %j as button %i', async (label, index) => {
    const { controller, shown } = alerts((buttons) => buttons.find((b) => b.text === label)?.role);
    const answer = await createDesktopDialogs(controller).confirm({ title: 'Location Permission Denied', message: 'Give <b>Tessal</b> location', buttonLabels: ['Go to Permissions', 'Dismiss'] });
    expect(answer).toEqual({ buttonIndex: index });
    expect(shown[0]).toMatchObject({ header: 'Location Permission Denied', message: 'Give &lt;b&gt;Tessal&lt;/b&gt; location', backdropDismiss: false });
    expect((shown[0]['buttons'] as Array<{ text: string }>).map((b) => b.text)).toEqual(['Go to Permissions', 'Dismiss']);
  });

  it('an alert shows its one button, OK unless named, and the settings opener tells where a browser keeps the permissions', async () => {
    const { controller, shown } = alerts((buttons) => buttons[0].role);
    const dialogs = createDesktopDialogs(controller);
    await dialogs.alert({ title: 'Connection Error', message: 'Failed to connect' });
    await dialogs.alert({ title: 'Up to date', message: 'Nothing new', buttonName: 'Ok' });
    await createDesktopNativeSettings(dialogs).openAndroid({ option: 'location' });
    expect(shown.map((s) => [s['header'], (s['buttons'] as Array<{ text: string }>).map((b) => b.text)])).toEqual([
      ['Connection Error', ['OK']],
      ['Up to date', ['Ok']],
      [BROWSER_SETTINGS_TEXTS.title, ['OK']],
    ]);
  });

  it.each([
    ['granted', 'GRANTED'],
    ['denied', 'DENIED_ALWAYS'],
    ['prompt', 'NOT_REQUESTED'],
  ])('reads the site permission %j of location and camera as %j, and photos as granted', async (state, status) => {
    const query = vi.fn(async () => ({ state }));
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    const diagnostic = createDesktopDiagnostic();
    expect(await diagnostic.getAuthorizationStatus({ permission: 'location' })).toEqual({ status });
    expect(await diagnostic.getAuthorizationStatus({ permission: 'camera' })).toEqual({ status });
    expect(await diagnostic.getAuthorizationStatus({ permission: 'externalStorage' })).toEqual({ status: 'GRANTED' });
    expect(query.mock.calls.map((call) => (call as unknown as [{ name: string }])[0].name)).toEqual(['geolocation', 'camera']);
  });

  it('asks the browser for the position when location is requested, and answers the state after the answer', async () => {
    let state = 'prompt';
    Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state }) }, configurable: true });
    const getCurrentPosition = vi.fn((_ok: () => void, refused: () => void) => ((state = 'denied'), refused()));
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    const diagnostic = createDesktopDiagnostic();
    expect(await diagnostic.isLocationEnabled()).toEqual({ enabled: true });
    expect(await diagnostic.requestAuthorization({ permission: 'location' })).toEqual({ status: 'DENIED_ALWAYS' });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
