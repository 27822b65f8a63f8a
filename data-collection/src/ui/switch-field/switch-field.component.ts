import { Component, inject, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { distinctUntilChanged, takeUntil } from 'rxjs/operators';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';

/** A "SWITCH" node: a labelled toggle, written at once on each change. */
@Component({
  selector: 'app-switch-field',
  standalone: false,
  template: `
    <ion-item class="switch-field" lines="full">
      <ion-toggle class="switch-toggle" [formControl]="value" justify="space-between">
        <span class="ion-text-wrap">{{ schema.title }}</span>
      </ion-toggle>
    </ion-item>
  `,
})
export class SwitchFieldComponent extends DataCollectionBaseComponent implements OnInit {
  readonly value = new FormControl<boolean | null>(null);
  private readonly context = inject(DataCollectionContext);

  async ngOnInit(): Promise<void> {
    if (this.context.viewOnly) this.value.disable({ emitEvent: false });
    await this.loadData();
    this.value.valueChanges.pipe(distinctUntilChanged(), takeUntil(this.onDestroy)).subscribe((value) => void this.saveJobData({ value }));
  }

  /** A stored null stays null (off); only an absent value takes the template's default. */
  async loadData(): Promise<void> {
    const node = await this.fetchJobData();
    const value = node && node['value'] !== undefined ? node['value'] : this.schema.defaultData?.['value'];
    this.value.setValue((value as boolean | null | undefined) ?? null, { emitEvent: false });
    this.changeDetectorRef.markForCheck();
  }
}
