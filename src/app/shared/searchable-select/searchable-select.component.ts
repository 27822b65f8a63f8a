import { Component, ContentChild, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, TemplateRef, ViewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { debounceTime, distinctUntilChanged, Subject, Subscription } from 'rxjs';

/**
 * A searchable single-choice list: the typed text is passed on `debounceMs`
 * after the last key, once per distinct text; arrow keys move the highlight,
 * Tab or Enter chooses it. The choice cannot be cleared (Backspace only edits
 * the text) and the list stays open after a choice.
 */
@Component({
  selector: 'app-searchable-select',
  standalone: true,
  imports: [NgTemplateOutlet],
  template: `
    <input
      #input
      type="search"
      class="search-input"
      autocomplete="off"
      [placeholder]="placeholder"
      (input)="typed(input.value)"
      (keydown)="onKey($event)"
      data-testid="searchable-select-input"
    />
    <ul class="options" role="listbox">
      @if (loading) {
        <li class="status">{{ loadingText }}</li>
      } @else if (!term) {
        <li class="status">{{ emptyText }}</li>
      } @else if (items.length === 0) {
        <li class="status">{{ notFoundText }}</li>
      } @else {
        @for (item of items; track $index) {
          <li role="option" class="option" [class.highlighted]="$index === highlighted" [attr.aria-selected]="$index === highlighted" (mousedown)="$event.preventDefault()" (click)="choose(item)" (mouseenter)="highlighted = $index" data-testid="searchable-select-option">
            <ng-container *ngTemplateOutlet="itemTemplate ?? plain; context: { $implicit: item, index: $index }"></ng-container>
          </li>
        }
      }
    </ul>
    <ng-template #plain let-item>{{ item }}</ng-template>
  `,
  styles: [
    `
      :host { display: block; }
      .search-input { width: 100%; box-sizing: border-box; padding: 10px 12px; font: inherit; color: inherit; background: transparent; border: 1px solid var(--ion-color-medium); border-radius: 4px; }
      .options { list-style: none; margin: 0; padding: 0; }
      .option, .status { padding: 12px; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
      .option { cursor: pointer; display: flex; align-items: center; gap: 8px; }
      .option.highlighted { background: var(--ion-color-light, #f4f5f8); }
      .status { color: var(--ion-color-medium); }
    `,
  ],
})
export class SearchableSelectComponent<T = unknown> implements OnInit, OnDestroy {
  @Input() items: readonly T[] = [];
  @Input() loading = false;
  @Input() placeholder = '';
  @Input() emptyText = '';
  @Input() loadingText = 'Loading';
  @Input() notFoundText = '';
  @Input() debounceMs = 200;
  /** The text to search for, debounced and only when it changed. */
  @Output() readonly search = new EventEmitter<string>();
  @Output() readonly chosen = new EventEmitter<T>();
  @ContentChild(TemplateRef) itemTemplate?: TemplateRef<{ $implicit: T; index: number }>;
  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;

  term = '';
  highlighted = 0;

  private readonly texts = new Subject<string>();
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = this.texts.pipe(debounceTime(this.debounceMs), distinctUntilChanged()).subscribe((text) => {
      this.term = text;
      this.highlighted = 0;
      this.search.emit(text);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  focus(): void {
    this.input.nativeElement.focus();
  }

  typed(text: string): void {
    this.texts.next(text);
  }

  onKey(event: KeyboardEvent): void {
    const count = this.loading ? 0 : this.items.length;
    if (event.key === 'ArrowDown' && count > 0) {
      this.highlighted = (this.highlighted + 1) % count;
      event.preventDefault();
    } else if (event.key === 'ArrowUp' && count > 0) {
      this.highlighted = (this.highlighted - 1 + count) % count;
      event.preventDefault();
    } else if ((event.key === 'Tab' || event.key === 'Enter') && count > 0) {
      this.choose(this.items[Math.min(this.highlighted, count - 1)]);
      event.preventDefault();
    }
  }

  choose(item: T): void {
    this.chosen.emit(item);
  }
}
