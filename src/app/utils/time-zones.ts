// The zone rules of every region for 1970 to 2050: the day ranges reach back to
// 1970 and the jobs, their deadlines and the announcements lie in these years.
// Outside them a region keeps the offset it has at the edge, which is the
// standard time of the US zones, so a January date (the ranges' far end,
// 5000-01-01) still converts right. The full history would weigh 730 kB in the
// first bundle for years no stored record holds.
//
// The library's provider is plugged here rather than by its own plug, which
// looks up the device's zone at once through a date-format object, whose first
// set-up costs the start 10 to 20 ms. The device's zone is looked up when first
// asked for, and each region is unpacked when first asked for.
/// <reference path="../../types/js-joda-timezone-provider.d.ts" />
import { ZoneId, ZoneRulesProvider } from '@js-joda/core';
import { MomentZoneRulesProvider } from '@js-joda/timezone/src/MomentZoneRulesProvider';
import { ZONE_DATA } from './zone-data.generated';

interface PackedZones {
  version: string;
  zones: string[];
  links: string[];
}

/** What the plugged provider offers beyond the library's typings. */
interface Provider {
  getRules(zoneId: string): unknown;
  getAvailableZoneIds(): string[];
  loadTzdbData(data: PackedZones): void;
}

/** Makes the plugged provider unpack each region of `data` on its first use; the names of all are known at once. */
export function installLazyZones(data: PackedZones, provider: Provider): void {
  const packedByName = new Map<string, string>();
  for (const packed of data.zones) {
    packedByName.set(packed.slice(0, packed.indexOf('|')), packed);
  }
  const targetOfLink = new Map<string, string>();
  for (const link of data.links) {
    const [target, alias] = link.split('|');
    targetOfLink.set(alias, target);
  }
  const names = [...packedByName.keys(), ...targetOfLink.keys()];
  const loaded = new Set<string>();
  const getRules = provider.getRules.bind(provider);
  const load = provider.loadTzdbData.bind(provider);
  provider.getRules = (zoneId: string) => {
    if (!loaded.has(zoneId)) {
      const target = targetOfLink.get(zoneId) ?? zoneId;
      const packed = packedByName.get(target);
      if (packed) {
        const zones = loaded.has(target) ? [] : [packed];
        loaded.add(zoneId).add(target);
        load({ version: data.version, zones, links: target === zoneId ? [] : [`${target}|${zoneId}`] });
      }
    }
    // An unknown id fails there, with the library's own error.
    return getRules(zoneId);
  };
  provider.getAvailableZoneIds = () => [...names];
}

/**
 * `ZoneId.systemDefault()` gives the device's region, looked up once on the
 * first call; when the region is unknown, the library's own default (the
 * system's offsets) stays.
 */
export function resolveDeviceZoneOnFirstUse(deviceZoneName: () => string = systemZoneName): void {
  const libraryDefault = ZoneId.systemDefault.bind(ZoneId);
  let zone: ZoneId | undefined;
  ZoneId.systemDefault = () => {
    if (!zone) {
      try {
        zone = ZoneId.of(deviceZoneName());
      } catch {
        zone = libraryDefault();
      }
    }
    return zone;
  };
}

/** The system's region: the newer clock interface answers at once, where it exists, a date-format object after setting itself up. */
function systemZoneName(): string {
  const temporal = (globalThis as { Temporal?: { Now?: { timeZoneId?: () => string } } }).Temporal;
  return temporal?.Now?.timeZoneId?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const provider = ZoneRulesProvider as unknown as Provider & { getTzdbData(): unknown };
provider.getRules = MomentZoneRulesProvider.getRules;
provider.getAvailableZoneIds = MomentZoneRulesProvider.getAvailableZoneIds;
provider.getTzdbData = MomentZoneRulesProvider.getTzdbData;
provider.loadTzdbData = MomentZoneRulesProvider.loadTzdbData;
installLazyZones(ZONE_DATA, provider);
resolveDeviceZoneOnFirstUse();
