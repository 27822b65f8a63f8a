import { Component, inject, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, chevronDown } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { filter, skip, takeUntil } from 'rxjs/operators';
import { directionFromString, facetValuesOf, facetsNotAllowedFor } from '../../facets/facet-picker-rules';
import { cardinalDirectionFromString, Direction, facetsOnSide, groupFacetsByDirection, SIDES_IN_ORDER, type CardinalDirection, type FacetsByDirection } from '../../facets/facet-sides';
import type { JobDataFacet, JobDataFacetGroup, JobDataNode } from '../../model/data-node';
import { isRecord } from '../../model/defined';
import type { IdPath } from '../../model/id-path';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { confirmDestructive } from '../base/confirm-destructive';
import { DataCollectionContext } from '../base/data-collection-context';
import { FacetPickerFieldModalComponent, type FacetPickerModalResult } from '../facet-picker-field-modal/facet-picker-field-modal.component';
import { FACETS_DESELECTED_WARNING, TAP_TO_SELECT } from '../texts';

/** The heading of each side's line on the row. */
const SIDE_HEADINGS: Readonly<Record<Direction, string>> = {
  [Direction.Front]: 'FRONT: ',
  [Direction.Right]: 'RIGHT: ',
  [Direction.Back]: 'BACK: ',
  [Direction.Left]: 'LEFT: ',
  [Direction.Unknown]: 'UNKNOWN: ',
};

/** A "FACET_PICKER" node: facets of the structure's group, stored whole in the order chosen. */
@Component({
  selector: 'app-facet-picker-field',
  standalone: false,
  templateUrl: './facet-picker-field.component.html',
  // Picked facets in the text colour, their side in a grey that still reads (4.5:1): the grey placeholder is the unanswered look.
  styles: ['.facet-side-line { color: var(--ion-text-color, #000); } .facet-side-heading { color: #636363; }', '.facet-warning-text { white-space: pre; }'],
})
export class FacetPickerFieldComponent extends DataCollectionBaseComponent implements OnInit {
  facetGroup: JobDataFacetGroup | undefined;
  frontDirection: CardinalDirection | undefined;
  filterDirection: Direction | undefined;
  readonly selectedFacets$ = new BehaviorSubject<JobDataFacet[]>([]);
  selectedFacetsByDirection: FacetsByDirection | null = null;
  facetsNotAllowed: JobDataFacet[] = [];
  readonly placeholderText = TAP_TO_SELECT;
  readonly context = inject(DataCollectionContext);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  constructor() {
    super();
    addIcons({ alertCircle, chevronDown });
  }

  /** The choice as last read from the store: shown again without being written back. */
  private storedChoice: JobDataFacet[] | null = null;
  /** Reloads overlap when answers change quickly; only the newest one is shown. */
  private loadRun = 0;

  async ngOnInit(): Promise<void> {
    await this.loadSavedData();
    this.selectedFacets$.pipe(takeUntil(this.onDestroy)).subscribe((facets) => {
      this.selectedFacetsByDirection = this.frontDirection ? groupFacetsByDirection(facets, this.frontDirection) : null;
      this.changeDetectorRef.markForCheck();
    });
    this.selectedFacets$
      .pipe(
        skip(1),
        filter((values) => values !== this.storedChoice),
        takeUntil(this.onDestroy),
      )
      .subscribe((values) => {
        this.saveJobData({ values }).catch((error: unknown) => console.error('FacetGroupPicker: Failed to set JobData:', error));
      });
    // The row shows the stored answer: a new group, front or side, or a choice trimmed by the group's change,
    // shows at once rather than when the page is opened again.
    this.onScopedChanges(this.jobId, this.idPath).subscribe(() => {
      this.loadSavedData().catch((error: unknown) => console.error('FacetGroupPicker: Failed to read JobData:', error));
    });
  }

  private lookup(path: unknown): Promise<unknown> {
    if (typeof path !== 'string' || path === '') return Promise.resolve(null);
    return this.dataCollectionService.lookupIdPath(this.jobId, this.idPath, path as IdPath);
  }

  async loadSavedData(): Promise<void> {
    const run = ++this.loadRun;
    const filterDirection = directionFromString(await this.lookup(this.schema.filterDirectionIdPath)) ?? undefined;
    const front = await this.lookup(this.schema.frontDirectionIdPath);
    const frontText = typeof front === 'string' ? front : isRecord(front) && typeof front['value'] === 'string' && front['value'] !== '' ? (front['value'] as string) : null;
    const frontDirection = (frontText !== null ? cardinalDirectionFromString(frontText) : null) ?? undefined;
    const group = await this.lookup(this.schema.groupIdPath);
    const facetGroup = isRecord(group) ? (group as unknown as JobDataFacetGroup) : undefined;
    const node = await this.fetchJobData();
    // Before the first read nothing is shown yet; a reload without a node shows no choice, as stored.
    const choice = node ? facetValuesOf(node as JobDataNode) : this.storedChoice === null ? null : [];
    const uniquenessId = this.schema.uniquenessId as string | undefined;
    const notAllowed = facetGroup && uniquenessId ? await facetsNotAllowedFor(this.dataCollectionService, this.jobId, uniquenessId, choice ?? this.selectedFacets$.value) : this.facetsNotAllowed;
    if (run !== this.loadRun) return;
    this.filterDirection = filterDirection;
    this.frontDirection = frontDirection;
    this.facetGroup = facetGroup;
    this.facetsNotAllowed = notAllowed;
    if (choice) {
      this.storedChoice = choice;
      this.selectedFacets$.next(choice);
    }
    this.selectedFacetsByDirection = this.frontDirection ? groupFacetsByDirection(this.selectedFacets$.value, this.frontDirection) : null;
    this.changeDetectorRef.markForCheck();
  }

  /** The chosen sides in display order, each with its labels. */
  get sideLines(): { heading: string; labels: string }[] {
    const grouped = this.selectedFacetsByDirection;
    if (!grouped) return [];
    return SIDES_IN_ORDER.filter((side) => facetsOnSide(grouped, side).length > 0).map((side) => ({ heading: SIDE_HEADINGS[side], labels: this.displayFacets(facetsOnSide(grouped, side)) }));
  }

  displayFacets(facets: readonly JobDataFacet[]): string {
    return facets.map((facet) => facet.label).join(', ');
  }

  onClick(): Promise<void> {
    return this.openModal();
  }

  async openModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: FacetPickerFieldModalComponent,
      componentProps: {
        schema: this.schema,
        facetGroup: this.facetGroup,
        selectedFacets: [...this.selectedFacets$.value],
        frontDirection: this.frontDirection,
        defaultFilterDirection: this.filterDirection,
        facetsNotAllowed: this.facetsNotAllowed,
      },
    });
    await modal.present();
    const { data } = (await modal.onDidDismiss()) as { data?: FacetPickerModalResult };
    if (!data?.selectedFacets) return;
    const chosen = data.selectedFacets;
    const current = this.selectedFacets$.value;
    const keepsAll = current.every((facet) => chosen.some((other) => other.id === facet.id));
    if (current.length === 0 || keepsAll || (await this.confirmDeselect())) this.selectedFacets$.next(chosen);
  }

  private confirmDeselect(): Promise<boolean> {
    return confirmDestructive(this.alertController, FACETS_DESELECTED_WARNING);
  }
}
