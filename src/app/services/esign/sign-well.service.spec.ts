import { environment } from '../../../environments/environment';
import { SignWellService } from './sign-well.service';

describe('SignWellService', () => {
  afterEach(() => {
    document.head.querySelectorAll('script[src*="signwell"]').forEach((script) => script.remove());
    delete window.SignWellEmbed;
    vi.restoreAllMocks();
  });

  it('adds the embed script once and shares its loading, which fails when the script does', async () => {
    const service = new SignWellService(environment, document);
    const first = service.init();
    expect(service.init()).toBe(first);
    const scripts = document.head.querySelectorAll(`script[src="${environment.signWellEmbedScriptUrl}"]`);
    expect(scripts).toHaveLength(1);
    scripts[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/could not be loaded/);
  });

  it('opens the window with the options, or only logs when the script is missing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = new SignWellService(environment, document);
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
});
