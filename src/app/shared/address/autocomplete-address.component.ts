import { AfterViewInit, Component, Input, OnDestroy, ViewChild } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { firstValueFrom, Subject, Subscription, debounceTime, distinctUntilChanged, switchMap, tap } from 'rxjs';
import type { Address } from '../../api/models/address';
import { AddressService } from '../../api/services/address.service';
import { AddressPrediction, MapsService } from '../../services/maps/maps.service';

/** What the search modal closes with. */
export interface AddressSearchResult {
  address?: Address;
  addManually: boolean;
}

/** The address search: the maps service's completion, then the back end's geocode of the chosen entry. */
@Component({
  selector: 'app-autocomplete-address',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSearchbar, IonList, IonItem, IonIcon, IonLabel, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button color="danger" (click)="cancel()" data-testid="address-cancel">Cancel</ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button color="primary" (click)="addManually()" data-testid="address-add-manually">Add Manually</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-searchbar #search [debounce]="0" (ionInput)="typed($any($event).detail.value ?? '')" data-testid="address-search"></ion-searchbar>
      <ion-list data-testid="address-predictions">
        @if (loading) {
          <ion-item><ion-label>Loading</ion-label></ion-item>
        } @else if (!term) {
          <ion-item><ion-label>Start typing address</ion-label></ion-item>
        } @else if (predictions.length === 0) {
          <ion-item><ion-label>Unknown address</ion-label></ion-item>
        } @else {
          @for (prediction of predictions; track $index) {
            <ion-item button (click)="choose(prediction)" data-testid="address-prediction">
              <ion-icon name="location-outline" slot="start"></ion-icon>
              <ion-label>
                <span class="main">{{ prediction.formattedMainAddress }}</span>
                <span class="secondary">{{ prediction.formattedSecondaryAddress }}</span>
              </ion-label>
              @if (geocoding === prediction) {
                <ion-spinner slot="end" name="crescent"></ion-spinner>
              }
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .main { font-weight: 600; margin-right: 8px; }
      .secondary { color: var(--ion-color-medium); }
    `,
  ],
})
export class AutocompleteAddressComponent implements AfterViewInit, OnDestroy {
  @Input() allowManualEdit = true;
  @Input() allowManualPinPlacement = false;
  @ViewChild('search') search?: IonSearchbar;

  term = '';
  loading = false;
  predictions: AddressPrediction[] = [];
  geocoding?: AddressPrediction;

  private readonly terms = new Subject<string>();
  private readonly subscription: Subscription;

  constructor(
    private readonly mapsService: MapsService,
    private readonly addressService: AddressService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
  ) {
    addIcons({ locationOutline });
    // 200 ms after the last key, and only a text that differs from the one passed on before; a newer text replaces the wait.
    this.subscription = this.terms
      .pipe(
        debounceTime(200),
        distinctUntilChanged(),
        tap((term) => {
          this.term = term;
          this.loading = term !== '';
        }),
        switchMap((term) => this.mapsService.getAutocompleteAddresses(term)),
      )
      .subscribe((predictions) => {
        this.predictions = predictions;
        this.loading = false;
      });
  }

  ngAfterViewInit(): void {
    setTimeout(() => void this.search?.setFocus(), 300);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  typed(text: string): void {
    this.terms.next(text);
  }

  async choose(prediction: AddressPrediction): Promise<void> {
    this.geocoding = prediction;
    try {
      const address = await firstValueFrom(this.addressService.geocodeAddress({ address: prediction.address, autocompleted: true }));
      await this.modalController.dismiss({ address: address ?? undefined, addManually: false } satisfies AddressSearchResult);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) {
        // The back end does not know the place: close as asked, but hand on no address rather than the prediction.
        await this.modalController.dismiss({ address: undefined, addManually: false } satisfies AddressSearchResult);
        return;
      }
      console.error(error, 'AutocompleteAddressComponent: Error geocoding address');
      const alert = await this.alertController.create({ header: 'Error', subHeader: '', message: 'There was an error while fetching geocoded address. Please try again', buttons: ['OK'] });
      await alert.present();
    } finally {
      this.geocoding = undefined;
    }
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  addManually(): Promise<boolean> {
    return this.modalController.dismiss({ addManually: true } satisfies AddressSearchResult);
  }
}
