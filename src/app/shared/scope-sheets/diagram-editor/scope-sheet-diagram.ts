// The editor's own 2D reading of a roof-model document and the sheet it previews:
// edges only, plan coordinates, the sheet in points (72 to the inch) centred on 0.

import type { RsfDocument, RsfEdge, RsfParcelData, RsfStructure } from '@tessal/data-collection/roof-model/rsf-document';

export const SHEET_WIDTH = 461.5;
export const SHEET_HEIGHT = 399.4;
export const HALF_WIDTH = SHEET_WIDTH / 2;
export const HALF_HEIGHT = SHEET_HEIGHT / 2;
export const GRID_COLUMNS = 46;
export const GRID_ROWS = 40;
/** The sheet's half height plus 4 %, so the sheet nearly fills the view. */
export const CAMERA_HALF_HEIGHT = 207.688;
export const DEFAULT_PADDING = 20;
/** Below this a release of the slider or the switch only redraws. */
export const AUTO_ALIGN_THRESHOLD = 0.1;

export interface PlanPoint {
  x: number;
  y: number;
}

/** A structure of the document as far as the editor reads it: its nodes and edges. */
export type RsfPlanStructure = Pick<RsfStructure, 'NodeList' | 'EdgeList'>;

export interface PlanSegment {
  from: PlanPoint;
  to: PlanPoint;
}

/** A structure fitted into the sheet less its padding. */
export interface SheetPlan {
  scale: number;
  centre: PlanPoint;
  segments: PlanSegment[];
}

function parcelOf(json: unknown): RsfParcelData | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const parcel = (json as RsfDocument).UniversalPropertyModelData?.ParcelData;
  return typeof parcel === 'object' && parcel !== null ? parcel : undefined;
}

/** The document's structure list; none when it is missing or not a list. */
export function parseRsfStructures(json: unknown): RsfPlanStructure[] {
  const list = parcelOf(json)?.StructureGeometry;
  return Array.isArray(list) ? (list as RsfPlanStructure[]) : [];
}

/**
 * A coordinate text: five or more parts give easting and northing as the third and
 * fourth, three or four parts the first and second; fewer give no point.
 */
export function parseUtmString(value: unknown): PlanPoint | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',').map((part) => parseFloat(part));
  const [x, y] = parts.length >= 5 ? [parts[2], parts[3]] : parts.length >= 3 ? [parts[0], parts[1]] : [NaN, NaN];
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** The station's origin, (0, 0) when missing or unreadable. */
export function parseUtmOrigin(json: unknown): PlanPoint {
  const station = parcelOf(json)?.OrthoStation;
  return (typeof station === 'object' && station !== null ? parseUtmString(station.OriginUtm) : null) ?? { x: 0, y: 0 };
}

/** The usable nodes by id, relative to the origin; a later node with the same id wins. */
export function parseNodeUtm(structure: RsfPlanStructure, origin: PlanPoint): Map<string, PlanPoint> {
  const nodes = new Map<string, PlanPoint>();
  for (const node of Array.isArray(structure?.NodeList) ? structure.NodeList : []) {
    if (!node || node.Id === undefined || node.Id === null || node.Id === '') continue;
    const point = parseUtmString(node.UtmCoordinates);
    if (point) nodes.set(String(node.Id), { x: point.x - origin.x, y: point.y - origin.y });
  }
  return nodes;
}

/** Turns every node counter-clockwise by `angle` degrees about their mean. */
export function rotatePointsAroundCentroid(nodes: Map<string, PlanPoint>, angle: number): Map<string, PlanPoint> {
  if (angle === 0 || nodes.size === 0) return nodes;
  let cx = 0;
  let cy = 0;
  for (const p of nodes.values()) {
    cx += p.x;
    cy += p.y;
  }
  cx /= nodes.size;
  cy /= nodes.size;
  const a = (angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const turned = new Map<string, PlanPoint>();
  for (const [id, p] of nodes) {
    const dx = p.x - cx;
    const dy = p.y - cy;
    turned.set(id, { x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos });
  }
  return turned;
}

function edgesOf(structure: RsfPlanStructure): RsfEdge[] {
  return (Array.isArray(structure?.EdgeList) ? structure.EdgeList : []).filter((edge): edge is RsfEdge => !!edge);
}

/** The edges whose two ends are usable nodes, in list order. */
function usableEdges(structure: RsfPlanStructure, nodes: Map<string, PlanPoint>): Array<[PlanPoint, PlanPoint]> {
  const out: Array<[PlanPoint, PlanPoint]> = [];
  for (const edge of edgesOf(structure)) {
    const a = nodes.get(String(edge.EndId1));
    const b = nodes.get(String(edge.EndId2));
    if (a && b) out.push([a, b]);
  }
  return out;
}

/** The plan of a structure turned by `rotation` and fitted into the sheet less `padding`; none without usable nodes. */
export function sheetPlan(structure: RsfPlanStructure, origin: PlanPoint, rotation: number, padding: number): SheetPlan | null {
  const nodes = rotatePointsAroundCentroid(parseNodeUtm(structure, origin), rotation);
  if (nodes.size === 0) return null;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of nodes.values()) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  const centre = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  const scale = Math.min((SHEET_WIDTH - 2 * padding) / (maxX - minX || 1), (SHEET_HEIGHT - 2 * padding) / (maxY - minY || 1));
  const place = (p: PlanPoint): PlanPoint => ({ x: (p.x - centre.x) * scale, y: (p.y - centre.y) * scale });
  return { scale, centre, segments: usableEdges(structure, nodes).map(([a, b]) => ({ from: place(a), to: place(b) })) };
}

/** The direction in degrees of the edge with the lowest midpoint (the first of equals), or none. */
export function findBottomEdgeAngle(structure: RsfPlanStructure, nodes: Map<string, PlanPoint>): number | null {
  let bottom: [PlanPoint, PlanPoint] | null = null;
  let lowest = Infinity;
  for (const edge of usableEdges(structure, nodes)) {
    const mid = (edge[0].y + edge[1].y) / 2;
    if (mid < lowest) {
      lowest = mid;
      bottom = edge;
    }
  }
  if (!bottom) return null;
  const [a, b] = bottom;
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/** The turn, within ±90 degrees, that lays the bottom edge level at the current rotation. */
export function computeAutoAlignCorrection(structure: RsfPlanStructure | undefined, origin: PlanPoint, rotation: number): number {
  if (!structure) return 0;
  const nodes = rotatePointsAroundCentroid(parseNodeUtm(structure, origin), rotation);
  if (nodes.size === 0) return 0;
  const angle = findBottomEdgeAngle(structure, nodes);
  if (angle === null) return 0;
  let correction = -angle;
  while (correction > 90) correction -= 180;
  while (correction < -90) correction += 180;
  return correction;
}

/** An angle in [0, 360), rounded to whole degrees with halves up. */
export function normalizeDegrees(degrees: number): number {
  const rounded = Math.round((((degrees % 360) + 360) % 360));
  return rounded === 360 ? 0 : rounded;
}

export function targetRotation(rotation: number, correction: number): number {
  return normalizeDegrees(rotation + correction);
}

/** The padding box's half extents, or none when there is no padding or it leaves no room. */
export function paddingBox(padding: number): { halfWidth: number; halfHeight: number } | null {
  const halfWidth = HALF_WIDTH - padding;
  const halfHeight = HALF_HEIGHT - padding;
  return padding > 0 && halfWidth > 0 && halfHeight > 0 ? { halfWidth, halfHeight } : null;
}

/** The grid's lines across the whole sheet: 47 vertical, then 41 horizontal. */
export function gridLines(): PlanSegment[] {
  const lines: PlanSegment[] = [];
  for (let i = 0; i <= GRID_COLUMNS; i++) {
    const x = (SHEET_WIDTH * i) / GRID_COLUMNS - HALF_WIDTH;
    lines.push({ from: { x, y: -HALF_HEIGHT }, to: { x, y: HALF_HEIGHT } });
  }
  for (let i = 0; i <= GRID_ROWS; i++) {
    const y = (SHEET_HEIGHT * i) / GRID_ROWS - HALF_HEIGHT;
    lines.push({ from: { x: -HALF_WIDTH, y }, to: { x: HALF_WIDTH, y } });
  }
  return lines;
}
