import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cubeOutline, imageOutline } from 'ionicons/icons';
import type { RsfFacetMetadata } from '../../roof-model/rsf-metadata';
import { PinchZoomImageComponent } from '../pinch-zoom-image/pinch-zoom-image.component';
import { PropertySketchViewerComponent } from '../property-sketch-viewer/property-sketch-viewer.component';
import type { SketchViewerController } from '../property-sketch-viewer/sketch-viewer-controller';
import type { SketchViewerModelData } from '../property-sketch-viewer/sketch-viewer-model';

/**
 * A facet group's picture in a pinch-zoom view or, once its roof model is loaded, the 3D model, shown first;
 * the round button at the top right switches between them. The viewer stays alive while the picture is
 * shown, so switching back keeps the view and its colours.
 */
@Component({
  selector: 'app-facet-diagram-view',
  standalone: true,
  imports: [IonButton, IonIcon, PinchZoomImageComponent, PropertySketchViewerComponent],
  template: `
    <div class="facet-diagram-picture" [hidden]="showingModel">
      @if (imageSrc) {
        <app-pinch-zoom-image [src]="imageSrc" [minPanScale]="1" [limitZoom]="10" alt="Facet diagram"></app-pinch-zoom-image>
      }
    </div>
    @if (modelData) {
      <div class="facet-diagram-model" [hidden]="!showingModel">
        <app-property-sketch-viewer
          [modelData]="modelData"
          (viewerReady)="viewerReady.emit($event)"
          (facetClicked)="facetClicked.emit($event)"
          (headingChanged)="headingChanged.emit($event)"
        ></app-property-sketch-viewer>
        <ng-content></ng-content>
      </div>
    }
    <ion-button class="facet-diagram-toggle" shape="round" size="small" fill="solid" color="light" (click)="toggle()">
      <ion-icon slot="icon-only" [name]="toggleIcon"></ion-icon>
    </ion-button>
  `,
  styles: [
    ':host { position: relative; display: block; width: 100%; height: 100%; background: var(--ion-color-light, #f4f5f8); }',
    '.facet-diagram-picture, .facet-diagram-model { position: absolute; inset: 0; }',
    '.facet-diagram-toggle { position: absolute; top: 8px; right: 8px; z-index: 11; --border-radius: 50%; }',
  ],
})
export class FacetDiagramViewComponent implements OnInit {
  @Input() imageSrc: unknown = null;
  /** Starts on the picture even when a model is given (the bulk set opens on the side its host showed). */
  @Input() startOnPicture = false;
  @Output() readonly viewerReady = new EventEmitter<SketchViewerController>();
  @Output() readonly facetClicked = new EventEmitter<RsfFacetMetadata>();
  @Output() readonly headingChanged = new EventEmitter<number>();

  showingModel = false;
  private model: SketchViewerModelData | null = null;

  constructor() {
    addIcons({ cubeOutline, imageOutline });
  }

  /** Model data arriving switches the view to the model. */
  @Input() set modelData(value: SketchViewerModelData | null) {
    this.model = value;
    if (value) this.showingModel = true;
  }
  get modelData(): SketchViewerModelData | null {
    return this.model;
  }

  ngOnInit(): void {
    if (this.startOnPicture) this.showingModel = false;
  }

  get toggleIcon(): string {
    return this.showingModel ? 'image-outline' : 'cube-outline';
  }

  toggle(): void {
    this.showingModel = !this.showingModel;
  }
}
