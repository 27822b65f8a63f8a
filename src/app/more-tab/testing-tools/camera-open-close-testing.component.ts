import { Component } from '@angular/core';
import { PhotoPickerPluginService } from '../../services/photos/photo-picker-plugin.service';
import { PhotoPickerSourceType } from '../../services/photos/photo-options';

/** The field's number: empty is 0, anything else as Number reads it. */
function numberOf(text: string | number | null | undefined): number {
  return text === null || text === undefined || text === '' ? 0 : Number(text);
}

/** A wait of that many milliseconds; empty, negative or not a number waits 0 ms. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Number.isFinite(ms) && ms > 0 ? ms : 0));
}

/** Opens and cancels the phone's photo screen over and over. */
@Component({
  selector: 'app-camera-open-close-testing',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/more/testingTools"></ion-back-button></ion-buttons>
        <ion-title> Camera Open Close Testing </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item><ion-input label=" Wait before close " placeholder="100ms (optional)" [(ngModel)]="waitBeforeClose" class="wait-before"></ion-input></ion-item>
        <ion-item><ion-input label=" Wait after close " placeholder="100ms (optional)" [(ngModel)]="waitAfterClose" class="wait-after"></ion-input></ion-item>
        <ion-item><ion-input label="Iterations" placeholder="10" [(ngModel)]="iterations" class="iterations"></ion-input></ion-item>
        <ion-item>
          <ion-select label="Source Type" [(ngModel)]="sourceType" interface="popover">
            <ion-select-option [value]="sources.CAMERA">Camera</ion-select-option>
            <ion-select-option [value]="sources.LIBRARY">Library</ion-select-option>
          </ion-select>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="launch" (click)="launchCamera()">Launch</ion-button>
    </ion-content>
  `,
})
export class CameraOpenCloseTestingComponent {
  readonly sources = PhotoPickerSourceType;
  waitBeforeClose = '';
  waitAfterClose = '';
  iterations = '';
  sourceType: PhotoPickerSourceType = PhotoPickerSourceType.CAMERA;

  constructor(private readonly photoPicker: PhotoPickerPluginService) {}

  async launchCamera(): Promise<void> {
    const iterations = numberOf(this.iterations);
    for (let index = 0; index < iterations; index++) {
      console.log('camera init ' + (index + 1));
      const shown = this.photoPicker.getPhoto({ sourceType: this.sourceType, quality: 50 });
      // The cancel goes that long after the opening, whatever the screen did meanwhile.
      void pause(numberOf(this.waitBeforeClose)).then(() => this.photoPicker.cancel());
      await shown.catch(() => undefined);
      console.log('camera done ' + (index + 1));
      await pause(numberOf(this.waitAfterClose));
    }
  }
}
