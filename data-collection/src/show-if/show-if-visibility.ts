import { combineLatest, defer, from, Observable, of } from 'rxjs';
import { distinctUntilChanged, map, startWith, switchMap } from 'rxjs/operators';
import { convertContextPath } from '../idpath/context-path';
import { CONTEXT_PREFIX, META_PREFIX, ROOT_PREFIX } from '../idpath/id-path-type';
import { parentIdPath } from '../idpath/path-arithmetic';
import { jsonAtPath } from '../idpath/resolve';
import type { FieldDataChangeEvent } from '../model/data-node';
import { isRecord } from '../model/defined';
import type { JobId } from '../model/id-path';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobDataTemplate, JobTemplateNode } from '../model/template-node';

export type JobDataChangeSource = (jobId: JobId) => Observable<FieldDataChangeEvent>;
export type ShowIfEvaluator = (jobId: JobId, idPathPrefix: string | undefined, condition: ShowIfConditional) => Promise<boolean>;

interface VisibilityContext {
  jobId: JobId;
  template: Promise<JobDataTemplate>;
  changes: JobDataChangeSource;
  evaluate: ShowIfEvaluator;
}

/** A condition that can hide anything: a nested list, or a path with a present test value (false, 0 and "" are not). */
export function isEffectiveShowIf(condition: ShowIfConditional | null | undefined): condition is ShowIfConditional {
  if (!condition) return false;
  return Array.isArray(condition.and) || Array.isArray(condition.or) || (Boolean(condition.idPath) && Boolean(condition.value));
}

// Both path forms of a node ("r->a" and "->a") name one link of a chain.
function chainKey(path: string, root: JobTemplateNode | undefined): string {
  const rootId = root?.id;
  if (rootId && path.startsWith(rootId + '->')) return path.slice(rootId.length);
  if (rootId && path === rootId) return '';
  return path;
}

function visibility(ctx: VisibilityContext, prefix: string | undefined, condition: ShowIfConditional | undefined, chain: ReadonlySet<string>): Observable<boolean> {
  if (!isEffectiveShowIf(condition)) return of(true);
  const idPath = condition.idPath;
  if (typeof idPath === 'string' && (idPath.startsWith(META_PREFIX) || idPath.startsWith(ROOT_PREFIX))) {
    return defer(() => ctx.evaluate(ctx.jobId, prefix, condition));
  }
  const own = ctx.changes(ctx.jobId).pipe(
    startWith(undefined),
    switchMap(() => from(ctx.evaluate(ctx.jobId, prefix, condition))),
  );
  return combineLatest([own, chainedVisibility(ctx, prefix, condition, chain)]).pipe(
    map(([ownShown, targetShown]) => ownShown && targetShown),
    distinctUntilChanged(),
  );
}

/** The visibility of the field that the condition points at, through any number of links. */
function chainedVisibility(ctx: VisibilityContext, prefix: string | undefined, condition: ShowIfConditional, chain: ReadonlySet<string>): Observable<boolean> {
  const idPath = condition.idPath;
  if (Array.isArray(condition.and) || Array.isArray(condition.or) || typeof idPath !== 'string' || idPath.includes('*')) {
    return of(true);
  }
  return from(ctx.template).pipe(
    switchMap(async (record) => {
      const root = record.jobTemplate.root;
      const target = idPath.startsWith(CONTEXT_PREFIX) ? await convertContextPath(idPath, prefix, root) : (prefix ?? '') + idPath;
      return { root, version: record.jobTemplate.version, target };
    }),
    switchMap(({ root, version, target }) => {
      const key = chainKey(target, root);
      // A chain that comes back to a field already in it ends there, counting that field as shown.
      if (chain.has(key)) return of(true);
      const node = jsonAtPath(root, target, true, version);
      if (!isRecord(node)) {
        console.warn(
          'Could not find dependent field for showIf: ',
          condition,
          'at field:',
          prefix,
          ' root:',
          root,
          ' dependentIdPath:',
          target,
        );
        return of(true);
      }
      const next = new Set(chain).add(key);
      return visibility(ctx, parentIdPath(target), (node as unknown as JobTemplateNode).showIf, next);
    }),
  );
}

/**
 * A field's visibility under its parent path, worked out again after every change of the job's answers:
 * its own condition holds and the field that the condition points at is shown.
 */
export function onShowIfChange(
  jobId: JobId,
  idPathPrefix: string | undefined,
  template: Promise<JobDataTemplate>,
  changes: JobDataChangeSource,
  evaluate: ShowIfEvaluator,
  condition: ShowIfConditional | null | undefined,
): Observable<boolean> {
  return visibility({ jobId, template, changes, evaluate }, idPathPrefix, condition ?? undefined, new Set());
}
