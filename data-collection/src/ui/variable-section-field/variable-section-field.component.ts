import { Component, ErrorHandler, forwardRef, inject, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { take, takeUntil } from 'rxjs/operators';
import type { JobDataValidationAction } from '../../dependents/validation-action';
import type { JobDataNode } from '../../model/data-node';
import type { IdPath } from '../../model/id-path';
import { createItemData, deepCopyJson, variableSectionItemId } from '../../model/item-data';
import type { JobTemplateNode } from '../../model/template-node';
import { deepEqualJson } from '../../util/deep-equal';
import { randomUUID } from '../../util/random-uuid';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { VariableSectionHost } from '../progress-item-field/variable-section-host';
import { OPTIONAL_NOTE } from '../texts';

/** The add row's label when the node names none. */
export const DEFAULT_ADD_LABEL = 'Add';

export const DELETE_ITEM_ALERT = {
  header: 'Delete',
  message: 'Are you sure you want to delete this?',
  cancel: 'Cancel',
  confirm: 'Delete',
} as const;

const CONFIRM_ROLE = 'confirm';

/** Items added and opened by themselves, by job and path, with their first answers, until their section shows again. */
const itemsOpenedByThemselves = new Map<string, { started: unknown; covered: boolean }>();

/** A "VARIABLE_SECTION" node: a list of repeatable items, each a copy of the node's item template. */
@Component({
  selector: 'app-variable-section-field',
  standalone: false,
  templateUrl: './variable-section-field.component.html',
  styleUrls: ['./variable-section-field.component.scss'],
  // Item rows find their section through the host class.
  providers: [{ provide: VariableSectionHost, useExisting: forwardRef(() => VariableSectionFieldComponent) }],
})
export class VariableSectionFieldComponent extends DataCollectionBaseComponent implements OnInit, VariableSectionHost {
  readonly context = inject(DataCollectionContext);
  readonly optionalNote = OPTIONAL_NOTE;
  readonly defaultAddLabel = DEFAULT_ADD_LABEL;
  private readonly alertController = inject(AlertController);
  private readonly errorHandler = inject(ErrorHandler);

  childIdPathPrefix: IdPath = '';
  items: JobTemplateNode[] = [];
  newestFieldId: string | undefined;
  newestDefaultActionIdPath: IdPath | undefined;
  /** A load that an older change started and that resolves late is dropped. */
  private loadRun = 0;

  constructor() {
    super();
    addIcons({ add });
  }

  /** The header note: the minimum followed by "+", or "Optional" without one. */
  get minimumNote(): string {
    return this.schema.min ? `${this.schema.min}+` : OPTIONAL_NOTE;
  }

  readonly trackByFn = (_index: number, item: JobTemplateNode): string => item.id;

  async ngOnInit(): Promise<void> {
    this.childIdPathPrefix = this.schema.id ? this.selfIdPath() : this.idPath;
    await this.loadSavedData();
    this.followCoveringPage();
    this.onScopedChanges(this.jobId, this.idPath).subscribe(() => void this.loadSavedData());
    this.dataCollectionService
      .onValidationFieldAction(this.jobId, this.selfIdPath())
      .pipe(takeUntil(this.onDestroy))
      .subscribe((action) => this.onValidationAction(action));
  }

  async loadSavedData(): Promise<void> {
    const run = ++this.loadRun;
    const node = await this.fetchJobData();
    if (run !== this.loadRun) return;
    // An item already shown keeps its copy of the item template: its row is not handed a new one at each change.
    const shown = new Map(this.items.map((item) => [item.id, item]));
    this.items = (node?.fields ?? []).map((item) => shown.get(item.id) ?? this.itemTemplate(item.id));
    this.changeDetectorRef.markForCheck();
  }

  /** Adds one item from the item defaults and the given data; ends when its data is written. */
  async add(defaultData?: Partial<JobDataNode> | Record<string, unknown> | null, defaultActionIdPath?: IdPath | null, autoload = true): Promise<void> {
    const item = this.itemTemplate(variableSectionItemId(randomUUID()));
    const itemIdPath = this.selfIdPath() + '->' + item.id;
    this.newestFieldId = autoload ? item.id : undefined;
    this.newestDefaultActionIdPath = defaultActionIdPath ? itemIdPath + defaultActionIdPath : undefined;
    const data = createItemData(this.schema.templateDefaultData, defaultData as Record<string, unknown> | null | undefined, item.id);
    // The store keeps the written node and later writes change it in place: the answers it starts with are a copy.
    const started = deepCopyJson(data);
    await this.dataCollectionService.fieldRepository.setFieldDataRaw(this.jobId, itemIdPath, data);
    // The write's own change may have reloaded the list already.
    if (!this.items.some((shown) => shown.id === item.id)) this.items = [...this.items, item];
    this.changeDetectorRef.markForCheck();
    if (autoload) itemsOpenedByThemselves.set(this.itemKeyPrefix() + item.id, { started, covered: false });
  }

  /**
   * An item that opened its page by itself and comes back with the answers it started with (the page closed
   * at once, its photo refused) would stay behind empty: it is taken out once this page shows again. The page
   * may draw its fields anew meanwhile, so the items wait outside the component.
   */
  private followCoveringPage(): void {
    this.pageLifecycle.isActive.pipe(takeUntil(this.onDestroy)).subscribe((active) => {
      const prefix = this.itemKeyPrefix();
      for (const [key, item] of [...itemsOpenedByThemselves]) {
        const itemId = key.startsWith(prefix) ? key.slice(prefix.length) : '';
        // An item of a section inside one of this section's items is that section's.
        if (!itemId || itemId.includes('->')) continue;
        if (!active) {
          item.covered = true;
        } else if (item.covered) {
          itemsOpenedByThemselves.delete(key);
          this.dropIfUntouched(itemId, item.started).catch((error: unknown) => this.errorHandler.handleError(error));
        }
      }
    });
  }

  private async dropIfUntouched(itemId: string, started: unknown): Promise<void> {
    const itemIdPath = this.selfIdPath() + '->' + itemId;
    const now = await this.dataCollectionService.fieldRepository.getFieldDataRaw(this.jobId, itemIdPath);
    if (now === undefined || !deepEqualJson(now, started)) return;
    this.items = this.items.filter((shown) => shown.id !== itemId);
    this.changeDetectorRef.markForCheck();
    await this.dataCollectionService.fieldRepository.removeFieldData(this.jobId, itemIdPath);
  }

  private itemKeyPrefix(): string {
    return `${this.jobId}|${this.selfIdPath()}->`;
  }

  async delete(item: JobTemplateNode): Promise<void> {
    const alert = await this.alertController.create({
      header: DELETE_ITEM_ALERT.header,
      message: DELETE_ITEM_ALERT.message,
      buttons: [
        { text: DELETE_ITEM_ALERT.cancel, role: 'cancel' },
        { text: DELETE_ITEM_ALERT.confirm, role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== CONFIRM_ROLE) return;
    this.items = this.items.filter((shown) => shown !== item);
    this.changeDetectorRef.markForCheck();
    await this.dataCollectionService.fieldRepository.removeFieldData(this.jobId, this.selfIdPath() + '->' + item.id);
  }

  shouldAutoLoad(row: { schema: JobTemplateNode }): boolean {
    return this.newestFieldId !== undefined && row.schema.id === this.newestFieldId;
  }

  didAutoLoad(): void {
    this.newestFieldId = undefined;
  }

  defaultActionIdPath(): IdPath | undefined {
    return this.newestDefaultActionIdPath;
  }

  /**
   * Marked handled before anything can run, so that of two rendered copies of the section only the first adds
   * the item, and a sender that finds the action still unhandled knows no section took it.
   */
  private onValidationAction(action: JobDataValidationAction): void {
    if (action.isHandled) {
      this.onScopedChanges(this.jobId, this.idPath)
        .pipe(take(1))
        .subscribe(() => void this.loadSavedData());
      return;
    }
    action.isHandled = true;
    this.add(action.defaultData, action.defaultActionIdPath, action.autoload).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private itemTemplate(id: string): JobTemplateNode {
    return { ...deepCopyJson(this.schema.template ?? ({} as JobTemplateNode)), id };
  }
}
