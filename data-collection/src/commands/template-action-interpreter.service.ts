import type { DataCollectionService } from '../engine/data-collection.service';
import type { IdPath, JobId } from '../model/id-path';
import type { JobTemplateNode } from '../model/template-node';
import { chainCommands, CommandUtils } from './commands';
import type { JobTemplateCommand } from './command-types';

/** What the interpreter needs of its button. */
export interface TemplateCommandButton {
  jobId: JobId;
  /** The button's parent path. */
  idPath: IdPath;
  schema: JobTemplateNode;
}

/** The route page a button stands on, reloaded after its commands. */
export interface RefreshablePage {
  refreshPage(): Promise<void> | void;
}

/** Runs the commands of one button. */
export class TemplateActionInterpreterService {
  constructor(
    readonly dataCollectionService: DataCollectionService,
    readonly buttonComponent: TemplateCommandButton,
    readonly routePage: RefreshablePage | null | undefined,
  ) {}

  async invoke(): Promise<void> {
    const schemas = this.buttonComponent.schema.commands as JobTemplateCommand[] | undefined;
    if (!Array.isArray(schemas) || schemas.length === 0) return;
    const { jobId, idPath } = this.buttonComponent;
    const commands = schemas.map((schema) =>
      CommandUtils.createCommand({ dataCollectionService: this.dataCollectionService, jobId, idPath, schema }),
    );
    await chainCommands(commands, undefined, schemas);
    if (this.routePage) await this.routePage.refreshPage();
    // A modal page has no route page: it reloads on the engine's page-refresh channel.
    else this.dataCollectionService.refreshPage();
  }
}
