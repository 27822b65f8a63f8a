/*
 * Turns JSON command schemas into command objects and runs them against the stored data of one
 * job. CommandUtils.createCommand picks the class from the schema's type, and the composite
 * classes call it again in their constructors, so a whole tree is built before anything in it
 * runs. Data then travels as the input argument and the promised result: a pipe hands each result
 * to the next command, a fork gives one input to its branches. Job data is read and written
 * through the dataCollectionService in the shared props. An unknown type is kept as undefined in
 * the tree and fails only when its turn to run comes.
 */
import { jsonAtPath } from '../idpath/resolve';
import { isRecord } from '../model/defined';
import { ShowIfConditional, ShowIfConditionalOperator } from '../model/show-if-conditional';
import { evaluateShowIf } from '../show-if/evaluate-show-if';
import { deepEqualJson } from '../util/deep-equal';
import { Command } from './command';
import {
  CommandProps,
  FilterPredicateOperator,
  JobTemplateCommand,
  JobTemplateCommandType,
  JobTemplateInsertMethod,
  JobTemplateOperation,
} from './command-types';

/**
 * Lets FilterCommand recognise an operator that belongs to a show-if condition. It is typed as
 * strings because the operator comes from an unchecked schema.
 */
const SHOW_IF_OPERATORS: ReadonlySet<string> = new Set<string>(Object.values(ShowIfConditionalOperator));

// Items read from the store are its own nodes: whatever a later command changes must not reach them.
function copyOf<T>(value: T): T {
  // The clone is deep, so nested objects are detached as well.
  return value === undefined ? value : structuredClone(value);
}

/**
 * Reports a wrong input shape with the command's name and the value received. null and undefined
 * are refused too, so a caller that accepts them has to replace them first, as the unique-against
 * source does with an empty list.
 */
function requireList(input: unknown, what: string): unknown[] {
  if (!Array.isArray(input)) throw new Error(what + ' needs a list, got: ' + JSON.stringify(input));
  return input;
}

export class FilterCommand extends Command {
  async execute(input: unknown): Promise<unknown> {
    const filter = this.commandProps.schema.filter as Record<string, unknown> | undefined;
    // Nothing to filter gives an empty list before the operator is looked at, so even an unknown
    // operator answers [] here.
    if (input === undefined || input === null || (Array.isArray(input) && input.length === 0)) return [];
    const operator = isRecord(filter) ? filter['operator'] : undefined;
    if (operator === FilterPredicateOperator.UniqueAgainst) {
      // This operator takes a pair, not a plain list of items. A destination that is no list
      // counts as empty, which keeps the whole source; a missing source becomes an empty list, and
      // any other source that is no list throws.
      const [source, destination] = requireList(input, 'FILTER "unique-against"');
      const destinationItems = Array.isArray(destination) ? destination : [];
      // Source [1, 2, 2, 3] against destination [3] gives [1, 2, 2]: items are compared with the
      // destination only, so repeats inside the source stay.
      return requireList(source ?? [], 'FILTER "unique-against" source').filter(
        (item) => !destinationItems.some((existing) => deepEqualJson(item, existing)),
      );
    }
    const items = requireList(input, 'FILTER');
    if (operator === FilterPredicateOperator.JsonUnique) {
      // The first of equal items is kept and the order stays. Equality is that of the JSON text,
      // so {"a":1,"b":2} and {"b":2,"a":1} count as different.
      const seen = new Set<string>();
      return items.filter((item) => {
        const text = JSON.stringify(item);
        if (seen.has(text)) return false;
        seen.add(text);
        return true;
      });
    }
    // A condition without an operator, or a grouped one, is a show-if condition too.
    if (isRecord(filter) && (operator === undefined || SHOW_IF_OPERATORS.has(String(operator)) || filter['and'] || filter['or'])) {
      const kept: unknown[] = [];
      for (const item of items) {
        // The condition's path is resolved inside the item, not in the job, so one condition can
        // be tested against each item in turn.
        const holds = await evaluateShowIf((condition) => jsonAtPath(item, condition.idPath ?? ''), filter as ShowIfConditional);
        if (holds) kept.push(item);
      }
      return kept;
    }
    // With no usable filter the result is undefined, not the unfiltered list.
    return undefined;
  }
}

/**
 * [1, [2, [3]], []] becomes [1, 2, 3]. A single value comes back as a one-element list for flatMap
 * to unpack, which is why the flatten operation tests for a list first and passes other input
 * through unchanged.
 */
function flattenDeep(value: unknown): unknown[] {
  return Array.isArray(value) ? value.flatMap((element) => flattenDeep(element)) : [value];
}

export class TransformCommand extends Command {
  async execute(input: unknown): Promise<unknown> {
    const { operation, idPath, map, wrapper } = this.commandProps.schema;
    switch (operation) {
      case JobTemplateOperation.Extract:
        // A path that finds nothing gives null, so the result has one entry per input item, in the
        // same positions.
        return requireList(input, 'TRANSFORM "extract"').map((item) => jsonAtPath(item, idPath ?? '') ?? null);
      case JobTemplateOperation.Flatten:
        return Array.isArray(input) ? flattenDeep(input) : input;
      case JobTemplateOperation.MapIdPath:
        // The map names output keys and the path to read for each: { label: p } turns an item into
        // { label: value at p }, or null where nothing is found. Without a map each item becomes
        // {}.
        return requireList(input, 'TRANSFORM "map-id-path"').map((item) =>
          Object.fromEntries(Object.entries(map ?? {}).map(([key, path]) => [key, jsonAtPath(item, String(path ?? '')) ?? null])),
        );
      case JobTemplateOperation.MapToNode:
        return requireList(input, 'TRANSFORM "map-to-node"').map((item) => {
          // Here the map holds a node for each key, and the value is read by that key, not by a
          // path: { size: { id: 'size', type: 'NUMBER' } } with the item { size: 4 } gives a
          // NUMBER node with value 4. The nodes are copied for each item because all items share
          // one map, and value comes last so that it replaces one set in the map.
          const nodes = Object.entries(map ?? {}).map(([key, node]) => ({
            ...(copyOf(node) as Record<string, unknown>),
            value: isRecord(item) ? copyOf(item[key]) : undefined,
          }));
          // Wrapped, each item becomes one node; unwrapped, each item becomes its own list of
          // nodes, so the result is a list of lists.
          return wrapper === 'PROGRESS_ITEM' ? { id: 'GENERATED', type: 'PROGRESS_ITEM', fields: nodes } : nodes;
        });
      default:
        return undefined;
    }
  }
}

export class ExtractCommand extends Command {
  /**
   * Takes no input: inside a pipe it drops the previous result and starts again from the store. A
   * path that resolves to null gives null without a read.
   */
  async execute(): Promise<unknown> {
    const path = this.commandPath();
    if (path === null) return null;
    const { dataCollectionService, jobId } = this.commandProps;
    return copyOf(await dataCollectionService.fieldRepository.getFieldDataRaw(jobId, path));
  }
}

export class ForkJoinCommand extends Command {
  readonly parallelCommands: (Command | undefined)[];

  constructor(props: CommandProps) {
    super(props);
    // Children get the same props with only the schema replaced, so they share the job, the path
    // and the service. Unknown types keep their place as undefined, which keeps the indexes in
    // line with the schema list that execute reads.
    this.parallelCommands = (props.schema.parallelCommands ?? []).map((schema) => CommandUtils.createCommand({ ...props, schema }));
  }

  async execute(input: unknown): Promise<unknown> {
    if (this.parallelCommands.length === 0) return undefined;
    // The branches start together on the same input object, so none may rely on another's writes.
    // Results come in schema order; the first failure rejects the whole, while branches already
    // started run on.
    return Promise.all(this.parallelCommands.map((command, index) => runAt(command, input, this.commandProps.schema.parallelCommands?.[index])));
  }
}

export class PipeCommand extends Command {
  readonly commands: (Command | undefined)[];

  constructor(props: CommandProps) {
    super(props);
    this.commands = (props.schema.commands ?? []).map((schema) => CommandUtils.createCommand({ ...props, schema }));
  }

  execute(input: unknown): Promise<unknown> {
    return chainBuilt(this.commands, this.commandProps.schema.commands ?? [], input);
  }
}

/**
 * Writes its input into the job and gives undefined, so a command placed after it in a pipe
 * receives no data.
 */
export class InsertCommand extends Command {
  async execute(input: unknown): Promise<unknown> {
    const { dataCollectionService, jobId, schema } = this.commandProps;
    const path = this.commandPath();
    switch (schema.method) {
      case JobTemplateInsertMethod.EmitValidationAction: {
        const items = requireList(input, 'INSERT "emit-validation-action"');
        if (path === null) throw new Error('INSERT "emit-validation-action" found no section for idPath: ' + String(schema.idPath));
        // Each call is awaited before the next begins, so the items are sent in list order and a
        // failure stops the rest.
        for (const item of items) {
          // The section gives the item its own id; renaming a copy keeps the source node as it was.
          const copy = isRecord(item) ? { ...copyOf(item), id: 'GENERATED' } : item;
          await dataCollectionService.emitValidationAndWait(jobId, path, copy as Record<string, unknown>, 'NO_ACTION', false);
        }
        return undefined;
      }
      case JobTemplateInsertMethod.SetJobDataSelect: {
        if (path === null) throw new Error('INSERT "set-job-data-select" found no SELECT for idPath: ' + String(schema.idPath));
        // The node's id is the last step of the schema's path: 'r->info->extra' gives 'extra'.
        const tokens = String(schema.idPath ?? '').split('->');
        const id = tokens[tokens.length - 1];
        const template = (await dataCollectionService.templateRepository.getFieldTemplateWithIdPath(jobId, path))?.node;
        // Only a list with at least one item gives 'Yes'; an empty list, null or a value that is
        // no list gives 'No'.
        await dataCollectionService.fieldRepository.setFieldData(jobId, path, {
          id,
          nid: template?.nid,
          cid: template?.cid,
          type: 'SELECT',
          value: Array.isArray(input) && input.length > 0 ? 'Yes' : 'No',
        });
        return undefined;
      }
      default:
        return undefined;
    }
  }
}

export class ExtractNewItemsFromSourceCommand extends Command {
  readonly sourceItems: Command | undefined;
  readonly destinationItems: Command | undefined;

  constructor(props: CommandProps) {
    super(props);
    // An absent schema leaves the command undefined, and runAt then rejects when execute reaches
    // it.
    this.sourceItems = props.schema.sourceItems ? CommandUtils.createCommand({ ...props, schema: props.schema.sourceItems }) : undefined;
    this.destinationItems = props.schema.destinationItems
      ? CommandUtils.createCommand({ ...props, schema: props.schema.destinationItems })
      : undefined;
  }

  async execute(input: unknown): Promise<unknown> {
    // Both sides start from the same input, but the destination is read only after the source has
    // finished.
    const source = await runAt(this.sourceItems, input, this.commandProps.schema.sourceItems);
    const destination = await runAt(this.destinationItems, input, this.commandProps.schema.destinationItems);
    const unique = new FilterCommand({ ...this.commandProps, schema: { type: JobTemplateCommandType.Filter, filter: { operator: FilterPredicateOperator.UniqueAgainst } } });
    // The two results form the pair that unique-against expects. The pair has two entries even
    // when both lists are empty, so the filter's shortcut for empty input does not apply to it.
    return unique.runCommand([source, destination]);
  }
}

function runAt(command: Command | undefined, input: unknown, schema: JobTemplateCommand | undefined): Promise<unknown> {
  // A rejected promise instead of a throw, because this function is not async: callers then meet a
  // missing command and a failing one in the same way.
  if (!command) return Promise.reject(new Error('Unknown template command type: ' + JSON.stringify(schema?.type)));
  return command.runCommand(input);
}

async function chainBuilt(commands: readonly (Command | undefined)[], schemas: readonly JobTemplateCommand[], input: unknown): Promise<unknown> {
  let result = input;
  // The schemas lie parallel to the commands and serve only the error message. A failure ends the
  // loop, but what earlier commands wrote stays written.
  for (let index = 0; index < commands.length; index++) result = await runAt(commands[index], result, schemas[index]);
  return result;
}

/** Runs the commands one after another, each on the previous result; an empty list gives the input. */
export function chainCommands(commands: readonly (Command | undefined)[], input?: unknown, schemas: readonly JobTemplateCommand[] = []): Promise<unknown> {
  return chainBuilt(commands, schemas, input);
}

/**
 * The constructors above refer to this constant before its definition; that works because they
 * read it only when a command is created, after the module has loaded.
 */
export const CommandUtils = {
  createCommand(props: CommandProps): Command | undefined {
    switch (props.schema?.type) {
      case JobTemplateCommandType.Filter:
        return new FilterCommand(props);
      case JobTemplateCommandType.Transform:
        return new TransformCommand(props);
      case JobTemplateCommandType.Extract:
        return new ExtractCommand(props);
      case JobTemplateCommandType.ForkJoin:
        return new ForkJoinCommand(props);
      case JobTemplateCommandType.Pipe:
        return new PipeCommand(props);
      case JobTemplateCommandType.Insert:
        return new InsertCommand(props);
      case JobTemplateCommandType.ExtractNewItemsFromSource:
        return new ExtractNewItemsFromSourceCommand(props);
      default:
        return undefined;
    }
  },
};
