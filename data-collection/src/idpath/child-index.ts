/**
 * An id-to-position map per `fields` list, so that a path step costs one map lookup instead of a scan:
 * `validate` resolves a path per item, and a scan per step made it grow with the square of the items.
 *
 * Template lists never change; job-data lists are changed in place by writes (`write.ts` keeps the map
 * up to date) and may be changed by whoever holds a node. A hit is therefore checked against the list,
 * and a miss scans the list as before, so a changed list can never give a wrong answer, only a slower one.
 */

// Short lists are scanned: building a map costs more than it saves.
const SCAN_LIMIT = 8;

const indexes = new WeakMap<readonly unknown[], Map<string, number>>();

function idOf(child: unknown): unknown {
  return typeof child === 'object' && child !== null ? (child as { id?: unknown }).id : undefined;
}

function scan(fields: readonly unknown[], id: string): number {
  for (let index = 0; index < fields.length; index++) if (idOf(fields[index]) === id) return index;
  return -1;
}

function build(fields: readonly unknown[]): Map<string, number> {
  const byId = new Map<string, number>();
  for (let index = 0; index < fields.length; index++) {
    const id = idOf(fields[index]);
    if (typeof id === 'string' && !byId.has(id)) byId.set(id, index);
  }
  indexes.set(fields, byId);
  return byId;
}

/** The position of the first child whose id is the given one, or -1. */
export function childIndexById(fields: readonly unknown[], id: string): number {
  if (fields.length <= SCAN_LIMIT) return scan(fields, id);
  const byId = indexes.get(fields) ?? build(fields);
  const at = byId.get(id);
  if (at !== undefined && idOf(fields[at]) === id) return at;
  const found = scan(fields, id);
  // Found by the scan: the list changed behind the map.
  if (found !== -1) build(fields);
  return found;
}

/** The first child whose id is the given one. */
export function childById<T = unknown>(fields: readonly T[], id: string): T | undefined {
  const at = childIndexById(fields, id);
  return at === -1 ? undefined : fields[at];
}

/** A child was appended at the end of the list. */
export function noteChildAppended(fields: readonly unknown[]): void {
  const byId = indexes.get(fields);
  if (!byId) return;
  const index = fields.length - 1;
  const id = idOf(fields[index]);
  if (typeof id === 'string' && !byId.has(id)) byId.set(id, index);
}

/** The list changed other than at its end (a child replaced by one with another id, or removed). */
export function noteChildrenChanged(fields: readonly unknown[]): void {
  indexes.delete(fields);
}
