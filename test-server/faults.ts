/**
 * A scripted fault: requests matching `method` and `path` are answered with the
 * fault instead of the route. `path` matches the path below the API prefix
 * exactly, or as a regular expression when it starts with "^".
 */
export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait before answering (or before passing on to the route when no status is set). */
  delayMs?: number;
  /** Destroy the connection without an answer, so the app sees status 0. */
  drop?: boolean;
  /** How many matching requests the fault applies to; every one when left out. */
  times?: number;
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The first fault matching the request; its use is counted. With `methodNamed`, a fault without a method does not match. */
  take(method: string, apiPath: string, { methodNamed = false } = {}): Fault | undefined {
    const index = this.faults.findIndex((f) => (f.method ? f.method.toUpperCase() === method : !methodNamed) && matches(f.path, apiPath));
    if (index < 0) {
      return undefined;
    }
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        this.faults.splice(index, 1);
      }
    }
    return fault;
  }
}

function matches(pattern: string, apiPath: string): boolean {
  const path = apiPath.replace(/^\/+/, '');
  if (pattern.startsWith('^')) {
    return new RegExp(pattern).test(path);
  }
  return pattern.replace(/^\/+/, '') === path;
}
