import { AfterViewInit, Component, Input, OnDestroy, ViewChild } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SearchableSelectComponent } from '../searchable-select/searchable-select.component';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { catchError, defer, firstValueFrom, from, Observable, of, Subject, Subscription, switchMap } from 'rxjs';
import type { Address } from '../../api/models/address';
import { AddressService } from '../../api/services/address.service';
import { GoogleMapsService } from '../../services/maps/google-maps.service';
import { AddressPrediction, MapsService } from '../../services/maps/maps.service';

export const ADDRESS_SEARCH_UNAVAILABLE = 'Address search is unavailable. Add the address manually.';

/** What the search modal closes with. */
export interface AddressSearchResult {
  address?: Address;
  addManually: boolean;
}

/** The address search: the maps service's completion, then the back end's geocode of the chosen entry. */
@Component({
  selector: 'app-autocomplete-address',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, IonSpinner, SearchableSelectComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button color="danger" (click)="cancel()" data-testid="address-cancel">Cancel</ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button color="primary" (click)="addManually()" data-testid="address-add-manually">Add Manually</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (searchAvailable === false) {
        <p class="unavailable" data-testid="address-search-unavailable">{{ unavailableText }}</p>
        <ion-button expand="block" (click)="addManually()" data-testid="address-unavailable-add-manually">Add Manually</ion-button>
      } @else {
        <app-searchable-select
          #search
          placeholder="Search address..."
          emptyText="Start typing address"
          notFoundText="Unknown address"
          [items]="predictions"
          [loading]="loading"
          [debounceMs]="200"
          (search)="searched($event)"
          (chosen)="choose($event)"
          data-testid="address-search"
        >
          <ng-template let-prediction>
            <span class="prediction" data-testid="address-prediction">
              <ion-icon name="location-outline"></ion-icon>
              <span class="main">{{ prediction.formattedMainAddress }}</span>
              <span class="secondary">{{ prediction.formattedSecondaryAddress }}</span>
              @if (geocoding === prediction) {
                <ion-spinner name="crescent"></ion-spinner>
              }
            </span>
          </ng-template>
        </app-searchable-select>
      }
    </ion-content>
  `,
  styles: [
    `
      .prediction { display: flex; align-items: center; gap: 8px; width: 100%; }
      .main { font-weight: 600; }
      .secondary { color: var(--ion-color-medium); }
    `,
  ],
})
export class AutocompleteAddressComponent implements AfterViewInit, OnDestroy {
  @Input() allowManualEdit = true;
  @Input() allowManualPinPlacement = false;
  @ViewChild('search') search?: SearchableSelectComponent<AddressPrediction>;

  loading = false;
  predictions: AddressPrediction[] = [];
  geocoding?: AddressPrediction;
  /** Whether the maps library loaded; unknown (null) while it still loads. */
  searchAvailable: boolean | null = null;
  readonly unavailableText = ADDRESS_SEARCH_UNAVAILABLE;

  private readonly terms = new Subject<string>();
  private readonly subscription: Subscription;

  constructor(
    private readonly mapsService: MapsService,
    private readonly addressService: AddressService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly googleMapsService: GoogleMapsService,
  ) {
    addIcons({ locationOutline });
    // The list passes a text on 200 ms after the last key, once per distinct text; a newer text replaces the wait for an older one.
    this.subscription = this.terms.pipe(switchMap((term) => this.predictionsFor(term))).subscribe((predictions) => {
      this.predictions = predictions;
      this.loading = false;
    });
    // The load is shared and not repeated: after an offline start or in a build without a maps key it has failed already.
    this.googleMapsService.load().then(
      () => (this.searchAvailable = true),
      () => (this.searchAvailable = false),
    );
  }

  /** A failed search gives no entries rather than ending the stream, so later texts are still searched. */
  private predictionsFor(term: string): Observable<AddressPrediction[]> {
    if (!term) return of([]);
    const search = defer(() => this.mapsService.getAutocompleteAddresses(term)).pipe(
      catchError((error: unknown) => {
        console.warn('AutocompleteAddressComponent: address search failed', error);
        return of([]);
      }),
    );
    // Without the library the screen says so; nothing is searched.
    return from(this.googleMapsService.load()).pipe(
      switchMap(() => search),
      catchError(() => of([])),
    );
  }

  ngAfterViewInit(): void {
    setTimeout(() => this.search?.focus(), 300);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  searched(term: string): void {
    this.loading = term !== '';
    this.predictions = [];
    this.terms.next(term);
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
