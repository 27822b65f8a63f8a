import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { takeUntil } from 'rxjs/operators';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { PendingWrite, toNumberOrNull } from '../base/typed-input';
import { loadedMeasure } from '../dimensions-field/dimensions-field.component';
import { MEASURE_INPUT_STYLES, MEASURE_PLACEHOLDER } from '../measure-input.styles';

/** A "LINEAR_MEASUREMENT" node: feet and inches, both written 500 ms after the last distinct change of either. */
@Component({
  selector: 'app-linear-measurement-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <ion-item class="linear-measurement-field" lines="full">
      @if (schema.label) {
        <ion-label class="measurement-label">{{ schema.label }}</ion-label>
      }
      <ion-input class="feet-input measure-input" type="number" inputmode="decimal" [placeholder]="placeholder" [formControl]="feet"></ion-input>
      <span class="unit-label">ft</span>
      <ion-input class="inches-input measure-input" type="number" inputmode="decimal" [placeholder]="placeholder" [formControl]="inches"></ion-input>
      <span class="unit-label">in</span>
    </ion-item>
  `,
  styles: ['.unit-label { padding: 0 8px; } .measurement-label { flex: 0 0 auto; margin-inline-end: 12px; }', MEASURE_INPUT_STYLES],
})
export class LinearMeasurementFieldComponent extends DataCollectionBaseComponent implements OnInit, OnDestroy {
  readonly placeholder = MEASURE_PLACEHOLDER;
  readonly feet = new FormControl<number | string | null>(null);
  readonly inches = new FormControl<number | string | null>(null);
  private readonly context = inject(DataCollectionContext);
  private readonly feetWrite = new PendingWrite();
  private readonly inchesWrite = new PendingWrite();

  async ngOnInit(): Promise<void> {
    if (this.context.viewOnly) {
      this.feet.disable({ emitEvent: false });
      this.inches.disable({ emitEvent: false });
    }
    const loaded = await this.loadSavedData();
    this.watch(this.feet, loaded.feet, this.feetWrite);
    this.watch(this.inches, loaded.inches, this.inchesWrite);
  }

  /** Writing starts with the first change away from the loaded value; repeats of the last value are ignored. */
  private watch(control: FormControl<number | string | null>, loaded: number | null, pendingWrite: PendingWrite): void {
    let started = false;
    let previous = loaded;
    control.valueChanges.pipe(takeUntil(this.onDestroy)).subscribe((raw) => {
      const value = toNumberOrNull(raw);
      if (!started && value === loaded) return;
      started = true;
      if (value === previous) return;
      previous = value;
      pendingWrite.schedule(() => this.saveData());
    });
  }

  async loadSavedData(): Promise<{ feet: number | null; inches: number | null }> {
    const node = await this.fetchJobData();
    const loaded = { feet: loadedMeasure(node, this.schema.defaultData, 'feet'), inches: loadedMeasure(node, this.schema.defaultData, 'inches') };
    this.feet.setValue(loaded.feet, { emitEvent: false });
    this.inches.setValue(loaded.inches, { emitEvent: false });
    this.changeDetectorRef.markForCheck();
    return loaded;
  }

  saveData(): Promise<void> {
    return this.saveJobData({ feet: toNumberOrNull(this.feet.value), inches: toNumberOrNull(this.inches.value) });
  }

  override ngOnDestroy(): void {
    // An edit still waiting out its pause is written now rather than lost with the page; one write carries both.
    if (this.feetWrite.isPending || this.inchesWrite.isPending) {
      this.feetWrite.cancel();
      this.inchesWrite.cancel();
      void this.saveData();
    }
    super.ngOnDestroy();
  }
}
