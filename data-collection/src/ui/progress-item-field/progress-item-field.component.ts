import { Component, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { JobDataNode } from '../../model/data-node';
import type { IdPath } from '../../model/id-path';
import { onPlacedChanges } from '../../show-if/scoped-changes';
import { afterNextDraw } from '../../util/after-next-draw';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { openNestedPage } from '../page/open-nested-page';
import { listTitle } from '../../idpath/path-arithmetic';
import { DEFAULT_PAGE_TITLE, OPTIONAL_NOTE } from '../texts';
import { VariableSectionHost } from './variable-section-host';

/** A "PROGRESS_ITEM" node: a row that stands for its own page and shows how much of it is answered. */
@Component({
  selector: 'app-progress-item-field',
  standalone: false,
  templateUrl: './progress-item-field.component.html',
  styleUrls: ['./progress-item-field.component.scss'],
})
export class ProgressItemFieldComponent extends DataCollectionBaseComponent implements OnInit {
  readonly optionalNote = OPTIONAL_NOTE;
  readonly context = inject(DataCollectionContext);
  readonly variableSection = inject(VariableSectionHost, { optional: true });
  private readonly navController = inject(NavController);

  title: string | undefined;
  canDelete = false;
  isDeleting = false;
  /** The delete action is built after the row's first counts are drawn. */
  deleteOptionBuilt = false;
  totalCount: number | undefined;
  completeCount: number | undefined;
  /** Counts of an older refresh that resolve late are dropped. */
  private countsRun = 0;

  get percentComplete(): number {
    return Math.max(0.1, (this.completeCount ?? 0) / (this.totalCount ?? 0));
  }

  get canAddAnother(): boolean | null {
    return this.variableSection ? this.variableSection.schema.canAddAnother === true : null;
  }

  get isComplete(): boolean {
    return this.completeCount === this.totalCount;
  }

  async ngOnInit(): Promise<void> {
    this.title = this.schema.title;
    this.canDelete = !!this.variableSection && !this.variableSection.schema.disableSwipeDelete;
    try {
      await this.maybeAutoLoad();
      await this.refreshFields();
    } finally {
      // The delete action shows only once slid to, and costs nearly as much to build as the rest of the row.
      if (this.canDelete) afterNextDraw(() => this.showDeleteOption());
    }
    onPlacedChanges(this.jobId, this.pageLifecycle, this.dataCollectionService, this.onDestroy).subscribe(() => this.drawPlacedCounts());
    this.onScopedChanges(this.jobId, this.idPath).subscribe(() => void this.refreshFields());
  }

  /**
   * An answer placed in the engine's model is drawn before the store keeps it, when the model can count the row
   * at once; the refresh on the scoped change follows as ever. A refused answer leaves no model: read again.
   */
  private drawPlacedCounts(): void {
    if (this.isDeleting) return;
    const now = this.dataCollectionService.countsNow(this.jobId, this.idPath, this.schema);
    if (!now) {
      void this.refreshCounts();
      return;
    }
    // Counts an older refresh resolves later are dropped.
    this.countsRun++;
    if (this.showCounts(now.required, now.complete)) this.changeDetectorRef.detectChanges();
  }

  /** A newly added item opens its page at once, carrying its default-action path. */
  async maybeAutoLoad(): Promise<void> {
    const section = this.variableSection;
    if (!section?.shouldAutoLoad(this)) return;
    section.didAutoLoad();
    const defaultActionIdPath = section.defaultActionIdPath();
    await this.refreshTitle();
    await this.navigateToNestedPage(defaultActionIdPath);
  }

  async navigateToNestedPage(defaultActionIdPath?: IdPath): Promise<void> {
    const idPath = this.selfIdPath();
    const title = this.title || this.variableSection?.schema.title || DEFAULT_PAGE_TITLE;
    const canAddAnother = this.canAddAnother;
    await openNestedPage(
      { jobId: this.jobId, modalNav: this.modalNav, service: this.dataCollectionService, navController: this.navController },
      { idPath, title, defaultActionIdPath, canAddAnother },
    );
  }

  onClick(): void {
    this.navigateToNestedPage().catch((error: unknown) => console.error('ProgressItemField: failed to navigate:', error));
  }

  async refreshFields(): Promise<void> {
    if (this.isDeleting) return;
    await Promise.all([this.refreshCounts(), this.refreshTitle()]);
  }

  async refreshCounts(): Promise<void> {
    const run = ++this.countsRun;
    const service = this.dataCollectionService;
    const dataNode = (await service.fieldRepository.getFieldData(this.jobId, this.selfIdPath())) as JobDataNode | null | undefined;
    const [totalCount, completeCount] = await Promise.all([
      service.countRequiredFields(this.jobId, this.idPath, this.schema),
      service.countCompleteFields(this.jobId, this.idPath, dataNode, this.schema),
    ]);
    if (run !== this.countsRun) return;
    if (this.showCounts(totalCount, completeCount)) this.changeDetectorRef.markForCheck();
  }

  /** True when the counts differ from those shown. */
  private showCounts(totalCount: number, completeCount: number): boolean {
    if (totalCount === this.totalCount && completeCount === this.completeCount) return false;
    this.totalCount = totalCount;
    this.completeCount = completeCount;
    return true;
  }

  async refreshTitle(): Promise<void> {
    if (this.schema.title || !this.schema.titlePath) return;
    const found = await this.dataCollectionService.lookupIdPath(this.jobId, this.selfIdPath(), this.schema.titlePath);
    const title = found === null || found === undefined ? undefined : Array.isArray(found) ? listTitle(found) : String(found);
    if (title !== this.title) {
      this.title = title;
      this.changeDetectorRef.markForCheck();
    }
  }

  private showDeleteOption(): void {
    this.deleteOptionBuilt = true;
    this.changeDetectorRef.markForCheck();
  }

  /** From here on the row no longer refreshes, also when the inspector cancels. */
  onDelete(): void {
    if (!this.variableSection) return;
    this.isDeleting = true;
    this.variableSection.delete(this.schema);
  }
}
