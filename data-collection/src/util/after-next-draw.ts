const waiting: Array<() => void> = [];

function runWaiting(): void {
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (error) {
      console.error('afterNextDraw: deferred work failed:', error);
    }
  }
}

/**
 * Runs `work` once the browser has drawn its next frame, together with all other work asked for until then:
 * for what a screen's first drawing does not show. A task queued from a frame callback runs after that frame.
 */
export function afterNextDraw(work: () => void): void {
  waiting.push(work);
  if (waiting.length > 1) return;
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(runWaiting, 0));
  } else {
    setTimeout(runWaiting, 0);
  }
}
