import { merge, Observable } from 'rxjs';
import { map, takeUntil } from 'rxjs/operators';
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
