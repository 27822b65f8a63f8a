import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { chooseBrowserMode } from '../device-mode/browser-mode';
import { frameworkPlatformOverrides } from '../device-mode/native-shell';
import { environment } from '../environments/environment';
import { provideDebugHandle } from './debug/debug-handle';

const browserMode = chooseBrowserMode(environment.defaultBrowserMode);

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideIonicAngular({
      mode: browserMode === 'ios' ? 'ios' : 'md',
      platform: frameworkPlatformOverrides(browserMode),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideDebugHandle(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
