import type { JobDataNode } from '../model/data-node';
import type { ShowIfConditional } from '../model/show-if-conditional';
import { ARROW } from '../idpath/tokenizer';
import type { JobModel } from './job-model';
import type { TemplateInfo } from './template-index';

/** Someone who follows the visibility of one condition under one node. */
export interface VisibilityListener {
  /** The answer may have changed: work it out again with this model. */
  refresh(model: JobModel): void;
  /** The model is gone: read the stores and find the node again. */
  restart(): void | Promise<void>;
  /** The node it followed is gone: find it again in this model, or follow every change. */
  reattach(model: JobModel): void;
}

/** The answers of one condition read under one node: its own result, its chain link and its visibility. */
export class VisibilityEntry {
  hasOwn = false;
  own = false;
  ownError: unknown = undefined;
  /** Own result and the visibility of the field it points at; undefined until worked out. */
  vis: boolean | undefined = undefined;
  hasNext = false;
  next: ChainLink | null = null;
  nextError: unknown = undefined;
  /** Entries whose chain passes through this one. */
  dependents: Set<VisibilityEntry> | undefined;
  listeners: Set<VisibilityListener> | undefined;

  constructor(
    readonly container: ModelNode,
    readonly condition: ShowIfConditional,
  ) {}
}

/** One condition read under a path: a field's show-if, or a link of its chain. */
export interface ChainLink {
  prefix: string;
  container: ModelNode | undefined;
  condition: ShowIfConditional;
}

/** A data node paired with its template node, with the counts and visibility answers kept for it. */
export class ModelNode {
  /** Fixed containers: one slot per template child (empty where the data has none); repeatable ones: the items. */
  children: (ModelNode | undefined)[] = [];
  required: number | undefined;
  complete: number | undefined;
  completeNested: number | undefined;
  /** Whether its facet-picker validation holds (1 or 0). */
  facetValid: number | undefined;
  /** The conditions read under this node's path. */
  entries: Map<ShowIfConditional, VisibilityEntry> | undefined;
  discarded = false;
  private byId: Map<string, ModelNode> | undefined;
  private pathText: string | undefined;

  constructor(
    readonly info: TemplateInfo,
    /** Replaced only when the model takes over an equal copy of its tree (`JobModel.adoptEqualRecord`). */
    public data: JobDataNode,
    readonly parent: ModelNode | undefined,
  ) {}

  /** Its path from the root, in the form that starts with "->" (the root's is the empty text). */
  get path(): string {
    if (this.pathText === undefined) this.pathText = this.parent ? this.parent.path + ARROW + String(this.data.id) : '';
    return this.pathText;
  }

  childById(id: string): ModelNode | undefined {
    const children = this.children;
    if (children.length <= 8) {
      for (const child of children) if (child && child.data.id === id) return child;
      return undefined;
    }
    if (!this.byId) {
      this.byId = new Map();
      for (const child of children) if (child && !this.byId.has(String(child.data.id))) this.byId.set(String(child.data.id), child);
    }
    return this.byId.get(id);
  }

  setChildren(children: (ModelNode | undefined)[]): void {
    this.children = children;
    this.byId = undefined;
  }

  /** One fixed child replaced by a node of the same id. */
  replaceChild(slot: number, child: ModelNode): void {
    this.children[slot] = child;
    const id = String(child.data.id);
    // The map names the first child of each id; one earlier in the list keeps it.
    if (this.byId && this.byId.get(id)?.discarded) this.byId.set(id, child);
  }
}
