// The yardstick of the pages benchmark: the screen the app's page draws, from fixed values: its header, its
// 20 value fields, then its rows, each a swipe-to-delete row of a title and a pie, pushed on an Ionic stack,
// with nothing behind it (no engine, no store, no counting).
import { AfterViewInit, Component, inject, Input, NgZone, OnChanges, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonicRouteStrategy,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRouterOutlet,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
  NavController,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, chevronDown, rocket } from 'ionicons/icons';

const ROWS = 50;
const FIELDS = 20;
const KINDS = ['NUMBER', 'TEXT', 'SELECT', 'SWITCH'] as const;

/** The bench form's value fields as the page shows them: "kind" first, then one of each kind in turn. */
function valueFields() {
  return Array.from({ length: FIELDS }, (_, index) => {
    const kind = index === 0 ? 'SELECT' : KINDS[index % KINDS.length];
    const optional = index !== 0 && index % 2 === 1 && index % 10 !== 5;
    const value = index === 0 ? 'Metal' : kind === 'NUMBER' ? String(index) : kind === 'TEXT' ? 'note ' + index : kind === 'SELECT' ? 'Tile' : index % 3 === 0;
    return { id: index === 0 ? 'kind' : 'f' + index, kind, optional, value };
  });
}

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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonNote,
    IonTextarea,
    IonInput,
    IonToggle,
    BareCircle,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button><ion-icon slot="icon-only" name="chevron-back"></ion-icon></ion-button></ion-buttons>
        <ion-title>Rows</ion-title>
        <ion-buttons slot="end"><ion-button><ion-icon slot="icon-only" name="rocket"></ion-icon></ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (field of fields; track field.id) {
        @if (field.kind !== 'SWITCH') {
          <ion-list-header>
            <ion-label class="ion-text-wrap">{{ field.id }}</ion-label>
            @if (field.optional) {
              <ion-note>Optional</ion-note>
            }
          </ion-list-header>
        }
        @switch (field.kind) {
          @case ('SELECT') {
            <ion-item button [detail]="true" detailIcon="chevron-down"><ion-label class="ion-text-wrap">{{ field.value }}</ion-label></ion-item>
          }
          @case ('TEXT') {
            <ion-item lines="full"><ion-textarea [autoGrow]="true" [rows]="2" [value]="field.value"></ion-textarea></ion-item>
          }
          @case ('NUMBER') {
            <ion-item lines="full"><ion-input type="number" inputmode="decimal" placeholder="Enter a number" [value]="field.value"></ion-input></ion-item>
          }
          @default {
            <ion-item lines="full">
              <ion-toggle justify="space-between" [checked]="field.value"><span class="ion-text-wrap">{{ field.id }}</span></ion-toggle>
            </ion-item>
          }
        }
      }
      <ion-list lines="full">
        <ion-list-header><ion-label class="ion-text-wrap">Rooms</ion-label><ion-note>Optional</ion-note></ion-list-header>
        @for (row of rows; track row.id) {
          <ion-item-sliding>
            <ion-item class="bare-row" button detail="true">
              <bare-circle slot="start" [fraction]="row.fraction"></bare-circle>
              <ion-label class="ion-text-wrap">{{ row.title }}</ion-label>
            </ion-item>
            @if (optionsBuilt) {
              <ion-item-options side="end"><ion-item-option color="danger">Delete</ion-item-option></ion-item-options>
            }
          </ion-item-sliding>
        }
      </ion-list>
      <div class="ion-padding"><ion-button expand="block">Done</ion-button></div>
    </ion-content>
  `,
})
class BareRowsPage implements AfterViewInit {
  fields = valueFields();
  /** The delete actions, shown only when a row is slid, are built after the first frame, as the app's are. */
  optionsBuilt = false;
  private readonly zone = inject(NgZone);
  rows = Array.from({ length: ROWS }, (_, index) => ({ id: index, title: 'Room ' + index, fraction: (index % 5) / 4 }));

  ngAfterViewInit(): void {
    requestAnimationFrame(() => setTimeout(() => this.zone.run(() => (this.optionsBuilt = true))));
  }

  constructor() {
    addIcons({ chevronBack, chevronDown, rocket });
    // A new fraction for one row, as an answer would give.
    (window as unknown as { bareRows: unknown }).bareRows = {
      set: (index: number, fraction: number) => this.zone.run(() => (this.rows[index] = { ...this.rows[index], fraction })),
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
