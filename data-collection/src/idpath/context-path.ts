import { isRecord } from '../model/defined';
import type { JobTemplateNode } from '../model/template-node';
import { jsonAtPath } from './resolve';
import { joinIdPathTokens, parseIdPath } from './tokenizer';

/** The caller's prefix and its ancestors down to the first level below the root, outermost first. */
function contextCandidates(prefix: string, templateRoot: JobTemplateNode): string[] {
  const candidates: string[] = [];
  let tokens = parseIdPath(prefix);
  if (prefix === '' || prefix === templateRoot?.id) {
    candidates.push(prefix);
  } else {
    candidates.push(prefix);
    while (tokens.length > 3) {
      tokens = tokens.slice(0, tokens.length - 2);
      const ancestor = joinIdPathTokens(tokens);
      if (!candidates.includes(ancestor)) candidates.push(ancestor);
    }
  }
  return candidates.reverse();
}

/** The path of the outermost node among the prefix and its ancestors whose context has the path's name. */
export function traverseUpToFindContextPath(
  contextPath: string,
  prefixIdPath: string | null | undefined,
  templateRoot: JobTemplateNode,
): string {
  const prefix = prefixIdPath ?? '';
  const name = parseIdPath(contextPath)[2];
  for (const candidate of contextCandidates(prefix, templateRoot)) {
    const node = jsonAtPath(templateRoot, candidate, true);
    if (!isRecord(node)) throw new Error('No template node for context search at: ' + candidate);
    const context = node['context'];
    if (isRecord(context) && context['name'] === name) return candidate;
  }
  throw new Error('No context found for: ' + contextPath + ' at prefixIdPath: ' + prefix);
}

/** A "$context." path made absolute: the context node's path followed by what comes after the name. */
export function convertContextPathSync(contextPath: string, prefixIdPath: string | null | undefined, templateRoot: JobTemplateNode): string {
  const contextNodePath = traverseUpToFindContextPath(contextPath, prefixIdPath, templateRoot);
  return contextNodePath + joinIdPathTokens(parseIdPath(contextPath), 3);
}

/** {@link convertContextPathSync} as a promise. */
export async function convertContextPath(
  contextPath: string,
  prefixIdPath: string | null | undefined,
  templateRoot: JobTemplateNode,
): Promise<string> {
  return convertContextPathSync(contextPath, prefixIdPath, templateRoot);
}
