import type { Location } from '../../api/models/address';
import { MapSymbol } from '../../utils/map-symbols';

/** A position the maps service can take; none for a record without both coordinates. */
export function latLngOf(location: Location | null | undefined): google.maps.LatLngLiteral | null {
  const lat = location?.latitude;
  const lng = location?.longitude;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

/** Where a map opens when it has no place of its own to show: the middle of the United States. */
export const FALLBACK_CENTER: google.maps.LatLngLiteral = { lat: 39.8, lng: -98.6 };

/** The smallest box around the given positions. */
export function boundsAround(positions: google.maps.LatLngLiteral[]): google.maps.LatLngBoundsLiteral {
  const lats = positions.map((p) => p.lat);
  const lngs = positions.map((p) => p.lng);
  return { north: Math.max(...lats), south: Math.min(...lats), east: Math.max(...lngs), west: Math.min(...lngs) };
}

/** A map symbol with its anchor as the maps service's point. */
export function markerSymbol(symbol: MapSymbol): google.maps.Symbol {
  return { ...symbol, anchor: new google.maps.Point(symbol.anchor.x, symbol.anchor.y) };
}

/** Miles with exactly one decimal and no grouping: 12.345 gives "12.3", 1234.5 gives "1234.5". */
export function oneDecimal(miles: number): string {
  return (Math.round(miles * 10) / 10).toFixed(1);
}
