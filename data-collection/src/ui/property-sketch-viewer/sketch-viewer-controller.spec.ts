import { Mesh, MeshBasicMaterial, Scene, SphereGeometry } from 'three';
import { SHARED_MATERIAL } from '../../roof-model/load-rsf';
import { SketchViewerController } from './sketch-viewer-controller';

function sceneWith(...names: string[]) {
  const scene = new Scene();
  for (const name of names) {
    const mesh = new Mesh(new SphereGeometry(), new MeshBasicMaterial({ color: '#ffffff' }));
    mesh.name = name;
    scene.add(mesh);
  }
  return scene;
}
const hex = (scene: Scene, index: number) => ((scene.children[index] as Mesh).material as MeshBasicMaterial).color.getHexString();
const operations = () => ({ resetOrientationAndFitView: vi.fn(), stopRenderingLoop: vi.fn(), startRenderingLoop: vi.fn() });

describe('SketchViewerController', () => {
  it('colours the first object named after a listed facet, and nothing for a name the metadata lacks', () => {
    const scene = sceneWith('A', 'A', 'E1');
    const controller = new SketchViewerController(scene, operations());
    controller.highlightFacetByName('A', '#529E45');
    expect(hex(scene, 0)).toBe('ffffff');
    controller.setMetadata({ structureId: '1', lines: [{ name: 'E1', type: 'EAVE' }], facets: [{ name: 'A', type: 'ROOF' }] });
    controller.highlightFacetByName('A', '#529E45');
    controller.highlightFacetByName('E1', '#529E45');
    expect([hex(scene, 0), hex(scene, 1), hex(scene, 2)]).toEqual(['529e45', 'ffffff', 'ffffff']);
    controller.resetAllColors('#EAEAEA');
    expect([hex(scene, 0), hex(scene, 1), hex(scene, 2)]).toEqual(['eaeaea', 'eaeaea', 'eaeaea']);
  });

  it('colours only the named rod of rods that share a material; resetting colours them all', () => {
    const shared = new MeshBasicMaterial({ color: '#000000' });
    shared.userData[SHARED_MATERIAL] = true;
    const scene = new Scene();
    for (const name of ['R1', 'R2', 'R3']) {
      const rod = new Mesh(new SphereGeometry(), shared);
      rod.name = name;
      scene.add(rod);
    }
    const controller = new SketchViewerController(scene, operations());
    controller.setMetadata({ structureId: '1', lines: [], facets: [{ name: 'R2', type: 'ROOF' }] });
    controller.highlightFacetByName('R2', '#529E45');
    expect([hex(scene, 0), hex(scene, 1), hex(scene, 2)]).toEqual(['000000', '529e45', '000000']);
    controller.highlightFacetByName('R2', '#A9A9A9');
    expect([hex(scene, 0), hex(scene, 1), hex(scene, 2)]).toEqual(['000000', 'a9a9a9', '000000']);
    controller.resetAllColors('#EAEAEA');
    expect([hex(scene, 0), hex(scene, 1), hex(scene, 2)]).toEqual(['eaeaea', 'eaeaea', 'eaeaea']);
  });

  it('hands the view operations to the viewer', () => {
    const ops = operations();
    const controller = new SketchViewerController(new Scene(), ops);
    controller.resetOrientationAndFitView();
    controller.stopRenderingLoop();
    controller.startRenderingLoop();
    expect([ops.resetOrientationAndFitView, ops.stopRenderingLoop, ops.startRenderingLoop].map((op) => op.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
