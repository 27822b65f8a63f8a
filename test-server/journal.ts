/**
 * Logs requests in memory, numbered from 1, and turns query strings into the plain records its
 * entries hold.
 */
export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

/** Every request the server received, in arrival order, for tests to read. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  record(entry: Omit<JournalEntry, 'seq' | 'at'>): JournalEntry {
    // Spread first, so the journal's own seq and at win; at is real time, not the ServerClock's.
    const full = { ...entry, seq: ++this.seq, at: new Date().toISOString() };
    this.entries.push(full);
    return full;
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    // The counter runs on, so a seq is not reused after clearing.
    this.entries = [];
  }
}

export function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    // "a=1&b=2&b=3" gives a: "1" and b: ["2", "3"].
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}
