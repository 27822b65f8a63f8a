import { Component, forwardRef, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { SafeUrl } from '@angular/platform-browser';
import { IonButton, IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular';
import type { JobId } from '@tessal/data-collection';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { CameraService } from '../../services/photos/camera.service';
import { LocalPhoto } from '../../services/photos/local-photo';
import type { PhotoOptions } from '../../services/photos/photo-options';
import { PhotoService } from '../../services/photos/photo.service';

export const DEFAULT_PHOTO_THUMBNAIL = 'assets/default-photo-thumbnail.png';

/**
 * A form control holding one job photo: its thumbnail on the left, and buttons
 * that take a new one or pick one from the library. The picture lands in the
 * job's photo folder as soon as it is taken.
 */
@Component({
  selector: 'app-take-photo-thumbnail-left-item',
  standalone: true,
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon],
  styles: ['.thumbnail { width: 100%; }'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TakePhotoThumbnailLeftItemComponent), multi: true }],
  template: `
    <ion-grid>
      <ion-row class="ion-align-items-center">
        <ion-col size="3">
          <img class="thumbnail" [src]="thumbnail" alt="" data-testid="photo-thumbnail" />
        </ion-col>
        <ion-col size="9">
          <ion-button expand="full" size="large" (click)="takePhoto()" data-testid="take-photo">
            <ion-icon slot="start" name="camera"></ion-icon>
            Take Photo
          </ion-button>
          <ion-button expand="full" size="large" (click)="choosePhotoFromLibrary()" data-testid="photo-library">
            <ion-icon slot="start" name="images"></ion-icon>
            Photo Library
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
})
export class TakePhotoThumbnailLeftItemComponent implements ControlValueAccessor {
  /** The job under which photos are stored. */
  @Input() id!: JobId;
  @Input() pictureOptions?: PhotoOptions;

  photo: LocalPhoto | null = null;
  thumbnail: SafeUrl | string = DEFAULT_PHOTO_THUMBNAIL;
  private onChange: (value: LocalPhoto | null) => void = () => undefined;

  constructor(
    private readonly cameraService: CameraService,
    private readonly photoService: PhotoService,
  ) {
    addIcons({ camera, images });
  }

  writeValue(value: LocalPhoto | null | undefined): void {
    this.show(value ?? null);
  }

  registerOnChange(fn: (value: LocalPhoto | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {}

  takePhoto(): Promise<void> {
    return this.capture(() => this.cameraService.takePhoto(this.pictureOptions));
  }

  choosePhotoFromLibrary(): Promise<void> {
    return this.capture(() => this.cameraService.choosePhotoFromLibrary(this.pictureOptions));
  }

  savePhoto(localImagePath: string): Promise<LocalPhoto> {
    return this.photoService.saveLocalJobPhoto(this.id, localImagePath);
  }

  /** Nothing reaches the inspector: a capture that gives no picture or fails leaves the field as it was. */
  private async capture(take: () => Promise<string | undefined>): Promise<void> {
    let path: string | undefined;
    try {
      path = await take();
    } catch (error) {
      console.warn('Failed to get picture:', error);
      return;
    }
    if (!path) {
      console.warn('Failed to get picture:', 'no picture was taken');
      return;
    }
    try {
      const photo = await this.savePhoto(path);
      this.show(photo);
      this.onChange(photo);
    } catch (error) {
      console.error('Failed to save picture:', error);
    }
  }

  private show(photo: LocalPhoto | null): void {
    this.photo = photo;
    this.thumbnail = this.photoService.getSafeUrl(photo) ?? DEFAULT_PHOTO_THUMBNAIL;
  }
}
