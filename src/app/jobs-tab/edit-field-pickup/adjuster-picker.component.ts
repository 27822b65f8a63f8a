import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, radioButtonOff } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { UserStatus } from '../../api/models/user-enumerations';
import type { AdjusterSettingsEntity } from '../../database/entities/adjuster-settings.entity';
import type { AdjusterSearchOptions } from '../../database/repositories/adjuster-settings.repository';
import { AdjusterService } from '../../services/jobs/adjuster.service';
import { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { AdjusterInfoComponent } from './adjuster-info.component';

const PAGE_SIZE = 25;

/** Choosing one adjuster of the local directory: search, pages of 25 as the list scrolls, a pull downloads changes. */
@Component({
  selector: 'app-adjuster-picker',
  standalone: true,
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSearchbar, IonRefresher, IonRefresherContent, IonList, IonItemDivider, IonLabel, IonSpinner,
    IonItem, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, AdjusterInfoComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Adjuster</ion-title>
        <ion-buttons slot="end"><ion-button (click)="dismiss()" data-testid="adjuster-close">Close</ion-button></ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search name, email, or phone..." [debounce]="500" (ionInput)="searchAdjusters($event)" data-testid="adjuster-search"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refreshAdjusters($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <ion-list>
        <ion-item-divider>
          <ion-label>Adjusters</ion-label>
          @if (isLoading) {
            <ion-spinner slot="end"></ion-spinner>
          }
        </ion-item-divider>
        @if (adjusters.length === 0 && !isLoading) {
          <ion-item data-testid="no-adjusters"><ion-label class="ion-text-center">No Adjusters Found</ion-label></ion-item>
        }
        @for (adjuster of adjusters; track adjuster.id) {
          <ion-item button (click)="select(adjuster)" data-testid="adjuster-entry" [attr.data-adjuster-id]="adjuster.id">
            <div class="entry"><app-adjuster-info [adjuster]="adjuster"></app-adjuster-info></div>
            @if (isSelected(adjuster)) {
              <ion-icon slot="end" size="large" color="primary" name="checkmark-circle"></ion-icon>
            } @else {
              <ion-icon slot="end" size="large" name="radio-button-off"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll threshold="100px" [disabled]="finalPageLoaded" (ionInfinite)="loadData($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more Adjusters..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: [`.entry { width: 80%; padding: 6px 0; }`],
})
export class AdjusterPickerComponent implements OnInit, OnDestroy {
  @Input() selectedAdjuster?: { id?: number | null } | null;
  @Input() onSelect?: (adjusterId: number) => void;

  adjusters: AdjusterSettingsEntity[] = [];
  isLoading = true;
  pageable = { page: 0, size: PAGE_SIZE };
  finalPageLoaded = false;
  searchTerm = '';
  isProspect = false;

  private readonly prospectKnown: Promise<void>;
  private subscription?: Subscription;

  constructor(
    private readonly adjusterService: AdjusterService,
    private readonly insuranceCarrierService: InsuranceCarrierService,
    private readonly currentUserService: CurrentUserService,
    private readonly modalController: ModalController,
  ) {
    addIcons({ checkmarkCircle, radioButtonOff });
    this.prospectKnown = this.currentUserService
      .getCurrentUser()
      .then((user) => void (this.isProspect = user.status === UserStatus.Prospect))
      .catch(() => undefined);
  }

  ngOnInit(): void {
    this.subscription = this.adjusterService.didFetchAdjustersAndCarriers.subscribe(() => void this.loadAdjusters());
    this.insuranceCarrierService.fetchInsuranceCarriers().catch(() => undefined);
    this.adjusterService.fetchAdjusters().catch(() => undefined);
  }

  ionViewWillEnter(): Promise<void> {
    return this.loadAdjusters();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  getSearchOptions(): AdjusterSearchOptions {
    return { isProspect: this.isProspect, searchTerm: this.searchTerm, page: this.pageable.page, size: this.pageable.size };
  }

  async loadAdjusters(): Promise<void> {
    await this.prospectKnown;
    this.isLoading = true;
    this.pageable = { page: 0, size: PAGE_SIZE };
    try {
      this.adjusters = await this.adjusterService.schedulableAdjusters(this.getSearchOptions());
      this.finalPageLoaded = this.adjusters.length !== PAGE_SIZE;
    } finally {
      this.isLoading = false;
    }
  }

  async searchAdjusters(event: Event): Promise<void> {
    this.searchTerm = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '').toLowerCase();
    await this.loadAdjusters();
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    this.isLoading = true;
    this.pageable = { ...this.pageable, page: this.pageable.page + 1 };
    try {
      const page = await this.adjusterService.schedulableAdjusters(this.getSearchOptions());
      this.finalPageLoaded = page.length !== PAGE_SIZE;
      this.adjusters = [...this.adjusters, ...page];
    } finally {
      await event.target.complete();
      this.isLoading = false;
    }
  }

  /** A failed download has shown its own alert; the gesture ends either way. */
  async refreshAdjusters(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.adjusterService.fetchAdjusters();
    } catch {
      // shown by the directory service
    } finally {
      await event.target.complete();
    }
  }

  select(adjuster: AdjusterSettingsEntity): void {
    this.selectedAdjuster = adjuster;
    setTimeout(() => {
      this.onSelect?.(adjuster.id);
      void this.modalController.dismiss();
    }, 300);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  isSelected(adjuster: { id?: number | null }): boolean {
    return !!this.selectedAdjuster && this.selectedAdjuster.id === adjuster.id;
  }
}
