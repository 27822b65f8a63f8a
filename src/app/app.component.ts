import { Component, Inject } from '@angular/core';
import { PlatformService } from './services/device/platform.service';
import { SPLASH_SCREEN_PLUGIN, SplashScreenPlugin } from './services/plugins/shell-plugins';
import { firstScreenShown } from './services/startup/after-first-screen';

/** The application container: one router outlet in which every screen is shown. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  constructor(platformService: PlatformService, @Inject(SPLASH_SCREEN_PLUGIN) splashScreen: SplashScreenPlugin) {
    // Created only once the app initializer has resolved, so the splash screen stays until then, and
    // on until the router has drawn the first screen: the page behind it would be blank before that.
    platformService
      .ready()
      .then(() => firstScreenShown())
      .then(() => splashScreen.hide())
      .catch((error) => console.error(error, 'AppComponent: Failed to initialize'));
  }
}
