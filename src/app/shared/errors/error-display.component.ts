import { Component, Input, OnChanges } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { formatError, formatSubErrors } from './format-error';

/** Shows a failure's text and, below it, its sub-errors, all in the danger colour. */
@Component({
  selector: 'app-error-display',
  standalone: true,
  imports: [IonLabel, IonList, IonItem],
  template: `
    @if (message) {
      <ion-label color="danger" class="error-message">{{ message }}</ion-label>
    }
    <ion-list class="sub-errors" lines="none">
      @for (subError of subErrors; track $index) {
        <ion-item>
          <ion-label color="danger" class="ion-text-wrap">{{ subError }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ErrorDisplayComponent implements OnChanges {
  @Input() error: unknown;

  message: string | undefined;
  subErrors: string[] = [];

  ngOnChanges(): void {
    this.message = formatError(this.error);
    this.subErrors = formatSubErrors(this.error);
  }
}
