import { holdPendingWrite, releasePendingWrite } from '../../util/pending-writes';

/** How long a typed input waits after its last change before it is written. */
export const TYPED_INPUT_WAIT_MS = 500;

/** What number inputs hand over: a number, or null for an emptied input (the screen framework may give text). */
export function toNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = parseFloat(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A write that waits out a pause in typing; each new change restarts the wait. Pausing the app or leaving the page runs it at once. */
export class PendingWrite {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run: (() => void | Promise<unknown>) | undefined;

  constructor(private readonly waitMs = TYPED_INPUT_WAIT_MS) {}

  get isPending(): boolean {
    return this.run !== undefined;
  }

  schedule(run: () => void | Promise<unknown>): void {
    this.cancel();
    this.run = run;
    this.timer = setTimeout(() => void this.flush(), this.waitMs);
    holdPendingWrite(this);
  }

  /** Runs the waiting write now, if there is one, and answers once it has ended; a refused write rejects. */
  async flush(): Promise<void> {
    const run = this.run;
    this.cancel();
    await run?.();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.run = undefined;
    releasePendingWrite(this);
  }
}
