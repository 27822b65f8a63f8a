import type { IdPath } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';

/**
 * What rows inside a repeatable section ask of it. The section's field provides itself under this class,
 * so a row finds the nearest one around it.
 */
export abstract class VariableSectionHost {
  abstract readonly schema: JobTemplateNode;
  /** True when the row stands for the item the section added last with automatic opening. */
  abstract shouldAutoLoad(row: { schema: JobTemplateNode }): boolean;
  /** Forgets that item, so that its page opens once. */
  abstract didAutoLoad(): void;
  /** The default-action path of that item. */
  abstract defaultActionIdPath(): IdPath | undefined;
  /** Asks the inspector, then removes the item. */
  abstract delete(node: JobTemplateNode): unknown;
}
