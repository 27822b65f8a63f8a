import { Component, inject, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import type { ValidationAction } from '../../model/template-node';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';

/** Where the images named by a validation node's `icon` are served. */
export const VALIDATION_ASSET_PATH = 'assets/data-collection/';

/** The marks of a check that does not apply: its status and its button. */
export const NOT_APPLICABLE = 'N/A';

/** A "VALIDATION" node: whether the template's condition over the answers holds, with "N/A" and an add action. */
@Component({
  selector: 'app-validation-field',
  standalone: false,
  templateUrl: './validation-field.component.html',
  styleUrls: ['./validation-field.component.scss'],
})
export class ValidationFieldComponent extends DataCollectionBaseComponent implements OnInit {
  readonly context = inject(DataCollectionContext);
  readonly notApplicableText = NOT_APPLICABLE;

  isValid = false;
  isNotApplicable = false;
  /** Checks of an older change that resolve late are dropped. */
  private validateRun = 0;

  constructor() {
    super();
    addIcons({ add });
  }

  get action(): ValidationAction | undefined {
    const action = this.schema.action;
    return action && typeof action === 'object' ? action : undefined;
  }

  get isActionDisabled(): boolean {
    return this.schema.disableActionWhenValid === true && this.isValid;
  }

  get iconName(): string | undefined {
    const icon = this.action?.icon;
    return icon === 'plus' ? 'add' : icon;
  }

  prependAssetPath(assetPath: string): string {
    return VALIDATION_ASSET_PATH + assetPath;
  }

  async ngOnInit(): Promise<void> {
    await this.loadData();
    this.onScopedChanges(this.jobId, this.idPath).subscribe(() => void this.validate());
    await this.validate();
  }

  async loadData(): Promise<void> {
    this.isNotApplicable = (await this.fetchJobData())?.notApplicable === true;
    this.changeDetectorRef.markForCheck();
  }

  async validate(): Promise<void> {
    const run = ++this.validateRun;
    const node = await this.fetchJobData();
    const complete = await this.dataCollectionService.countCompleteFields(this.jobId, this.idPath, node, this.schema);
    if (run !== this.validateRun) return;
    this.isNotApplicable = node?.notApplicable === true;
    this.isValid = complete === 1;
    this.changeDetectorRef.markForCheck();
  }

  /** Writes the opposite of the value last read; the display follows when the write's change is checked. */
  async toggleIsNotApplicable(): Promise<void> {
    await this.saveJobData({ notApplicable: !this.isNotApplicable });
    this.changeDetectorRef.markForCheck();
  }

  onAction(): void {
    const action = this.action;
    if (!action || this.isActionDisabled) return;
    this.dataCollectionService.emitValidationFieldAction(this.jobId, this.idPath + action.idPath, action.defaultData, action.defaultActionIdPath);
  }
}
