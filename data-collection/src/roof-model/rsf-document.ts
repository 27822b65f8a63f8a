// The roof-model document as it arrives: JSON whose keys are capitalised. Every field may be missing or
// of another kind, so each reader checks what it reads and keeps its own coordinate rules.

/** A corner point: its id and its comma-separated UTM text. */
export interface RsfNode {
  Id?: unknown;
  UtmCoordinates?: unknown;
}

/** A straight edge between two nodes, named by their ids. */
export interface RsfEdge {
  Id?: unknown;
  Type?: unknown;
  EndId1?: unknown;
  EndId2?: unknown;
}

/** A facet: its id is its label, `EdgeIds` the comma-separated edges of its outline. */
export interface RsfPolygon {
  Id?: unknown;
  Type?: unknown;
  EdgeIds?: unknown;
}

/** One measured structure; its position in `StructureGeometry` is its structure index. */
export interface RsfStructure {
  StructureId?: unknown;
  NodeList?: Array<RsfNode | null>;
  EdgeList?: Array<RsfEdge | null>;
  PolygonList?: Array<RsfPolygon | null>;
}

/** The turn the 3D reader applies, and the reference point the 2D plan subtracts. */
export interface RsfOrthoStation {
  Rotation?: unknown;
  OriginUtm?: unknown;
}

export interface RsfParcelData {
  StructureGeometry?: RsfStructure[];
  OrthoStation?: RsfOrthoStation | null;
}

/** `RsfDocument`: the model of a property, its structures under `ParcelData`. */
export interface RsfDocument {
  UniversalPropertyModelData?: {
    ParcelData?: RsfParcelData;
  };
}
