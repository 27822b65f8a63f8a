import { ErrorHandler, inject, Injector, NgModule, provideAppInitializer } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouteReuseStrategy } from '@angular/router';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
// Deep imports here and in the rest of the first bundle: the package's index would
// place every screen component the app uses anywhere into that bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ApiModule } from './api/models/api.module';
import { AppInitializer } from './services/startup/app-initializer';
import { AuthInterceptor } from './services/http/auth.interceptor';
import { HttpRateLimiterInterceptor } from './services/http/http-rate-limiter.interceptor';
import { PlatformService } from './services/device/platform.service';
import { SentryErrorHandler } from './services/error-reporting/sentry-error-handler';
import { chooseBrowserMode, frameworkPlatformOverrides } from '../device-mode/browser-mode';
import { environment } from '../environments/environment';
import { provideDebugHandle } from './debug/debug-handle';
import { provideCrashRecoveryEngine } from './services/startup/start-up-loads';
import { ANNOUNCEMENT_DETAILS_COMPONENT } from './services/announcements/announcement-details-screen';
import { SCOPE_SHEET_DIAGRAM_EDITOR } from './services/scope-sheets/scope-sheet-editor';
import { provideDesktopPlugins } from './services/plugins/desktop-plugins';
import { provideDataCollectionDialogs } from './services/job-data/data-collection-dialogs';
import { UPLOAD_MODAL_PRESENTER, UploadModalPresenter } from './services/job-data/upload-modal-presenter';
import { INSPECTOR_NOTES_MODAL } from './services/job-data/inspector-notes-modal';
import { SYNC_PROGRESS_MODAL_PRESENTER, SyncProgressModalPresenter } from './services/jobs/sync-progress-modal-presenter';
import { SIGNED_IN_SCREENS } from './services/session/signed-in-screens';

const browserMode = chooseBrowserMode(environment.defaultBrowserMode);
// A phone's web view also starts in the build's default mode: only a page
// outside a native shell gets the desktop forms of the plugins.
const desktop = browserMode === 'desktop' && !Capacitor.isNativePlatform();

/** The screen layer's presenter of the upload modal, fetched with the modal when first opened. */
const JOB_DATA_UPLOAD_MODAL_PRESENTER: UploadModalPresenter = {
  present: (modalController, job, options) =>
    import('./job-data-upload/job-data-upload-modal/present-job-data-upload-modal').then((m) => m.presentJobDataUploadModal(modalController, job, options)),
};

/** The screen layer's presenter of a long download's progress window, fetched when first opened. */
function syncProgressModalPresenter(): SyncProgressModalPresenter {
  const modalController = inject(ModalController);
  return {
    present: (inputs) => import('./shared/sync-progress-modal/present-sync-progress-modal').then((m) => m.presentSyncProgressModal(modalController, inputs)),
  };
}

/** The tab shell and the Jobs tab, where a session opens; a failed fetch is tried again by the router. */
function prefetchSignedInScreens(): void {
  void import('./tabs/tabs.module').catch(() => undefined);
  void import('./jobs-tab/jobs-tab.module').catch(() => undefined);
}

@NgModule({
  declarations: [AppComponent],
  // The tab, account and data-collection screen modules (AnnouncementsTabModule,
  // SharedModule, DataCollectionModule) provide no root service; they are loaded
  // with their screens, out of the first bundle. The deadline reminder's details
  // screen is provided below as a load of the Announcements tab.
  imports: [
    AppRoutingModule,
    BrowserModule,
    ApiModule.forRoot({ apiUrl: environment.apiUrl }),
    FormsModule,
    ReactiveFormsModule,
    IonApp,
    IonRouterOutlet,
  ],
  providers: [
    // The native plugin wrappers, the cookie reader and the form builder are
    // single root instances, made on first injection (services/plugins/).
    provideIonicAngular({
      // The iOS look on every platform; overlay texts may hold HTML, which the framework sanitises.
      mode: 'ios',
      innerHTMLTemplatesEnabled: true,
      platform: frameworkPlatformOverrides(browserMode),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideDebugHandle(),
    provideCrashRecoveryEngine(),
    { provide: ANNOUNCEMENT_DETAILS_COMPONENT, useValue: { load: () => import('./announcements-tab/announcements-tab.module').then((m) => m.AnnouncementDetailsComponent) } },
    { provide: SIGNED_IN_SCREENS, useValue: { prefetch: prefetchSignedInScreens } },
    { provide: SCOPE_SHEET_DIAGRAM_EDITOR, useValue: { load: () => import('./shared/scope-sheets/diagram-editor/scope-sheet-diagram-editor-modal.component').then((m) => m.ScopeSheetDiagramEditorModalComponent) } },
    // Services open screens through these ports: services import no screen.
    { provide: UPLOAD_MODAL_PRESENTER, useValue: JOB_DATA_UPLOAD_MODAL_PRESENTER },
    { provide: SYNC_PROGRESS_MODAL_PRESENTER, useFactory: syncProgressModalPresenter },
    {
      provide: INSPECTOR_NOTES_MODAL,
      useValue: { load: () => import('./job-data-collection/inspector-notes-modal.component').then((m) => m.InspectorNotesModalComponent) },
    },
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: HttpRateLimiterInterceptor, multi: true },
    { provide: ErrorHandler, useClass: SentryErrorHandler },
    ...(desktop ? provideDesktopPlugins() : []),
    provideDataCollectionDialogs(),
    provideAppInitializer(() => AppInitializer.factory(inject(Injector), inject(PlatformService))()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
