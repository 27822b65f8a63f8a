import '@js-joda/timezone';
import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { platformBrowserDynamic } from '@angular/platform-browser-dynamic';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { chooseBrowserMode } from './device-mode/browser-mode';
import { installNativeShell } from './device-mode/native-shell';

const mode = chooseBrowserMode(environment.defaultBrowserMode);
if (mode !== 'desktop') {
  installNativeShell(mode);
}

if (environment.production) {
  enableProdMode();
}

platformBrowserDynamic()
  .bootstrapModule(AppModule, { applicationProviders: [provideZoneChangeDetection()] })
  .catch((err) => console.log(err, 'main: bootstrap failed'));
