import { Platform } from '@ionic/angular';
import { Clock, Instant, ZoneId, ZoneOffset } from '@js-joda/core';
import { Subject } from 'rxjs';
import { StandIn, StandInRegistry } from '../../../device-mode/stand-in-registry';
import { PlatformService } from '../device/platform.service';

/** The platform service as the framework would answer it on this shell. */
export function platformOn(shell: 'ios' | 'android' | 'desktop'): PlatformService {
  const reported = new Set(
    shell === 'ios' ? ['iphone', 'ios', 'capacitor', 'hybrid', 'mobile'] : shell === 'android' ? ['android', 'capacitor', 'hybrid', 'mobile'] : ['desktop'],
  );
  const framework = { is: (name: string) => reported.has(name), pause: new Subject<void>(), resume: new Subject<void>() };
  return new PlatformService(framework as unknown as Platform);
}

/** A registry holding the given stand-ins, through whose faces tests script and read calls. */
export function standIns(impls: Record<string, StandIn>): StandInRegistry {
  const registry = new StandInRegistry();
  for (const [name, impl] of Object.entries(impls)) {
    registry.register(name, impl);
  }
  return registry;
}

/** A unique localStorage prefix, so stand-ins of different tests never share values. */
export function storagePrefix(): string {
  return `test.${Math.random().toString(36).slice(2)}.`;
}

/** A clock that stands still until moved. */
export class ManualClock extends Clock {
  constructor(
    private now: Instant = Instant.parse('2024-03-05T14:00:00Z'),
    private readonly zoneId: ZoneId = ZoneOffset.UTC,
  ) {
    super();
  }

  override instant(): Instant {
    return this.now;
  }

  override millis(): number {
    return this.now.toEpochMilli();
  }

  override zone(): ZoneId {
    return this.zoneId;
  }

  override withZone(zone: ZoneId): Clock {
    return new ManualClock(this.now, zone);
  }

  override equals(other: unknown): boolean {
    return other === this;
  }

  advanceMinutes(minutes: number): void {
    this.now = this.now.plusSeconds(minutes * 60);
  }

  advanceSeconds(seconds: number): void {
    this.now = this.now.plusSeconds(seconds);
  }

  advanceMillis(millis: number): void {
    this.now = this.now.plusMillis(millis);
  }
}
