import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cubeOutline, imageOutline } from 'ionicons/icons';
import type { RsfFacetMetadata } from '../../roof-model/rsf-metadata';
import { PinchZoomImageComponent } from '../pinch-zoom-image/pinch-zoom-image.component';
import { PropertySketchViewerComponent } from '../property-sketch-viewer/property-sketch-viewer.component';
import { SketchViewerController } from '../property-sketch-viewer/sketch-viewer-controller';
import type { SketchViewerModelData } from '../property-sketch-viewer/sketch-viewer-model';

/** The side a diagram view shows: the group's picture or its 3D roof model. */
export type FacetDiagramSide = 'picture' | 'model';

/**
 * A facet group's picture in a pinch-zoom view or, once its roof model is loaded, the 3D model, shown first;
 * the round button at the top right switches between them. The viewer stays alive while the picture is
 * shown, so switching back keeps the view and its colours, but its drawing loop stops meanwhile.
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
    @if (modelData && !modelUnavailable) {
      <div class="facet-diagram-model" [hidden]="!showingModel">
        <app-property-sketch-viewer
          [modelData]="modelData"
          (viewerReady)="onViewerReady($event)"
          (modelUnavailable)="onModelUnavailable()"
          (facetClicked)="facetClicked.emit($event)"
          (headingChanged)="headingChanged.emit($event)"
        ></app-property-sketch-viewer>
        <ng-content></ng-content>
      </div>
    }
    <ion-button class="facet-diagram-toggle" shape="round" size="small" fill="solid" color="light" (click)="toggle()">
      <!-- One icon per side: renaming one icon twice in a row could leave the first glyph drawn. -->
      @if (showingModel) {
        <ion-icon slot="icon-only" name="image-outline"></ion-icon>
      } @else {
        <ion-icon slot="icon-only" name="cube-outline"></ion-icon>
      }
    </ion-button>
  `,
  styles: [
    ':host { position: relative; display: block; width: 100%; height: 100%; background: var(--ion-color-light, #f4f5f8); }',
    '.facet-diagram-picture, .facet-diagram-model { position: absolute; inset: 0; }',
    '.facet-diagram-toggle { position: absolute; top: 8px; right: 8px; z-index: 11; --border-radius: 50%; }',
  ],
})
export class FacetDiagramViewComponent implements OnChanges {
  @Input() imageSrc: unknown = null;
  @Input() modelData: SketchViewerModelData | null = null;
  /**
   * The side to start on whatever arrives later (the bulk set opens on the side its host showed); without it the
   * view starts on the picture and turns to the model when model data arrives.
   */
  @Input() startSide: FacetDiagramSide | null = null;
  @Output() readonly viewerReady = new EventEmitter<SketchViewerController>();
  @Output() readonly facetClicked = new EventEmitter<RsfFacetMetadata>();
  @Output() readonly headingChanged = new EventEmitter<number>();

  showingModel = false;
  /** The viewer could not show the group's structure: the picture stands in for it, as for a model not read. */
  modelUnavailable = false;
  private sideChosen = false;
  private controller: SketchViewerController | null = null;

  constructor() {
    addIcons({ cubeOutline, imageOutline });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['startSide'] && this.startSide !== null && !this.sideChosen) {
      this.sideChosen = true;
      this.showingModel = this.startSide === 'model';
    }
    if (changes['modelData'] && this.modelData && !this.sideChosen) {
      this.sideChosen = true;
      this.showingModel = true;
    }
  }

  toggle(): void {
    this.sideChosen = true;
    this.showingModel = !this.showingModel;
    // A viewer under the picture would go on drawing every display frame for nothing.
    if (this.showingModel) this.controller?.startRenderingLoop();
    else this.controller?.stopRenderingLoop();
  }

  /**
   * Hosts get a controller whose restart waits while the picture covers the viewer (the section modal restarts it
   * after a bulk set in every case); the toggle starts it when the model is shown again.
   */
  onViewerReady(controller: SketchViewerController): void {
    this.controller = controller;
    const forHost = new SketchViewerController(controller.scene, {
      resetOrientationAndFitView: () => controller.resetOrientationAndFitView(),
      stopRenderingLoop: () => controller.stopRenderingLoop(),
      startRenderingLoop: () => {
        if (this.showingModel) controller.startRenderingLoop();
      },
    });
    forHost.setMetadata(controller.metadata);
    this.viewerReady.emit(forHost);
  }

  onModelUnavailable(): void {
    this.modelUnavailable = true;
    this.showingModel = false;
  }
}
