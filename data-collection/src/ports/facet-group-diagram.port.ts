export interface FacetGroupDiagramService {
  /** The local source of the group's diagram image, shown through the photo store's `getSafeUrl`. */
  getByFacetGroupId(facetGroupId: number | string): Promise<string>;
  /** The text of the group's current roof-model file; a failure makes the caller show the diagram instead. */
  getCurrentRoofModel(facetGroupId: number | string): Promise<string>;
}
