/** A write held back for a moment (typing), which can be asked to run at once; it answers once the write has ended. */
export interface FlushableWrite {
  flush(): Promise<void>;
}

const waiting = new Set<FlushableWrite>();
let listening = false;

/**
 * A held write is lost when the app pauses, is hidden or unloads before its wait
 * is over (the web view may be killed in the background), so those moments, and
 * leaving a page, run every held write at once.
 */
function listenOnce(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushPendingWrites();
  });
  window.addEventListener('pagehide', () => void flushPendingWrites());
  window.addEventListener('beforeunload', () => void flushPendingWrites());
}

/** Notes a held write until it runs or is cancelled. */
export function holdPendingWrite(write: FlushableWrite): void {
  listenOnce();
  waiting.add(write);
}

export function releasePendingWrite(write: FlushableWrite): void {
  waiting.delete(write);
}

/**
 * Runs every held write now (the app calls it when it pauses) and answers once
 * they have ended, refused ones too: each field shows its own refusal.
 */
export async function flushPendingWrites(): Promise<void> {
  await Promise.allSettled([...waiting].map((write) => write.flush()));
}
