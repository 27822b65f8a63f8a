import type { DataCollectionService, IdPath, JobDataNode, JobId } from '@tessal/data-collection';
import type { NewItemField } from './autopopulate-fields';

/** A run whose stored items are not all announced by then frees its button anyway: a failed write is reported elsewhere. */
const STORED_WAIT_LIMIT_MS = 10_000;

/**
 * Asks the list's rendered field for one new item per field list, all at once and in order, and resolves
 * once the items it took are stored, so the next run of the same button finds them.
 */
export function sendNewItems(engine: Pick<DataCollectionService, 'fieldRepository' | 'onValidationFieldAction' | 'emitValidationFieldAction'>, jobId: JobId, listPath: IdPath, items: NewItemField[][]): Promise<void> {
  if (items.length === 0) return Promise.resolve();
  const itemPrefix = listPath + '->';
  let taken = 0;
  let stored = 0;
  let sent = false;
  return new Promise<void>((resolve) => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      writes.unsubscribe();
      if (limit !== undefined) clearTimeout(limit);
      resolve();
    };
    const writes = engine.fieldRepository.onFieldDataChange().subscribe((event) => {
      if (String(event.id) !== String(jobId) || !String(event.idPath).startsWith(itemPrefix)) return;
      stored++;
      if (sent && stored >= taken) finish();
    });
    // Subscribed after the rendered list field, so each request is already marked when it arrives here.
    const requests = engine.onValidationFieldAction(jobId, listPath).subscribe((request) => {
      if (request.isHandled) taken++;
    });
    for (const fields of items) {
      engine.emitValidationFieldAction(jobId, listPath, { id: 'GENERATED', type: 'PROGRESS_ITEM', fields } as JobDataNode, 'NO_ACTION', false);
    }
    requests.unsubscribe();
    sent = true;
    if (stored >= taken) {
      finish();
      return;
    }
    limit = setTimeout(finish, STORED_WAIT_LIMIT_MS);
  });
}
