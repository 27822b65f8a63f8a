import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { takeUntil } from 'rxjs/operators';
import type { JobDataNode } from '../../model/data-node';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { PendingWrite, toNumberOrNull } from '../base/typed-input';
import { MEASURE_INPUT_STYLES, MEASURE_PLACEHOLDER } from '../measure-input.styles';

/** A stored measure, or the template default's where the node does not carry it; both empty without a node. */
export function loadedMeasure(node: JobDataNode | null, defaultData: JobDataNode | undefined, key: string): number | null {
  if (!node) return null;
  const value = node[key] !== undefined ? node[key] : defaultData?.[key];
  return toNumberOrNull(value);
}

/** A "DIMENSIONS" node: first × second with the node's unit; each input writes both 500 ms after its last change. */
@Component({
  selector: 'app-dimensions-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <ion-item class="dimensions-field" lines="full">
      <ion-input class="dimension-first measure-input" type="number" inputmode="decimal" [placeholder]="placeholder" [formControl]="first"></ion-input>
      <span class="unit-label">{{ schema.unitLabel }}</span>
      <span class="times">×</span>
      <ion-input class="dimension-second measure-input" type="number" inputmode="decimal" [placeholder]="placeholder" [formControl]="second"></ion-input>
      <span class="unit-label">{{ schema.unitLabel }}</span>
    </ion-item>
  `,
  styles: ['.unit-label, .times { padding: 0 8px; } .times { font-weight: 600; }', MEASURE_INPUT_STYLES],
})
export class DimensionsFieldComponent extends DataCollectionBaseComponent implements OnInit, OnDestroy {
  readonly placeholder = MEASURE_PLACEHOLDER;
  readonly first = new FormControl<number | string | null>(null);
  readonly second = new FormControl<number | string | null>(null);
  private readonly context = inject(DataCollectionContext);
  private readonly firstWrite = new PendingWrite();
  private readonly secondWrite = new PendingWrite();

  async ngOnInit(): Promise<void> {
    if (this.context.viewOnly) {
      this.first.disable({ emitEvent: false });
      this.second.disable({ emitEvent: false });
    }
    await this.loadSavedData();
    // Each input keeps its own wait, so quick edits of both give two writes.
    this.first.valueChanges.pipe(takeUntil(this.onDestroy)).subscribe(() => this.firstWrite.schedule(() => this.saveData()));
    this.second.valueChanges.pipe(takeUntil(this.onDestroy)).subscribe(() => this.secondWrite.schedule(() => this.saveData()));
  }

  async loadSavedData(): Promise<void> {
    const node = await this.fetchJobData();
    this.first.setValue(loadedMeasure(node, this.schema.defaultData, 'first'), { emitEvent: false });
    this.second.setValue(loadedMeasure(node, this.schema.defaultData, 'second'), { emitEvent: false });
    this.changeDetectorRef.markForCheck();
  }

  saveData(): Promise<void> {
    return this.saveJobData({ first: toNumberOrNull(this.first.value), second: toNumberOrNull(this.second.value), unitLabel: this.schema.unitLabel });
  }

  override ngOnDestroy(): void {
    // An edit still waiting out its pause is written now rather than lost with the page; one write carries both.
    if (this.firstWrite.isPending || this.secondWrite.isPending) {
      this.firstWrite.cancel();
      this.secondWrite.cancel();
      void this.saveData();
    }
    super.ngOnDestroy();
  }
}
