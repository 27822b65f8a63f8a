/**
 * Resolves in a later task of the event loop. Promise callbacks queued meanwhile all run first, so a screen
 * that redraws from them is drawn before whatever follows. A message, not a timer: timers may wait 4 ms.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // Open ports keep a Node process (the unit tests) alive.
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
