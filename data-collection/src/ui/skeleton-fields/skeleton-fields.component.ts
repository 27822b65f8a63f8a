import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chevronDown } from 'ionicons/icons';

// Loading placeholders of the job's data-collection screen, shown while the template loads. They read and
// write nothing. Every bar is an animated skeleton bar 22 pixels high.

@Component({
  selector: 'app-skeleton-section-field',
  standalone: false,
  template: `
    <ion-list class="skeleton-section" lines="full">
      <ion-list-header>
        <ion-skeleton-text animated class="skeleton-bar" style="width: 50%"></ion-skeleton-text>
      </ion-list-header>
      <ng-content></ng-content>
    </ion-list>
  `,
  styleUrls: ['./skeleton-fields.scss'],
})
export class SkeletonSectionFieldComponent {}

@Component({
  selector: 'app-skeleton-photo-thumbnail-field',
  standalone: false,
  template: `
    <ion-item class="skeleton-photo-thumbnail">
      <ion-thumbnail slot="start" class="skeleton-thumbnail">
        <img src="assets/default-photo-thumbnail.png" alt="" />
      </ion-thumbnail>
      <ion-skeleton-text animated class="skeleton-bar" style="width: 50%"></ion-skeleton-text>
    </ion-item>
  `,
  styleUrls: ['./skeleton-fields.scss'],
})
export class SkeletonPhotoThumbnailFieldComponent {}

@Component({
  selector: 'app-skeleton-select-field',
  standalone: false,
  template: `
    @if (hasTitle) {
      <ion-list-header>
        <ion-skeleton-text animated class="skeleton-bar" style="width: 50%"></ion-skeleton-text>
      </ion-list-header>
    }
    @if (inline) {
      <ion-item lines="none">
        <ion-segment class="skeleton-segment" value="TEST">
          <ion-segment-button value="TEST"><ion-skeleton-text animated class="skeleton-bar"></ion-skeleton-text></ion-segment-button>
          <ion-segment-button value="TEST"><ion-skeleton-text animated class="skeleton-bar"></ion-skeleton-text></ion-segment-button>
        </ion-segment>
      </ion-item>
    } @else {
      <ion-item button detail="false">
        <ion-skeleton-text animated class="skeleton-bar" style="width: 50%"></ion-skeleton-text>
        <ion-icon slot="end" name="chevron-down"></ion-icon>
      </ion-item>
    }
  `,
  styleUrls: ['./skeleton-fields.scss'],
})
export class SkeletonSelectFieldComponent {
  @Input() hasTitle = true;
  @Input() inline = true;

  constructor() {
    addIcons({ chevronDown });
  }
}

@Component({
  selector: 'app-skeleton-variable-section-field',
  standalone: false,
  template: `
    @if (hasTitle) {
      <ion-list-header>
        <ion-skeleton-text animated class="skeleton-bar" style="width: 50%"></ion-skeleton-text>
        <ion-skeleton-text animated class="skeleton-bar skeleton-count" style="width: 10%"></ion-skeleton-text>
      </ion-list-header>
    }
    <ion-item lines="none" class="ion-text-center">
      <ion-skeleton-text animated class="skeleton-bar" style="width: 50%; margin: 0 auto"></ion-skeleton-text>
    </ion-item>
    <ion-item lines="none">
      <ion-icon slot="start" name="add" size="large"></ion-icon>
      <ion-skeleton-text animated class="skeleton-bar" style="width: 50%"></ion-skeleton-text>
    </ion-item>
  `,
  styleUrls: ['./skeleton-fields.scss'],
})
export class SkeletonVariableSectionFieldComponent {
  @Input() hasTitle = true;

  constructor() {
    addIcons({ add });
  }
}
