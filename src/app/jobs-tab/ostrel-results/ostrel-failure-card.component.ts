import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonTextarea } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { OstrelFailureInstance, OstrelFieldReference } from '../../api/models/ostrel-evaluation';
import { statusIcon, subRowCaption } from '../../services/ostrel/ostrel-rules';

/** One failure to answer: the row opens the card, which holds its fields' Edit buttons and the response. */
@Component({
  selector: 'app-ostrel-failure-card',
  standalone: true,
  imports: [IonItem, IonLabel, IonIcon, IonButton, IonTextarea],
  template: `
    <ion-item button detail="false" class="failure-row" [attr.aria-expanded]="expanded" (click)="expandedToggle.emit()">
      <span slot="start" class="status-circle" [class.responded]="statusIcon === 'responded'" [attr.data-status]="statusIcon"></span>
      <ion-label class="ion-text-wrap">
        <h3 class="failure-label">{{ instance.label }}</h3>
        <p class="failure-caption">{{ caption }}</p>
      </ion-label>
      <ion-icon slot="end" [name]="expanded ? 'chevron-down' : 'chevron-forward'"></ion-icon>
    </ion-item>
    @if (expanded) {
      <div class="failure-body">
        @if (fields.length > 0) {
          <div class="field-box">
            @for (field of fields; track $index) {
              <div class="field-row">
                <span class="field-label">{{ field.label }}</span>
                <ion-button fill="outline" size="small" (click)="editField.emit(field)">Edit</ion-button>
              </div>
            }
          </div>
        }
        <ion-label class="response-label">Your response</ion-label>
        <ion-textarea
          class="response-input"
          [rows]="3"
          [autoGrow]="true"
          placeholder="Explain why this issue is acceptable, or leave blank if you'll fix the data."
          [value]="draftText"
          (ionInput)="responseChange.emit($any($event).detail.value ?? '')"
        ></ion-textarea>
      </div>
    }
  `,
  styles: `
    .status-circle { width: 16px; height: 16px; border-radius: 50%; border: 2px solid var(--ion-color-primary); box-sizing: border-box; }
    .status-circle.responded { background: var(--ion-color-primary); }
    .failure-body { padding: 8px 16px 12px; }
    .field-box { border: 1px solid var(--ion-color-light-shade); border-radius: 6px; padding: 4px 8px; margin-bottom: 8px; }
    .field-row { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
    .response-input { border: 1px solid var(--ion-color-light-shade); border-radius: 6px; --padding-start: 8px; }
  `,
})
export class OstrelFailureCardComponent {
  @Input({ required: true }) instance!: OstrelFailureInstance;
  @Input() expanded = false;
  @Input() draftText = '';
  @Output() readonly expandedToggle = new EventEmitter<void>();
  @Output() readonly responseChange = new EventEmitter<string>();
  @Output() readonly editField = new EventEmitter<OstrelFieldReference>();

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  get fields(): OstrelFieldReference[] {
    return (this.instance.fields ?? []).filter((field): field is OstrelFieldReference => !!field);
  }

  get caption(): string {
    return subRowCaption(this.draftText);
  }

  get statusIcon(): 'responded' | 'open' {
    return statusIcon(this.draftText);
  }
}
