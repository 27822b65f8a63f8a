import { closestChildOf } from '../idpath/path-arithmetic';
import { joinIdPathTokens, parseIdPath } from '../idpath/tokenizer';
import type { IdPath } from '../model/id-path';
import { CommandProps, SpecialTokens } from './command-types';

/** The base of the command classes. */
export abstract class Command {
  readonly type: string;

  constructor(readonly commandProps: CommandProps) {
    this.type = commandProps.schema.type;
  }

  abstract execute(input: unknown): Promise<unknown>;

  runCommand(input: unknown): Promise<unknown> {
    return this.execute(input === null ? [] : input);
  }

  /** The command's `idPath` made absolute; null when "$structure" is used outside any structure. */
  protected commandPath(): IdPath | null {
    const idPath = String(this.commandProps.schema.idPath ?? '');
    if (idPath.startsWith('$')) {
      const tokens = parseIdPath(idPath);
      if (tokens[0] !== SpecialTokens.Structure) return idPath;
      const structure = closestChildOf(this.commandProps.idPath, 'structures');
      if (structure === null) return null;
      return structure + joinIdPathTokens(tokens, 1);
    }
    return this.commandProps.idPath + idPath;
  }
}
