import type { Material, Object3D, Scene } from 'three';
import type { RsfStructureMetadata } from '../../roof-model/rsf-metadata';

interface ViewerOperations {
  resetOrientationAndFitView: () => void;
  stopRenderingLoop: () => void;
  startRenderingLoop: () => void;
}

type Coloured = Object3D & { material?: (Material & { color?: { set(value: string): void } }) | Material[] };

function colour(object: Coloured, color: string): void {
  const materials = Array.isArray(object.material) ? object.material : object.material ? [object.material] : [];
  for (const material of materials) (material as { color?: { set(value: string): void } }).color?.set(color);
}

/** The host's handle on a shown structure: colours facets by name and drives the view. */
export class SketchViewerController {
  metadata: RsfStructureMetadata | null = null;

  constructor(
    readonly scene: Scene,
    private readonly operations: ViewerOperations,
  ) {}

  setMetadata(metadata: RsfStructureMetadata | null): void {
    this.metadata = metadata;
  }

  /** Only names of the structure's facets: another object that happens to share a name keeps its colour. */
  highlightFacetByName(facetName: string, color: string): void {
    if (!this.metadata?.facets.some((facet) => facet.name === facetName)) return;
    const found = this.scene.getObjectByName(facetName) as Coloured | undefined;
    if (found) colour(found, color);
  }

  resetAllColors(defaultColor: string): void {
    this.scene.traverse((object) => colour(object as Coloured, defaultColor));
  }

  resetOrientationAndFitView(): void {
    this.operations.resetOrientationAndFitView();
  }

  stopRenderingLoop(): void {
    this.operations.stopRenderingLoop();
  }

  startRenderingLoop(): void {
    this.operations.startRenderingLoop();
  }
}
