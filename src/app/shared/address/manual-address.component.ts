import { Component, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { GoogleMap, MapMarker } from '@angular/google-maps';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom, Subscription, debounceTime, merge } from 'rxjs';
import { Address, addressFromJson, GeocodedAddressType, AddressLocation } from '../../api/models/address';
import { GoogleMapsService } from '../../services/maps/google-maps.service';
import { MapsService } from '../../services/maps/maps.service';
import { Debounce } from '../../utils/decorators';
import { StateAbbreviations } from './state-abbreviations';

const WHOLE_COUNTRY = { lat: 39.8282, lng: -98.5795 };

/** Typing an address by hand, with a state picker, a state-and-ZIP check and a pin. */
@Component({
  selector: 'app-manual-address',
  standalone: true,
  imports: [ReactiveFormsModule, GoogleMap, MapMarker, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, IonText, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button color="danger" (click)="cancel()" data-testid="manual-cancel">Cancel</ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button color="primary" [disabled]="!canFinish" (click)="done()" data-testid="manual-done">Done</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (mapReady) {
        <google-map height="300px" width="100%" [center]="center" [zoom]="2" [options]="mapOptions" (mapClick)="tapped($event)" data-testid="manual-map">
          @if (pin; as position) {
            <map-marker [position]="position" [options]="{ draggable: true }"></map-marker>
          }
        </google-map>
      }
      <form [formGroup]="form">
        <ion-list>
          <ion-item><ion-input label="Street" labelPlacement="stacked" formControlName="street" (ionBlur)="left()" data-testid="manual-street"></ion-input></ion-item>
          <ion-item><ion-input label="City" labelPlacement="stacked" formControlName="city" (ionBlur)="left()" data-testid="manual-city"></ion-input></ion-item>
          <ion-item>
            <ion-input label="State" labelPlacement="stacked" formControlName="state" [readonly]="true" (ionFocus)="openStatePicker()" (click)="openStatePicker()" (ionBlur)="left()" data-testid="manual-state"></ion-input>
          </ion-item>
          <ion-item><ion-input label="Zip" labelPlacement="stacked" formControlName="zipCode" inputmode="numeric" (ionBlur)="left()" data-testid="manual-zip"></ion-input></ion-item>
        </ion-list>
      </form>
      @if (!stateAndZipValid) {
        <ion-text color="danger"><p class="ion-padding-horizontal" data-testid="manual-state-zip-warning">Review address information. State and zip code do not exist.</p></ion-text>
      }
      @if (pickingState) {
        <div class="state-picker" data-testid="state-picker">
          <ion-toolbar>
            <ion-buttons slot="start"><ion-button (click)="closeStatePicker(false)" data-testid="state-cancel">Cancel</ion-button></ion-buttons>
            <ion-buttons slot="end"><ion-button (click)="closeStatePicker(true)" data-testid="state-ok">Ok</ion-button></ion-buttons>
          </ion-toolbar>
          <ion-picker>
            <ion-picker-column [value]="wheelState" (ionChange)="wheelState = $any($event).detail.value" aria-label="State">
              @for (state of states; track state) {
                <ion-picker-column-option [value]="state">{{ state }}</ion-picker-column-option>
              }
            </ion-picker-column>
          </ion-picker>
        </div>
      }
    </ion-content>
  `,
  styles: [
    `
      .state-picker { position: fixed; left: 0; right: 0; bottom: 0; z-index: 20; background: var(--ion-background-color, #fff); box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.2); }
    `,
  ],
})
export class ManualAddressComponent implements OnInit, OnDestroy {
  @Input() address?: Address | null;
  @Input() allowManualPinPlacement = false;
  @ViewChild(GoogleMap) map?: GoogleMap;

  readonly states = StateAbbreviations;
  readonly center = WHOLE_COUNTRY;
  readonly mapOptions: google.maps.MapOptions = {
    mapTypeId: 'hybrid',
    mapTypeControl: true,
    zoomControl: false,
    streetViewControl: false,
    disableDoubleClickZoom: true,
    maxZoom: 18,
    controlSize: 20,
  };
  readonly form = new FormGroup({
    street: new FormControl<string | null>(null, Validators.required),
    city: new FormControl<string | null>(null, Validators.required),
    state: new FormControl<string | null>(null, Validators.required),
    zipCode: new FormControl<string | null>(null, Validators.required),
  });

  mapReady = false;
  location?: AddressLocation | null;
  stateAndZipValid = true;
  pickingState = false;
  wheelState = StateAbbreviations[0];

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly modalController: ModalController,
    private readonly googleMapsService: GoogleMapsService,
    private readonly mapsService: MapsService,
  ) {}

  get pin(): google.maps.LatLngLiteral | undefined {
    const l = this.location;
    return l && typeof l.latitude === 'number' && typeof l.longitude === 'number' ? { lat: l.latitude, lng: l.longitude } : undefined;
  }

  get canFinish(): boolean {
    return this.form.valid && this.stateAndZipValid;
  }

  async ngOnInit(): Promise<void> {
    const given = this.address;
    if (given) {
      const display = given.displayAddress ?? {};
      this.form.setValue({ street: display.street ?? null, city: display.city ?? null, state: display.state ?? null, zipCode: display.zipCode ?? null });
      this.location = given.location ?? null;
    }
    try {
      await this.googleMapsService.load();
      this.mapReady = true;
    } catch {
      // Without the maps library the four fields and "Done" still work; no map, pin, device geocode or check.
      return;
    }
    const controls = this.form.controls;
    this.subscriptions.add(merge(controls.state.valueChanges, controls.zipCode.valueChanges).pipe(debounceTime(500)).subscribe(() => void this.checkStateAndZip()));
    if (given) {
      void this.checkStateAndZip();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Focus and tap both ask; one picker at a time. */
  @Debounce
  async openStatePicker(): Promise<void> {
    if (this.pickingState) return;
    this.wheelState = StateAbbreviations[0];
    this.pickingState = true;
  }

  closeStatePicker(confirmed: boolean): void {
    this.pickingState = false;
    if (confirmed) {
      this.form.controls.state.setValue(this.wheelState);
    }
  }

  /** With all four filled, the device's geocoder places the pin (type RawLocation). */
  async left(): Promise<void> {
    if (!this.mapReady || !this.form.valid) return;
    const { street, city, state, zipCode } = this.form.getRawValue();
    const found = await firstValueFrom(this.mapsService.geocodeAddress(`${street} ${city}, ${state} ${zipCode}`), { defaultValue: undefined }).catch(() => undefined);
    if (found) {
      this.location = { ...found, geocodedAddressType: GeocodedAddressType.RawLocation };
      this.zoomToPin();
    }
  }

  tapped(event: google.maps.MapMouseEvent): void {
    if (!this.allowManualPinPlacement || !event.latLng) return;
    this.location = { latitude: event.latLng.lat(), longitude: event.latLng.lng(), geocodedAddressType: GeocodedAddressType.ManualApproximation };
    this.zoomToPin();
  }

  /** The bounds of the single point: the closest zoom the map allows (at most 18). */
  private zoomToPin(): void {
    const pin = this.pin;
    if (pin) {
      this.map?.fitBounds(new google.maps.LatLngBounds(pin, pin));
    }
  }

  done(): Promise<boolean> {
    const { street, city, state, zipCode } = this.form.getRawValue();
    const address = addressFromJson({ displayAddress: { street, city, state, zipCode }, location: this.location ?? null });
    return this.modalController.dismiss({ address });
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  private async checkStateAndZip(): Promise<void> {
    const { state, zipCode } = this.form.getRawValue();
    this.stateAndZipValid = await firstValueFrom(this.mapsService.validateStateAndZip(state, zipCode || undefined), { defaultValue: false }).catch(() => false);
  }
}
