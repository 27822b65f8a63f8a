/*
 * Shows one container node of a job's form as a page on a modal's navigation stack. On init it
 * loads the node into schema, and it loads it again at each page-refresh signal until the
 * component is destroyed. The view hooks go straight to the lifecycle manager, which shares the
 * destroyed subject. Done pops one page from nav, while Close dismisses the whole modal. Add
 * Another stores a copied item, pushes a page for it and then removes this page from below it.
 */
import { Component, ErrorHandler, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { takeUntil } from 'rxjs/operators';
import { DataCollectionService } from '../../engine/data-collection.service';
import type { IdPath, JobId } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';
import { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { DataCollectionContext } from '../base/data-collection-context';
import type { ModalNav } from '../base/modal-nav';
import { DEFAULT_PAGE_TITLE } from '../texts';
import { loadPageNode } from './page-node';

/** The stack is searched this far for the active page. */
const MAX_STACK_POSITIONS = 1000;

/** A data-collection page inside a modal's navigation stack. */
@Component({
  selector: 'app-data-collection-page-modal-content',
  standalone: false,
  templateUrl: './data-collection-page-modal-content.component.html',
  styleUrls: ['./data-collection-page.component.scss'],
})
export class DataCollectionPageModalContentComponent implements OnInit, OnDestroy {
  @Input() jobId!: JobId;
  @Input() idPath!: IdPath;
  @Input() title = '';
  @Input() defaultActionIdPath: IdPath | undefined;
  /**
   * Null and false both make onAddAnother return at once; the value is handed on unchanged to the
   * next item's page.
   */
  @Input() canAddAnother: boolean | null = null;
  @Input() schema: JobTemplateNode | undefined;
  @Input() nav!: ModalNav;
  /** The modal's first page. */
  @Input() isRoot = false;

  /**
   * Set while an item is being added, so a second tap in that time returns instead of storing
   * another copy.
   */
  addingAnother = false;
  private readonly destroyed = new Subject<void>();
  readonly lifecycleManager = new PageLifecycleManager(this.destroyed);

  constructor(
    private readonly modalController: ModalController,
    private readonly dataCollectionService: DataCollectionService,
    private readonly errorHandler: ErrorHandler,
    readonly context: DataCollectionContext,
  ) {}

  ngOnInit(): void {
    void this.loadNode();
    // Reloaded without clearing, so the fields of nodes that remain stay alive.
    this.dataCollectionService
      .onPageRefresh()
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => void this.refreshPage());
  }

  /** A path that leads to no container fails as any uncaught failure does: reported; "Close" still closes the modal. */
  async loadNode(): Promise<void> {
    try {
      // Assigned only once the load has succeeded, so a failed reload keeps the node that was
      // shown before.
      this.schema = await loadPageNode(this.dataCollectionService, this.jobId, this.idPath);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  refreshPage(): Promise<void> {
    return this.loadNode();
  }

  ionViewWillEnter(): void {
    this.lifecycleManager.ionViewWillEnter();
  }

  ionViewDidEnter(): void {
    this.lifecycleManager.ionViewDidEnter();
  }

  ionViewWillLeave(): void {
    this.lifecycleManager.ionViewWillLeave();
  }

  ionViewDidLeave(): void {
    this.lifecycleManager.ionViewDidLeave();
  }

  /** "Close": the whole modal, from any depth. */
  onCancel(): Promise<boolean> {
    return this.dismiss();
  }

  dismiss(result?: unknown): Promise<boolean> {
    return this.modalController.dismiss(result);
  }

  onDone(): Promise<boolean> {
    return this.nav.pop();
  }

  /** The next item of the repeatable section replaces this page in the modal's stack. */
  async onAddAnother(): Promise<void> {
    if (!this.canAddAnother || this.addingAnother) return;
    this.addingAnother = true;
    // Looked up before the push, while this page is still the active view. With a stack of root
    // and this page the index is 1; the push adds the new page at 2, and removing 1 leaves root
    // and the new page.
    const index = await this.activeViewIndex();
    if (index === undefined) {
      this.addingAnother = false;
      throw new Error('DataCollectionPageModalContent failed to find activeViewIndex');
    }
    // Kept so that the finally block can put the setting back whether or not the push succeeded.
    const animated = this.nav.animated;
    this.nav.animated = false;
    try {
      const service = this.dataCollectionService;
      const next = await service.copyPageData(this.jobId, this.idPath);
      // Stored before the push, so a failed write leaves the stack as it was, with this page on
      // top.
      await service.fieldRepository.setFieldDataRaw(this.jobId, next.newItemIdPath, next.newItemData);
      await this.nav.push(DataCollectionPageModalContentComponent, {
        nav: this.nav,
        jobId: this.jobId,
        idPath: next.newItemIdPath,
        title: this.title || next.variableSectionTitle || DEFAULT_PAGE_TITLE,
        defaultActionIdPath: next.newItemDefaultActionIdPath,
        canAddAnother: this.canAddAnother,
      });
      // Comes after the push: if the push rejects, this is not reached and the user still has a
      // page.
      await this.nav.removeIndex(index);
    } finally {
      this.nav.animated = animated;
      this.addingAnother = false;
    }
  }

  /**
   * Walks up from position 0 and compares views by identity. An empty position means the end of
   * the stack, so the result is undefined, as it is when the search limit is reached.
   */
  private async activeViewIndex(): Promise<number | undefined> {
    const active = await this.nav.getActive();
    for (let index = 0; index < MAX_STACK_POSITIONS; index++) {
      const view = await this.nav.getByIndex(index);
      if (view === undefined) return undefined;
      if (view === active) return index;
    }
    return undefined;
  }

  ngOnDestroy(): void {
    // The emission is what ends the takeUntil subscription; completing the subject alone would
    // not.
    this.destroyed.next();
    this.destroyed.complete();
  }
}
