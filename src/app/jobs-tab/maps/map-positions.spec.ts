import { boundsAround, latLngOf, oneDecimal } from './map-positions';

describe('map positions', () => {
  it.each([
    [12.345, '12.3'],
    [1.382, '1.4'],
    [1234.5, '1234.5'],
    [0, '0.0'],
    [0.05, '0.1'],
  ])('%s miles read "%s" on the Map modal: one decimal, no grouping', (miles, text) => {
    expect(oneDecimal(miles)).toBe(text);
  });

  it('a record without both coordinates gives no position', () => {
    expect(latLngOf({ latitude: 40, longitude: -75 })).toEqual({ lat: 40, lng: -75 });
    expect(latLngOf({ latitude: 40, longitude: null })).toBeNull();
    expect(latLngOf(undefined)).toBeNull();
  });

  it('the box around the positions is the smallest that holds them all', () => {
    expect(boundsAround([{ lat: 40.02, lng: -75 }, { lat: 30.3, lng: -97.7 }, { lat: 35, lng: -80 }])).toEqual({ north: 40.02, south: 30.3, east: -75, west: -97.7 });
    expect(boundsAround([{ lat: 1, lng: 2 }])).toEqual({ north: 1, south: 1, east: 2, west: 2 });
  });
});
