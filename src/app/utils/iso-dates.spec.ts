import { DateTimeFormatter, Instant, LocalDate, LocalDateTime, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import { parseIsoLocalDate, parseIsoLocalDateTime, parseIsoZonedDateTime, utcDateTimeText } from './iso-dates';

/** What a parse gives, in a form that tells values, zones and failures apart. */
function outcome(parse: () => { toString(): string }): string {
  try {
    const value = parse();
    const zoned = value instanceof ZonedDateTime ? ` offset ${value.offset().id()} zone ${value.zone().id()} ${value.zone().constructor.name}` : '';
    return `${value.constructor.name} ${value.toString()}${zoned}`;
  } catch (error) {
    // The message's first line; the library appends the stack of a cause after it.
    return `fails: ${(error as Error).name} ${(error as Error).message.split('\n')[0]}`;
  }
}

const TIMES = ['00:00', '09:30', '23:59', '09:30:15', '09:30:00', '09:30:15.5', '09:30:15.120', '09:30:15.000001', '09:30:15.123456789', '09:30:15.000000000'];
const OFFSETS = ['Z', '+00:00', '-00:00', '-05:00', '+05:30', '-09:30', '+14:00', '+18:00', '-18:00'];
const BRACKETS = ['', '[Z]', '[-05:00]', '[+05:30]', '[UTC]', '[America/Chicago]', '[America/New_York]', '[America/Phoenix]', '[Pacific/Honolulu]', '[Europe/Berlin]'];
const DATES = ['2024-03-05', '2024-02-29', '2000-01-01', '1970-01-01', '0001-12-31', '9999-12-31', '2030-07-01'];

/** Every form the wire model accepts: dates, times with and without seconds and fraction, offsets, bracketed zones. */
const zonedForms = [
  ...DATES.flatMap((date) => TIMES.map((time) => `${date}T${time}Z`)),
  ...OFFSETS.flatMap((offset) => BRACKETS.map((bracket) => `2024-07-01T09:00${offset}${bracket}`)),
  ...BRACKETS.map((bracket) => `2024-01-15T23:45:01.25-06:00${bracket}`),
  // The gap and the overlap of the Chicago summer time, and an offset the region does not have then.
  '2024-03-10T02:30-06:00[America/Chicago]',
  '2024-11-03T01:30-05:00[America/Chicago]',
  '2024-11-03T01:30-06:00[America/Chicago]',
  '2024-07-01T09:00+02:00[America/Chicago]',
];

const malformedZoned = [
  '2024-13-01T00:00Z',
  '2024-00-10T00:00Z',
  '2024-02-30T10:00Z',
  '2023-02-29T10:00Z',
  '2024-04-31T10:00Z',
  '2024-03-05T24:00Z',
  '2024-03-05T09:60Z',
  '2024-03-05T09:30:60Z',
  '2024-03-05T09:30',
  '2024-03-05',
  '2024-03-05T09:30+19:00',
  '2024-03-05T09:30+18:01',
  '2024-03-05T09:30-05:60',
  '2024-03-05T09:30-0500',
  '2024-03-05T09:30-05',
  '2024-03-05T09:30-05:00[Mars/Base]',
  '2024-03-05T09:30-05:00[America/Chicago',
  '2024-03-05T09:30-05:00[]',
  '2024-03-05T09:30-05:00[America/Chicago]x',
  '2024-03-05 09:30Z',
  '2024-3-5T09:30Z',
  '2024-03-05T9:30Z',
  '2024-03-05T09:30:15.1234567890Z',
  ' 2024-03-05T09:30Z',
  '',
  // Forms the library reads by its own rules: they keep taking the long way.
  '2024-03-05T09:30:15.Z',
  '2024-03-05t09:30z',
  '2024-03-05T09:30:15+05:30:15',
  '+12024-03-05T09:30Z',
];

describe('ISO date texts read the short way', () => {
  it('reads every zoned form exactly as the date library does', () => {
    const results = zonedForms.map((text) => [text, outcome(() => parseIsoZonedDateTime(text))]);
    expect(results).toEqual(zonedForms.map((text) => [text, outcome(() => ZonedDateTime.parse(text))]));
    expect(results.filter(([, result]) => result.startsWith('fails'))).toEqual([]);
  });

  it('fails on malformed zoned texts as the date library does, and takes its reading of the forms it alone knows', () => {
    const results = malformedZoned.map((text) => [text, outcome(() => parseIsoZonedDateTime(text))]);
    expect(results).toEqual(malformedZoned.map((text) => [text, outcome(() => ZonedDateTime.parse(text))]));
    expect(results.filter(([, result]) => !result.startsWith('fails')).map(([text]) => text)).toEqual(['2024-03-05T09:30:15.Z', '2024-03-05t09:30z', '2024-03-05T09:30:15+05:30:15', '+12024-03-05T09:30Z']);
  });

  it('keeps the bracketed region as the zone and takes its offset at that instant', () => {
    const value = parseIsoZonedDateTime('2024-07-01T09:00-06:00[America/Chicago]');
    expect(value.toString()).toBe('2024-07-01T10:00-05:00[America/Chicago]');
    expect(value.equals(ZonedDateTime.parse('2024-07-01T09:00-06:00[America/Chicago]'))).toBe(true);
  });

  it.each([
    ['local dates', [...DATES, '2024-13-01', '2024-02-30', '2023-02-29', '2024-3-05', '2024-03-05T00:00', '', '+12024-01-01'], parseIsoLocalDate, (t: string) => LocalDate.parse(t)],
    [
      'local date-times',
      [...DATES.flatMap((date) => TIMES.map((time) => `${date}T${time}`)), '2024-03-05T24:00', '2024-03-05T09:30Z', '2024-02-30T09:30', '2024-03-05T09:30:15.', '2024-03-05t09:30', '2024-03-05'],
      parseIsoLocalDateTime,
      (t: string) => LocalDateTime.parse(t),
    ],
  ])('reads %s exactly as the date library does', (_kind, texts, fast, library) => {
    expect(texts.map((text) => [text, outcome(() => fast(text))])).toEqual(texts.map((text) => [text, outcome(() => library(text))]));
  });
});

describe('UTC date and time text written the short way', () => {
  const ISO = DateTimeFormatter.ISO_LOCAL_DATE_TIME;
  const NINE = DateTimeFormatter.ofPattern("uuuu-MM-dd'T'HH:mm:ss.SSSSSSSSS");
  // Spread over the proleptic calendar, with whole, millisecond and nanosecond fractions, and in other zones.
  const instants = [
    ...Array.from({ length: 400 }, (_, i) => Instant.ofEpochSecond(-62_135_596_800 + i * 790_123_457, (i % 4) * 250_000_000 + (i % 3) * 7)),
    Instant.parse('1970-01-01T00:00:00Z'),
    Instant.parse('1969-12-31T23:59:59.999999999Z'),
    Instant.parse('2024-02-29T12:00:00Z'),
    Instant.parse('2000-02-29T23:59:59.5Z'),
    Instant.parse('2100-03-01T00:00:00.000000001Z'),
    Instant.parse('9999-12-31T23:59:59.999999999Z'),
    Instant.parse('+10000-01-01T00:00:00Z'),
    Instant.parse('-0001-12-31T23:59:59Z'),
  ];
  const zones = [ZoneOffset.UTC, ZoneOffset.ofHours(-6), ZoneId.of('America/Chicago'), ZoneId.of('Asia/Kolkata')];

  it('writes every instant as the date library writes it in UTC', () => {
    const values = instants.flatMap((instant) => zones.map((zone) => ZonedDateTime.ofInstant(instant, zone)));
    const utc = (value: ZonedDateTime) => value.withZoneSameInstant(ZoneOffset.UTC).toLocalDateTime();
    expect(values.map((value) => utcDateTimeText(value, 'shortest'))).toEqual(values.map((value) => utc(value).format(ISO)));
    expect(values.map((value) => utcDateTimeText(value, 'nine'))).toEqual(values.map((value) => utc(value).format(NINE)));
  });
});

describe('time-zone data', () => {
  // The US zones the job screens name, with summer time: January and July differ in every year the app keeps.
  const summerTimeZones = ['America/New_York', 'America/Chicago', 'America/Denver', 'America/Los_Angeles', 'America/Anchorage', 'America/Boise'];

  it.each([1970, 1987, 2007, 2019, 2027, 2030])('has the summer time of the US zones in %i', (year) => {
    const offsets = summerTimeZones.map((id) => {
      const zone = ZoneId.of(id);
      return [id, LocalDateTime.of(year, 1, 15, 12, 0).atZone(zone).offset().totalSeconds() + 3600 === LocalDateTime.of(year, 7, 15, 12, 0).atZone(zone).offset().totalSeconds()];
    });
    expect(offsets).toEqual(summerTimeZones.map((id) => [id, true]));
  });

  it('keeps zones without summer time on their one offset', () => {
    for (const [id, offset] of [
      ['America/Phoenix', '-07:00'],
      ['Pacific/Honolulu', '-10:00'],
    ]) {
      expect(LocalDateTime.of(2027, 7, 15, 12, 0).atZone(ZoneId.of(id)).offset().id()).toBe(offset);
    }
  });
});
