// Runs child processes as one: either child's end, Ctrl-C or a stop signal ends
// them all. Each child runs in its own process group (spawned detached), which
// is stopped whole, so a server's own children go with it.
import { stopGroup } from './dev-server.mjs';

/** Ends the others, and then this process with the first one's exit code, when any child ends. */
export function runTogether(children, { graceMs = 5000 } = {}) {
  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) stopGroup(child);
    process.exitCode = code;
    // The children are asked first; whatever still runs after the grace time is ended.
    const timer = setTimeout(() => {
      for (const child of children) stopGroup(child, 'SIGKILL');
      process.exit(code);
    }, graceMs);
    timer.unref();
  };
  for (const child of children) child.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  process.on('SIGHUP', () => stop(0));
}
