import { Component, inject, Input, NgZone, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, chevronCollapseOutline, chevronExpandOutline, cubeOutline, imageOutline } from 'ionicons/icons';
import { DataCollectionService } from '../../engine/data-collection.service';
import { cardinalDirectionToDegrees, Direction, facetsOnSide, groupFacetsByDirection, KNOWN_SIDES, type CardinalDirection, type FacetsByDirection } from '../../facets/facet-sides';
import type { JobDataFacet, JobDataFacetGroup } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import type { RsfFacetMetadata } from '../../roof-model/rsf-metadata';
import { DataCollectionContext } from '../base/data-collection-context';
import { facetGroupModelData, facetGroupPicture } from '../facet-diagram-view/facet-group-diagram';
import type { SketchViewerController } from '../property-sketch-viewer/sketch-viewer-controller';
import type { SketchViewerModelData } from '../property-sketch-viewer/sketch-viewer-model';
import { noFacetsOnSide } from '../texts';

/** What Save hands back; Cancel hands back nothing. */
export interface FacetPickerModalResult {
  selectedFacets: JobDataFacet[];
}

export const FACET_COLOURS = { selected: '#529E45', notAllowed: '#A9A9A9', other: '#EAEAEA' } as const;

/** Changes one facet picker's choice: by list, a side at a time, or by tapping facets on the roof model. */
@Component({
  selector: 'app-facet-picker-field-modal',
  standalone: false,
  templateUrl: './facet-picker-field-modal.component.html',
  styleUrls: ['./facet-picker-field-modal.component.scss'],
})
export class FacetPickerFieldModalComponent implements OnInit {
  @Input() schema!: JobTemplateNode;
  @Input() facetGroup!: JobDataFacetGroup;
  @Input() selectedFacets: JobDataFacet[] = [];
  @Input() facetsNotAllowed: JobDataFacet[] = [];
  @Input() frontDirection: CardinalDirection | undefined;
  @Input() defaultFilterDirection: Direction | undefined;

  facetsByDirection: FacetsByDirection | null = null;
  filter: Direction | null = null;
  readonly directions = KNOWN_SIDES;
  showFacetDiagram = true;
  modelData: SketchViewerModelData | null = null;
  safeLocalSrc: unknown = null;
  sketchViewerController: SketchViewerController | null = null;
  isFacetPickerCollapsed = false;
  rotationDeg = 0;

  readonly context = inject(DataCollectionContext);
  private readonly dataCollectionService = inject(DataCollectionService);
  private readonly modalController = inject(ModalController);
  private readonly zone = inject(NgZone);

  constructor() {
    addIcons({ checkmark, chevronCollapseOutline, chevronExpandOutline, cubeOutline, imageOutline });
  }

  get hasUnknownFacetDirection(): boolean {
    return (this.facetsByDirection?.unknown.length ?? 0) > 0;
  }

  /** A missing diagram ends the opening there: no model, no filter check; the failure goes to the global handler. */
  async ngOnInit(): Promise<void> {
    this.facetsByDirection = groupFacetsByDirection(this.facetGroup?.facets ?? [], this.frontDirection);
    this.filter = this.defaultFilterDirection ?? null;
    this.safeLocalSrc = await facetGroupPicture(this.dataCollectionService, this.facetGroup);
    await this.getModelData();
    if (this.filter && this.selectedFacets.some((facet) => !this.getFacetsByDirection(this.filter).some((listed) => listed.id === facet.id))) {
      this.filter = null;
    }
  }

  /** A model read turns the compass to the front and is shown first; one that cannot be read leaves the image. */
  private async getModelData(): Promise<void> {
    const front = cardinalDirectionToDegrees(this.frontDirection) ?? 0;
    const modelData = await facetGroupModelData(this.dataCollectionService, this.facetGroup, { failureLog: 'FacetGroupPicker: Failed to load model data:', frontDirectionDeg: front });
    if (!modelData) return;
    this.rotationDeg = front;
    this.modelData = modelData;
    this.showFacetDiagram = false;
  }

  /** The segment offers the default side alone, and only while every facet's side is known. */
  isSideOffered(direction: Direction): boolean {
    return direction === this.defaultFilterDirection && !this.hasUnknownFacetDirection;
  }

  get segmentValue(): string {
    return this.hasUnknownFacetDirection || !this.filter ? 'All' : this.filter;
  }

  filterChanged(value: unknown): void {
    this.filter = value === 'All' || typeof value !== 'string' ? null : (value as Direction);
  }

  /** The sides listed: the four (as the filter allows), or the one Unknown list. */
  get listedSides(): readonly Direction[] {
    if (this.hasUnknownFacetDirection) return [Direction.Unknown];
    return this.directions.filter((direction) => !this.filter || this.filter === direction);
  }

  getFacetsByDirection(direction: Direction | null): JobDataFacet[] {
    if (!this.facetsByDirection) return [];
    if (!direction) return this.facetGroup?.facets ?? [];
    return facetsOnSide(this.facetsByDirection, direction);
  }

  isSelected(facet: JobDataFacet): boolean {
    return this.selectedFacets.some((chosen) => chosen.id === facet.id);
  }

  isAllowedToSelect(facet: JobDataFacet): boolean {
    return !this.facetsNotAllowed.some((held) => held.id === facet.id);
  }

  selectFacet(facet: JobDataFacet): void {
    if (this.isSelected(facet) || !this.isAllowedToSelect(facet)) return;
    this.selectedFacets = [...this.selectedFacets, facet];
  }

  deselectFacet(facet: JobDataFacet): void {
    this.selectedFacets = this.selectedFacets.filter((chosen) => chosen.id !== facet.id);
  }

  toggleSelection(facet: JobDataFacet): void {
    if (this.isSelected(facet)) this.deselectFacet(facet);
    else this.selectFacet(facet);
    this.highlightRoofDiagramFacets();
  }

  isAllSelected(direction: Direction): boolean {
    return this.getFacetsByDirection(direction)
      .filter((facet) => this.isAllowedToSelect(facet))
      .every((facet) => this.isSelected(facet));
  }

  selectAllText(direction: Direction): string {
    return ' ' + (this.isAllSelected(direction) ? 'Unselect' : 'Select') + ' All (' + direction + ') ';
  }

  toggleAll(direction: Direction): void {
    const facets = this.getFacetsByDirection(direction);
    if (this.isAllSelected(direction)) for (const facet of facets) this.deselectFacet(facet);
    else for (const facet of facets) this.selectFacet(facet);
    this.highlightRoofDiagramFacets();
  }

  onViewerReady(controller: SketchViewerController): void {
    this.sketchViewerController = controller;
    this.highlightRoofDiagramFacets();
  }

  /** A model whose structure the viewer cannot show counts as a model not read: the image is shown. */
  onModelUnavailable(): void {
    this.modelData = null;
    this.rotationDeg = 0;
    this.showFacetDiagram = true;
  }

  /** Taps come from the viewer's own pointer handling: applied inside the update cycle so the list follows. */
  onRoofDiagramFacetSelected(tapped: RsfFacetMetadata): void {
    this.zone.run(() => {
      const facet = (this.facetGroup?.facets ?? []).find((candidate) => candidate.label === tapped.name);
      if (!facet || !this.isAllowedToSelect(facet)) return;
      this.toggleSelection(facet);
    });
  }

  onCameraRotated(heading: number): void {
    this.rotationDeg = heading;
  }

  onCompassClicked(): void {
    this.sketchViewerController?.resetOrientationAndFitView();
  }

  highlightRoofDiagramFacets(): void {
    const controller = this.sketchViewerController;
    if (this.showFacetDiagram || !controller) return;
    for (const facet of this.facetGroup?.facets ?? []) {
      const colour = this.isSelected(facet) ? FACET_COLOURS.selected : !this.isAllowedToSelect(facet) ? FACET_COLOURS.notAllowed : FACET_COLOURS.other;
      controller.highlightFacetByName(facet.label, colour);
    }
  }

  toggleFacetDiagram(): void {
    this.isFacetPickerCollapsed = false;
    this.showFacetDiagram = !this.showFacetDiagram;
    this.highlightRoofDiagramFacets();
  }

  toggleFacetPicker(): void {
    this.isFacetPickerCollapsed = !this.isFacetPickerCollapsed;
  }

  noFacetsText(direction: Direction): string {
    return noFacetsOnSide(direction);
  }

  onSave(): void {
    void this.modalController.dismiss({ selectedFacets: this.selectedFacets } satisfies FacetPickerModalResult);
  }

  onCancel(): void {
    void this.modalController.dismiss();
  }
}
