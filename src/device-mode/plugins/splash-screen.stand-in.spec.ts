import { createSplashScreenStandIn } from './splash-screen.stand-in';

describe('the splash-screen stand-in', () => {
  const shown = () => document.querySelectorAll('[data-testid=splash-screen]').length;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    document.querySelectorAll('[data-testid=splash-screen]').forEach((splash) => splash.remove());
    vi.useRealTimers();
  });

  it.each([
    ['the default launch settings', {}, 500],
    ['a launch duration of 2,000 ms', { launchShowDuration: 2000 }, 2000],
  ])('with %s it covers the page from launch and hides itself as the native plugin does', async (_name, launch, ms) => {
    createSplashScreenStandIn(document, launch);
    expect(shown()).toBe(1);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(shown()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(0);
  });

  it("with the app's own configuration it stays until the app hides it", async () => {
    const splash = createSplashScreenStandIn();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown()).toBe(1);
    await splash.hide();
    expect(shown()).toBe(0);
  });
});
