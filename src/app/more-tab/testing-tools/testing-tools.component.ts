import { Component } from '@angular/core';
import { PlatformService } from '../../services/device/platform.service';

/** Developer test actions: a crashed web view, a delayed reload, the photo screen stress test and the camera screens. */
@Component({
  selector: 'app-testing-tools',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/more"></ion-back-button></ion-buttons>
        <ion-title> Testing Tools </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail="false" class="simulate-crash" (click)="simulateWebViewCrash()">
          <ion-icon slot="start" name="refresh"></ion-icon><ion-label>Simulate WebView Crash</ion-label>
        </ion-item>
        <ion-item button detail="false" class="delayed-refresh" (click)="delayedWebviewRefresh()">
          <ion-icon slot="start" name="refresh"></ion-icon><ion-label>Delayed WebView Refresh (30 sec)</ion-label>
        </ion-item>
        <ion-item button detail="true" routerLink="cameraOpenCloseTesting">
          <ion-icon slot="start" name="camera"></ion-icon><ion-label>Camera Open Close</ion-label>
        </ion-item>
        <ion-item button detail="true" routerLink="iGuideTests">
          <ion-icon slot="start" name="camera"></ion-icon><ion-label>Vantor 360 Tests</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class TestingToolsComponent {
  /** The page's window; a test hands in its own. */
  win: Pick<Window, 'alert' | 'setTimeout' | 'location'> = window;

  constructor(private readonly platformService: PlatformService) {}

  /** On iOS the app's web view goes down, so its crash handling can be exercised; Android has no such hook. */
  simulateWebViewCrash(): void {
    if (this.platformService.is('ios')) {
      // Leaving the app's page is what the shell sees when its web view's content process ends.
      this.win.location.replace('about:blank');
    } else if (this.platformService.is('android')) {
      this.win.alert('This is not implemented for android');
    }
  }

  /** 30 s later the page that holds the app reloads inside the running shell; every press schedules one. */
  delayedWebviewRefresh(): void {
    this.win.setTimeout(() => this.win.location.reload(), 30_000);
  }
}
