import { Component, inject, OnInit } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';

/** The picker's grid, row by row; null is the empty centre cell. */
export const DIRECTION_GRID: readonly (readonly (string | null)[])[] = [
  ['NW', 'N', 'NE'],
  ['W', null, 'E'],
  ['SW', 'S', 'SE'],
];

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A "DIRECTION_PICKER" node: a compass direction from a grid, written at once on each tap. */
@Component({
  selector: 'app-direction-picker-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <div class="direction-grid">
      @for (row of grid; track $index) {
        @for (direction of row; track $index) {
          @if (direction) {
            <ion-button
              class="direction-button"
              [fill]="isDirectionSelected(direction) ? 'solid' : 'outline'"
              [attr.data-selected]="isDirectionSelected(direction)"
              [disabled]="context.viewOnly"
              (click)="selectDirection(direction)"
              >{{ direction }}</ion-button
            >
          } @else {
            <span class="direction-centre"></span>
          }
        }
      }
    </div>
  `,
  styles: ['.direction-grid { display: grid; grid-template-columns: repeat(3, 64px); gap: 6px; justify-content: center; padding: 8px 0; }'],
})
export class DirectionPickerFieldComponent extends DataCollectionBaseComponent implements OnInit {
  readonly selectedDirection = new BehaviorSubject<string | null>(null);
  readonly grid = DIRECTION_GRID;
  readonly context = inject(DataCollectionContext);

  async ngOnInit(): Promise<void> {
    await this.loadSavedData();
  }

  /** An empty stored value ("" included) shows the template default's direction. */
  async loadSavedData(): Promise<void> {
    const node = await this.fetchJobData();
    this.selectedDirection.next(nonEmpty(node?.['value']) ?? nonEmpty(this.schema.defaultData?.['value']));
    this.changeDetectorRef.markForCheck();
  }

  isDirectionSelected(direction: string): boolean {
    return this.selectedDirection.value === direction;
  }

  /** Written also when it was already the selection. */
  selectDirection(direction: string): Promise<void> {
    this.selectedDirection.next(direction);
    this.changeDetectorRef.markForCheck();
    return this.saveJobData({ value: direction });
  }
}
