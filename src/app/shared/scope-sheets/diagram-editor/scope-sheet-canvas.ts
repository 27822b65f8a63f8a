import { InjectionToken } from '@angular/core';
import { BufferGeometry, Float32BufferAttribute, LineBasicMaterial, LineLoop, LineSegments, Material, Object3D, OrthographicCamera, Scene } from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { LineSegmentsGeometry } from 'three/examples/jsm/lines/LineSegmentsGeometry.js';
import { CAMERA_HALF_HEIGHT, gridLines, HALF_HEIGHT, HALF_WIDTH, paddingBox, PlanSegment, SheetPlan } from './scope-sheet-diagram';

/** The part of the 3D library's renderer the editor uses. */
export interface DiagramRenderer {
  setPixelRatio(ratio: number): void;
  setClearColor(color: number, alpha: number): void;
  setSize(width: number, height: number, updateStyle?: boolean): void;
  render(scene: Scene, camera: OrthographicCamera): void;
  dispose(): void;
}

/**
 * The editor's drawing of the sheet: its scene, seen from 10 units above the sheet's centre, and what each
 * redraw puts in it (grid, border, padding box and the plan's edges). Every redraw starts from an empty scene
 * and releases what it removes.
 */
export class ScopeSheetCanvas {
  readonly scene = new Scene();
  readonly camera = new OrthographicCamera(-CAMERA_HALF_HEIGHT, CAMERA_HALF_HEIGHT, CAMERA_HALF_HEIGHT, -CAMERA_HALF_HEIGHT, 0.1, 100);
  /** The view's displayed size in logical pixels: the wide lines' reference. */
  private viewSize = { width: 300, height: 260 };
  private drawingSurface: DiagramRenderer | null;

  constructor(renderer: DiagramRenderer, pixelRatio: number) {
    this.drawingSurface = renderer;
    renderer.setPixelRatio(pixelRatio);
    renderer.setClearColor(0xfafafa, 1);
    this.camera.position.set(0, 0, 10);
    this.camera.up.set(0, 1, 0);
    this.camera.lookAt(0, 0, 0);
  }

  /** The drawing surface; none once disposed. */
  get renderer(): DiagramRenderer | null {
    return this.drawingSurface;
  }

  /** Takes the container's displayed size (300 by 260 for a side of 0); the sheet's height fills the view. */
  resize(width: number, height: number): void {
    const renderer = this.drawingSurface;
    if (!renderer) return;
    const size = { width: width || 300, height: height || 260 };
    this.viewSize = size;
    renderer.setSize(size.width, size.height, false);
    const halfWidth = CAMERA_HALF_HEIGHT * (size.width / size.height);
    Object.assign(this.camera, { left: -halfWidth, right: halfWidth, top: CAMERA_HALF_HEIGHT, bottom: -CAMERA_HALF_HEIGHT });
    this.camera.updateProjectionMatrix();
  }

  /** The sheet with the plan's edges, 2 pixels wide on screen. */
  draw(plan: SheetPlan, padding: number): void {
    this.clear();
    this.drawGrid(padding);
    if (plan.segments.length > 0) {
      const geometry = new LineSegmentsGeometry();
      geometry.setPositions(positionsOf(plan.segments));
      const material = new LineMaterial({ color: 0x000000, linewidth: 2 });
      material.resolution.set(this.viewSize.width, this.viewSize.height);
      this.scene.add(new LineSegments2(geometry, material));
    }
    this.render();
  }

  /** Grid, border and padding box without a plan. */
  empty(padding: number): void {
    this.clear();
    this.drawGrid(padding);
    this.render();
  }

  drawGrid(padding: number): void {
    const grid = new BufferGeometry();
    grid.setAttribute('position', new Float32BufferAttribute(positionsOf(gridLines()), 3));
    this.scene.add(new LineSegments(grid, new LineBasicMaterial({ color: 0xd0d0d0 })));
    this.scene.add(rectangle(HALF_WIDTH, HALF_HEIGHT, new LineBasicMaterial({ color: 0x999999 })));
    const box = paddingBox(padding);
    if (box) this.scene.add(rectangle(box.halfWidth, box.halfHeight, new LineBasicMaterial({ color: 0x4a90d9, transparent: true, opacity: 0.6 })));
  }

  /** Empties the scene, releasing what it held, and the drawing surface. */
  dispose(): void {
    this.clear();
    this.drawingSurface?.dispose();
    this.drawingSurface = null;
  }

  private clear(): void {
    for (const child of [...this.scene.children]) {
      this.scene.remove(child);
      release(child);
    }
  }

  private render(): void {
    this.drawingSurface?.render(this.scene, this.camera);
  }
}

/** Makes the editor's canvas over a drawing surface at the device's pixel ratio. */
export type ScopeSheetCanvasFactory = (renderer: DiagramRenderer, pixelRatio: number) => ScopeSheetCanvas;

export const SCOPE_SHEET_CANVAS = new InjectionToken<ScopeSheetCanvasFactory>('ScopeSheetCanvas', {
  providedIn: 'root',
  factory: () => (renderer, pixelRatio) => new ScopeSheetCanvas(renderer, pixelRatio),
});

function positionsOf(segments: PlanSegment[]): number[] {
  const positions: number[] = [];
  for (const { from, to } of segments) positions.push(from.x, from.y, 0, to.x, to.y, 0);
  return positions;
}

function rectangle(halfWidth: number, halfHeight: number, material: LineBasicMaterial): LineLoop {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute([-halfWidth, -halfHeight, 0, halfWidth, -halfHeight, 0, halfWidth, halfHeight, 0, -halfWidth, halfHeight, 0], 3));
  return new LineLoop(geometry, material);
}

function release(object: Object3D): void {
  const drawn = object as Object3D & { geometry?: { dispose(): void }; material?: Material | Material[] };
  drawn.geometry?.dispose();
  const materials = Array.isArray(drawn.material) ? drawn.material : drawn.material ? [drawn.material] : [];
  for (const material of materials) material.dispose();
}
