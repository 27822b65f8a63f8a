import { environment } from '../../../environments/environment';
import type { BuildConfiguration } from '../../../environments/environment.model';
import { ServerAddressGuard } from '../http/server-address';
import { recordingAlerts, RELEASE_ADDRESSES } from '../testing/browser-fakes';
import { SignWellService } from './sign-well.service';

function signWell() {
  const recorded = recordingAlerts();
  return { service: new SignWellService(environment, document, new ServerAddressGuard(RELEASE_ADDRESSES as BuildConfiguration, recorded.alerts)), shown: recorded.shown };
}

describe('SignWellService', () => {
  afterEach(() => {
    document.head.querySelectorAll('script[src*="signwell"]').forEach((script) => script.remove());
    delete window.SignWellEmbed;
    vi.restoreAllMocks();
  });

  it('adds the embed script once and shares its loading, which fails when the script does', async () => {
    const { service } = signWell();
    const first = service.init();
    expect(service.init()).toBe(first);
    const scripts = document.head.querySelectorAll(`script[src="${environment.signWellEmbedScriptUrl}"]`);
    expect(scripts).toHaveLength(1);
    scripts[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/could not be loaded/);
  });

  it('opens the window with the options, or only logs when the script is missing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = signWell();
    const options = { url: 'https://sign.example/e/1', events: { completed: vi.fn(), closed: vi.fn() } };
    service.open(options);
    expect(error).toHaveBeenCalledWith(expect.any(Error), 'Failed to open SignWell, possibly offline');

    const opened: unknown[] = [];
    window.SignWellEmbed = class {
      constructor(readonly given: unknown) {}
      open() {
        opened.push(this.given);
      }
    };
    service.open(options);
    expect(opened).toEqual([options]);
  });

  it('never frames a signing address that is not a web address: a javascript: one would run in the app\'s page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened: unknown[] = [];
    window.SignWellEmbed = class {
      constructor(readonly given: unknown) {}
      open() {
        opened.push(this.given);
      }
    };
    const { service, shown } = signWell();
    service.open({ url: 'javascript:parent.alert(document.domain)', events: { completed: vi.fn(), closed: vi.fn() } });
    service.open({ url: '', events: { completed: vi.fn(), closed: vi.fn() } });
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(shown.map((alert) => alert['message'])).toEqual(['The document could not be opened.', 'The document could not be opened.']));
  });
});
