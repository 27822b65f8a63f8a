/** An edge of a structure as the roof-model document names it. */
export interface RsfLineMetadata {
  name: string;
  type: unknown;
}

/** A facet (polygon) of a structure; `name` is its label, equal to the facet's name in its facet group. */
export interface RsfFacetMetadata {
  name: string;
  type: unknown;
}

/** The drawn lines and facets of one structure. */
export interface RsfStructureMetadata {
  structureId: string;
  lines: RsfLineMetadata[];
  facets: RsfFacetMetadata[];
}

export interface RsfMetadata {
  structures: RsfStructureMetadata[];
}
