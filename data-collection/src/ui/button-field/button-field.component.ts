import { Component, inject } from '@angular/core';
import { TemplateActionInterpreterService } from '../../commands/template-action-interpreter.service';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { DATA_COLLECTION_ROUTE_PAGE } from '../base/route-page';
import { OPTIONAL_NOTE } from '../texts';

/** A "BUTTON" node: runs the node's commands or its named action. Reads and writes no answer of its own. */
@Component({
  selector: 'app-button-field',
  standalone: false,
  templateUrl: './button-field.component.html',
  styleUrls: ['./button-field.component.scss'],
})
export class ButtonFieldComponent extends DataCollectionBaseComponent {
  readonly context = inject(DataCollectionContext);
  readonly routePage = inject(DATA_COLLECTION_ROUTE_PAGE, { optional: true }) ?? undefined;
  readonly optionalNote = OPTIONAL_NOTE;
  /** A second tap while the chain runs would add every item twice. */
  running = false;

  async onPress(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (this.schema.commands !== undefined && this.schema.commands !== null) {
        await new TemplateActionInterpreterService(this.dataCollectionService, this, this.routePage).invoke();
      } else if (typeof this.schema.action === 'string' && this.schema.action) {
        await this.dataCollectionService.invokeTemplateAction(this.schema.action, this.jobId, this.idPath, this.schema, this.routePage);
      } else {
        throw new Error('ButtonFieldComponent -- No action or commands defined');
      }
    } finally {
      this.running = false;
    }
  }
}
