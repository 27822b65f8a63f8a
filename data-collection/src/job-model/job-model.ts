import { convertContextPathSync } from '../idpath/context-path';
import { IdPathType, idPathType, META_PREFIX, ROOT_PREFIX } from '../idpath/id-path-type';
import { closestChildOf, parentIdPath } from '../idpath/path-arithmetic';
import { jsonAtPath } from '../idpath/resolve';
import { ARROW, isNameToken, joinIdPathTokens, parseIdPath } from '../idpath/tokenizer';
import { childById } from '../idpath/child-index';
import type { JobDataNode } from '../model/data-node';
import { isRecord } from '../model/defined';
import { deepEqualJson } from '../util/deep-equal';
import type { IdPath } from '../model/id-path';
import { JobTemplateNodeType as T } from '../model/node-type';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobTemplate, JobTemplateNode } from '../model/template-node';
import { compileShowIf, evaluateShowIfSync, isContextPath } from '../show-if/compiled-show-if';
import { ModelCounts, sameTemplate } from './model-counts';
import { ChainLink, ModelNode, VisibilityEntry, VisibilityListener } from './model-node';
import { Registration, TemplateIndex, TemplateInfo } from './template-index';

/** How many parent paths a model remembers the nodes of before it starts again. */
const CONTAINERS_KEPT = 10_000;

/**
 * One job's answer tree paired with its template, kept between writes. Counts and visibility answers are
 * kept on the nodes; a write rebuilds the written subtree, forgets the counts of its ancestors, and works
 * out again only the conditions that the template's dependents index names for the written path, then the
 * visibility of the fields that chain to those that changed. Everything here is synchronous: the service
 * reads the stores first.
 */
export class JobModel {
  readonly root: ModelNode;
  /** Entries whose visibility may have changed since the listeners last heard: refreshed at the change event. */
  readonly pending = new Set<VisibilityEntry>();
  /** Listeners whose node was replaced by a write: found again at the change event. */
  readonly orphans = new Set<VisibilityListener>();
  readonly listeners = new Set<VisibilityListener>();
  private readonly facetNodes = new Set<ModelNode>();
  readonly counts: ModelCounts = new ModelCounts(this);
  /**
   * The nodes that count and visibility reads found at their parent paths. Every progress row asks with the
   * same few paths; an entry holds until its node is discarded or some container's children are paired anew.
   */
  private readonly containers = new Map<string, ModelNode>();

  constructor(
    readonly index: TemplateIndex,
    readonly template: JobTemplate,
    public dataRoot: JobDataNode,
    public metadata: unknown,
    /** Set when the metadata was read for this model (a condition needs it). */
    public metadataRead: boolean,
  ) {
    this.root = this.build(index.root, dataRoot, undefined);
  }

  /** The metadata for a condition that reads it, on a model built without (its template's own conditions do not). */
  useMetadata(metadata: unknown): void {
    this.metadata = metadata;
    this.metadataRead = true;
  }

  /**
   * Takes over a record equal to the held one: a store that evicts what it saved hands out a new copy of the
   * same answers at the next read, and pairing it anew would forget every kept count. False when it differs.
   */
  adoptEqualRecord(root: JobDataNode): boolean {
    if (root === this.dataRoot) return true;
    if (!deepEqualJson(this.dataRoot, root)) return false;
    const pairs: [ModelNode, JobDataNode][] = [];
    const stack: [ModelNode, JobDataNode][] = [[this.root, root]];
    while (stack.length > 0) {
      const pair = stack.pop()!;
      pairs.push(pair);
      const [node, data] = pair;
      const held = node.data.fields;
      if (!Array.isArray(held) || node.children.length === 0) continue;
      const fields = data.fields as JobDataNode[];
      // Equal trees: each child's copy sits where its held node sat.
      const at = new Map<unknown, number>();
      held.forEach((field, position) => at.set(field, position));
      for (const child of node.children) {
        if (!child) continue;
        const position = at.get(child.data);
        if (position === undefined) return false;
        stack.push([child, fields[position]]);
      }
    }
    for (const [node, data] of pairs) node.data = data;
    this.dataRoot = root;
    return true;
  }

  // ---- building

  private build(info: TemplateInfo, data: JobDataNode, parent: ModelNode | undefined): ModelNode {
    const top = new ModelNode(info, data, parent);
    this.buildBelow(top);
    return top;
  }

  /** Pairs the node's subtree (the node itself is new, or was rebuilt). */
  private buildBelow(node: ModelNode): void {
    // Most writes place an answer, which has no children.
    if (!Array.isArray(node.data.fields)) {
      if (node.data.type === T.FacetPickerValidation) this.facetNodes.add(node);
      return;
    }
    const stack = [node];
    while (stack.length > 0) {
      const current = stack.pop()!;
      if (current.data.type === T.FacetPickerValidation) this.facetNodes.add(current);
      current.setChildren(this.pair(current, undefined, undefined, undefined));
      for (const child of current.children) if (child) stack.push(child);
    }
  }

  /**
   * The children of a node paired as `pairChildren` pairs them. Old children are reused when they hold the
   * same data object, unless they carry the written id; new ones are listed in `created`.
   */
  private pair(
    node: ModelNode,
    reuse: Map<JobDataNode, ModelNode> | undefined,
    rebuiltId: string | undefined,
    created: ModelNode[] | undefined,
  ): (ModelNode | undefined)[] {
    const fields = node.data.fields;
    if (!Array.isArray(fields)) return [];
    const info = node.info;
    const make = (childInfo: TemplateInfo, data: JobDataNode): ModelNode => {
      const old = reuse?.get(data);
      if (old && old.info === childInfo && String(data.id) !== rebuiltId) {
        reuse!.delete(data);
        return old;
      }
      const child = new ModelNode(childInfo, data, node);
      created?.push(child);
      return child;
    };
    const children: (ModelNode | undefined)[] = [];
    if (info.repeatable) {
      if (!info.item) return children;
      for (const item of fields) if (isRecord(item)) children.push(make(info.item, item as JobDataNode));
      return children;
    }
    for (const childInfo of info.children) {
      const data = this.pairedData(fields, childInfo);
      children.push(data ? make(childInfo, data) : undefined);
    }
    return children;
  }

  /** The data child of a fixed template child: the one at its position when the ids agree, else the first with its id. */
  private pairedData(fields: readonly unknown[], childInfo: TemplateInfo): JobDataNode | undefined {
    const id = childInfo.node.id;
    let data: unknown = fields[childInfo.position];
    if (!isRecord(data) || data['id'] !== id) data = typeof id === 'string' ? childById(fields, id) : undefined;
    return isRecord(data) ? (data as JobDataNode) : undefined;
  }

  private discard(top: ModelNode): void {
    const stack = [top];
    while (stack.length > 0) {
      const node = stack.pop()!;
      node.discarded = true;
      this.facetNodes.delete(node);
      if (node.entries) {
        for (const entry of node.entries.values()) {
          // Fields outside whose chain passed through here have lost a link.
          if (entry.dependents) for (const dependent of entry.dependents) if (!dependent.container.discarded) this.invalidate(dependent, false);
          if (entry.listeners) for (const listener of entry.listeners) this.orphans.add(listener);
          this.pending.delete(entry);
        }
      }
      for (const child of node.children) if (child) stack.push(child);
    }
  }

  // ---- finding nodes

  /** The model node at a data path (either form), or undefined when the path is not one of node steps through the model. */
  nodeAt(idPath: IdPath | undefined | null): ModelNode | undefined {
    if (idPath === undefined || idPath === null || idPath === '') return this.root;
    let tokens: readonly string[];
    try {
      tokens = parseIdPath(idPath);
    } catch {
      return undefined;
    }
    let index = 0;
    if (isNameToken(tokens[0])) {
      if (tokens[0] !== String(this.root.data.id)) return undefined;
      index = 1;
    }
    let node: ModelNode | undefined = this.root;
    while (node && index < tokens.length) {
      if (tokens[index] !== ARROW || !isNameToken(tokens[index + 1])) return undefined;
      node = node.childById(tokens[index + 1]);
      index += 2;
    }
    return node;
  }

  /** {@link nodeAt} for the parent paths that reads ask with, remembered. */
  containerAt(idPath: IdPath): ModelNode | undefined {
    let node = this.containers.get(idPath);
    if (node === undefined || node.discarded) {
      node = this.nodeAt(idPath);
      if (node) {
        if (this.containers.size >= CONTAINERS_KEPT) this.containers.clear();
        this.containers.set(idPath, node);
      }
    }
    return node;
  }

  /** The model node for a template node counted under a parent path, when it is the one the model holds there. */
  find(prefix: IdPath | undefined, template: JobTemplateNode): ModelNode | undefined {
    if (!isRecord(template)) return undefined;
    if (prefix === undefined || prefix === null) return sameTemplate(this.root.info, template) ? this.root : undefined;
    const id = template.id;
    const node = this.containerAt(prefix)?.childById(typeof id === 'string' ? id : String(id));
    return node && sameTemplate(node.info, template) ? node : undefined;
  }

  // ---- reading answers

  /** `lookupIdPath` over the held tree and metadata. */
  private read(prefix: string, idPath: unknown): unknown {
    if (typeof idPath === 'string' && idPath.startsWith(META_PREFIX)) return jsonAtPath(this.metadata, idPath.slice(META_PREFIX.length));
    // The reached paths are not wanted: `jsonAtPath` builds none.
    let result: unknown;
    switch (idPathType(idPath as string)) {
      case IdPathType.ROOT:
        result = jsonAtPath(this.dataRoot, (idPath as string).slice(ROOT_PREFIX.length));
        break;
      case IdPathType.CLOSEST_CHILD_OF: {
        const tokens = parseIdPath(idPath as string);
        const closest = closestChildOf(prefix, tokens[2]);
        if (closest === null) return null;
        result = jsonAtPath(this.dataRoot, closest + joinIdPathTokens(tokens, 3));
        break;
      }
      case IdPathType.CONTEXT:
        result = jsonAtPath(this.dataRoot, convertContextPathSync(idPath as string, prefix, this.template.root));
        break;
      default:
        result = jsonAtPath(this.dataRoot, prefix + ((idPath as string | undefined) ?? ''));
    }
    return result ?? null;
  }

  /** `shouldShow`: the condition evaluated once under the prefix, without its chain. */
  evaluate(prefix: string, condition: ShowIfConditional): boolean {
    return evaluateShowIfSync(condition, (leaf) => this.read(prefix, leaf.idPath ?? ''));
  }

  // ---- visibility

  /** The kept answers of a condition under a node; undefined for a condition the dependents index does not know there. */
  entryFor(container: ModelNode, condition: ShowIfConditional): VisibilityEntry | undefined {
    let entry = container.entries?.get(condition);
    if (!entry) {
      if (!this.index.isTracked(condition, container.info)) return undefined;
      entry = new VisibilityEntry(container, condition);
      (container.entries ??= new Map()).set(condition, entry);
    }
    return entry;
  }

  private linkEntry(link: ChainLink): VisibilityEntry | undefined {
    if (!link.container || link.container.discarded) return undefined;
    return this.entryFor(link.container, link.condition);
  }

  private own(link: ChainLink, entry: VisibilityEntry | undefined): boolean {
    if (entry?.hasOwn) {
      if (entry.ownError !== undefined) throw entry.ownError;
      return entry.own;
    }
    let value: boolean;
    try {
      value = this.evaluate(link.prefix, link.condition);
    } catch (error) {
      if (entry) {
        entry.hasOwn = true;
        entry.ownError = error ?? new Error(String(error));
      }
      throw error;
    }
    if (entry) {
      entry.hasOwn = true;
      entry.own = value;
      entry.ownError = undefined;
    }
    return value;
  }

  /** The link the condition's chain goes on to: the field its path points at, under that field's parent path. */
  private nextLink(link: ChainLink, entry: VisibilityEntry | undefined): ChainLink | null {
    if (entry?.hasNext) {
      if (entry.nextError !== undefined) throw entry.nextError;
      const next = entry.next;
      if (next && (!next.container || next.container.discarded)) next.container = this.nodeAt(next.prefix);
      return next;
    }
    let next: ChainLink | null;
    try {
      next = this.computeNextLink(link);
    } catch (error) {
      if (entry) {
        entry.hasNext = true;
        entry.nextError = error ?? new Error(String(error));
      }
      throw error;
    }
    if (entry) {
      entry.hasNext = true;
      entry.next = next;
    }
    return next;
  }

  private computeNextLink(link: ChainLink): ChainLink | null {
    const condition = link.condition;
    const compiled = compileShowIf(condition);
    if (!compiled.chains || compiled.oneShot) return null;
    const idPath = condition.idPath as string;
    const root = this.template.root;
    const target = isContextPath(idPath) ? convertContextPathSync(idPath, link.prefix, root) : link.prefix + idPath;
    const node = jsonAtPath(root, target, true, this.template.version);
    if (!isRecord(node)) {
      console.warn('Could not find dependent field for showIf: ', condition, 'at field:', link.prefix, ' root:', root, ' dependentIdPath:', target);
      return null;
    }
    const showIf = (node as unknown as JobTemplateNode).showIf;
    if (!isRecord(showIf) || !compileShowIf(showIf).effective) return null;
    const prefix = parentIdPath(target);
    return { prefix, container: this.nodeAt(prefix), condition: showIf };
  }

  /**
   * Whether a field with this condition under this prefix is shown: its own condition holds, and so does the
   * visibility of the field it points at, through any number of links. A chain that comes back to a link
   * already in it ends there, the repeated link counting as shown. Walked without recursion, so a chain a
   * thousand links deep costs a thousand steps once, after which every link's answer is kept.
   */
  visibility(start: ChainLink): boolean {
    if (!isRecord(start.condition) || !compileShowIf(start.condition).effective) return true;
    const kept = this.linkEntry(start)?.vis;
    return kept !== undefined ? kept : this.walkChain(start);
  }

  private walkChain(start: ChainLink): boolean {
    const steps: { link: ChainLink; entry: VisibilityEntry | undefined; own: boolean }[] = [];
    const seen = new Map<ShowIfConditional, Map<string, number>>();
    let link: ChainLink | null = start;
    let tail = true;
    let tailEntry: VisibilityEntry | undefined;
    let cycleAt = -1;
    while (link) {
      const entry = this.linkEntry(link);
      if (entry && entry.vis !== undefined) {
        tail = entry.vis;
        tailEntry = entry;
        break;
      }
      const key = this.linkKey(link);
      let positions = seen.get(link.condition);
      if (!positions) seen.set(link.condition, (positions = new Map()));
      const repeated = positions.get(key);
      if (repeated !== undefined) {
        cycleAt = repeated;
        console.warn('Show-if chain comes back to a field already in it; counted as shown:', key, link.condition.idPath);
        break;
      }
      positions.set(key, steps.length);
      steps.push({ link, entry, own: this.own(link, entry) });
      link = this.nextLink(link, entry);
    }
    if (steps.length === 0) return tail;

    // Each link depends on the next: record it, so that a change of one forgets the answers of those before it.
    for (let at = 0; at + 1 < steps.length; at++) this.dependOn(steps[at].entry, steps[at + 1].entry);
    this.dependOn(steps[steps.length - 1].entry, cycleAt !== -1 ? steps[cycleAt].entry : tailEntry);

    // From the end of the chain back to its start: each link's visibility is its own result and the next one's.
    let value = tail;
    let cacheable = true;
    let end = steps.length;
    if (cycleAt !== -1) {
      value = true;
      for (let at = cycleAt; at < steps.length; at++) {
        value = value && steps[at].own;
        cacheable = cacheable && steps[at].entry !== undefined;
      }
      for (let at = cycleAt; at < steps.length; at++) this.keep(steps[at].entry, value, cacheable);
      end = cycleAt;
    }
    for (let at = end - 1; at >= 0; at--) {
      value = steps[at].own && value;
      cacheable = cacheable && steps[at].entry !== undefined;
      this.keep(steps[at].entry, value, cacheable);
    }
    return value;
  }

  private dependOn(entry: VisibilityEntry | undefined, next: VisibilityEntry | undefined): void {
    if (entry && next && entry !== next) (next.dependents ??= new Set()).add(entry);
  }

  private keep(entry: VisibilityEntry | undefined, value: boolean, cacheable: boolean): void {
    if (entry && cacheable) entry.vis = value;
  }

  private linkKey(link: ChainLink): string {
    return link.container && !link.container.discarded ? link.container.path : this.normalPrefix(link.prefix);
  }

  // Both forms of a path ("r->a" and "->a") name one link.
  private normalPrefix(prefix: string): string {
    const rootId = String(this.root.data.id);
    if (prefix === rootId) return '';
    return prefix.startsWith(rootId + ARROW) ? prefix.slice(rootId.length) : prefix;
  }

  /** The visibility of a condition read under a prefix (either form of the path). */
  visibilityAt(prefix: IdPath | undefined, condition: ShowIfConditional | undefined | null): boolean {
    if (!isRecord(condition)) return true;
    const container = this.containerAt(prefix ?? '');
    // Only the template's own effective conditions have entries; a kept answer needs no further check.
    const kept = container?.entries?.get(condition)?.vis;
    if (kept !== undefined) return kept;
    return this.visibility({ prefix: container ? container.path : (prefix ?? ''), container, condition });
  }

  /** Whether the node is shown under its parent (its own show-if and its chain). */
  isShown(node: ModelNode): boolean {
    return this.shown(node);
  }

  private shown(node: ModelNode): boolean {
    const condition = node.info.node.showIf;
    if (!isRecord(condition)) return true;
    const container = node.parent ?? node;
    const kept = container.discarded ? undefined : container.entries?.get(condition)?.vis;
    if (kept !== undefined) return kept;
    return this.visibility({ prefix: container.path, container, condition });
  }

  // ---- writes

  /**
   * Brings the model up to date after a write placed (or removed) a node at the path in the held tree.
   * Returns false when the model cannot follow the write; the caller then drops it.
   */
  applyWrite(idPath: IdPath): boolean {
    const plan = this.index.writePlan(idPath);
    if (!plan || (plan.rootStep !== undefined && plan.rootStep !== String(this.root.data.id))) return false;
    const realSteps = plan.realSteps;

    // The written node's parent: its children are paired again, the written one built anew.
    let parent: ModelNode | undefined = this.root;
    let deepest: ModelNode = this.root;
    for (let at = 0; at < realSteps.length - 1 && parent; at++) {
      parent = parent.childById(realSteps[at]);
      if (parent) deepest = parent;
    }
    if (parent) this.rebuildChild(parent, realSteps[realSteps.length - 1]);
    this.markDirty(deepest);

    if (!plan.writtenSteps) return false;
    for (const registration of plan.dependents) this.follow(registration, realSteps);

    if (plan.facetRelevant && (this.index.facetValidations.length > 0 || this.facetNodes.size > 0 || this.counts.hasFacetAnswers())) {
      this.forgetFacetValidations();
    }

    if (this.orphans.size > 0) {
      for (const listener of [...this.orphans]) {
        this.orphans.delete(listener);
        listener.reattach(this);
      }
    }
    return true;
  }

  private rebuildChild(parent: ModelNode, id: string): void {
    const fields = parent.data.fields;
    const slotInfo = parent.info.repeatable ? undefined : parent.info.childById(id);
    const written = Array.isArray(fields) ? childById(fields, id) : undefined;
    // The usual write: one fixed child replaced by a node of its own id. Only that slot is paired again.
    if (slotInfo && isRecord(written) && parent.children.length === parent.info.children.length) {
      const old = parent.children[slotInfo.slot];
      const child = new ModelNode(slotInfo, this.pairedData(fields!, slotInfo) as JobDataNode, parent);
      if (old) {
        this.discard(old);
        parent.replaceChild(slotInfo.slot, child);
      } else {
        parent.children[slotInfo.slot] = child;
        parent.setChildren(parent.children);
        this.containers.clear();
      }
      this.buildBelow(child);
      return;
    }
    const reuse = new Map<JobDataNode, ModelNode>();
    for (const child of parent.children) if (child) reuse.set(child.data, child);
    const created: ModelNode[] = [];
    parent.setChildren(this.pair(parent, reuse, id, created));
    this.containers.clear();
    for (const old of reuse.values()) this.discard(old);
    for (const child of created) this.buildBelow(child);
  }

  /** A registered condition may read the written path: work out its answers again for the containers the write can touch. */
  private follow(registration: Registration, realSteps: readonly string[]): void {
    for (const container of this.containersOf(registration, realSteps)) {
      switch (registration.role) {
        case 'show': {
          const entry = container.entries?.get(registration.condition!);
          if (!entry || !entry.hasOwn) break;
          const before = entry.ownError !== undefined ? undefined : entry.own;
          entry.hasOwn = false;
          let after: boolean | undefined;
          try {
            after = this.own({ prefix: container.path, container, condition: entry.condition }, entry);
          } catch {
            after = undefined;
          }
          if (after !== before) this.invalidate(entry, true);
          break;
        }
        case 'rule':
          this.markOwners(container, registration.owner);
          break;
        case 'facet':
          for (const owner of this.ownersOf(container, registration.owner)) owner.facetValid = undefined;
          this.markOwners(container, registration.owner);
          break;
      }
    }
  }

  /**
   * The nodes a registration's condition is read under that the write can touch: the written path's own
   * items where the target shares the container's steps, every item below that.
   */
  private containersOf(registration: Registration, realSteps: readonly string[]): ModelNode[] {
    let level: ModelNode[] = [this.root];
    const steps = registration.container.steps;
    for (let at = 0; at < steps.length && level.length > 0; at++) {
      const step = steps[at];
      const next: ModelNode[] = [];
      for (const node of level) {
        if (node.info.repeatable) {
          if (at < registration.anchorDepth && at < realSteps.length) {
            const item = node.childById(realSteps[at]);
            if (item) next.push(item);
          } else {
            for (const item of node.children) if (item) next.push(item);
          }
        } else {
          const child = node.childById(step);
          if (child) next.push(child);
        }
      }
      level = next;
    }
    return level;
  }

  private ownersOf(container: ModelNode, owner: TemplateInfo): ModelNode[] {
    if (owner === container.info) return [container];
    if (container.info.repeatable) return container.children.filter((child): child is ModelNode => child !== undefined);
    const at = container.info.children.indexOf(owner);
    const child = at === -1 ? undefined : container.children[at];
    return child ? [child] : [];
  }

  private markOwners(container: ModelNode, owner: TemplateInfo): void {
    for (const node of this.ownersOf(container, owner)) this.markDirty(node);
    this.markDirty(container);
  }

  /** Forgets the counts of the node and every ancestor. */
  markDirty(node: ModelNode | undefined): void {
    for (let current = node; current; current = current.parent) {
      current.required = undefined;
      current.complete = undefined;
      current.completeNested = undefined;
    }
  }

  /**
   * An entry's own result changed (or a link of its chain is gone): forget its visibility and that of every
   * entry whose chain passes through it, with the counts of the fields they decide.
   */
  private invalidate(start: VisibilityEntry, ownChanged: boolean): void {
    const queue = [start];
    const seen = new Set<VisibilityEntry>();
    while (queue.length > 0) {
      const entry = queue.pop()!;
      if (seen.has(entry)) continue;
      seen.add(entry);
      if (entry.vis === undefined && !(entry === start && ownChanged)) continue;
      entry.vis = undefined;
      const container = entry.container;
      if (container.info.repeatable) {
        for (const item of container.children) if (item) this.markDirty(item);
      } else {
        const infos = container.info.children;
        for (let at = 0; at < infos.length; at++) if (infos[at].node.showIf === entry.condition) this.markDirty(container.children[at]);
      }
      this.markDirty(container);
      if (entry.listeners && entry.listeners.size > 0) this.pending.add(entry);
      if (entry.dependents) for (const dependent of entry.dependents) if (!dependent.container.discarded) queue.push(dependent);
    }
  }

  private forgetFacetValidations(): void {
    this.counts.forgetFacetAnswers();
    for (const node of this.facetNodes) {
      if (node.facetValid === undefined) continue;
      node.facetValid = undefined;
      this.markDirty(node);
    }
  }

  /** The model nodes of facet-picker validations, for the service to answer before a count needs them. */
  facetValidationNodes(): Iterable<ModelNode> {
    return this.facetNodes;
  }
}
