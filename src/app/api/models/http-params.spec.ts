/*
 * Pins how option records become query parameters: nested keys, dropped nulls, repeated keys, date
 * text and URL encoding.
 */
import { ZonedDateTime } from '@js-joda/core';
import { createHttpParams, toPairsDeep } from './http-params';

/**
 * HttpParams.keys gives a repeated key once, so getAll is needed to see all its values.
 */
const pairsOf = (params: ReturnType<typeof createHttpParams>) => params.keys().flatMap((key) => (params.getAll(key) ?? []).map((v) => `${key}=${v}`));

describe('createHttpParams', () => {
  it('flattens nested records with dotted keys and leaves out null values', () => {
    expect(pairsOf(createHttpParams({ a: 1, b: { c: 2, d: null } }))).toEqual(['a=1', 'b.c=2']);
  });

  // Object.entries of [7, 8] yields the names "0" and "1", which follow the prefix "k.".
  it('walks a list as a record keyed by its indexes', () => {
    expect(pairsOf(createHttpParams({ k: [7, 8] }))).toEqual(['k.0=7', 'k.1=8']);
  });

  it('gives no pair for an empty nested record and skips absent option records', () => {
    expect(pairsOf(createHttpParams(null, { empty: {} }, undefined))).toEqual([]);
  });

  it('appends the pairs of several records, so a key may repeat', () => {
    expect(pairsOf(createHttpParams({ page: 0, sort: 'name' }, { sort: 'id', deep: { flag: false } }))).toEqual(['page=0', 'sort=name', 'sort=id', 'deep.flag=false']);
  });

  // A date-time is an object too; walked as a nested record, it would break into its inner fields.
  it('writes zoned date-times in the query form', () => {
    expect(createHttpParams({ since: ZonedDateTime.parse('2024-03-05T18:04:09Z') }).get('since')).toBe('2024-03-05T18:04:09Z[Z]');
  });

  // HttpParams is immutable, so the result of set must be used. The replaced key keeps its place
  // before size.
  it('lets a parameter set by name afterwards replace the options of that key', () => {
    const params = createHttpParams({ createdAt: 'old', size: 20 }).set('createdAt', 'new');
    expect(pairsOf(params)).toEqual(['createdAt=new', 'size=20']);
  });

  // The plus must become %2B, since form decoding reads a bare plus as a space.
  it('encodes values with the standard URL encoding, keeping a plus sign', () => {
    expect(createHttpParams({ at: '2024-03-05T09:00:00+05:30[+05:30]' }).toString()).toBe('at=2024-03-05T09:00:00%2B05:30%5B%2B05:30%5D');
  });
});

// The prefix is used as given, so the caller supplies its closing dot.
describe('toPairsDeep', () => {
  it('keeps null pairs for the caller to drop, under the given prefix', () => {
    expect(toPairsDeep('p.', { a: null, b: { c: 'x' } })).toEqual([
      ['p.a', null],
      ['p.b.c', 'x'],
    ]);
  });
});
