import { Observable, Subject } from 'rxjs';
import { IdPathResult, jsonAtPath, jsonAtPathWithIdPath } from '../idpath/resolve';
import { ARROW, parseIdPath } from '../idpath/tokenizer';
import { setJsonAtPath } from '../idpath/write';
import type { FieldDataChangeEvent, JobData, JobDataNode } from '../model/data-node';
import type { IdPath, JobId } from '../model/id-path';
import type { FieldStore } from '../ports/field-store.port';
import { Serialize } from '../util/serialize';
import { requireJobId } from './job-id';

/** What an update answers to leave the node as it is. */
export const KEEP_FIELD_DATA = Symbol('keep field data');

/** A read-and-write handed through the queue of writes in place of a finished node. */
class FieldDataUpdate {
  written = false;
  constructor(readonly update: (current: unknown) => JobDataNode | typeof KEEP_FIELD_DATA) {}
}

function requirePathText(idPath: unknown): void {
  if (idPath !== undefined && idPath !== null && typeof idPath !== 'string') throw new Error('idPath must be a string');
}

// The writer replaces whole nodes only: a last step into a property, or a path with no child step at all
// (the empty text, the root's id alone), places nothing.
function endsInChildStep(idPath: unknown): boolean {
  if (typeof idPath !== 'string') return false;
  const tokens = parseIdPath(idPath);
  return tokens.length >= 2 && tokens[tokens.length - 2] === ARROW;
}

/** Called with the record once a write has placed its node in it, before the store keeps the record. */
export type WritePlacedListener = (jobId: JobId, jobData: JobData, idPath: IdPath) => void;

/** Told of a write's record before the write changes it, and of a write whose record the store refused. */
export interface WriteWatcher {
  read?(jobId: JobId, jobData: JobData): void;
  refused?(jobId: JobId, idPath: IdPath): void;
}

/** Reads and writes a job's answer tree through a field store, announcing every write. */
export class StandardFieldRepository {
  private readonly changes = new Subject<FieldDataChangeEvent>();
  private readonly placements = new Subject<FieldDataChangeEvent>();

  constructor(
    readonly fieldStore: FieldStore,
    private readonly placed?: WritePlacedListener,
    private readonly watcher?: WriteWatcher,
  ) {}

  get(jobId: JobId): Promise<JobData> {
    // Not an async function: every count and visibility read starts here, and each extra promise hop costs.
    try {
      requireJobId(jobId);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.fieldStore.get(jobId);
  }

  /** The value at the path within the job's root (the root without a path): a node, a property, a list for "*", or null. */
  getFieldData(jobId: JobId, idPath?: IdPath): Promise<unknown> {
    return this.getFieldDataRaw(jobId, idPath);
  }

  async getFieldDataRaw(jobId: JobId, idPath?: IdPath): Promise<unknown> {
    requirePathText(idPath);
    const jobData = await this.get(jobId);
    return jsonAtPath(jobData.root, idPath);
  }

  async getFieldDataRawWithIdPath(jobId: JobId, idPath?: IdPath): Promise<IdPathResult> {
    requirePathText(idPath);
    const jobData = await this.get(jobId);
    return jsonAtPathWithIdPath(jobData.root, idPath);
  }

  setFieldData(jobId: JobId, idPath: IdPath, node: JobDataNode | null | undefined): Promise<void> {
    return this.setFieldDataRaw(jobId, idPath, node);
  }

  /**
   * Reads the node at the path and writes what `update` makes of it, inside the one queue of writes, so that
   * no other write lands between the read and the write. `update` answers `KEEP_FIELD_DATA` to write nothing.
   */
  updateFieldData(jobId: JobId, idPath: IdPath, update: (current: unknown) => JobDataNode | typeof KEEP_FIELD_DATA): Promise<boolean> {
    const change = new FieldDataUpdate(update);
    return this.setFieldDataRaw(jobId, idPath, change).then(() => change.written);
  }

  /** Writes the value at the path, one write at a time for all jobs; a missing value removes the node. */
  @Serialize()
  async setFieldDataRaw(jobId: JobId, idPath: IdPath, value: unknown): Promise<void> {
    const jobData = await this.get(jobId);
    this.watcher?.read?.(jobId, jobData);
    if (value instanceof FieldDataUpdate) {
      const next = value.update(jsonAtPath(jobData.root, idPath));
      if (next === KEEP_FIELD_DATA) return;
      value.written = true;
      value = next;
    }
    console.log('DataCollectionService.setFieldData id:', jobId, 'idPath:', idPath, 'value:', value);
    const written = setJsonAtPath(jobData.root, idPath, value);
    // Storing and announcing a write that found no place for its node would report a lost answer as saved.
    // A removal that found nothing to remove has reached what it asked for, and stays a success.
    if (value && (written === null || written === undefined || !endsInChildStep(idPath))) {
      throw new Error('Cannot write the answer, no place for it at idPath: ' + idPath);
    }
    this.placed?.(jobId, jobData, idPath);
    // Reads answer the placed tree from here on; what shows it need not wait for the store.
    this.placements.next({ id: jobId, idPath });
    try {
      await this.fieldStore.set(jobId, jobData);
    } catch (error) {
      this.watcher?.refused?.(jobId, idPath);
      // Those that showed the placed tree look again at what is stored.
      this.placements.next({ id: jobId, idPath });
      throw error;
    }
    this.changes.next({ id: jobId, idPath });
  }

  removeFieldData(jobId: JobId, idPath: IdPath): Promise<void> {
    return this.setFieldDataRaw(jobId, idPath, undefined);
  }

  onFieldDataChange(): Observable<FieldDataChangeEvent> {
    return this.changes.asObservable();
  }

  /**
   * Each write once it is placed in the tree that reads answer, before the store keeps it; once more when the
   * store refuses it. The change stream still follows the store.
   */
  onFieldDataPlaced(): Observable<FieldDataChangeEvent> {
    return this.placements.asObservable();
  }
}
