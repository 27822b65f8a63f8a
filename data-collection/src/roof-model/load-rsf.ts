import earcut from 'earcut';
import {
  BufferGeometry,
  CanvasTexture,
  CylinderGeometry,
  DoubleSide,
  Float32BufferAttribute,
  Group,
  Mesh,
  MeshBasicMaterial,
  Quaternion,
  Sprite,
  SpriteMaterial,
  Vector3,
} from 'three';
import type { RsfDocument, RsfEdge, RsfNode, RsfParcelData, RsfPolygon, RsfStructure } from './rsf-document';
import type { RsfFacetMetadata, RsfLineMetadata, RsfMetadata, RsfStructureMetadata } from './rsf-metadata';

const SNAP_TOLERANCE = 0.001;
const ROD_RADIUS = 0.1;
const ROD_SIDES = 8;
const LABEL_FONT_PX = 48;
const LABEL_FONT = `${LABEL_FONT_PX}px Arial`;
const LABEL_HEIGHT_FACTOR = 1.4;
const LABEL_PX_PER_UNIT = 100;

/** The `userData` key of a material that several objects draw with. */
export const SHARED_MATERIAL = 'sharedMaterial';

/** The drawing surface of labels; Node tests replace `create` with a canvas of their own. */
export const rsfLabelCanvas: { create: () => HTMLCanvasElement } = {
  create: () => document.createElement('canvas'),
};

export type RsfStructureGroups = Map<string, Group>;

/** The arithmetic mean of a non-empty list of points. */
export function computeCentroid(points: readonly Vector3[]): Vector3 {
  const sum = new Vector3();
  for (const point of points) sum.add(point);
  return sum.divideScalar(points.length);
}

/**
 * Reads a roof-model document into one 3D group per structure and the names of what was drawn. Runs to the
 * end before it returns; exactly one of the callbacks is called, an error thrown in `callback` going to
 * `errorCallback`.
 */
export function loadRSF(data: string, callback: (structureGroups: RsfStructureGroups, metadata: RsfMetadata) => void, errorCallback: (error: unknown) => void): void {
  try {
    const { groups, metadata } = readDocument(data);
    callback(groups, metadata);
  } catch (error) {
    errorCallback(error);
  }
}

function listOf<T>(value: unknown, name: string): T[] {
  if (!Array.isArray(value)) throw new Error(`RSF: ${name} is not a list`);
  return value as T[];
}

function objectOf(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) throw new Error(`RSF: ${name} is missing`);
  return value as Record<string, unknown>;
}

function readDocument(data: string): { groups: RsfStructureGroups; metadata: RsfMetadata } {
  const document = objectOf(JSON.parse(data), 'the document') as RsfDocument;
  const parcel = objectOf(objectOf(document.UniversalPropertyModelData, 'UniversalPropertyModelData')['ParcelData'], 'ParcelData') as RsfParcelData;
  const structures = listOf<unknown>(parcel.StructureGeometry, 'StructureGeometry');
  const station = parcel.OrthoStation;
  const degrees = station ? parseFloat(String(station.Rotation)) : 0;
  if (!Number.isFinite(degrees)) throw new Error('RSF: OrthoStation.Rotation is not a number');
  const theta = (degrees * Math.PI) / 180;

  const groups: RsfStructureGroups = new Map();
  const metadata: RsfMetadata = { structures: [] };
  for (const structure of structures) {
    const { group, structureMetadata } = readStructure(objectOf(structure, 'a structure') as RsfStructure, theta);
    groups.set(structureMetadata.structureId, group);
    metadata.structures.push(structureMetadata);
  }
  return { groups, metadata };
}

/** (easting, altitude, -northing) of a five-part UTM text; null when the parts are missing or not numbers. */
function parseUTM(text: unknown): Vector3 | null {
  if (typeof text !== 'string') throw new Error('RSF: UtmCoordinates is not text');
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length < 5) return null;
  const [easting, northing, altitude] = parts.slice(2, 5).map((part) => parseFloat(part));
  if (![easting, northing, altitude].every(Number.isFinite)) return null;
  return new Vector3(easting, altitude, -northing);
}

function readStructure(structure: RsfStructure, theta: number): { group: Group; structureMetadata: RsfStructureMetadata } {
  const structureId = structure.StructureId as string;
  const nodes = listOf<RsfNode>(structure.NodeList, 'NodeList');
  const edges = listOf<RsfEdge>(structure.EdgeList, 'EdgeList');
  const polygons = listOf<RsfPolygon>(structure.PolygonList, 'PolygonList');
  const lines: RsfLineMetadata[] = [];
  const facets: RsfFacetMetadata[] = [];
  const group = new Group();

  // A node without a usable position counts as missing: it is not in the centre and its edges are skipped.
  const byId = new Map<unknown, Vector3>();
  const points: Vector3[] = [];
  for (const node of nodes) {
    const point = parseUTM(node?.UtmCoordinates);
    if (!point) continue;
    byId.set(node.Id, point);
    points.push(point);
  }
  const centre = points.length > 0 ? computeCentroid(points) : new Vector3();
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const turned = new Map<unknown, Vector3>();
  for (const [id, point] of byId) {
    const r = point.clone().sub(centre);
    turned.set(id, new Vector3(r.x * cos - r.z * sin, r.y, r.x * sin + r.z * cos));
  }

  const firstEdge = new Map<unknown, RsfEdge>();
  for (const edge of edges) if (!firstEdge.has(edge?.Id)) firstEdge.set(edge?.Id, edge);

  const rods = sharedRodParts();
  for (const edge of edges) {
    const p1 = turned.get(edge?.EndId1);
    const p2 = turned.get(edge?.EndId2);
    if (!p1 || !p2) continue;
    group.add(edgeRod(p1, p2, String(edge.Id), rods));
    lines.push({ name: edge.Id as string, type: edge.Type });
  }

  for (const polygon of polygons) {
    const chain = vertexChain(polygon, firstEdge, turned);
    if (!chain || chain.length < 3) continue;
    const snapped = snapVertices(chain);
    if (signedArea(snapped) < 0) snapped.reverse();
    group.add(facetSurface(snapped, String(polygon.Id)));
    group.add(createTextSprite(String(polygon.Id), computeCentroid(snapped)));
    facets.push({ name: polygon.Id as string, type: polygon.Type });
  }
  return { group, structureMetadata: { structureId, lines, facets } };
}

/** A rod of length 1 from its base upwards, and its black, shared by every rod of a structure. */
interface RodParts {
  geometry: CylinderGeometry;
  material: MeshBasicMaterial;
}

/**
 * One geometry and one material for all the rods of a structure: building and uploading thousands of equal
 * cylinders was a large part of the first frame. The material is marked shared, so that colouring one rod
 * gives that rod a copy of its own (`SketchViewerController`).
 */
function sharedRodParts(): RodParts {
  const geometry = new CylinderGeometry(ROD_RADIUS, ROD_RADIUS, 1, ROD_SIDES, 1, false);
  geometry.translate(0, 0.5, 0);
  const material = new MeshBasicMaterial({ color: '#000000' });
  material.userData[SHARED_MATERIAL] = true;
  return { geometry, material };
}

function edgeRod(p1: Vector3, p2: Vector3, name: string, rods: RodParts): Mesh {
  const length = p1.distanceTo(p2);
  let rod: Mesh;
  if (length > 0) {
    rod = new Mesh(rods.geometry, rods.material);
    rod.scale.set(1, length, 1);
  } else {
    // A rod of no length is a flat disc; scaling the shared one to nothing would leave nothing to tap.
    rod = new Mesh(new CylinderGeometry(ROD_RADIUS, ROD_RADIUS, 0, ROD_SIDES, 1, false), rods.material);
  }
  rod.quaternion.copy(new Quaternion().setFromUnitVectors(new Vector3(0, 1, 0), p2.clone().sub(p1).normalize()));
  rod.position.copy(p1);
  rod.name = name;
  return rod;
}

/**
 * The facet's outline as points, each edge's far end after its near one. A polygon whose first entry is
 * unusable has nothing to start from: it is skipped with a warning instead of failing the whole document.
 */
function vertexChain(polygon: RsfPolygon, firstEdge: Map<unknown, RsfEdge>, turned: Map<unknown, Vector3>): Vector3[] | null {
  if (typeof polygon?.EdgeIds !== 'string') throw new Error('RSF: EdgeIds is not text');
  const entries = polygon.EdgeIds.split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const chain: Vector3[] = [];
  entries.forEach((entry, k) => {
    const edge = firstEdge.get(entry);
    const a = turned.get(edge?.EndId1);
    const b = turned.get(edge?.EndId2);
    if (!edge || !a || !b) return;
    if (k === 0) {
      const last = firstEdge.get(entries[entries.length - 1]);
      const lastEnds = [turned.get(last?.EndId2), turned.get(last?.EndId1)];
      const startsAtA = lastEnds.some((end) => end !== undefined && end.distanceTo(a) < SNAP_TOLERANCE);
      // Without a usable last edge nothing tells the direction: the edge's own order is kept.
      chain.push(...(startsAtA || lastEnds.every((end) => end === undefined) ? [a.clone(), b.clone()] : [b.clone(), a.clone()]));
      return;
    }
    const z = chain[chain.length - 1];
    if (!z) return;
    chain.push(a.distanceTo(z) < SNAP_TOLERANCE ? b.clone() : a.clone());
  });
  if (entries.length > 0 && chain.length === 0 && entries.some((entry) => turned.has(firstEdge.get(entry)?.EndId1) && turned.has(firstEdge.get(entry)?.EndId2))) {
    console.warn(`RSF: skipping polygon "${String(polygon.Id)}": its first edge "${entries[0]}" cannot be used`);
    return null;
  }
  return chain;
}

/** Points closer than the tolerance to an earlier kept point become that very point. */
function snapVertices(chain: Vector3[]): Vector3[] {
  const kept: Vector3[] = [];
  return chain.map((vertex) => {
    const near = kept.find((point) => point.distanceTo(vertex) < SNAP_TOLERANCE);
    if (near) return near;
    const copy = vertex.clone();
    kept.push(copy);
    return copy;
  });
}

function signedArea(chain: readonly Vector3[]): number {
  let sum = 0;
  for (let i = 0; i < chain.length; i++) {
    const p = chain[i];
    const q = chain[(i + 1) % chain.length];
    sum += p.x * q.z - q.x * p.z;
  }
  return sum / 2;
}

function facetSurface(chain: readonly Vector3[], name: string): Mesh {
  const triangles = earcut(chain.flatMap((point) => [point.x, point.z]));
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(chain.flatMap((point) => [point.x, point.y, point.z]), 3));
  geometry.setIndex(triangles);
  geometry.computeVertexNormals();
  const surface = new Mesh(geometry, new MeshBasicMaterial({ color: '#ffffff', side: DoubleSide }));
  surface.name = name;
  return surface;
}

/** A label that always faces the camera and shows over the model, 1/100 model unit per pixel. */
export function createTextSprite(text: string, position: Vector3): Sprite {
  const canvas = rsfLabelCanvas.create();
  const measuring = canvas.getContext('2d');
  if (!measuring) throw new Error('Could not create canvas context for label.');
  measuring.font = LABEL_FONT;
  canvas.width = Math.floor(measuring.measureText(text).width);
  canvas.height = Math.floor(LABEL_FONT_PX * LABEL_HEIGHT_FACTOR);
  // Resizing the surface resets its drawing state.
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not create canvas context for label.');
  context.font = LABEL_FONT;
  context.fillStyle = 'rgba(0, 0, 0, 1.0)';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, canvas.width / 2, canvas.height / 2);
  const sprite = new Sprite(new SpriteMaterial({ map: new CanvasTexture(canvas), depthTest: false }));
  sprite.scale.set(canvas.width / LABEL_PX_PER_UNIT, canvas.height / LABEL_PX_PER_UNIT, 1);
  // Unnamed: a tap on a label must not count as a tap on its facet.
  sprite.position.copy(position);
  return sprite;
}
