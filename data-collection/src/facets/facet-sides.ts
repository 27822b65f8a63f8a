import type { JobDataFacet } from '../model/data-node';

/** The side of a building a facet faces, relative to the front; also the display order. */
export enum Direction {
  Front = 'Front',
  Right = 'Right',
  Back = 'Back',
  Left = 'Left',
  Unknown = 'Unknown',
}

export type CardinalDirection = 'N' | 'NE' | 'E' | 'SE' | 'S' | 'SW' | 'W' | 'NW';

export interface FacetsByDirection {
  front: JobDataFacet[];
  right: JobDataFacet[];
  back: JobDataFacet[];
  left: JobDataFacet[];
  unknown: JobDataFacet[];
}

/** The four sides of a structure in display order. */
export const KNOWN_SIDES: readonly Direction[] = [Direction.Front, Direction.Right, Direction.Back, Direction.Left];

/** The sides in display order, Unknown last. */
export const SIDES_IN_ORDER: readonly Direction[] = [...KNOWN_SIDES, Direction.Unknown];

const SIDE_LISTS: Readonly<Record<Direction, keyof FacetsByDirection>> = {
  [Direction.Front]: 'front',
  [Direction.Right]: 'right',
  [Direction.Back]: 'back',
  [Direction.Left]: 'left',
  [Direction.Unknown]: 'unknown',
};

/** The facets a grouping holds for one side. */
export function facetsOnSide(grouping: FacetsByDirection, direction: Direction): JobDataFacet[] {
  return grouping[SIDE_LISTS[direction]];
}

const BEARINGS: Readonly<Record<CardinalDirection, number>> = { N: 0, NE: 45, E: 90, SE: 135, S: 180, SW: 225, W: 270, NW: 315 };

/** The text unchanged when it names one of the eight directions in any case, else null. */
export function cardinalDirectionFromString(text: string | null | undefined): CardinalDirection | null {
  if (typeof text !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(BEARINGS, text.toUpperCase()) ? (text as CardinalDirection) : null;
}

/** The bearing of a front direction, read in upper case; null for anything outside the table. */
export function cardinalDirectionToDegrees(direction: string | null | undefined): number | null {
  if (typeof direction !== 'string') return null;
  const key = direction.toUpperCase();
  return Object.prototype.hasOwnProperty.call(BEARINGS, key) ? BEARINGS[key as CardinalDirection] : null;
}

/** The side a facet faces. A front outside the table or an orientation that is no number gives Unknown, logged. */
export function getFacetDirection(facet: JobDataFacet, frontDirection: string | null | undefined): Direction {
  const orientation = facet.orientation as unknown;
  if (orientation === null || orientation === undefined) return Direction.Unknown;
  const front = cardinalDirectionToDegrees(frontDirection);
  if (front === null) {
    console.warn('Unknown cardinal direction: ', frontDirection);
    return Direction.Unknown;
  }
  if (typeof orientation !== 'number' || !Number.isFinite(orientation)) {
    console.warn('Unknown facet direction: ', orientation, frontDirection);
    return Direction.Unknown;
  }
  // `%` keeps the dividend's sign, so an orientation below -360 stays negative and counts as Front.
  const offset = (orientation - front + 360) % 360;
  if (offset <= 45 || offset > 315) return Direction.Front;
  if (offset <= 135) return Direction.Left;
  if (offset <= 225) return Direction.Back;
  return Direction.Right;
}

/** Shorter labels first, then locale order: F2 before F10, and 9, 10, A1. */
export function sortFacets(facets: readonly JobDataFacet[] | null | undefined): JobDataFacet[] {
  return [...(facets ?? [])].sort((a, b) => {
    const left = String(a.label ?? '');
    const right = String(b.label ?? '');
    return left.length - right.length || left.localeCompare(right);
  });
}

/**
 * Facets by the side they face. One facet whose side is unknown makes every facet unknown, since a
 * partial grouping would misplace the rest.
 */
export function groupFacetsByDirection(facets: readonly JobDataFacet[] | null | undefined, frontDirection: string | null | undefined): FacetsByDirection {
  const sides: Record<Direction, JobDataFacet[]> = { Front: [], Right: [], Back: [], Left: [], Unknown: [] };
  for (const facet of facets ?? []) sides[getFacetDirection(facet, frontDirection)].push(facet);
  if (sides.Unknown.length > 0) {
    const all = [...sides.Front, ...sides.Right, ...sides.Back, ...sides.Left, ...sides.Unknown];
    return { front: [], right: [], back: [], left: [], unknown: sortFacets(all) };
  }
  return { front: sortFacets(sides.Front), right: sortFacets(sides.Right), back: sortFacets(sides.Back), left: sortFacets(sides.Left), unknown: [] };
}
