import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';

/** A "MESSAGE" node: read-only text, a warning when its severity is "warn". Reads and writes no answer. */
@Component({
  selector: 'app-message-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema" [withOptionalNote]="false"></app-field-title>
    }
    <ion-item class="message-field" lines="none" [class.message-warn]="isWarning">
      @if (isWarning) {
        <ion-icon class="warning-icon" slot="start" size="large" name="warning" color="danger"></ion-icon>
      }
      <ion-label class="message-content ion-text-wrap" [color]="isWarning ? 'danger' : undefined">{{ schema.content }}</ion-label>
    </ion-item>
  `,
  styles: ['.message-warn { border-left: 6px solid var(--ion-color-danger, #c5000f); }'],
})
export class MessageFieldComponent extends DataCollectionBaseComponent {
  constructor() {
    super();
    addIcons({ warning });
  }

  get isWarning(): boolean {
    return this.schema.severity === 'warn';
  }
}
