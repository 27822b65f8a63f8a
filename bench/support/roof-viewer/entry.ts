// The page of the roof-model benchmark: the app's viewer, and three drawing the same model directly.
import earcut from 'earcut';
import { BufferGeometry, Float32BufferAttribute, LineBasicMaterial, LineSegments, Mesh, MeshBasicMaterial, OrthographicCamera, Scene, WebGLRenderer, DoubleSide, Vector3 } from 'three';
import { ElementRef, Injector, runInInjectionContext, NgZone, ɵNoopNgZone as NoopNgZone } from '@angular/core';
import { PropertySketchViewerComponent } from '../../../data-collection/src/ui/property-sketch-viewer/property-sketch-viewer.component';
import { MeasurementType } from '../../../data-collection/src/ui/property-sketch-viewer/sketch-viewer-model';

interface Frame {
  ms: number;
  textures: number;
  calls: number;
  triangles: number;
}

function area(): HTMLDivElement {
  document.body.replaceChildren();
  const div = document.createElement('div');
  div.style.cssText = 'width: 800px; height: 600px;';
  document.body.appendChild(div);
  return div;
}

/**
 * `gl.finish()` returns at once in this Chromium, so a side timed up to it leaves out its GPU work: both sides
 * stop at a one-pixel read of the drawing surface right after their first render, which waits for the frame.
 */
function readOnePixel(renderer: WebGLRenderer): void {
  const gl = renderer.getContext();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

/** From the model text to the viewer's first drawn frame, read back from the GPU. */
async function viewer(text: string, structureId: string): Promise<Frame> {
  const container = area();
  const injector = Injector.create({ providers: [{ provide: NgZone, useValue: new NoopNgZone() }] });
  const component = runInInjectionContext(injector, () => new PropertySketchViewerComponent());
  component.container = new ElementRef(container);
  component.modelData = { measurementData: text, measurementType: MeasurementType.RSF, structureId };
  // The loop draws its first frame as it starts; the frame is read back right after.
  const drawn = new Promise<number>((resolve) => {
    const start = component.startRenderingLoop.bind(component);
    component.startRenderingLoop = () => {
      start();
      readOnePixel(component.renderer!);
      resolve(performance.now());
    };
  });
  const started = performance.now();
  component.ngAfterViewInit();
  const ms = (await drawn) - started;
  const info = component.renderer!.info;
  const frame = { ms, textures: info.memory.textures, calls: info.render.calls, triangles: info.render.triangles };
  component.ngOnDestroy();
  return frame;
}

/** The floor: the same surfaces as one geometry, the edges as one line set, one render. */
function direct(text: string, structureId: string): Frame {
  const container = area();
  const started = performance.now();
  const doc = JSON.parse(text);
  const structure = doc.UniversalPropertyModelData.ParcelData.StructureGeometry.find((s: { StructureId: string }) => s.StructureId === structureId);
  const nodes = new Map<string, Vector3>();
  for (const node of structure.NodeList) {
    const [, , e, n, alt] = String(node.UtmCoordinates).split(',').map(parseFloat);
    nodes.set(node.Id, new Vector3(e, alt, -n));
  }
  const edges = new Map<string, [Vector3, Vector3]>();
  const lines: number[] = [];
  for (const edge of structure.EdgeList) {
    const a = nodes.get(edge.EndId1)!;
    const b = nodes.get(edge.EndId2)!;
    edges.set(edge.Id, [a, b]);
    lines.push(a.x, a.y, a.z, b.x, b.y, b.z);
  }
  const positions: number[] = [];
  for (const polygon of structure.PolygonList) {
    const outline: Vector3[] = [];
    for (const id of String(polygon.EdgeIds).split(',')) {
      const [a, b] = edges.get(id.trim())!;
      if (outline.length === 0) outline.push(a, b);
      else outline.push(outline[outline.length - 1] === a ? b : a);
    }
    outline.pop(); // the closing corner repeats the first
    for (const index of earcut(outline.flatMap((p) => [p.x, p.z]))) positions.push(outline[index].x, outline[index].y, outline[index].z);
  }
  const scene = new Scene();
  const surfaces = new BufferGeometry();
  surfaces.setAttribute('position', new Float32BufferAttribute(positions, 3));
  scene.add(new Mesh(surfaces, new MeshBasicMaterial({ color: '#ffffff', side: DoubleSide })));
  const edgeGeometry = new BufferGeometry();
  edgeGeometry.setAttribute('position', new Float32BufferAttribute(lines, 3));
  scene.add(new LineSegments(edgeGeometry, new LineBasicMaterial({ color: '#000000' })));
  surfaces.computeBoundingBox();
  const box = surfaces.boundingBox!;
  const camera = new OrthographicCamera(box.min.x, box.max.x, -box.min.z, -box.max.z, -1000, 1000);
  camera.position.set(0, 100, 0);
  camera.lookAt(0, 0, 0);
  const renderer = new WebGLRenderer({ antialias: true, alpha: true });
  renderer.setPixelRatio(window.devicePixelRatio);
  renderer.setSize(800, 600);
  container.appendChild(renderer.domElement);
  renderer.render(scene, camera);
  readOnePixel(renderer);
  const ms = performance.now() - started;
  const frame = { ms, textures: renderer.info.memory.textures, calls: renderer.info.render.calls, triangles: renderer.info.render.triangles };
  renderer.dispose();
  return frame;
}

(window as unknown as { roofBench: unknown }).roofBench = { viewer, direct };
