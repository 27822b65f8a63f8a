import './app/utils/time-zones';
import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { platformBrowserDynamic } from '@angular/platform-browser-dynamic';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { chooseBrowserMode } from './device-mode/browser-mode';
import { installNativeShell } from './device-mode/native-shell';
import { PLUGIN_STAND_INS } from './app/services/plugins/plugin-stand-ins';

const mode = chooseBrowserMode(environment.defaultBrowserMode);
const shell = mode === 'desktop' ? undefined : installNativeShell(mode);

if (environment.production) {
  enableProdMode();
}

platformBrowserDynamic()
  .bootstrapModule(AppModule, {
    applicationProviders: [provideZoneChangeDetection(), ...(shell ? [{ provide: PLUGIN_STAND_INS, useValue: shell.standIns }] : [])],
  })
  .catch((err) => console.log(err, 'main: bootstrap failed'));
