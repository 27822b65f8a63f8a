import type { Material, Object3D, Scene } from 'three';
import { SHARED_MATERIAL } from '../../roof-model/load-rsf';
import type { RsfStructureMetadata } from '../../roof-model/rsf-metadata';

interface ViewerOperations {
  resetOrientationAndFitView: () => void;
  stopRenderingLoop: () => void;
  startRenderingLoop: () => void;
}

type Coloured = Object3D & { material?: (Material & { color?: { set(value: string): void } }) | Material[] };

type ColouredMaterial = Material & { color?: { set(value: string): void } };

const isShared = (material: Material) => material.userData[SHARED_MATERIAL] === true;

/** A material shared with other objects is copied first, so that only this object changes colour. */
function ownMaterial(material: Material): Material {
  if (!isShared(material)) return material;
  const copy = material.clone();
  delete copy.userData[SHARED_MATERIAL];
  return copy;
}

function colour(object: Coloured, color: string): void {
  if (!object.material) return;
  object.material = Array.isArray(object.material) ? object.material.map(ownMaterial) : ownMaterial(object.material);
  const materials = Array.isArray(object.material) ? object.material : [object.material];
  for (const material of materials) (material as ColouredMaterial).color?.set(color);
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

  /** Every object takes the colour; a shared material is coloured once, in place, as all its objects take it. */
  resetAllColors(defaultColor: string): void {
    this.scene.traverse((object) => {
      const { material } = object as Coloured;
      if (material && !Array.isArray(material) && isShared(material)) (material as ColouredMaterial).color?.set(defaultColor);
      else colour(object as Coloured, defaultColor);
    });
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
