import { ChangeDetectorRef, Directive, inject, Input, OnDestroy } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { DataCollectionService } from '../../engine/data-collection.service';
import { deepEqualJson } from '../../util/deep-equal';
import type { JobDataNode } from '../../model/data-node';
import type { IdPath, JobId } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';
import type { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { onScopedChanges } from '../../show-if/scoped-changes';
import type { ModalNav } from './modal-nav';

/** The field's own path: its parent's path, "->" and the node's id. */
export function childIdPath(parentIdPath: IdPath | null | undefined, node: Pick<JobTemplateNode, 'id'>): IdPath {
  return (parentIdPath ?? '') + '->' + node.id;
}

/** The base of every field: where the field's node lies in the job's answers, and how to read and write it. */
@Directive()
export abstract class DataCollectionBaseComponent implements OnDestroy {
  /** The job whose answers are shown. */
  @Input() jobId!: JobId;
  /** The path of the field's parent container; the field's node lies at `idPath` + "->" + its id. */
  @Input() idPath!: IdPath;
  @Input() schema!: JobTemplateNode;
  @Input() pageLifecycle!: PageLifecycleManager;
  /** The stack of the modal page that shows the field; absent on route pages. */
  @Input() modalNav?: ModalNav;

  /** Field headers test it beside the node's title; nothing in the engine turns it off. */
  readonly shouldShow = new BehaviorSubject<boolean>(true);
  readonly onDestroy = new Subject<void>();

  protected readonly changeDetectorRef = inject(ChangeDetectorRef);
  protected readonly dataCollectionService = inject(DataCollectionService);

  protected selfIdPath(): IdPath {
    return childIdPath(this.idPath, this.schema);
  }

  /** What the answers hold at the field's own path, or null. */
  async fetchJobData(): Promise<JobDataNode | null> {
    const found = await this.dataCollectionService.fieldRepository.getFieldData(this.jobId, this.selfIdPath());
    return (found as JobDataNode | null | undefined) ?? null;
  }

  /** Writes the field's node: id, nid, cid and type of the template node, with the values laid over them. */
  saveJobData(values: Partial<JobDataNode> | Record<string, unknown>): Promise<void> {
    const { id, nid, cid, type } = this.schema;
    const node = { id, nid, cid, type, ...values } as JobDataNode;
    const idPath = this.selfIdPath();
    return this.dataCollectionService.fieldRepository.setFieldData(this.jobId, idPath, node).catch(async (error: unknown) => {
      // An answer the store refused must not stay on screen as if it were kept.
      this.dataCollectionService.writeFailures.next({ jobId: this.jobId, idPath, error });
      try {
        // Showing the stored answer may write it again; when that one is refused too, it is on screen already.
        if (!deepEqualJson(await this.fetchJobData(), node)) {
          await this.showStoredValue();
        }
      } catch (reason) {
        console.error('DataCollection: the stored answer could not be shown again:', reason);
      }
      throw error;
    });
  }

  /** Shows the stored answer again after a refused write, through the field's own loader when it has one. */
  protected async showStoredValue(): Promise<void> {
    const field = this as unknown as { loadSavedData?: () => Promise<unknown>; loadData?: () => Promise<unknown> };
    const load = field.loadSavedData ?? field.loadData;
    if (typeof load === 'function') {
      await load.call(this);
    }
    this.changeDetectorRef.markForCheck();
  }

  onScopedChanges(jobId: JobId, idPathPrefix?: IdPath): Observable<void> {
    return onScopedChanges(jobId, this.pageLifecycle, this.dataCollectionService, this.onDestroy, idPathPrefix);
  }

  ngOnDestroy(): void {
    this.onDestroy.next();
    this.onDestroy.complete();
  }
}
