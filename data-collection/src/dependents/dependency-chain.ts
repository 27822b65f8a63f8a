import { IdPathType, idPathType } from '../idpath/id-path-type';
import { nodeIdPath } from '../idpath/path-arithmetic';
import { joinIdPathTokens, parseIdPath, STAR } from '../idpath/tokenizer';
import type { IdPath } from '../model/id-path';
import { JobTemplateNodeType as T } from '../model/node-type';
import type { JobTemplateNode } from '../model/template-node';

const ARROW = '->';
const GENERATED_ID_PREFIX = 'id_';

/** What a template lookup for one job answers: the node and the path that reached it, or nulls. */
export interface TemplateFieldLookupResult {
  field: JobTemplateNode | null;
  path: IdPath | null;
}

export type TemplateFieldLookup = (idPathPrefix: IdPath, idPath: IdPath) => Promise<TemplateFieldLookupResult>;

/** A template node with its path from the root, its dependencies and its children as wrappers. */
export class JobTemplateNodeWrapper {
  private constructor(
    readonly node: JobTemplateNode,
    readonly path: readonly string[],
  ) {}

  static createWithParentPath(node: JobTemplateNode, parentTokens: readonly string[]): JobTemplateNodeWrapper {
    return new JobTemplateNodeWrapper(node, [...parentTokens, ARROW, node.id]);
  }

  /** A child of a repeatable section's item template: the item step is written "*". */
  static createForVariableSectionTemplateField(node: JobTemplateNode, parentTokens: readonly string[]): JobTemplateNodeWrapper {
    return new JobTemplateNodeWrapper(node, [...parentTokens, ARROW, STAR, ARROW, node.id]);
  }

  static createWithSelfPath(node: JobTemplateNode, tokens: readonly string[]): JobTemplateNodeWrapper {
    return new JobTemplateNodeWrapper(node, [...tokens]);
  }

  get dependencies(): IdPath[] {
    const paths = [...(this.node.dependsOn ?? [])];
    if (this.node.type === T.FacetPicker && typeof this.node.groupIdPath === 'string') paths.push(nodeIdPath(this.node.groupIdPath));
    if (this.node.type === T.FacetSection && typeof this.node.facetsIdPath === 'string') paths.push(this.node.facetsIdPath);
    return paths;
  }

  get fields(): JobTemplateNodeWrapper[] {
    const itemFields = this.node.template?.fields;
    if (Array.isArray(itemFields) && itemFields.length > 0) {
      return itemFields.map((child) => JobTemplateNodeWrapper.createForVariableSectionTemplateField(child, this.path));
    }
    return (this.node.fields ?? []).map((child) => JobTemplateNodeWrapper.createWithParentPath(child, this.path));
  }

  get stringIdPath(): string {
    return joinIdPathTokens(this.path);
  }

  hasDependency(): boolean {
    return this.dependencies.length > 0;
  }

  hasFields(): boolean {
    return this.fields.length > 0;
  }
}

/** The path with every item step ("id_" + uuid) read as "*", as the chain's keys are written. */
export function replaceGeneratedIdWithWildcard(idPath: IdPath): IdPath {
  return joinIdPathTokens(parseIdPath(idPath).map((token) => (token.startsWith(GENERATED_ID_PREFIX) ? STAR : token)));
}

/** Which template nodes depend on which: the key's node changing calls for an update of each listed node. */
export class DependencyChain {
  readonly dependencyMap = new Map<string, string[]>();

  private constructor(
    readonly templateRoot: JobTemplateNode,
    readonly lookupTemplateField: TemplateFieldLookup,
  ) {}

  static async create(templateRoot: JobTemplateNode, lookupTemplateField: TemplateFieldLookup): Promise<DependencyChain> {
    const chain = new DependencyChain(templateRoot, lookupTemplateField);
    await chain.visit(JobTemplateNodeWrapper.createWithSelfPath(templateRoot, []));
    return chain;
  }

  has(idPath: IdPath): boolean {
    return this.dependencyMap.has(replaceGeneratedIdWithWildcard(idPath));
  }

  get(idPath: IdPath): string[] | undefined {
    return this.dependencyMap.get(replaceGeneratedIdWithWildcard(idPath));
  }

  /** The template path with each "*" taken from the same position of the data path, so a dependent in the same item is addressed there. */
  replaceWildcardIdPathWithGeneratedIdPathPrefix(templatePath: IdPath, dataPath: IdPath): IdPath {
    const dataTokens = parseIdPath(dataPath);
    return joinIdPathTokens(
      parseIdPath(templatePath).map((token, index) => (token === STAR && index < dataTokens.length ? dataTokens[index] : token)),
    );
  }

  private async visit(wrapper: JobTemplateNodeWrapper): Promise<void> {
    if (wrapper.hasDependency()) {
      const parentPath = joinIdPathTokens(wrapper.path, 0, Math.max(0, wrapper.path.length - 2));
      for (const dependsOn of [...new Set(wrapper.dependencies)]) {
        if (idPathType(dependsOn) === IdPathType.META) throw new Error('Invalid token used for dependencies: ' + dependsOn);
        const found = await this.lookupTemplateField(parentPath, dependsOn);
        if (!found.field || found.path === null || found.path === undefined) {
          throw new Error('Unable to find node that path depends on, path: ' + wrapper.path.join(',') + ', dependsOnPath: ' + dependsOn);
        }
        const key = joinIdPathTokens(parseIdPath(found.path));
        const dependents = this.dependencyMap.get(key);
        if (dependents) dependents.push(wrapper.stringIdPath);
        else this.dependencyMap.set(key, [wrapper.stringIdPath]);
      }
    }
    await Promise.all(wrapper.fields.map((child) => this.visit(child)));
  }
}
