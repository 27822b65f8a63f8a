// The yardstick of the pages benchmark: a page of rows, each a title and a pie drawn from a fixed fraction,
// pushed on an Ionic stack, with nothing behind it (no engine, no store, no counting).
import { Component, inject, Input, NgZone, OnChanges, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonicRouteStrategy,
  IonItem,
  IonLabel,
  IonList,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  NavController,
  provideIonicAngular,
} from '@ionic/angular';

const ROWS = 50;

@Component({
  selector: 'bare-circle',
  template: `
    <svg width="35" height="35" viewBox="0 0 32 32">
      @if (fraction < 1) {
        <path class="wedge" [attr.d]="path" fill="#2e7d32"></path>
        <circle cx="16" cy="16" r="15.5" fill="none" stroke="#2e7d32"></circle>
      } @else {
        <circle class="check-mark" cx="16" cy="16" r="16" fill="#2e7d32"></circle>
      }
    </svg>
  `,
})
class BareCircle implements OnChanges {
  @Input() fraction = 0;
  path = '';

  ngOnChanges(): void {
    const angle = -2 * Math.PI * Math.min(1, Math.max(0.1, this.fraction)) + Math.PI / 2;
    this.path = `M 16 0 A 16 16 0 ${this.fraction > 0.5 ? 1 : 0} 1 ${16 * Math.cos(angle) + 16} ${-16 * Math.sin(angle) + 16} L 16 16 Z`;
  }
}

@Component({
  selector: 'bare-rows',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, BareCircle],
  template: `
    <ion-header><ion-toolbar><ion-title>Rows</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row.id) {
          <ion-item class="bare-row" button detail="true">
            <bare-circle slot="start" [fraction]="row.fraction"></bare-circle>
            <ion-label>{{ row.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
class BareRowsPage {
  rows = Array.from({ length: ROWS }, (_, index) => ({ id: index, title: 'Room ' + index, fraction: (index % 5) / 4 }));

  constructor() {
    const zone = inject(NgZone);
    // A new fraction for one row, as an answer would give.
    (window as unknown as { bareRows: unknown }).bareRows = {
      set: (index: number, fraction: number) => zone.run(() => (this.rows[index] = { ...this.rows[index], fraction })),
    };
  }
}

/** The yardstick of the job detail's open: a page of a few texts pushed on the stack. */
@Component({
  selector: 'bare-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header><ion-toolbar><ion-title>Job</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (line of lines; track $index) {
          <ion-item><ion-label>{{ line }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
class BarePage {
  lines = ['Not Started', 'Claim: CLM-300000', '1 Main Street', 'Roof inspection', 'Start Inspection'];
}

@Component({
  selector: 'bare-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
})
class HomePage {
  constructor() {
    (window as unknown as { bareNav: NavController }).bareNav = inject(NavController);
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class AppComponent {}

/** `?device=android`: the platform answers the app gives the screen framework in Android device mode. */
function devicePlatform(): Record<string, () => boolean> | undefined {
  if (new URLSearchParams(location.search).get('device') !== 'android') return undefined;
  const yes = ['android', 'capacitor', 'mobile', 'hybrid'];
  const names = ['ipad', 'iphone', 'ios', 'android', 'phablet', 'tablet', 'cordova', 'capacitor', 'electron', 'pwa', 'mobile', 'mobileweb', 'desktop', 'hybrid'];
  return Object.fromEntries(names.map((name) => [name, () => yes.includes(name)]));
}

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'ios', platform: devicePlatform() }),
    provideRouter([
      { path: '', component: HomePage },
      { path: 'rows', component: BareRowsPage },
      { path: 'page', component: BarePage },
    ]),
  ],
}).catch((err) => console.error(err));
