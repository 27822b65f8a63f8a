import { Component, inject, Input, OnInit } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { takeUntil } from 'rxjs/operators';
import type { IdPath } from '../../model/id-path';
import { PositionErrorCode, type DataCollectionPosition, type PositionError } from '../../ports/location.port';
import { NATIVE_DIALOGS } from '../../ports/native-dialogs.port';
import type { DataCollectionImageSource, DataCollectionPictureOptions } from '../../ports/photo-store.port';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { PhotoPickerDetailModalComponent } from '../photo-picker-detail-modal/photo-picker-detail-modal.component';
import {
  geoLocationOfPhoto,
  geoLocationOfPosition,
  initDefaultPictureOptions,
  PhotoSourceType,
  takenAtText,
  type GeoLocationMetaData,
  type PictureSourceType,
} from './photo-value';

export const GPS_UNAVAILABLE_MESSAGE = [
  'We were unable to detect your location on your device. Here are some tips to help troubleshoot:',
  '',
  '- Ensure airplane mode is turned off',
  '- Ensure wifi is enabled',
  '',
  'Once we can detect your location you will be able to continue with your photo capture',
].join('\n');

/** The questions of a refused position under "REQUIRED"; button 1 opens the settings page. */
const POSITION_QUESTIONS: Record<number, { title: string; message: string; buttonLabels: string[]; open: (picker: PhotoPickerFieldComponent) => Promise<void> }> = {
  [PositionErrorCode.PERMISSION_DENIED]: {
    title: 'Location Permission Denied',
    message: 'Please give Tessal location permissions in order to acquire gps for use in building the 3D model of the property.',
    buttonLabels: ['Go to Permissions', 'Dismiss'],
    open: (picker) => picker.openApplicationDetails(),
  },
  [PositionErrorCode.LOCATION_SERVICES_DISABLED]: {
    title: 'Location Services Disabled',
    message: 'Please enable location services in order for location information to be used to build the 3D model of the property.',
    buttonLabels: ['Go to Location Services', 'Dismiss'],
    open: (picker) => picker.openLocationServices(),
  },
};

/** A "PHOTO_PICKER" node: one photo from the camera or the library, with the position its `geoLocationType` asks for. */
@Component({
  selector: 'app-photo-picker-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    @if (!safeLocalSrc) {
      <div class="photo-picker-buttons">
        @if (canTakePhoto) {
          <ion-button class="camera-button" expand="block" fill="outline" [disabled]="context.viewOnly" (click)="takePhoto()">
            <ion-icon slot="start" name="camera"></ion-icon>Camera
          </ion-button>
        }
        @if (canChoosePhotoFromLibrary) {
          <ion-button class="library-button" expand="block" fill="outline" [disabled]="context.viewOnly" (click)="choosePhoto()">
            <ion-icon slot="start" name="images"></ion-icon>Photo Library
          </ion-button>
        }
      </div>
    } @else {
      <div class="photo-picker-photo" (click)="viewPicture()">
        <img class="photo" [src]="safeLocalSrc" alt="" />
        @if (showsLocationMark) {
          <span class="location-mark" [class.has-gps]="photoContainsGPS" [class.no-gps]="!photoContainsGPS" [style.mask-image]="locationMark" [style.-webkit-mask-image]="locationMark"></span>
        }
      </div>
    }
  `,
  styles: [
    '.photo-picker-buttons { display: flex; gap: 8px; padding: 8px 16px; } .photo-picker-buttons ion-button { flex: 1 1 0; }',
    '.photo-picker-photo { position: relative; height: 200px; margin: 8px 16px; }',
    '.photo { width: 100%; height: 200px; object-fit: cover; object-position: center; display: block; }',
    // The mark's drawing is a mask, so the theme's colour paints it.
    '.location-mark { position: absolute; right: 8px; bottom: 8px; width: 24px; height: 24px; mask: center / contain no-repeat; -webkit-mask: center / contain no-repeat; }',
    '.location-mark.has-gps { background-color: var(--ion-color-primary); }',
    '.location-mark.no-gps { background-color: var(--ion-color-danger); }',
  ],
})
export class PhotoPickerFieldComponent extends DataCollectionBaseComponent implements OnInit {
  /** The page's default-action path; a path naming this picker opens the camera at start. */
  @Input() defaultActionIdPath?: IdPath;

  readonly locationMark = 'url(assets/navigate.svg)';
  safeLocalSrc: DataCollectionImageSource | null = null;
  private shownSrc: string | null = null;
  photoContainsGPS = false;
  isChoosingPhoto = false;
  canTakePhoto = false;
  canChoosePhotoFromLibrary = false;
  defaultPhotoOptions: DataCollectionPictureOptions = {};

  readonly context = inject(DataCollectionContext);
  private readonly dialogs = inject(NATIVE_DIALOGS);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);

  constructor() {
    super();
    addIcons({ camera, images });
  }

  get showsLocationMark(): boolean {
    return this.schema.geoLocationType === 'OPTIONAL' || this.schema.geoLocationType === 'REQUIRED';
  }

  private get photos() {
    return this.dataCollectionService.photoService;
  }

  async ngOnInit(): Promise<void> {
    this.defaultPhotoOptions = this.initDefaultPictureOptions(this.schema);
    const geo = this.schema.geoLocationType;
    this.canTakePhoto = this.photos.camera.isSupported();
    this.canChoosePhotoFromLibrary = this.photos.library.isSupported() && (geo === 'OPTIONAL' || geo === 'NONE' || geo === undefined || geo === null);
    await this.refreshFields();
    this.onScopedChanges(this.jobId)
      .pipe(takeUntil(this.onDestroy))
      .subscribe(() => void this.refreshFields());
    void this.handleDefaultActionIdPath();
  }

  initDefaultPictureOptions(schema = this.schema): DataCollectionPictureOptions {
    return initDefaultPictureOptions(schema);
  }

  async handleDefaultActionIdPath(): Promise<void> {
    if (this.defaultActionIdPath !== this.selfIdPath() || !this.photos.camera.isSupported()) return;
    try {
      await this.takePhoto();
    } catch (error) {
      console.error('Failed to takePhoto from defaultActionIdPath', error);
    }
  }

  async refreshFields(): Promise<void> {
    const node = await this.fetchJobData();
    this.photoContainsGPS = !!node && node['geoLocationMetaData'] !== null;
    const photoUUID = node?.['photoUUID'];
    this.show(typeof photoUUID === 'string' && photoUUID ? await this.photos.getSrc(this.jobId, photoUUID) : null);
    this.changeDetectorRef.markForCheck();
  }

  /** The photo at the address, or none; the image is replaced only when the address changes. */
  private show(src: string | null): void {
    if (src === this.shownSrc) return;
    this.shownSrc = src;
    this.safeLocalSrc = src === null ? null : this.photos.getSafeUrl(src);
  }

  async takePhoto(): Promise<void> {
    await this.getPhoto({ ...this.defaultPhotoOptions, sourceType: 'camera' });
    await this.refreshFields();
  }

  async choosePhoto(): Promise<void> {
    await this.getPhoto({ ...this.defaultPhotoOptions, sourceType: 'library' });
    await this.refreshFields();
  }

  async getPhoto(options: DataCollectionPictureOptions): Promise<void> {
    if (this.isChoosingPhoto) return;
    this.isChoosingPhoto = true;
    try {
      await this.capture(options);
    } finally {
      this.isChoosingPhoto = false;
    }
  }

  private async capture(options: DataCollectionPictureOptions): Promise<void> {
    const sourceType = options['sourceType'] as PictureSourceType;
    const geo = this.schema.geoLocationType;
    const seeksPosition = (sourceType === 'camera' && geo === 'OPTIONAL') || geo === 'REQUIRED';
    const readsPhotoGps = await this.photos.isGPSLocationSupported();
    let position: GeoLocationMetaData | null = null;
    if (seeksPosition) {
      position = await this.fetchGeoPosition();
      if (!position && geo === 'REQUIRED') return;
    }
    try {
      const source = sourceType === 'camera' ? this.photos.camera : sourceType === 'library' ? this.photos.library : undefined;
      if (!source?.isSupported()) {
        throw new Error('PhotoPicker: Failed to choose photo source: ' + sourceType + ' is not supported');
      }
      const photoUUID = await source.getPhoto(this.jobId, options);
      if (!photoUUID) return;
      const takenAt = new Date();
      const values: Record<string, unknown> = { photoUUID, takenAt: takenAtText(takenAt) };
      const src = await this.photos.getSrc(this.jobId, photoUUID);
      if (seeksPosition) {
        values['geoLocationMetaData'] = readsPhotoGps ? geoLocationOfPhoto(await this.photos.getGPSLocation(this.jobId, photoUUID), takenAt) : position;
      }
      values['photoSource'] = sourceType === 'camera' ? PhotoSourceType.CAMERA : PhotoSourceType.PHOTO_LIBRARY;
      await this.saveJobData(values);
      this.show(src);
      this.changeDetectorRef.markForCheck();
    } catch (error) {
      console.warn('Failed to get picture:', error);
    }
  }

  async fetchGeoPosition(): Promise<GeoLocationMetaData | null> {
    const loading = await this.loadingController.create({ message: 'Acquiring GPS' });
    await loading.present();
    let position: DataCollectionPosition;
    try {
      position = await this.dataCollectionService.locationService.getCurrentPosition({ maximumAge: 0, timeout: 15000, enableHighAccuracy: true });
    } catch (error) {
      // The loading is gone before any dialog about the failure shows.
      await loading.dismiss();
      if (this.schema.geoLocationType === 'REQUIRED') {
        try {
          await this.showPositionError((error as PositionError | null)?.code);
        } catch (dialogError) {
          console.error('PhotoPicker: failed to show the position dialog:', dialogError);
        }
      }
      return null;
    }
    await loading.dismiss();
    return geoLocationOfPosition(position);
  }

  private async showPositionError(code: number | undefined): Promise<void> {
    if (code === PositionErrorCode.POSITION_UNAVAILABLE || code === PositionErrorCode.TIMEOUT) {
      await this.dialogs.alert({ title: 'GPS unavailable', message: GPS_UNAVAILABLE_MESSAGE, buttonName: 'OK' });
      return;
    }
    const question = code === undefined ? undefined : POSITION_QUESTIONS[code];
    if (!question) return;
    const { buttonIndex } = await this.dialogs.confirm({ title: question.title, message: question.message, buttonLabels: question.buttonLabels });
    if (buttonIndex === 1) await question.open(this);
  }

  openApplicationDetails(): Promise<void> {
    return this.openSettings(
      () => this.dataCollectionService.nativeSettingsNavigationService.openPermissions(),
      'Please go to your device settings and allow tessal permission to access location services to capture photos.',
    );
  }

  openLocationServices(): Promise<void> {
    return this.openSettings(
      () => this.dataCollectionService.nativeSettingsNavigationService.openLocationServices(),
      'Please go to your device settings and enable location services to capture photos.',
    );
  }

  private async openSettings(open: () => unknown, message: string): Promise<void> {
    // A desktop browser has no settings pages to open.
    if (!this.dataCollectionService.isPlatform('desktop')) {
      try {
        open();
        return;
      } catch (error) {
        console.warn('PhotoPicker: could not open the settings page:', error);
      }
    }
    const alert = await this.alertController.create({ header: 'Enable Location Services', message, buttons: ['OK'] });
    await alert.present();
  }

  async viewPicture(): Promise<void> {
    const modal = await this.modalController.create({
      component: PhotoPickerDetailModalComponent,
      componentProps: { jobId: this.jobId, schema: this.schema, idPath: this.idPath },
    });
    await modal.present();
    await modal.onDidDismiss();
    await this.refreshFields();
  }
}

