import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { platformBrowserDynamic } from '@angular/platform-browser-dynamic';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { chooseBrowserMode } from './device-mode/browser-mode';
import { PLUGIN_STAND_INS } from './app/services/plugins/plugin-stand-ins';
import { loadEngine, prefetchDatabase } from './app/database/database-loads';
import { CAMERA_WEB_ADDRESS } from './app/services/iguide/camera-web-address';
import { GOOGLE_MAPS_API_KEY, GOOGLE_MAPS_SCRIPT_URL } from './app/services/maps/google-maps.service';
import { loadStartUpServices } from './app/services/startup/start-up-loads';
import { loadSignedInServices } from './app/services/startup/signed-in-loads';
import { afterFirstScreen } from './app/services/startup/after-first-screen';
import { loadZoneData } from './app/utils/zone-data';

const mode = chooseBrowserMode(environment.defaultBrowserMode);

// Fetched while the framework starts: the database's mapper and engine, which
// the start-up opens before the first screen; the few services it obtains once
// the database is open, and the date-time library's zone rules, installed before
// them; the tabs' guard, which the router asks first; and the sign-in screen,
// where the guard leads without a session. The tab shell and the Jobs tab are
// fetched once a session is being set up (the root module's SIGNED_IN_SCREENS);
// the guard keeps the router from fetching them on the way to the sign-in screen.
void loadZoneData().catch(() => undefined);
prefetchDatabase(!Capacitor.isNativePlatform());
void loadStartUpServices().catch(() => undefined);
void import('./app/tabs/auth.guard').catch(() => undefined);
void import('./app/account/account.module').catch(() => undefined);
// What a session works with follows the first screen, unless a stored user or a session's set-up asks for it first.
void afterFirstScreen()
  .then(() => loadSignedInServices())
  .catch(() => undefined);

if (environment.production) {
  enableProdMode();
}

/**
 * Device mode's stand-in shell is loaded only in device mode, before the
 * framework starts: desktop mode and a phone's own shell never need it.
 */
async function bootstrap(): Promise<void> {
  const shell = mode === 'desktop' ? undefined : (await import('./device-mode/native-shell')).installNativeShell(mode, window, { loadSqlJs: loadEngine });
  // Device mode has no maps service here: a browser test may point the loader at its stand-in.
  const mapsStandIn = shell ? window.tessalDeviceMaps : undefined;
  const mapsProviders = mapsStandIn
    ? [
        { provide: GOOGLE_MAPS_SCRIPT_URL, useValue: mapsStandIn.url },
        { provide: GOOGLE_MAPS_API_KEY, useValue: mapsStandIn.key },
      ]
    : [];
  const deviceProviders = shell
    ? [
        { provide: PLUGIN_STAND_INS, useValue: shell.standIns },
        { provide: CAMERA_WEB_ADDRESS, useValue: shell.cameraWebAddress },
      ]
    : [];
  await platformBrowserDynamic().bootstrapModule(AppModule, {
    applicationProviders: [provideZoneChangeDetection(), ...deviceProviders, ...mapsProviders],
  });
}

bootstrap().catch((err) => console.log(err, 'main: bootstrap failed'));
