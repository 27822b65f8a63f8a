import { spawnSync } from 'node:child_process';
import { DateTimeException, Instant, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import { installLazyZones, resolveDeviceZoneOnFirstUse } from './time-zones';

/** The offset Intl gives for a zone at an instant, in seconds east of UTC. */
function intlOffsetSeconds(zone: string, epochMs: number): number {
  const text = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(epochMs))
    .find((part) => part.type === 'timeZoneName')!.value;
  const match = /GMT(?:([+-])(\d{2}):(\d{2}))?/.exec(text)!;
  return match[1] ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 3600 + Number(match[3]) * 60) : 0;
}

describe('time zones', () => {
  it('keeps the packed data identical to the library\'s full data cut to 1970-2050', () => {
    const result = spawnSync(process.execPath, ['scripts/zone-data.mjs', '--check'], { encoding: 'utf8' });
    expect(result.stdout.trim()).toBe('zone-data: up to date');
    expect(result.status).toBe(0);
  });

  it.each(['America/New_York', 'America/Chicago', 'America/Denver', 'America/Phoenix', 'America/Los_Angeles', 'America/Anchorage', 'Pacific/Honolulu', 'US/Eastern', 'US/Central'])(
    'gives %s the offsets of the zone database at every month from 1970 to 2050',
    (zone) => {
      const mismatches: string[] = [];
      for (let year = 1970; year <= 2050; year++) {
        for (let month = 0; month < 12; month++) {
          const epochMs = Date.UTC(year, month, 15, 12);
          const offset = ZonedDateTime.ofInstant(Instant.ofEpochMilli(epochMs), ZoneId.of(zone)).offset().totalSeconds();
          if (offset !== intlOffsetSeconds(zone, epochMs)) {
            mismatches.push(`${year}-${month + 1}: ${offset}`);
          }
        }
      }
      expect(mismatches).toEqual([]);
    },
  );

  it('turns a daylight-saving change at the hour the rules give', () => {
    const zone = ZoneId.of('America/New_York');
    // 2025-03-09 02:00 local standard time is 07:00 UTC.
    expect(ZonedDateTime.ofInstant(Instant.parse('2025-03-09T06:59:59Z'), zone).offset().id()).toBe('-05:00');
    expect(ZonedDateTime.ofInstant(Instant.parse('2025-03-09T07:00:00Z'), zone).offset().id()).toBe('-04:00');
  });

  it('puts a July 2035 job start in Chicago on daylight time', () => {
    const start = LocalDateTime.parse('2035-07-16T09:00').atZone(ZoneId.of('America/Chicago'));
    expect(start.offset().id()).toBe('-05:00');
    expect(start.toInstant().toString()).toBe('2035-07-16T14:00:00Z');
  });

  it('keeps a region\'s edge offset outside the covered years', () => {
    expect(ZonedDateTime.ofInstant(Instant.parse('5000-01-01T00:00:00Z'), ZoneId.of('America/Chicago')).offset().id()).toBe('-06:00');
  });

  it('takes the device\'s zone as the default, not the bare system offsets', () => {
    expect(ZoneId.systemDefault().id()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  describe('the device\'s zone', () => {
    const installed = ZoneId.systemDefault;
    afterEach(() => {
      ZoneId.systemDefault = installed;
    });

    it('is looked up on the first call only', () => {
      const lookUp = vi.fn(() => 'America/Denver');
      resolveDeviceZoneOnFirstUse(lookUp);
      expect(lookUp).not.toHaveBeenCalled();
      expect(ZoneId.systemDefault().id()).toBe('America/Denver');
      expect(ZoneId.systemDefault().id()).toBe('America/Denver');
      expect(lookUp).toHaveBeenCalledTimes(1);
    });

    it('keeps the default it replaced when the device names an unknown region', () => {
      ZoneId.systemDefault = () => ZoneId.of('Europe/London');
      resolveDeviceZoneOnFirstUse(() => 'Nowhere/Special');
      expect(ZoneId.systemDefault().id()).toBe('Europe/London');
    });
  });

  it('fails an unknown region with the library\'s error', () => {
    expect(() => ZoneId.of('Mars/Olympus_Mons')).toThrow(DateTimeException);
  });

  describe('unpacking on first use', () => {
    const data = {
      version: 'test',
      zones: ['Zone/A|AST|0|0||1', 'Zone/B|BST|-10|0||1'],
      links: ['Zone/A|Alias/A1', 'Zone/A|Alias/A2'],
    };
    function fakeProvider() {
      const loads: Array<{ zones: string[]; links: string[] }> = [];
      const known = new Set<string>();
      return {
        loads,
        getRules: (id: string) => {
          if (!known.has(id)) throw new Error(`Unknown time-zone ID: ${id}`);
          return `rules of ${id}`;
        },
        getAvailableZoneIds: () => [...known],
        loadTzdbData: (packed: { zones: string[]; links: string[] }) => {
          loads.push({ zones: packed.zones, links: packed.links });
          packed.zones.forEach((zone) => known.add(zone.split('|')[0]));
          packed.links.forEach((link) => known.add(link.split('|')[1]));
        },
      };
    }

    it('unpacks a region once, and a link with its region unpacked only once', () => {
      const provider = fakeProvider();
      installLazyZones(data, provider);
      expect(provider.loads).toEqual([]);
      expect(provider.getAvailableZoneIds().sort()).toEqual(['Alias/A1', 'Alias/A2', 'Zone/A', 'Zone/B']);

      expect(provider.getRules('Alias/A1')).toBe('rules of Alias/A1');
      expect(provider.getRules('Zone/A')).toBe('rules of Zone/A');
      expect(provider.getRules('Alias/A2')).toBe('rules of Alias/A2');
      expect(provider.getRules('Alias/A1')).toBe('rules of Alias/A1');
      expect(provider.loads).toEqual([
        { zones: ['Zone/A|AST|0|0||1'], links: ['Zone/A|Alias/A1'] },
        { zones: [], links: ['Zone/A|Alias/A2'] },
      ]);
    });

    it('hands an id it does not hold to the provider, which fails it', () => {
      const provider = fakeProvider();
      installLazyZones(data, provider);
      expect(() => provider.getRules('Zone/C')).toThrow('Unknown time-zone ID: Zone/C');
      expect(provider.loads).toEqual([]);
    });
  });
});
