/** The kinds of roof model the viewer reads. */
export enum MeasurementType {
  RSF = 'RSF',
}

/** The viewer's input: a roof-model text, its kind, the structure to show and the property's front. */
export interface SketchViewerModelData {
  measurementData: string;
  measurementType: MeasurementType | string;
  structureId: string;
  /** Degrees clockwise from north; absent or null when no front is known. */
  frontDirectionDeg?: number | null;
}
