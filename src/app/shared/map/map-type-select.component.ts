import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { MAP_TYPES, MapTypeId, mapTypeToString } from './map-type';

/** The header button with which the inspector switches a map's type. */
@Component({
  selector: 'app-map-type-select',
  standalone: false,
  template: `<ion-button fill="clear" (click)="pick()">{{ mapType | mapType }}</ion-button>`,
})
export class MapTypeSelectComponent {
  @Input() mapType: MapTypeId = MapTypeId.ROADMAP;
  @Output() mapTypeChange = new EventEmitter<MapTypeId>();

  constructor(private readonly actionSheetController: ActionSheetController) {}

  async pick(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: 'Pick a map type',
      buttons: [
        ...MAP_TYPES.map((type) => ({ text: mapTypeToString(type), data: type })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<MapTypeId>();
    if (role !== 'cancel' && data && MAP_TYPES.includes(data)) {
      this.mapType = data;
      this.mapTypeChange.emit(data);
    }
  }
}
