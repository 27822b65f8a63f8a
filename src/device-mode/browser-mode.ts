export type BrowserMode = 'desktop' | 'android' | 'ios';

const STORAGE_KEY = 'tessal.browserMode';
const MODES: readonly BrowserMode[] = ['desktop', 'android', 'ios'];

/**
 * Picks the browser mode at launch: `?device=android|ios|desktop` chooses and is
 * remembered for later loads of the page (the router drops the query on the
 * first navigation); otherwise the remembered choice, otherwise the default.
 */
export function chooseBrowserMode(defaultMode: BrowserMode, win: Window = window): BrowserMode {
  const asked = new URLSearchParams(win.location.search).get('device');
  if (asked && (MODES as readonly string[]).includes(asked)) {
    win.localStorage.setItem(STORAGE_KEY, asked);
    return asked as BrowserMode;
  }
  const remembered = win.localStorage.getItem(STORAGE_KEY);
  if (remembered && (MODES as readonly string[]).includes(remembered)) {
    return remembered as BrowserMode;
  }
  return defaultMode;
}

/** Platform detection answers for the screen framework in device mode. */
export function frameworkPlatformOverrides(mode: BrowserMode): Record<string, () => boolean> | undefined {
  if (mode === 'desktop') {
    return undefined;
  }
  const ios = mode === 'ios';
  return {
    ipad: () => false,
    iphone: () => ios,
    ios: () => ios,
    android: () => !ios,
    phablet: () => false,
    tablet: () => false,
    cordova: () => false,
    capacitor: () => true,
    electron: () => false,
    pwa: () => false,
    mobile: () => true,
    mobileweb: () => false,
    desktop: () => false,
    hybrid: () => true,
  };
}
