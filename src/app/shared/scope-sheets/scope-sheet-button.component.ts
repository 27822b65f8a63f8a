import { Component, Input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import type { Job } from '../../api/models';
import { ScopeSheetService } from '../../services/scope-sheets/scope-sheet.service';

/** The "Scope Sheets" item of a job screen: a tap runs the scope-sheet flow for its job. */
@Component({
  selector: 'app-scope-sheet-button',
  standalone: true,
  imports: [IonItem, IonLabel],
  template: `
    <ion-item button detail (click)="open()" data-testid="scope-sheets-row">
      <ion-label>Scope Sheets</ion-label>
    </ion-item>
  `,
})
export class ScopeSheetButtonComponent {
  @Input({ required: true }) job!: Job;

  constructor(private readonly scopeSheetService: ScopeSheetService) {}

  open(): Promise<void> {
    return this.scopeSheetService.openFor(this.job);
  }
}
