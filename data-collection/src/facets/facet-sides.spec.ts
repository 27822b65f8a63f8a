import type { JobDataFacet } from '../model/data-node';
import { cardinalDirectionFromString, Direction, getFacetDirection, groupFacetsByDirection, sortFacets } from './facet-sides';

const facet = (label: string, orientation?: unknown): JobDataFacet => ({ id: label.length * 100 + label.charCodeAt(0), label, orientation: orientation as number });
const labels = (facets: JobDataFacet[]) => facets.map((f) => f.label);

describe('getFacetDirection', () => {
  it.each([
    ['N', 0, Direction.Front],
    ['N', 45, Direction.Front],
    ['N', 316, Direction.Front],
    ['N', 46, Direction.Left],
    ['N', 135, Direction.Left],
    ['N', 136, Direction.Back],
    ['N', 225, Direction.Back],
    ['N', 226, Direction.Right],
    ['N', 315, Direction.Right],
    ['E', 0, Direction.Right],
    ['E', 180, Direction.Left],
    ['ne', 90, Direction.Front],
    ['SW', 45, Direction.Back],
  ])('front %s, facing %d: %s', (front, orientation, side) => {
    expect(getFacetDirection(facet('A', orientation), front)).toBe(side);
  });

  it('gives Unknown, logged, for a front outside the table or none, and for an orientation that is no number', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getFacetDirection(facet('A', 0), 'north')).toBe(Direction.Unknown);
    expect(getFacetDirection(facet('A', 0), null)).toBe(Direction.Unknown);
    expect(getFacetDirection(facet('A', '90'), 'N')).toBe(Direction.Unknown);
    expect(getFacetDirection(facet('A', null), 'N')).toBe(Direction.Unknown);
    expect(warn.mock.calls).toEqual([
      ['Unknown cardinal direction: ', 'north'],
      ['Unknown cardinal direction: ', null],
      ['Unknown facet direction: ', '90', 'N'],
    ]);
    warn.mockRestore();
  });
});

describe('groupFacetsByDirection', () => {
  it('puts each facet on its side, each side in label order', () => {
    const grouped = groupFacetsByDirection([facet('F10', 0), facet('F2', 10), facet('B', 180), facet('R', 270), facet('L', 90)], 'N');
    expect({ front: labels(grouped.front), right: labels(grouped.right), back: labels(grouped.back), left: labels(grouped.left), unknown: grouped.unknown }).toEqual({
      front: ['F2', 'F10'],
      right: ['R'],
      back: ['B'],
      left: ['L'],
      unknown: [],
    });
  });

  it('puts every facet in unknown, in label order, when one has no orientation or the front is unknown', () => {
    const facets = [facet('F10', 0), facet('C'), facet('B', 180)];
    expect(groupFacetsByDirection(facets, 'N')).toEqual({ front: [], right: [], back: [], left: [], unknown: [facets[2], facets[1], facets[0]] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(labels(groupFacetsByDirection([facet('B', 0), facet('A', 90)], 'up').unknown)).toEqual(['A', 'B']);
    warn.mockRestore();
  });
});

describe('sortFacets and cardinalDirectionFromString', () => {
  it('orders by label length, then locale order, into a new list', () => {
    const list = [facet('F10'), facet('F2'), facet('F1')];
    expect(labels(sortFacets(list))).toEqual(['F1', 'F2', 'F10']);
    expect(labels(list)).toEqual(['F10', 'F2', 'F1']);
    expect(labels(sortFacets([facet('10'), facet('A1'), facet('9')]))).toEqual(['9', '10', 'A1']);
    expect(sortFacets(undefined)).toEqual([]);
  });

  it.each([
    ['ne', 'ne'],
    ['NW', 'NW'],
    ['north', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(cardinalDirectionFromString(text)).toBe(expected);
  });
});
