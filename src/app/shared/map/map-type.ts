/** The maps service's own map-type identifiers, in the order the selector offers them. */
export enum MapTypeId {
  ROADMAP = 'roadmap',
  SATELLITE = 'satellite',
  HYBRID = 'hybrid',
  TERRAIN = 'terrain',
}

const DISPLAY_NAMES: Record<MapTypeId, string> = {
  [MapTypeId.ROADMAP]: 'Road Map',
  [MapTypeId.SATELLITE]: 'Satellite',
  [MapTypeId.HYBRID]: 'Hybrid',
  [MapTypeId.TERRAIN]: 'Terrain',
};

export const MAP_TYPES: readonly MapTypeId[] = [MapTypeId.ROADMAP, MapTypeId.SATELLITE, MapTypeId.HYBRID, MapTypeId.TERRAIN];

export function mapTypeToString(mapType: MapTypeId | string | null | undefined): string | undefined {
  return Object.prototype.hasOwnProperty.call(DISPLAY_NAMES, mapType ?? '') ? DISPLAY_NAMES[mapType as MapTypeId] : undefined;
}
