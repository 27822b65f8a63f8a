import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { takeUntil } from 'rxjs/operators';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { PendingWrite, toNumberOrNull } from '../base/typed-input';

/** A "NUMBER" node: written as a number (null when emptied) 500 ms after the last change. */
@Component({
  selector: 'app-number-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <ion-item class="number-field" lines="full">
      <ion-input class="number-input" type="number" inputmode="decimal" placeholder="Enter a number" [formControl]="selectedValue"></ion-input>
    </ion-item>
  `,
})
export class NumberFieldComponent extends DataCollectionBaseComponent implements OnInit, OnDestroy {
  readonly selectedValue = new FormControl<number | string | null>(null);
  private readonly context = inject(DataCollectionContext);
  private readonly pendingWrite = new PendingWrite();

  async ngOnInit(): Promise<void> {
    if (this.context.viewOnly) this.selectedValue.disable({ emitEvent: false });
    const loaded = await this.loadSavedData();

    let started = false;
    let previous = loaded;
    this.selectedValue.valueChanges.pipe(takeUntil(this.onDestroy)).subscribe((raw) => {
      const value = toNumberOrNull(raw);
      // Until the first real change, edits that land on the loaded value write nothing.
      if (!started && value === loaded) return;
      started = true;
      if (value === previous) return;
      previous = value;
      this.pendingWrite.schedule(() => this.write(value));
    });
  }

  async loadSavedData(): Promise<number | null> {
    const node = await this.fetchJobData();
    const loaded = node ? toNumberOrNull(node['value']) : null;
    this.selectedValue.setValue(loaded, { emitEvent: false });
    this.changeDetectorRef.markForCheck();
    return loaded;
  }

  private write(value: number | null): Promise<void> {
    return this.saveJobData({ value }).catch((error: unknown) => console.error('NumberField: failed to save data:', error));
  }

  override ngOnDestroy(): void {
    // Leaving the page right after typing still stores the number.
    void this.pendingWrite.flush();
    super.ngOnDestroy();
  }
}
