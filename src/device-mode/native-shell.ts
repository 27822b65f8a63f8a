import { BrowserMode, frameworkPlatformOverrides } from './browser-mode';
import { StandInRegistry, StandInScript } from './stand-in-registry';
import { registerStandIns, StandInOptions } from './plugins';
import { deviceModeAddress } from './plugins/camera-address';
import { environment } from '../environments/environment';

/** What browser tests reach on `window.tessalDevice`. */
export interface DeviceModeHandle {
  mode: BrowserMode;
  standIns: StandInRegistry;
  /** When the stand-in shell "launched the app", in ms since 1970. */
  launchedAt: number;
  /** What a page element loads for an address on the camera: the simulator's address. */
  cameraWebAddress(cameraUrl: string): string;
}

/** Scripts a browser test plants with an init script, applied before the app starts. */
export interface PlantedScript extends StandInScript {
  plugin: string;
  method: string;
}

/** Where a browser test serves the maps script's stand-in, planted like the scripts. */
export interface PlantedMapsScript {
  url: string;
  key: string;
}

declare global {
  interface Window {
    tessalDevice?: DeviceModeHandle;
    tessalDeviceScripts?: PlantedScript[];
    tessalDeviceMaps?: PlantedMapsScript;
  }
}

/**
 * Stands in for the phone's native shell: the screen framework is told it runs
 * on Android or iOS inside a native container, page visibility becomes the
 * shell's pause and resume, and the plugin stand-ins are registered. The app
 * receives the registry through its root injector, never from here.
 */
export function installNativeShell(mode: Exclude<BrowserMode, 'desktop'>, win: Window = window, options: StandInOptions = {}): DeviceModeHandle {
  const standIns = new StandInRegistry();
  registerStandIns(standIns, mode, options);
  for (const planted of win.tessalDeviceScripts ?? []) {
    const { plugin, method, ...script } = planted;
    standIns.script(plugin, method, script);
  }
  win.document.addEventListener('visibilitychange', () => {
    win.document.dispatchEvent(new Event(win.document.visibilityState === 'hidden' ? 'pause' : 'resume'));
  });
  // The framework computes its platform list once and keeps it on window.Ionic;
  // setting it before anything asks makes the answer independent of start-up order.
  const overrides = frameworkPlatformOverrides(mode)!;
  const platforms = Object.keys(overrides).filter((name) => overrides[name]());
  const ionic = ((win as unknown as { Ionic?: Record<string, unknown> }).Ionic ??= {});
  ionic['platforms'] = platforms;
  platforms.forEach((name) => win.document.documentElement.classList.add(`plt-${name}`));
  const handle: DeviceModeHandle = { mode, standIns, launchedAt: Date.now(), cameraWebAddress: (url) => deviceModeAddress(url, environment.iGuideUrl) };
  win.tessalDevice = handle;
  return handle;
}
