import {
  ApplicationRef,
  ChangeDetectorRef,
  Component,
  EmbeddedViewRef,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { BehaviorSubject, combineLatest, concat, from, merge, Observable, of, Subject } from 'rxjs';
import { distinctUntilChanged, map, switchMap, takeUntil } from 'rxjs/operators';
import { replaceGeneratedIdWithWildcard } from '../../dependents/dependency-chain';
import { DataCollectionService } from '../../engine/data-collection.service';
import type { IdPath, JobId } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';
import type { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { isEffectiveShowIf } from '../../show-if/show-if-visibility';
import { onPlacedChanges, onScopedChanges, type JobDataUpdateSource } from '../../show-if/scoped-changes';
import { childIdPath } from '../base/data-collection-base.component';
import type { ModalNav } from '../base/modal-nav';
import { fieldComponentFor, type FieldComponentEntry } from './field-components';
import { FieldHostDirective } from './field-host.directive';

/**
 * Shows one template node: decides from its show-if condition whether it is visible and creates the field
 * component of its type.
 */
@Component({
  selector: 'app-data-collection-field',
  standalone: false,
  templateUrl: './data-collection-field.component.html',
  styleUrls: ['./data-collection-field.component.scss'],
  // The field component is created in the insertion point, outside this view's style scope.
  encapsulation: ViewEncapsulation.None,
})
export class DataCollectionFieldComponent implements OnChanges, OnInit, OnDestroy {
  @Input() isRoot = false;
  @Input() jobId!: JobId;
  @Input() idPath!: IdPath;
  @Input() schema!: JobTemplateNode;
  @Input() pageLifecycle!: PageLifecycleManager;
  @Input() modalNav?: ModalNav;
  /** Passed on to a photo picker only. */
  @Input() defaultActionIdPath?: IdPath;

  readonly shouldShow = new BehaviorSubject<boolean>(true);
  readonly shouldShowAsHidden = new BehaviorSubject<boolean>(true);
  readonly onDestroy = new Subject<void>();
  wildcardPath = '';

  fieldComponent: FieldComponentEntry | null = null;
  fieldInputs: Record<string, unknown> = {};

  @ViewChild(FieldHostDirective, { static: true }) fieldHost!: FieldHostDirective;
  @ViewChild('fieldBlock', { static: true }) fieldBlock!: TemplateRef<unknown>;
  private blockView?: EmbeddedViewRef<unknown>;

  constructor(
    private readonly dataCollectionService: DataCollectionService,
    private readonly changeDetectorRef: ChangeDetectorRef,
    private readonly applicationRef: ApplicationRef,
  ) {}

  /** The scoped-change stream of a page for the job, ended by `onDestroy`. */
  static onScopedChanges(
    jobId: JobId,
    pageLifecycle: PageLifecycleManager,
    dataCollectionService: JobDataUpdateSource,
    onDestroy: Observable<unknown>,
    idPathPrefix?: IdPath,
  ): Observable<void> {
    return onScopedChanges(jobId, pageLifecycle, dataCollectionService, onDestroy, idPathPrefix);
  }

  selfIdPath(): IdPath {
    return childIdPath(this.idPath, this.schema);
  }

  ngOnChanges(): void {
    this.fieldComponent = fieldComponentFor(this.schema?.type);
    const inputs: Record<string, unknown> = {
      jobId: this.jobId,
      schema: this.schema,
      idPath: this.idPath,
      pageLifecycle: this.pageLifecycle,
      modalNav: this.modalNav,
    };
    for (const extra of this.fieldComponent?.extraInputs ?? []) inputs[extra] = this[extra];
    this.fieldInputs = inputs;
  }

  ngOnInit(): void {
    this.wildcardPath = replaceGeneratedIdWithWildcard(this.selfIdPath());
    this.evaluateVisibility();
    this.placeFieldBlock();
  }

  /** Static queries are resolved before initialization, so the block is checked with this view's first pass. */
  private placeFieldBlock(): void {
    const host = this.fieldHost.viewContainerRef;
    host.clear();
    const wrapper = this.dataCollectionService.fieldWrapperComponent;
    if (!wrapper) {
      this.blockView = host.createEmbeddedView(this.fieldBlock);
      return;
    }
    this.blockView = this.fieldBlock.createEmbeddedView(null);
    // Outside a container the block is checked with the application.
    this.applicationRef.attachView(this.blockView);
    const instance = host.createComponent(wrapper, { index: 0, projectableNodes: [this.blockView.rootNodes] }).instance as Record<string, unknown>;
    instance['isRoot'] = this.isRoot;
    instance['jobId'] = this.jobId;
    instance['idPath'] = this.idPath;
    instance['wildcardPath'] = this.wildcardPath;
    instance['schema'] = this.schema;
    instance['pageLifecycle'] = this.pageLifecycle;
    instance['shouldShow'] = this.shouldShow;
    instance['shouldShowAsHidden'] = this.shouldShowAsHidden;
  }

  private evaluateVisibility(): void {
    const { jobId, idPath, pageLifecycle } = this;
    const showIf = this.schema?.showIf;
    // Without a condition the field is shown, undimmed, whatever the answers or the hidden-fields switch say:
    // nothing to follow, and nothing dimmed at its first drawing.
    if (!isEffectiveShowIf(showIf)) {
      this.shouldShowAsHidden.next(false);
      return;
    }
    const reads = concat(of(false), DataCollectionFieldComponent.onScopedChanges(jobId, pageLifecycle, this.dataCollectionService, this.onDestroy, idPath).pipe(map(() => false)));
    // A placed answer is applied before the store keeps it, where the engine's model answers at once.
    const placed = onPlacedChanges(jobId, pageLifecycle, this.dataCollectionService, this.onDestroy).pipe(map(() => true));
    // switchMap: an answer to an older trigger that resolves late is never applied.
    const shown = merge(reads, placed).pipe(
      switchMap((isPlacement) => {
        const now = isPlacement ? this.dataCollectionService.isFieldShownNow(jobId, idPath, showIf) : undefined;
        return now === undefined ? from(this.dataCollectionService.isFieldShown(jobId, idPath, showIf)) : of(now);
      }),
      distinctUntilChanged(),
    );
    combineLatest([shown, this.dataCollectionService.shouldShowHiddenFields])
      .pipe(takeUntil(this.onDestroy))
      .subscribe(([isShown, showHidden]) => {
        this.shouldShow.next(isShown || showHidden);
        this.shouldShowAsHidden.next(!isShown && showHidden);
        this.changeDetectorRef.markForCheck();
      });
  }

  ngOnDestroy(): void {
    this.onDestroy.next();
    this.onDestroy.complete();
    if (this.blockView && !this.blockView.destroyed) this.blockView.destroy();
  }
}
