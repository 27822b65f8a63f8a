import type { JobDataNode } from '../model/data-node';
import type { JobTemplateNode } from '../model/template-node';
import { CONTEXT_PREFIX } from './id-path-type';
import { jsonAtPath } from './resolve';
import { joinIdPathTokens, parseIdPath } from './tokenizer';

/** The path without its last step (a property step counts as a step). */
export function parentIdPath(idPath: string): string {
  const tokens = parseIdPath(idPath);
  return joinIdPathTokens(tokens, 0, Math.max(0, tokens.length - 2));
}

/** The path cut before its first "." (for a "$context." path, before its second). */
export function nodeIdPath(idPath: string): string {
  const from = idPath.startsWith(CONTEXT_PREFIX) ? idPath.indexOf('.') + 1 : 0;
  const cut = idPath.indexOf('.', from);
  return cut === -1 ? idPath : idPath.slice(0, cut);
}

/** The path up to and including the step after the first token equal to the target; null when none is. */
export function closestChildOf(idPath: string, targetId: string): string | null {
  const tokens = parseIdPath(idPath);
  const index = tokens.indexOf(targetId);
  if (index === -1) return null;
  return joinIdPathTokens(tokens, 0, Math.min(tokens.length, index + 3));
}

export interface IdPathParent {
  template: JobTemplateNode | undefined | null;
  data: JobDataNode | undefined | null;
  idPath: string;
}

/** The node at the path and each ancestor, nearest first, in both trees. */
export function parents(templateRoot: JobTemplateNode, dataRoot: JobDataNode, idPath: string): IdPathParent[] {
  const entries: IdPathParent[] = [];
  let path = idPath;
  while (path !== '') {
    entries.push({
      template: jsonAtPath(templateRoot, path) as JobTemplateNode | undefined | null,
      data: jsonAtPath(dataRoot, path) as JobDataNode | undefined | null,
      idPath: path,
    });
    path = parentIdPath(path);
  }
  return entries;
}

/** A title found as a list of answers reads as the answers joined with ", ". */
export function listTitle(found: readonly unknown[]): string {
  return found
    .filter((entry) => entry !== null && entry !== undefined)
    .map((entry) => String(entry))
    .join(', ');
}

function titleText(found: unknown): string | undefined {
  if (typeof found === 'string') return found;
  if (typeof found === 'number') return String(found);
  if (Array.isArray(found)) return listTitle(found);
  return undefined;
}

/** The titles of the node at the path and its ancestors, root first. */
export function titlePath(templateRoot: JobTemplateNode, dataRoot: JobDataNode, idPath: string): string[] {
  const titles: string[] = [];
  for (const entry of parents(templateRoot, dataRoot, idPath)) {
    const template = entry.template;
    let title: string | undefined;
    if (template && template.title) title = template.title;
    else if (template && template.titlePath) title = titleText(jsonAtPath(dataRoot, entry.idPath + template.titlePath));
    else if (template && template.label) title = template.label;
    if (title) titles.push(title);
  }
  return titles.reverse();
}
