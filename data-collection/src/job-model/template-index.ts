import { IdPathType, idPathType, ROOT_PREFIX } from '../idpath/id-path-type';
import { traverseUpToFindContextPath } from '../idpath/context-path';
import { ARROW, CARET, DOT, isNameToken, joinIdPathTokens, parseIdPath, splitIdPathTokens, STAR } from '../idpath/tokenizer';
import { isRecord } from '../model/defined';
import { JobTemplateNodeType as T, isRepeatableNodeType } from '../model/node-type';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobTemplateNode } from '../model/template-node';
import { compileShowIf } from '../show-if/compiled-show-if';

/** A template node with its place in the template: the steps from the root, with "*" for an item. */
export interface TemplateInfo {
  readonly node: JobTemplateNode;
  readonly parent: TemplateInfo | undefined;
  readonly steps: readonly string[];
  /** The fixed children (records only), in template order. */
  readonly children: readonly TemplateInfo[];
  /** The item template of a repeatable section. */
  readonly item: TemplateInfo | undefined;
  readonly repeatable: boolean;
  /** The subtree holds a facet picker or facet group picker, which every facet-picker validation reads. */
  facetRelevant: boolean;
  /** The rule of a VALIDATION node, as a condition. */
  readonly rule: ShowIfConditional | undefined;
  /** Its position in the parent's `fields` (data children are paired there first). */
  readonly position: number;
  /** How many own keys the template node has, counted at first need. */
  keyCount: number | undefined;
  /** Its place among the parent's `children`. */
  slot: number;
  childById(id: string): TemplateInfo | undefined;
}

/** What a condition's owner is and how its container's instances are found from a written path. */
export interface Registration {
  readonly owner: TemplateInfo;
  /** "show": the owner's visibility; "rule": a VALIDATION's rule; "facet": the group of a facet-picker validation. */
  readonly role: 'show' | 'rule' | 'facet';
  readonly condition: ShowIfConditional | undefined;
  /** The node whose path the condition is read under: the owner's parent (the root for the root). */
  readonly container: TemplateInfo;
  /** How many of the container's steps the target shares: those items are the written path's items. */
  readonly anchorDepth: number;
}

/** What a write at one path touches in the template, worked out once per path text. */
export interface WritePlan {
  /** The leading root id the path names, if it names one. */
  readonly rootStep: string | undefined;
  /** The ids of the steps from the root. */
  readonly realSteps: readonly string[];
  /** The same steps with items as "*"; undefined when they leave the template's shape. */
  readonly writtenSteps: readonly string[] | undefined;
  readonly dependents: readonly Registration[];
  /** The written place may hold what a facet-picker validation reads. */
  readonly facetRelevant: boolean;
}

/** How many path texts an index remembers the write plans of (item ids keep making new ones). */
const WRITE_PLANS_KEPT = 5_000;

class TrieNode {
  readonly next = new Map<string, TrieNode>();
  readonly entries: Registration[] = [];
}

function ruleOf(node: JobTemplateNode): ShowIfConditional | undefined {
  if (node.type !== T.Validation) return undefined;
  return { idPath: node.idPath, operator: node.operator, value: node.value, operatorGroup: node.operatorGroup, and: node.and, or: node.or };
}

function makeInfo(node: JobTemplateNode, parent: TemplateInfo | undefined, steps: readonly string[], position: number): TemplateInfo {
  let byId: Map<string, TemplateInfo> | undefined;
  const info: TemplateInfo = {
    node,
    parent,
    steps,
    children: [],
    item: undefined,
    repeatable: isRepeatableNodeType(node.type),
    facetRelevant: node.type === T.FacetPicker || node.type === T.FacetGroupPicker,
    rule: ruleOf(node),
    position,
    keyCount: undefined,
    slot: 0,
    childById(id: string) {
      if (info.children.length <= 8) return info.children.find((child) => child.node.id === id);
      if (!byId) {
        byId = new Map();
        for (const child of info.children) if (!byId.has(child.node.id)) byId.set(child.node.id, child);
      }
      return byId.get(id);
    },
  };
  return info;
}

/** The template step of a path from a node: a repeatable section's steps all reach its item template. */
function stepInto(info: TemplateInfo | undefined, name: string): TemplateInfo | undefined {
  if (!info) return undefined;
  if (info.repeatable) return info.item;
  return name === STAR ? undefined : info.childById(name);
}

/**
 * The node steps of `tokens` (starting at `start`) from `info` on, items written "*"; a step outside the
 * template keeps its name. Stops at the first property step. Undefined when the tokens are no path of steps.
 */
function canonicalSteps(info: TemplateInfo | undefined, tokens: readonly string[], start: number): string[] | undefined {
  const steps: string[] = [];
  let current = info;
  let index = start;
  while (index < tokens.length) {
    const token = tokens[index];
    if (token === DOT) break;
    if (token !== ARROW) return undefined;
    const name = tokens[index + 1];
    if (!isNameToken(name) && name !== STAR) return undefined;
    steps.push(current?.repeatable ? STAR : name);
    current = stepInto(current, name);
    index += 2;
  }
  return steps;
}

function ancestorAt(info: TemplateInfo, depth: number): TemplateInfo {
  let current = info;
  while (current.steps.length > depth && current.parent) current = current.parent;
  return current;
}

/** The token list of the container's path and a relative path joined, "^" applied, with how much of the container survived. */
function relativeTarget(container: TemplateInfo, idPath: string): { anchorDepth: number; tokens: string[] } | undefined {
  const containerTokens: string[] = [];
  for (const step of container.steps) containerTokens.push(ARROW, step);
  const tokens = splitIdPathTokens(joinIdPathTokens(containerTokens) + idPath);
  let keep = 0;
  while (keep < containerTokens.length && tokens[keep] === containerTokens[keep]) keep++;
  let caret = tokens.indexOf(CARET);
  while (caret !== -1) {
    const arrow = tokens.lastIndexOf(ARROW, caret);
    // The evaluation fails the same way; nothing to index.
    if (arrow === -1) return undefined;
    tokens.splice(arrow, caret - arrow + 1);
    keep = Math.min(keep, arrow);
    caret = tokens.indexOf(CARET, arrow);
  }
  keep -= keep % 2;
  return { anchorDepth: keep / 2, tokens: tokens.slice(keep) };
}

/** The target steps of one leaf condition read under the container, and how much of the container it shares. */
function leafTarget(root: TemplateInfo, container: TemplateInfo, leaf: ShowIfConditional): { steps: string[]; anchorDepth: number } | undefined {
  const idPath = leaf.idPath;
  try {
    switch (idPathType(idPath)) {
      case IdPathType.META:
        return undefined;
      case IdPathType.ROOT: {
        const tokens = parseIdPath((idPath as string).slice(ROOT_PREFIX.length));
        const start = tokens[0] === root.node.id ? 1 : 0;
        const steps = canonicalSteps(root, tokens, start);
        return steps && { steps, anchorDepth: 0 };
      }
      case IdPathType.CLOSEST_CHILD_OF: {
        const tokens = parseIdPath(idPath as string);
        const at = container.steps.indexOf(tokens[2]);
        if (at === -1) return undefined;
        const anchorDepth = Math.min(container.steps.length, at + 2);
        const rest = canonicalSteps(ancestorAt(container, anchorDepth), tokens, 3);
        return rest && { steps: [...container.steps.slice(0, anchorDepth), ...rest], anchorDepth };
      }
      case IdPathType.CONTEXT: {
        const prefix = container.steps.map((step) => ARROW + step).join('');
        const contextPath = traverseUpToFindContextPath(idPath as string, prefix, root.node);
        const anchorDepth = parseIdPath(contextPath).filter((token) => token === ARROW).length;
        const rest = canonicalSteps(ancestorAt(container, anchorDepth), parseIdPath(idPath as string), 3);
        return rest && { steps: [...container.steps.slice(0, anchorDepth), ...rest], anchorDepth };
      }
      default: {
        const target = relativeTarget(container, String(idPath ?? ''));
        if (!target) return undefined;
        const rest = canonicalSteps(ancestorAt(container, target.anchorDepth), target.tokens, 0);
        return rest && { steps: [...container.steps.slice(0, target.anchorDepth), ...rest], anchorDepth: target.anchorDepth };
      }
    }
  } catch {
    // A path that cannot be read fails its evaluation; such an answer is never kept, so nothing to index.
    return undefined;
  }
}

/**
 * Everything the engine works out once per template: each node's place, its compiled conditions, and the
 * dependents index from each node that a condition reads (show-if targets, VALIDATION rules, facet groups)
 * to the nodes whose answers it decides.
 */
export class TemplateIndex {
  readonly root: TemplateInfo;
  readonly facetValidations: TemplateInfo[] = [];
  usesMetadata = false;
  private readonly trie = new TrieNode();
  private readonly byNode = new Map<JobTemplateNode, TemplateInfo>();
  /** For each condition in the template, the containers it is read under; only those answers are kept. */
  private readonly tracked = new Map<ShowIfConditional, TemplateInfo[]>();
  private readonly writePlans = new Map<string, WritePlan | undefined>();

  private constructor(rootNode: JobTemplateNode) {
    this.root = this.build(rootNode);
    this.visitAll((info) => this.register(info));
  }

  private static readonly known = new WeakMap<JobTemplateNode, TemplateIndex>();

  /** The index of a template root, built the first time the root is seen. */
  static of(root: JobTemplateNode): TemplateIndex {
    let index = TemplateIndex.known.get(root);
    if (!index) {
      index = new TemplateIndex(root);
      TemplateIndex.known.set(root, index);
    }
    return index;
  }

  /**
   * Whether an answer of the condition read under a node of the container is kept: only the template's own
   * conditions under their own containers are in the dependents index that tells when the answer changes.
   */
  isTracked(condition: ShowIfConditional, container: TemplateInfo): boolean {
    return this.tracked.get(condition)?.includes(container) ?? false;
  }

  /** The first place of a template node object in the tree. */
  infoOf(node: JobTemplateNode): TemplateInfo | undefined {
    return this.byNode.get(node);
  }

  private build(rootNode: JobTemplateNode): TemplateInfo {
    const root = makeInfo(rootNode, undefined, [], 0);
    this.byNode.set(rootNode, root);
    const stack: TemplateInfo[] = [root];
    const order: TemplateInfo[] = [];
    while (stack.length > 0) {
      const info = stack.pop()!;
      order.push(info);
      const node = info.node;
      const onPath = (child: JobTemplateNode) => {
        // A node that contains itself would never end; it is left out.
        for (let up: TemplateInfo | undefined = info; up; up = up.parent) if (up.node === child) return true;
        return false;
      };
      if (info.repeatable) {
        if (isRecord(node.template) && !onPath(node.template)) {
          const item = makeInfo(node.template, info, [...info.steps, STAR], 0);
          (info as { item: TemplateInfo | undefined }).item = item;
          if (!this.byNode.has(node.template)) this.byNode.set(node.template, item);
          stack.push(item);
        }
      } else if (Array.isArray(node.fields)) {
        const children = info.children as TemplateInfo[];
        node.fields.forEach((child, position) => {
          if (!isRecord(child) || onPath(child)) return;
          const childInfo = makeInfo(child, info, [...info.steps, String(child.id)], position);
          childInfo.slot = children.length;
          children.push(childInfo);
          if (!this.byNode.has(child)) this.byNode.set(child, childInfo);
        });
        for (let at = children.length - 1; at >= 0; at--) stack.push(children[at]);
      }
    }
    // Children before parents, so a parent sees its subtree's flags.
    for (let at = order.length - 1; at >= 0; at--) {
      const info = order[at];
      if (info.facetRelevant && info.parent) info.parent.facetRelevant = true;
    }
    return root;
  }

  private visitAll(visit: (info: TemplateInfo) => void): void {
    const stack: TemplateInfo[] = [this.root];
    while (stack.length > 0) {
      const info = stack.pop()!;
      visit(info);
      if (info.item) stack.push(info.item);
      for (let at = info.children.length - 1; at >= 0; at--) stack.push(info.children[at]);
    }
  }

  private register(info: TemplateInfo): void {
    const container = info.parent ?? info;
    const node = info.node;
    if (isRecord(node.showIf)) {
      const compiled = compileShowIf(node.showIf);
      if (compiled.usesMetadata) this.usesMetadata = true;
      if (compiled.effective) {
        for (const leaf of compiled.leaves) this.add(info, 'show', node.showIf, container, leaf);
        const containers = this.tracked.get(node.showIf);
        if (!containers) this.tracked.set(node.showIf, [container]);
        else if (!containers.includes(container)) containers.push(container);
      }
    }
    if (info.rule) {
      const compiled = compileShowIf(info.rule);
      if (compiled.usesMetadata) this.usesMetadata = true;
      for (const leaf of compiled.leaves) this.add(info, 'rule', info.rule, container, leaf);
    }
    if (node.type === T.FacetPickerValidation) {
      this.facetValidations.push(info);
      if (typeof node.groupIdPath === 'string') this.add(info, 'facet', undefined, container, { idPath: node.groupIdPath });
    }
  }

  private add(owner: TemplateInfo, role: Registration['role'], condition: ShowIfConditional | undefined, container: TemplateInfo, leaf: ShowIfConditional): void {
    if (!isRecord(leaf)) return;
    const target = leafTarget(this.root, container, leaf);
    if (!target) return;
    let trieNode = this.trie;
    for (const step of target.steps) {
      let next = trieNode.next.get(step);
      if (!next) {
        next = new TrieNode();
        trieNode.next.set(step, next);
      }
      trieNode = next;
    }
    trieNode.entries.push({ owner, role, condition, container, anchorDepth: target.anchorDepth });
  }

  /**
   * The registrations whose target is the written node, one of its ancestors (a condition may read a
   * container), or inside it (the write replaced it). A "*" target step matches any step.
   */
  dependentsOf(writtenSteps: readonly string[]): Set<Registration> {
    const found = new Set<Registration>();
    let level: TrieNode[] = [this.trie];
    for (const step of writtenSteps) {
      const next: TrieNode[] = [];
      for (const trieNode of level) {
        for (const entry of trieNode.entries) found.add(entry);
        const exact = trieNode.next.get(step);
        if (exact) next.push(exact);
        const any = step === STAR ? undefined : trieNode.next.get(STAR);
        if (any) next.push(any);
      }
      level = next;
      if (level.length === 0) return found;
    }
    const below = [...level];
    while (below.length > 0) {
      const trieNode = below.pop()!;
      for (const entry of trieNode.entries) found.add(entry);
      for (const child of trieNode.next.values()) below.push(child);
    }
    return found;
  }

  /** The plan of a write at a data path in either form; undefined for a path that is not one of node steps. */
  writePlan(idPath: string): WritePlan | undefined {
    let plan = this.writePlans.get(idPath);
    if (plan === undefined && !this.writePlans.has(idPath)) {
      plan = this.planWrite(idPath);
      // Maps iterate in insertion order: the first key is the oldest.
      if (this.writePlans.size >= WRITE_PLANS_KEPT) this.writePlans.delete(this.writePlans.keys().next().value as string);
      this.writePlans.set(idPath, plan);
    }
    return plan;
  }

  private planWrite(idPath: string): WritePlan | undefined {
    let tokens: readonly string[];
    try {
      tokens = parseIdPath(idPath);
    } catch {
      return undefined;
    }
    const start = isNameToken(tokens[0]) ? 1 : 0;
    const realSteps: string[] = [];
    for (let at = start; at < tokens.length; at += 2) {
      if (tokens[at] !== ARROW || !isNameToken(tokens[at + 1])) return undefined;
      realSteps.push(tokens[at + 1]);
    }
    if (realSteps.length === 0) return undefined;
    const writtenSteps = this.canonicalStepsOf(tokens, start);
    let info: TemplateInfo | undefined = this.root;
    for (const step of writtenSteps ?? []) info = info?.repeatable ? info.item : info?.childById(step);
    return {
      rootStep: start === 1 ? tokens[0] : undefined,
      realSteps,
      writtenSteps,
      dependents: writtenSteps ? [...this.dependentsOf(writtenSteps)] : [],
      facetRelevant: !info || info.facetRelevant,
    };
  }

  /** {@link dependentsOf} for a data path in either form; undefined for a path that is not one of node steps. */
  dependentsOfPath(idPath: string): Set<Registration> | undefined {
    const tokens = parseIdPath(idPath);
    const steps = this.canonicalStepsOf(tokens, tokens[0] === this.root.node.id ? 1 : 0);
    return steps && this.dependentsOf(steps);
  }

  /** The template steps of a data path from the root (without the root's id), items as "*"; undefined for a path that is not one of node steps. */
  canonicalStepsOf(tokens: readonly string[], start: number): string[] | undefined {
    return canonicalSteps(this.root, tokens, start);
  }
}

