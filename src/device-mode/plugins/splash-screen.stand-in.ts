import capacitorConfig from '../../../capacitor.config';
import type { StandIn } from '../stand-in-registry';
import type { SplashScreenPlugin } from '../../app/services/plugins/shell-plugins';

/** The launch settings of the splash-screen plugin that the stand-in follows, from the app's Capacitor configuration. */
export interface SplashLaunchSettings {
  launchAutoHide?: boolean;
  launchShowDuration?: number;
}

/**
 * The phone's launch splash screen, drawn over the page from the moment the
 * shell is installed, as the native one covers the web view from launch. It
 * goes on `hide()`, or, as the native plugin does unless the configuration
 * turns auto-hide off, once `launchShowDuration` (500 ms) has passed.
 */
export function createSplashScreenStandIn(doc: Document = document, launch: SplashLaunchSettings = capacitorConfig.plugins?.['SplashScreen'] ?? {}): SplashScreenPlugin & StandIn {
  const splash = doc.createElement('div');
  splash.dataset['testid'] = 'splash-screen';
  splash.textContent = 'Tessal';
  // Drawn without any file to fetch: the start's fetches stay the app's own.
  splash.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#fff;color:#1d3c6e;font:600 28px sans-serif';
  (doc.body ?? doc.documentElement).append(splash);
  const hide = () => splash.remove();
  if (launch.launchAutoHide !== false) {
    setTimeout(hide, launch.launchShowDuration ?? 500);
  }
  return {
    async hide() {
      hide();
    },
  };
}
