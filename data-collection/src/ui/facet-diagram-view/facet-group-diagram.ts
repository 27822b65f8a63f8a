import type { DataCollectionService } from '../../engine/data-collection.service';
import type { JobDataFacetGroup } from '../../model/data-node';
import { MeasurementType, type SketchViewerModelData } from '../property-sketch-viewer/sketch-viewer-model';

/** The group's diagram picture as an address the screen can show; rejects when the device lacks it. */
export async function facetGroupPicture(service: DataCollectionService, group: Pick<JobDataFacetGroup, 'id'>): Promise<unknown> {
  const diagram = await service.facetGroupDiagramService.getByFacetGroupId(group.id);
  return service.photoService.getSafeUrl(diagram);
}

/** Where the screens that show a group differ in reading its roof model. */
export interface FacetGroupModelOptions {
  /** The line a model that cannot be read is logged with. */
  failureLog: string;
  /** The property's front, to turn the model by (the facet picker's modal). */
  frontDirectionDeg?: number;
  /** Reads no model for a group that names no structure (the group details). */
  onlyWithStructureId?: boolean;
}

/** The viewer's input for the group's roof model; null when there is none to read or it cannot be read (logged). */
export async function facetGroupModelData(service: DataCollectionService, group: JobDataFacetGroup, options: FacetGroupModelOptions): Promise<SketchViewerModelData | null> {
  const structureId = group.roofModelStructureId;
  if (options.onlyWithStructureId && (structureId === null || structureId === undefined || structureId === '')) return null;
  try {
    const measurementData = await service.facetGroupDiagramService.getCurrentRoofModel(group.id);
    const modelData: SketchViewerModelData = { measurementData, measurementType: MeasurementType.RSF, structureId: String(structureId) };
    if (options.frontDirectionDeg !== undefined) modelData.frontDirectionDeg = options.frontDirectionDeg;
    return modelData;
  } catch (error) {
    console.error(options.failureLog, error);
    return null;
  }
}
