import { ChangeDetectorRef, Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { DataCollectionService } from '../../engine/data-collection.service';
import { Direction, facetsOnSide, groupFacetsByDirection, KNOWN_SIDES, type CardinalDirection, type FacetsByDirection } from '../../facets/facet-sides';
import { TEMP_NODE_ID } from '../../facets/facet-section-rules';
import type { JobDataFacet, JobDataFacetGroup, JobDataNode } from '../../model/data-node';
import { isRecord } from '../../model/defined';
import type { IdPath, JobId } from '../../model/id-path';
import { JobTemplateNodeType } from '../../model/node-type';
import type { JobTemplateNode } from '../../model/template-node';
import type { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import type { ModalNav } from '../base/modal-nav';
import { FacetDiagramViewComponent } from '../facet-diagram-view/facet-diagram-view.component';
import { facetGroupModelData, facetGroupPicture } from '../facet-diagram-view/facet-group-diagram';
import { FacetSectionBulkSetModalComponent, type FacetSectionBulkSetResult } from '../facet-section-bulk-set-modal/facet-section-bulk-set-modal.component';
import type { SketchViewerController } from '../property-sketch-viewer/sketch-viewer-controller';
import type { SketchViewerModelData } from '../property-sketch-viewer/sketch-viewer-model';
import { noFacetsOnSide } from '../texts';

/** One item's facet with the sub-form template made for it. */
export interface FacetSubForm {
  facet: JobDataFacet;
  template: JobTemplateNode;
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The forms of a facet section, one per facet, grouped by side when the section asks, above the group's picture or model. */
@Component({
  selector: 'app-facet-section-modal',
  standalone: false,
  templateUrl: './facet-section-modal.component.html',
  styles: [
    '.facet-section-strip { height: 200px; }',
    '.facet-section-header { --background: var(--ion-color-dark, #222428); --color: var(--ion-color-dark-contrast, #fff); }',
    '.set-all-row { display: flex; justify-content: flex-end; }',
  ],
})
export class FacetSectionModalComponent implements OnInit {
  @Input() schema!: JobTemplateNode;
  @Input() jobId!: JobId;
  @Input() idPath!: IdPath;
  @Input() modalNav?: ModalNav;
  @Input() frontDirection: CardinalDirection | null = null;
  @Input() itemNodes: JobDataNode[] = [];
  @Input() pageLifecycle!: PageLifecycleManager;

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(FacetDiagramViewComponent) diagramView?: FacetDiagramViewComponent;

  facetsByDirection: FacetsByDirection | null = null;
  subForms: FacetSubForm[] = [];
  filter: Direction | null = null;
  readonly directions = KNOWN_SIDES;
  safeLocalSrc: unknown = null;
  modelData: SketchViewerModelData | null = null;
  sketchViewerController: SketchViewerController | null = null;
  private scrollTop = 0;
  private readonly dataCollectionService = inject(DataCollectionService);
  private readonly modalController = inject(ModalController);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);

  get childPrefix(): IdPath {
    return this.idPath + '->' + this.schema.id;
  }

  get groupByDirection(): boolean {
    return this.schema.groupByDirection === true;
  }

  get facets(): JobDataFacet[] {
    return this.itemNodes.filter((item) => item.id !== TEMP_NODE_ID && isRecord(item.facet)).map((item) => item.facet!);
  }

  /** A missing picture leaves the strip empty and tries no model; the failure goes to the global handler. */
  async ngOnInit(): Promise<void> {
    this.buildForms();
    const diagramPath = (this.schema.facetDiagramIdPath ?? this.schema.facetsIdPath) as IdPath;
    const node = await this.dataCollectionService.lookupIdPath(this.jobId, this.idPath, diagramPath);
    const group = isRecord(node) ? (node['value'] as JobDataFacetGroup | null | undefined) : null;
    if (!isRecord(group)) return;
    this.safeLocalSrc = await facetGroupPicture(this.dataCollectionService, group);
    this.modelData = await facetGroupModelData(this.dataCollectionService, group, { failureLog: 'FacetGroupPicker: Failed to load model data:' });
  }

  private buildForms(): void {
    this.facetsByDirection = groupFacetsByDirection(this.facets, this.frontDirection);
    this.subForms = this.itemNodes
      .filter((item) => item.id !== TEMP_NODE_ID && isRecord(item.facet))
      .map((item) => ({ facet: item.facet!, template: { ...structuredClone(this.schema.template as JobTemplateNode), id: item.id } }));
  }

  get hasUnknown(): boolean {
    return (this.facetsByDirection?.unknown.length ?? 0) > 0;
  }

  get segmentValue(): string {
    return this.filter ?? 'All';
  }

  filterChanged(value: unknown): void {
    this.filter = value === 'All' || typeof value !== 'string' ? null : (value as Direction);
  }

  get listedSides(): readonly Direction[] {
    return this.hasUnknown ? [Direction.Unknown] : this.directions;
  }

  facetsOf(direction: Direction): JobDataFacet[] {
    return this.facetsByDirection ? facetsOnSide(this.facetsByDirection, direction) : [];
  }

  isSideShown(direction: Direction): boolean {
    if (direction === Direction.Unknown) return true;
    return this.filter === null ? this.facetsOf(direction).length > 0 : this.filter === direction;
  }

  subFormOf(facet: JobDataFacet): FacetSubForm | undefined {
    return this.subForms.find((form) => form.facet.id === facet.id);
  }

  noFacetsText(direction: Direction): string {
    return noFacetsOnSide(direction);
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrollTop = event.detail.scrollTop;
  }

  onViewerReady(controller: SketchViewerController): void {
    this.sketchViewerController = controller;
  }

  onSave(): void {
    void this.modalController.dismiss();
  }

  /** One form for the given facets; its answers are copied into each of their items on "Save". */
  async openBulkSetModal(facets: JobDataFacet[]): Promise<void> {
    const modal = await this.modalController.create({
      component: FacetSectionBulkSetModalComponent,
      componentProps: {
        facets,
        jobId: this.jobId,
        idPath: this.idPath,
        schema: this.schema,
        facetDiagramSafeUrl: this.safeLocalSrc,
        modelData: this.modelData,
        showFacetDiagram: !this.diagramView?.showingModel,
        modalNav: this.modalNav,
        pageLifecycle: this.pageLifecycle,
      },
    });
    this.sketchViewerController?.stopRenderingLoop();
    try {
      await modal.present();
      const { data } = (await modal.onDidDismiss()) as { data?: FacetSectionBulkSetResult };
      if (!data?.dataNode) {
        // Closed by the system's back action: the temporary item goes as on "Cancel".
        await this.dataCollectionService.fieldRepository.removeFieldData(this.jobId, this.childPrefix + '->' + TEMP_NODE_ID);
        return;
      }
      await this.applyBulkSet(data.dataNode, facets);
    } finally {
      this.sketchViewerController?.startRenderingLoop();
    }
  }

  private async applyBulkSet(node: JobDataNode, facets: JobDataFacet[]): Promise<void> {
    if (node.type !== JobTemplateNodeType.FacetSectionItem) {
      console.error('Trying to add a non FacetSectionItem to a FacetSection during bulk set', node);
      return;
    }
    for (const facet of facets) {
      const form = this.subFormOf(facet);
      if (!form) continue;
      const copy: JobDataNode = { ...structuredClone(node), id: form.template.id, facet };
      await this.dataCollectionService.fieldRepository.setFieldData(this.jobId, this.childPrefix + '->' + form.template.id, copy);
    }
    // The sub-forms read their data once: drop and rebuild them, then return to where the list was.
    const [grouping, forms] = [this.facetsByDirection, this.subForms];
    this.facetsByDirection = null;
    this.subForms = [];
    this.changeDetectorRef.detectChanges();
    await tick();
    this.facetsByDirection = grouping;
    this.subForms = forms;
    this.changeDetectorRef.detectChanges();
    await tick();
    await this.content?.scrollToPoint(0, this.scrollTop);
  }
}
