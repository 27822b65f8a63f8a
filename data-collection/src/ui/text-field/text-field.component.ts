import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { distinctUntilChanged, takeUntil } from 'rxjs/operators';
import { CurseWordFilterService } from '../../profanity/curse-word-filter.service';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { PendingWrite } from '../base/typed-input';
import { PROFANITY_NOTICE } from '../texts';

/** A "TEXT" node: written 500 ms after the last change; a text with profanity is written as "". */
@Component({
  selector: 'app-text-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <ion-item class="text-field" lines="full">
      <ion-textarea class="text-input" autocapitalize="sentences" [autoGrow]="true" [rows]="2" [readonly]="context.viewOnly" [formControl]="selectedValue"></ion-textarea>
    </ion-item>
    @if (invalidInput) {
      <ion-item class="profanity-notice" lines="none">
        <ion-icon slot="start" name="alert-circle" color="danger"></ion-icon>
        <ion-label class="ion-text-wrap" color="danger">{{ notice }}</ion-label>
      </ion-item>
    }
  `,
})
export class TextFieldComponent extends DataCollectionBaseComponent implements OnInit, OnDestroy {
  readonly selectedValue = new FormControl<string | null>(null);
  invalidInput = false;
  readonly notice = PROFANITY_NOTICE;
  readonly context = inject(DataCollectionContext);
  private readonly curseWordFilter = inject(CurseWordFilterService);
  private readonly pendingWrite = new PendingWrite();

  constructor() {
    super();
    addIcons({ alertCircle });
  }

  async ngOnInit(): Promise<void> {
    const loaded = await this.loadSavedData();
    let previous = loaded;
    this.selectedValue.valueChanges.pipe(distinctUntilChanged(), takeUntil(this.onDestroy)).subscribe((raw) => {
      const text = raw ?? '';
      if (text === previous) return;
      previous = text;
      this.pendingWrite.schedule(() => this.write(text));
    });
  }

  /** Shows the stored text as it is: the notice is never raised for a loaded value. */
  async loadSavedData(): Promise<string> {
    const node = await this.fetchJobData();
    const value = node?.['value'];
    const text = typeof value === 'string' ? value : '';
    this.selectedValue.setValue(text, { emitEvent: false });
    this.changeDetectorRef.markForCheck();
    return text;
  }

  private write(text: string): Promise<void> {
    this.invalidInput = this.curseWordFilter.containsProfanity(text);
    this.changeDetectorRef.markForCheck();
    return this.saveJobData({ value: this.invalidInput ? '' : text });
  }

  override ngOnDestroy(): void {
    // Leaving the page right after typing still stores the text, after the profanity check.
    void this.pendingWrite.flush();
    super.ngOnDestroy();
  }
}
