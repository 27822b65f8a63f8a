/** A map symbol record as the maps service takes it for a marker's icon. */
export interface MapSymbol {
  path: string;
  fillColor: string;
  fillOpacity: number;
  scale: number;
  anchor: { x: number; y: number };
}

// A car seen from the front: body with roof, windscreen with the driver's head
// and shoulders behind it, two round lamps and two wheels. Drawn in a box of
// about x 28..287, y 50..248; the even-odd holes are the windscreen and lamps.
const CAR_FRONT_PATH = [
  // body and roof
  'M 80 50 L 235 50 C 250 50 258 58 262 70 L 282 130 C 286 134 287 140 287 146 L 287 200',
  'C 287 208 281 214 273 214 L 42 214 C 34 214 28 208 28 200 L 28 146 C 28 140 29 134 33 130',
  'L 53 70 C 57 58 65 50 80 50 Z',
  // windscreen
  'M 84 68 L 231 68 C 238 68 242 72 244 78 L 258 124 L 57 124 L 71 78 C 73 72 77 68 84 68 Z',
  // driver's head and shoulders behind the windscreen
  'M 157 78 C 168 78 176 86 176 96 C 176 104 171 110 165 112 C 180 114 192 120 196 124',
  'L 118 124 C 122 120 134 114 149 112 C 143 110 138 104 138 96 C 138 86 146 78 157 78 Z',
  // lamps
  'M 66 150 C 78 150 88 160 88 172 C 88 184 78 194 66 194 C 54 194 44 184 44 172 C 44 160 54 150 66 150 Z',
  'M 249 150 C 261 150 271 160 271 172 C 271 184 261 194 249 194 C 237 194 227 184 227 172 C 227 160 237 150 249 150 Z',
  // wheels
  'M 44 214 L 92 214 L 92 236 C 92 243 87 248 80 248 L 56 248 C 49 248 44 243 44 236 Z',
  'M 223 214 L 271 214 L 271 236 C 271 243 266 248 259 248 L 235 248 C 228 248 223 243 223 236 Z',
].join(' ');

/** The route map's marker for the inspector's current position. */
export const carIcon: MapSymbol = {
  path: CAR_FRONT_PATH,
  fillColor: 'black',
  fillOpacity: 1,
  scale: 32 / 260,
  anchor: { x: 130, y: 108 },
};
