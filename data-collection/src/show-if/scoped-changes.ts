import { merge, Observable } from 'rxjs';
import { filter, map, takeUntil, withLatestFrom } from 'rxjs/operators';
import type { FieldDataChangeEvent } from '../model/data-node';
import type { JobId } from '../model/id-path';
import type { PageLifecycleManager } from './page-lifecycle-manager';

/** What the scoped-change stream needs of the engine service. */
export interface JobDataUpdateSource {
  onJobDataUpdate(jobId: JobId): Observable<FieldDataChangeEvent>;
}

/**
 * Fires on every change of the job's answers while the page is active, and once when the page becomes
 * active again after changes made meanwhile. Never fires on start. The prefix does not narrow the changes.
 */
export function onScopedChanges(
  jobId: JobId,
  pageLifecycle: PageLifecycleManager,
  service: JobDataUpdateSource,
  destroy: Observable<unknown>,
  // Accepted for the callers' shape; every change of the job counts.
  _idPathPrefix?: string,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    let active = false;
    let dirty = false;
    const events = merge(
      pageLifecycle.isActive.pipe(map((isActive) => ({ isActive }))),
      service.onJobDataUpdate(jobId).pipe(map(() => ({ isActive: undefined }))),
    );
    return events.pipe(takeUntil(destroy)).subscribe({
      next: ({ isActive }) => {
        if (isActive === undefined) {
          if (active) {
            dirty = false;
            subscriber.next();
          } else {
            dirty = true;
          }
        } else {
          active = isActive;
          if (active && dirty) {
            dirty = false;
            subscriber.next();
          }
        }
      },
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
  });
}

/** What the placement stream needs of the engine service. */
export interface JobDataPlacementSource {
  onJobDataPlaced(jobId: JobId): Observable<FieldDataChangeEvent>;
}

/**
 * Fires, while the page is active, as soon as a write of the job is placed in the tree that reads answer (and
 * again when the store refuses it), before the scoped-change stream hears of it. For drawing early what the
 * engine can answer at once; the scoped-change stream still follows every change. Ends with the destruction signal.
 */
export function onPlacedChanges(jobId: JobId, pageLifecycle: PageLifecycleManager, service: JobDataPlacementSource, destroy: Observable<unknown>): Observable<void> {
  return service.onJobDataPlaced(jobId).pipe(
    withLatestFrom(pageLifecycle.isActive),
    filter(([, active]) => active),
    map(() => undefined),
    takeUntil(destroy),
  );
}
