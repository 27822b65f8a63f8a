/** The kinds of geometry a roof-model annotation marks. */
export enum GeometryType {
  Polygon = 'POLYGON',
  Edge = 'EDGE',
  Vertex = 'VERTEX',
}

const GEOMETRY_TYPE_DISPLAY: Readonly<Record<string, string>> = {
  [GeometryType.Polygon]: 'Polygon',
  [GeometryType.Edge]: 'Edge',
  [GeometryType.Vertex]: 'Vertex',
};

export function geometryTypeDisplay(type: unknown): string {
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(GEOMETRY_TYPE_DISPLAY, type) && GEOMETRY_TYPE_DISPLAY[type]) || 'Unknown';
}
