import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataCollectionModule } from '../data-collection.module';

@Component({
  standalone: true,
  imports: [DataCollectionModule],
  template: `
    <app-skeleton-section-field>
      <app-skeleton-photo-thumbnail-field></app-skeleton-photo-thumbnail-field>
      <app-skeleton-select-field class="inline"></app-skeleton-select-field>
      <app-skeleton-select-field class="row" [inline]="false" [hasTitle]="false"></app-skeleton-select-field>
      <app-skeleton-variable-section-field [hasTitle]="false"></app-skeleton-variable-section-field>
    </app-skeleton-section-field>
  `,
})
class LoadingScreenComponent {}

describe('loading placeholders', () => {
  it('draw a section around its content, a thumbnail, segmented and row selects and a repeatable section', () => {
    TestBed.configureTestingModule({ imports: [LoadingScreenComponent] });
    const fixture = TestBed.createComponent(LoadingScreenComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('app-skeleton-section-field ion-list app-skeleton-photo-thumbnail-field')).not.toBeNull();
    expect(element.querySelector('.skeleton-thumbnail img')!.getAttribute('src')).toBe('assets/default-photo-thumbnail.png');
    const inline = element.querySelector('app-skeleton-select-field.inline')!;
    expect(inline.querySelector('ion-list-header')).not.toBeNull();
    expect([...inline.querySelectorAll('ion-segment-button')].map((button) => button.getAttribute('value'))).toEqual(['TEST', 'TEST']);
    const row = element.querySelector('app-skeleton-select-field.row')!;
    expect(row.querySelector('ion-list-header')).toBeNull();
    expect(row.querySelector('ion-segment')).toBeNull();
    expect(row.querySelector('ion-icon')!.getAttribute('name')).toBe('chevron-down');
    const section = element.querySelector('app-skeleton-variable-section-field')!;
    expect(section.querySelector('ion-list-header')).toBeNull();
    expect(section.querySelector('ion-icon')!.getAttribute('name')).toBe('add');
    for (const bar of element.querySelectorAll('ion-skeleton-text')) expect(bar.classList.contains('skeleton-bar')).toBe(true);
  });
});
