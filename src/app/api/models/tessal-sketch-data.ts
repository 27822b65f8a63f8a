/*
 * Describes a job's 3D sketch as a tree of records and reads it from JSON. Reading starts at
 * tessalSketchDataFromJson and descends through models and annotations to facets, walls and
 * openings, and at the bottom to oriented lines and vectors. Each reader gives mapRecord a table
 * of field mappers and reuses the readers of its nested records. Keys outside a table are dropped,
 * so a new server field is lost on the way back until it is added to both the interface and its
 * reader.
 */
import { dict, FieldMapper, list, mapList, mapRecord, plain, plainList, record, text } from './mapping';
import { AsReceived, Wire } from './wire';

// The device carries sketch data without reading it, so scalars stay as received;
// what matters is exact structure and a lossless round trip.

export interface Vector3 {
  x?: AsReceived;
  y?: AsReceived;
  z?: AsReceived;
}

export interface Line {
  id?: AsReceived;
  /**
   * Not optional, because plainList turns a missing path into []; callers can loop over it without
   * a check.
   */
  path: AsReceived[];
  type?: AsReceived;
}

export interface OrientedLine {
  lineId?: AsReceived;
  reverse?: AsReceived;
}

/** The boundary of a polygon in lines: one inner list per hole. */
export interface PolygonLineMapping {
  /**
   * Holes keep their index even when one is null: [null, [a]] is read as [[], [a]]. Such a null is
   * therefore written back as an empty list.
   */
  holeLines: Array<Array<OrientedLine | null>>;
  /**
   * Elements may be null and are kept in place, so code walking the boundary must test each one.
   */
  outerBoundaryLines: Array<OrientedLine | null>;
}

export interface Orientation {
  normal?: Vector3 | null;
  orientationDegrees?: AsReceived;
  slopeVector?: Vector3 | null;
}

export interface RoofFacet {
  id?: AsReceived;
  name?: AsReceived;
  orientationResult?: Orientation | null;
  pitch?: AsReceived;
  polygonLineMapping?: PolygonLineMapping | null;
  size?: AsReceived;
  slopeDirection?: AsReceived;
  slopeFacetType?: AsReceived;
}

export interface WallPenetration {
  boundaryLines: Array<OrientedLine | null>;
  direction?: AsReceived;
  id?: AsReceived;
  name?: AsReceived;
  orientationDegrees?: AsReceived;
  parentWallId?: AsReceived;
  penetrationType?: AsReceived;
}

export interface Wall {
  /**
   * Doors and windows are referred to by id here, while penetrations are nested as whole records.
   * Nothing in the readers checks that an id has a matching door or window in the model.
   */
  doorIds: AsReceived[];
  id?: AsReceived;
  materialType?: AsReceived;
  name?: AsReceived;
  orientationResult?: Orientation | null;
  penetrations: Array<WallPenetration | null>;
  polygonLineMapping?: PolygonLineMapping | null;
  size?: AsReceived;
  windowIds: AsReceived[];
}

export interface Door {
  doorType?: AsReceived;
  height?: AsReceived;
  id?: AsReceived;
  name?: AsReceived;
  orientationResult?: Orientation | null;
  parentWallId?: AsReceived;
  penetrationId?: AsReceived;
  polygonLineMapping?: PolygonLineMapping | null;
  size?: AsReceived;
  width?: AsReceived;
}

/**
 * Within this module the name hides the browser's global Window type. Elsewhere it must be
 * imported, or `Window` silently means the DOM type.
 */
export interface Window {
  height?: AsReceived;
  id?: AsReceived;
  name?: AsReceived;
  orientationResult?: Orientation | null;
  parentWallId?: AsReceived;
  penetrationId?: AsReceived;
  polygonLineMapping?: PolygonLineMapping | null;
  size?: AsReceived;
  style?: AsReceived;
  width?: AsReceived;
}

/** One facade: its walls as complete records, not ids. */
export interface ElevationGroup {
  elevation?: AsReceived;
  headingDeg?: AsReceived;
  name?: AsReceived;
  normal?: Vector3 | null;
  /**
   * The same wall may also stand in the model's own `walls`. The two are separate objects after
   * reading, so an edit has to be made in both places to stay consistent.
   */
  walls: Array<Wall | null>;
}

export interface ElevationGroups {
  groups: Array<ElevationGroup | null>;
}

/** The 3D model of one structure. */
export interface Property3DModel {
  doors: Array<Door | null>;
  /**
   * A missing group record stays missing, unlike the lists around it, which become empty; check it
   * before reaching for `groups`.
   */
  elevationGroups?: ElevationGroups | null;
  facets: Array<RoofFacet | null>;
  jobId?: AsReceived;
  /**
   * Values are never null, unlike the elements of the arrays. Keys keep their received order
   * except integer-like ones, which JavaScript lists first in ascending order: "10", "2" comes out
   * as "2", "10".
   */
  lines: Record<string, Line>;
  points: Record<string, Vector3>;
  reportId?: AsReceived;
  roofId?: AsReceived;
  sourceId?: AsReceived;
  sourceType?: AsReceived;
  structureName?: AsReceived;
  walls: Array<Wall | null>;
  windows: Array<Window | null>;
}

export interface AnnotationTarget {
  /** "POLYGON", "EDGE" or "VERTEX". */
  geometryType?: string | null;
  id?: AsReceived;
}

export interface TessalSketchAnnotation {
  annotationType?: AsReceived;
  clusterCount?: AsReceived;
  id?: AsReceived;
  locations: Array<Vector3 | null>;
  structureId?: AsReceived;
  targets: Array<AnnotationTarget | null>;
}

/** A job's sketch data: the 3D models of its structures and the annotations on them. */
export interface TessalSketchData {
  annotations: Array<TessalSketchAnnotation | null>;
  models: Array<Property3DModel | null>;
  sourceFileId?: AsReceived;
  sourceType?: AsReceived;
  version?: AsReceived;
}

export type TessalSketchDataJson = Wire<TessalSketchData>;

/**
 * Serves directions (normals, slope vectors) as well as positions (points, annotation locations),
 * so a change here affects all of them.
 */
export function vector3FromJson(json: Wire<Vector3>): Vector3 {
  return mapRecord<Vector3>(json, { x: plain, y: plain, z: plain });
}

export function lineFromJson(json: Wire<Line>): Line {
  return mapRecord<Line>(json, { id: plain, path: plainList, type: plain });
}

export function orientedLineFromJson(json: Wire<OrientedLine>): OrientedLine {
  return mapRecord<OrientedLine>(json, { lineId: plain, reverse: plain });
}

// Unlike other lists of lists, a null or missing hole becomes an empty list.
const holeLines: FieldMapper<Array<Array<OrientedLine | null>>> = (value) =>
  value === null || value === undefined
    ? []
    : (value as Array<Array<Wire<OrientedLine> | null> | null>).map((hole) => mapList(hole, orientedLineFromJson));

/**
 * The two fields need different mappers: `holeLines` replaces a null inner list with [], while
 * list(...) leaves a null oriented line as null.
 */
export function polygonLineMappingFromJson(json: Wire<PolygonLineMapping>): PolygonLineMapping {
  return mapRecord<PolygonLineMapping>(json, { holeLines, outerBoundaryLines: list(orientedLineFromJson) });
}

export function orientationFromJson(json: Wire<Orientation>): Orientation {
  return mapRecord<Orientation>(json, {
    normal: record(vector3FromJson),
    orientationDegrees: plain,
    slopeVector: record(vector3FromJson),
  });
}

export function roofFacetFromJson(json: Wire<RoofFacet>): RoofFacet {
  return mapRecord<RoofFacet>(json, {
    id: plain,
    name: plain,
    orientationResult: record(orientationFromJson),
    pitch: plain,
    polygonLineMapping: record(polygonLineMappingFromJson),
    size: plain,
    slopeDirection: plain,
    slopeFacetType: plain,
  });
}

export function wallPenetrationFromJson(json: Wire<WallPenetration>): WallPenetration {
  return mapRecord<WallPenetration>(json, {
    boundaryLines: list(orientedLineFromJson),
    direction: plain,
    id: plain,
    name: plain,
    orientationDegrees: plain,
    parentWallId: plain,
    penetrationType: plain,
  });
}

/**
 * Used for the model's walls and again for those in elevation groups, which keeps both forms
 * alike. An empty object gives { doorIds: [], penetrations: [], windowIds: [] }, with the other
 * keys absent.
 */
export function wallFromJson(json: Wire<Wall>): Wall {
  return mapRecord<Wall>(json, {
    doorIds: plainList,
    id: plain,
    materialType: plain,
    name: plain,
    orientationResult: record(orientationFromJson),
    penetrations: list(wallPenetrationFromJson),
    polygonLineMapping: record(polygonLineMappingFromJson),
    size: plain,
    windowIds: plainList,
  });
}

export function doorFromJson(json: Wire<Door>): Door {
  return mapRecord<Door>(json, {
    doorType: plain,
    height: plain,
    id: plain,
    name: plain,
    orientationResult: record(orientationFromJson),
    parentWallId: plain,
    penetrationId: plain,
    polygonLineMapping: record(polygonLineMappingFromJson),
    size: plain,
    width: plain,
  });
}

export function windowFromJson(json: Wire<Window>): Window {
  return mapRecord<Window>(json, {
    height: plain,
    id: plain,
    name: plain,
    orientationResult: record(orientationFromJson),
    parentWallId: plain,
    penetrationId: plain,
    polygonLineMapping: record(polygonLineMappingFromJson),
    size: plain,
    style: plain,
    width: plain,
  });
}

/**
 * Maps its walls afresh instead of looking them up in the model, so a group can be read without
 * the model around it.
 */
export function elevationGroupFromJson(json: Wire<ElevationGroup>): ElevationGroup {
  return mapRecord<ElevationGroup>(json, {
    elevation: plain,
    headingDeg: plain,
    name: plain,
    normal: record(vector3FromJson),
    walls: list(wallFromJson),
  });
}

export function elevationGroupsFromJson(json: Wire<ElevationGroups>): ElevationGroups {
  return mapRecord<ElevationGroups>(json, { groups: list(elevationGroupFromJson) });
}

/**
 * Lists and maps are filled in when missing, scalars are not: { structureName: 'Shed' } gains
 * empty doors, facets, lines, points, walls and windows, but no jobId or elevationGroups. Choosing
 * dict for lines and points makes one null entry throw, and with it the reading of the whole
 * sketch.
 */
export function property3DModelFromJson(json: Wire<Property3DModel>): Property3DModel {
  return mapRecord<Property3DModel>(json, {
    doors: list(doorFromJson),
    elevationGroups: record(elevationGroupsFromJson),
    facets: list(roofFacetFromJson),
    jobId: plain,
    // A null line or point fails the whole answer, as the server never sends one.
    lines: dict(lineFromJson),
    points: dict(vector3FromJson),
    reportId: plain,
    roofId: plain,
    sourceId: plain,
    sourceType: plain,
    structureName: plain,
    walls: list(wallFromJson),
    windows: list(windowFromJson),
  });
}

/**
 * `geometryType` is the one field read as text; the id stays as received, like the other ids of
 * the sketch.
 */
export function annotationTargetFromJson(json: Wire<AnnotationTarget>): AnnotationTarget {
  return mapRecord<AnnotationTarget>(json, { geometryType: text, id: plain });
}

/**
 * Null locations and targets keep their places in the lists, so both need a null test per element.
 */
export function tessalSketchAnnotationFromJson(json: Wire<TessalSketchAnnotation>): TessalSketchAnnotation {
  return mapRecord<TessalSketchAnnotation>(json, {
    annotationType: plain,
    clusterCount: plain,
    id: plain,
    locations: list(vector3FromJson),
    structureId: plain,
    targets: list(annotationTargetFromJson),
  });
}

/**
 * The entry point for a whole answer. {} becomes { annotations: [], models: [] }; `version` and
 * the source fields appear only when sent, so writing the record back does not invent them.
 */
export function tessalSketchDataFromJson(json: TessalSketchDataJson): TessalSketchData {
  return mapRecord<TessalSketchData>(json, {
    annotations: list(tessalSketchAnnotationFromJson),
    models: list(property3DModelFromJson),
    sourceFileId: plain,
    sourceType: plain,
    version: plain,
  });
}
