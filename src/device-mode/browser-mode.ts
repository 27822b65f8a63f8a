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
