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
    await this.dataCollectionService.fieldRepository.setFieldDataRaw(this.jobId, itemIdPath, data);
    // The write's own change may have reloaded the list already.
    if (!this.items.some((shown) => shown.id === item.id)) this.items = [...this.items, item];
    this.changeDetectorRef.markForCheck();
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
