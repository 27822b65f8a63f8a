import { Pipe, PipeTransform } from '@angular/core';

const ZONES: Record<string, readonly string[]> = {
  ET: [
    'America/New_York',
    'America/Indianapolis',
    'America/Indiana/Indianapolis',
    'America/Indiana/Marengo',
    'America/Indiana/Petersburg',
    'America/Indiana/Vevay',
    'America/Indiana/Vincennes',
    'America/Indiana/Winamac',
    'America/Louisville',
    'America/Kentucky/Louisville',
    'America/Kentucky/Monticello',
    'America/Detroit',
    'America/Toronto',
    'US/Eastern',
    'US/Michigan',
  ],
  CT: [
    'America/Chicago',
    'US/Central',
    'America/Indiana/Knox',
    'America/Indiana/Tell_City',
    'America/Menominee',
    'America/North_Dakota/Beulah',
    'America/North_Dakota/Center',
    'America/North_Dakota/New_Salem',
    'America/Matamoros',
  ],
  AZ: ['America/Phoenix', 'US/Arizona'],
  MT: ['America/Denver', 'America/Boise', 'US/Mountain', 'America/Ojinaga'],
  PT: ['America/Los_Angeles', 'US/Pacific'],
  AK: ['America/Anchorage', 'America/Juneau', 'America/Metlakatla', 'America/Nome', 'America/Sitka', 'America/Yakutat'],
  HI: ['Pacific/Honolulu', 'Pacific/Johnston'],
};

const ABBREVIATIONS = new Map<string, string>(Object.entries(ZONES).flatMap(([abbreviation, ids]) => ids.map((id) => [id, abbreviation] as const)));

/**
 * The US abbreviation of a zone id, or nothing for an id outside the table.
 * An unknown id is warned about rather than thrown: one job in such a zone
 * ("US/Hawaii", "America/Puerto_Rico") would otherwise break the screen's list.
 */
export function lookUpTimeZoneAbbreviation(timeZoneId: string): string | undefined {
  const abbreviation = ABBREVIATIONS.get(timeZoneId);
  if (abbreviation === undefined) {
    console.warn(`Unrecognized timeZoneId: "${timeZoneId}"`);
  }
  return abbreviation;
}

/** "ET", "CT", "AZ", "MT", "PT", "AK" or "HI"; the empty text (with a warning) for any other id. */
@Pipe({ name: 'timeZoneAbbreviation', standalone: true, pure: true })
export class TimeZoneAbbreviationPipe implements PipeTransform {
  transform(timeZoneId: string): string {
    return lookUpTimeZoneAbbreviation(timeZoneId) ?? '';
  }
}
