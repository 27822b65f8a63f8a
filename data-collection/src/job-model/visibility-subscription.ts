import type { Subscriber } from 'rxjs';
import type { IdPath, JobId } from '../model/id-path';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobModel } from './job-model';
import type { ModelNode, VisibilityEntry, VisibilityListener } from './model-node';

/** What a visibility subscription needs of the engine service. */
export interface VisibilityHost<R> {
  /** The job's model over the repository's store, brought up to date with a read of the stores. */
  modelFor(jobId: JobId, repository: R, condition: ShowIfConditional): Promise<JobModel>;
  /** Follows every change of the job through the repository (true) or no longer (false). */
  followEveryChange(listener: VisibilitySubscription<R>, follow: boolean): void;
}

/**
 * One subscriber of `onShowIfChange`. It hangs on the kept answer of its condition under its prefix, so a
 * write reaches it only when the dependents index names it (or a field its chain passes through). Where the
 * prefix names no node of the model it falls back to working the answer out on every change of the job.
 */
export class VisibilitySubscription<R> implements VisibilityListener {
  private last: boolean | undefined;
  private container: ModelNode | undefined;
  private entry: VisibilityEntry | undefined;
  private model: JobModel | undefined;
  private stopped = false;
  private turn = 0;

  constructor(
    private readonly host: VisibilityHost<R>,
    readonly jobId: JobId,
    readonly prefix: IdPath | undefined,
    readonly condition: ShowIfConditional,
    readonly repository: R,
    private readonly subscriber: Subscriber<boolean>,
  ) {}

  /** Reads the stores, then hangs on the model and gives the current answer. */
  async restart(): Promise<void> {
    const turn = ++this.turn;
    this.detach();
    try {
      const model = await this.host.modelFor(this.jobId, this.repository, this.condition);
      // A newer start, or a change delivered meanwhile, has the answer.
      if (this.stopped || turn !== this.turn) return;
      this.attach(model);
      this.deliver(model);
    } catch (error) {
      this.fail(error);
    }
  }

  refresh(model: JobModel): void {
    if (this.stopped) return;
    this.turn++;
    if (model !== this.model) this.attach(model);
    this.deliver(model);
  }

  reattach(model: JobModel): void {
    if (this.stopped) return;
    this.attach(model);
    if (this.entry) model.pending.add(this.entry);
  }

  stop(): void {
    this.stopped = true;
    this.detach();
  }

  private attach(model: JobModel): void {
    this.detach();
    this.model = model;
    this.container = model.nodeAt(this.prefix ?? '');
    this.entry = this.container ? model.entryFor(this.container, this.condition) : undefined;
    if (this.entry) {
      (this.entry.listeners ??= new Set()).add(this);
      model.listeners.add(this);
    } else {
      this.host.followEveryChange(this, true);
    }
  }

  private detach(): void {
    this.entry?.listeners?.delete(this);
    this.model?.listeners.delete(this);
    this.host.followEveryChange(this, false);
    this.entry = undefined;
    this.container = undefined;
    this.model = undefined;
  }

  private deliver(model: JobModel): void {
    let value: boolean;
    try {
      const container = this.container;
      value = model.visibility({ prefix: container ? container.path : (this.prefix ?? ''), container, condition: this.condition });
    } catch (error) {
      this.fail(error);
      return;
    }
    if (value === this.last) return;
    this.last = value;
    this.subscriber.next(value);
  }

  private fail(error: unknown): void {
    if (this.stopped) return;
    this.stop();
    this.subscriber.error(error);
  }
}
