import { Instant, ZonedDateTime, ZoneOffset } from '@js-joda/core';

/**
 * The server's "now": real time, or, after a reset with a start instant,
 * that instant plus the time since the reset, so that the fixtures can be
 * dated to the day a browser test's page clock shows.
 */
export class ServerClock {
  private base?: { at: number; realMs: number };

  /** Starts the clock at `now` (an ISO instant), or goes back to real time without one. */
  reset(now?: string): void {
    this.base = now ? { at: Instant.parse(now).toEpochMilli(), realMs: Date.now() } : undefined;
  }

  nowMs(): number {
    return this.base ? this.base.at + (Date.now() - this.base.realMs) : Date.now();
  }

  now(): ZonedDateTime {
    return ZonedDateTime.ofInstant(Instant.ofEpochMilli(this.nowMs()), ZoneOffset.UTC);
  }

  nowText(): string {
    return new Date(this.nowMs()).toISOString();
  }
}

// The routes' change times follow the clock of the server that started last
// (one server a process: the browser tests and benchmarks start one each).
let active = new ServerClock();

export function activateClock(clock: ServerClock): void {
  active = clock;
}

export const activeClock = (): ServerClock => active;
