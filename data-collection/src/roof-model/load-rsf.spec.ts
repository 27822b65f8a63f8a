import { Mesh, Sprite, Vector3, type BufferGeometry, type Group, type MeshBasicMaterial } from 'three';
import { roofModelDocument, roofModelText } from '../testing/fixtures/roof-model';
import { computeCentroid, loadRSF, rsfLabelCanvas, type RsfStructureGroups } from './load-rsf';
import type { RsfMetadata } from './rsf-metadata';

/** A drawing surface whose text is 20 pixels a character wide, as Node has no canvas of its own. */
function fakeCanvas(withContext = true): HTMLCanvasElement {
  const canvas = {
    width: 300,
    height: 150,
    getContext: () =>
      withContext ? { font: '', fillStyle: '', textAlign: '', textBaseline: '', measureText: (text: string) => ({ width: text.length * 20.6 }), fillText: vi.fn() } : null,
  };
  return canvas as unknown as HTMLCanvasElement;
}

const realCreate = rsfLabelCanvas.create;
beforeEach(() => (rsfLabelCanvas.create = () => fakeCanvas()));
afterEach(() => (rsfLabelCanvas.create = realCreate));

type Outcome = { groups?: RsfStructureGroups; metadata?: RsfMetadata; error?: unknown; calls: number };

function load(data: string): Outcome {
  const outcome: Outcome = { calls: 0 };
  loadRSF(
    data,
    (groups, metadata) => {
      outcome.calls++;
      Object.assign(outcome, { groups, metadata });
    },
    (error) => {
      outcome.calls++;
      outcome.error = error;
    },
  );
  return outcome;
}

const documentWith = (change: (doc: ReturnType<typeof roofModelDocument>) => void) => {
  const doc = roofModelDocument();
  change(doc);
  return JSON.stringify(doc);
};
const structures = (doc: ReturnType<typeof roofModelDocument>) => doc.UniversalPropertyModelData.ParcelData.StructureGeometry;
const kinds = (group: Group) => group.children.map((child) => (child instanceof Sprite ? 'label' : (child as Mesh).geometry.type === 'CylinderGeometry' ? `rod ${child.name}` : `surface ${child.name}`));
const triangles = (mesh: Mesh) => (mesh.geometry as BufferGeometry).getIndex()!.count / 3;
const labelsOf = (group: Group) => group.children.filter((child): child is Sprite => child instanceof Sprite);
const near = (actual: Vector3, expected: [number, number, number]) => {
  actual.toArray().forEach((value, i) => expect(value).toBeCloseTo(expected[i], 9));
};

describe('loadRSF', () => {
  it('reads the fixture in one pass: rods, then each facet with its surface and label, and the names of what was drawn', () => {
    let returned = false;
    let calledBeforeReturn = false;
    const outcome = load(roofModelText());
    loadRSF(roofModelText(), () => (calledBeforeReturn = !returned), () => undefined);
    returned = true;
    expect(calledBeforeReturn).toBe(true);
    expect(outcome.calls).toBe(1);
    expect(outcome.error).toBeUndefined();
    expect(outcome.metadata).toEqual({
      structures: [
        {
          structureId: '1',
          lines: ['EAVE', 'RAKE', 'RIDGE', 'RAKE', 'EAVE', 'RAKE', 'RAKE'].map((type, i) => ({ name: `E${i + 1}`, type })),
          facets: [
            { name: 'A', type: 'ROOF' },
            { name: 'B', type: 'ROOF' },
          ],
        },
        { structureId: '2', lines: ['L1', 'L2', 'L3', 'L4'].map((name) => ({ name, type: 'EAVE' })), facets: [{ name: 'C', type: 'ROOF' }] },
      ],
    });
    const house = outcome.groups!.get('1')!;
    expect(kinds(house)).toEqual([...['E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7'].map((id) => `rod ${id}`), 'surface A', 'label', 'surface B', 'label']);
    expect(triangles(house.children[7] as Mesh)).toBe(2);
    expect(triangles(house.children[9] as Mesh)).toBe(2);
    expect(((house.children[7] as Mesh).material as MeshBasicMaterial).color.getHexString()).toBe('ffffff');
    expect(((house.children[0] as Mesh).material as MeshBasicMaterial).color.getHexString()).toBe('000000');
    expect(kinds(outcome.groups!.get('2')!)).toEqual(['rod L1', 'rod L2', 'rod L3', 'rod L4', 'surface C', 'label']);
    expect(triangles(outcome.groups!.get('2')!.children[4] as Mesh)).toBe(2);
  });

  it('places labels at the mean of the outline, closing corner counted twice, 67 pixels high; a rotation of "90" turns the nodes', () => {
    const [a, b] = labelsOf(load(roofModelText()).groups!.get('1')!);
    near(a.position, [-1, 0.2, 2.4]);
    near(b.position, [1, 0.2, -2.4]);
    expect(a.scale.y).toBeCloseTo(0.67, 12);
    expect(a.scale.x).toBeCloseTo(0.2, 12);

    const turned = load(documentWith((doc) => Object.assign(doc.UniversalPropertyModelData.ParcelData, { OrthoStation: { Rotation: '90', OriginUtm: '0, 0, 1, 2, 3' } })));
    const rodE1 = turned.groups!.get('1')!.children[0];
    near(rodE1.position, [-4, -1, -5]);
  });

  it('runs each rod from its first end to its second, 0.1 thick', () => {
    const rod = load(roofModelText()).groups!.get('1')!.children[1] as Mesh; // E2: N2 (5, -1, 4) to N6 (5, 2, 0)
    rod.updateMatrixWorld();
    const geometry = rod.geometry as BufferGeometry;
    geometry.computeBoundingBox();
    const { min, max } = geometry.boundingBox!;
    near(new Vector3(0, min.y, 0).applyMatrix4(rod.matrixWorld), [5, -1, 4]);
    near(new Vector3(0, max.y, 0).applyMatrix4(rod.matrixWorld), [5, 2, 0]);
    expect(new Vector3(max.x, 0, 0).applyMatrix4(rod.matrixWorld).distanceTo(new Vector3(0, 0, 0).applyMatrix4(rod.matrixWorld))).toBeCloseTo(0.1, 6);
  });

  it('draws every rod of a structure with one geometry and one material, each rod still its own named object; a rod of no length is a disc', () => {
    const outcome = load(
      documentWith((doc) => {
        structures(doc)[0].EdgeList.push({ Id: 'E0', Type: 'RAKE', EndId1: 'N1', EndId2: 'N1' });
      }),
    );
    const rods = outcome.groups!.get('1')!.children.filter((child): child is Mesh => child instanceof Mesh && child.geometry.type === 'CylinderGeometry');
    expect(rods.map((rod) => rod.name)).toEqual(['E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7', 'E0']);
    const long = rods.slice(0, 7);
    expect(new Set(long.map((rod) => rod.geometry)).size).toBe(1);
    expect(new Set(rods.map((rod) => rod.material)).size).toBe(1);
    const other = outcome.groups!.get('2')!.children[0] as Mesh;
    expect(other.material).not.toBe(rods[0].material);
    const disc = rods[7].geometry as BufferGeometry;
    disc.computeBoundingBox();
    expect(disc.boundingBox!.max.y - disc.boundingBox!.min.y).toBe(0);
    expect(disc.boundingBox!.max.x).toBeCloseTo(0.1, 6);
  });

  it('counts a node without five parts, or with parts that are no numbers, as missing', () => {
    const outcome = load(
      documentWith((doc) => {
        const house = structures(doc)[0];
        house.NodeList.push({ Id: 'N7', UtmCoordinates: '500000, 4100000, 99' }, { Id: 'N8', UtmCoordinates: '0, 0, east, 4100000, 10' });
        house.EdgeList.push({ Id: 'E8', Type: 'RAKE', EndId1: 'N1', EndId2: 'N7' }, { Id: 'E9', Type: 'RAKE', EndId1: 'N8', EndId2: 'N1' });
      }),
    );
    expect(outcome.metadata!.structures[0].lines.map((line) => line.name)).toEqual(['E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7']);
    near(labelsOf(outcome.groups!.get('1')!)[0].position, [-1, 0.2, 2.4]);
  });

  it('skips a polygon whose first edge is unusable while a later one resolves, warning with its name, and reads the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = load(documentWith((doc) => structures(doc)[0].PolygonList.unshift({ Id: 'X', Type: 'ROOF', EdgeIds: 'EX, E2, E3, E4' })));
    expect(outcome.error).toBeUndefined();
    expect(outcome.metadata!.structures[0].facets.map((facet) => facet.name)).toEqual(['A', 'B']);
    expect(kinds(outcome.groups!.get('1')!).filter((kind) => !kind.startsWith('rod'))).toEqual(['surface A', 'label', 'surface B', 'label']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"X"'));
    warn.mockRestore();
  });

  it('draws a polygon from its remaining edges when a later entry names no edge, and snaps corners closer than 0.001', () => {
    const outcome = load(
      documentWith((doc) => {
        const house = structures(doc)[0];
        house.NodeList.push({ Id: 'N1b', UtmCoordinates: '0, 0, 500000.0004, 4100000, 10' });
        house.EdgeList.push({ Id: 'E1b', Type: 'EAVE', EndId1: 'N1b', EndId2: 'N2' });
        house.PolygonList = [{ Id: 'A', Type: 'ROOF', EdgeIds: 'E1b, E2, E404, E3, E4' }];
      }),
    );
    const surface = outcome.groups!.get('1')!.children.find((child) => child.name === 'A') as Mesh;
    expect(triangles(surface)).toBe(2);
    const positions = (surface.geometry as BufferGeometry).getAttribute('position');
    // The closing corner N1 is snapped onto the first corner N1b.
    expect(positions.count).toBe(5);
    expect(positions.getX(4)).toBe(positions.getX(0));
  });

  it('keeps the later group of a repeated structure id, while the names list both', () => {
    const outcome = load(documentWith((doc) => (structures(doc)[1].StructureId = '1')));
    expect([...outcome.groups!.keys()]).toEqual(['1']);
    expect(kinds(outcome.groups!.get('1')!)).toContain('surface C');
    expect(outcome.metadata!.structures.map((s) => s.structureId)).toEqual(['1', '1']);
  });

  it('hands an empty structure list over as an empty map', () => {
    const outcome = load('{"UniversalPropertyModelData":{"ParcelData":{"StructureGeometry":[]}}}');
    expect(outcome.groups!.size).toBe(0);
    expect(outcome.metadata).toEqual({ structures: [] });
  });

  it.each([
    ['text that is not JSON', () => 'not json', SyntaxError],
    ['a StructureGeometry that is no list', () => '{"UniversalPropertyModelData":{"ParcelData":{"StructureGeometry":{}}}}', Error],
    ['no ParcelData', () => '{"UniversalPropertyModelData":{}}', Error],
    ['EdgeIds that are no text', () => documentWith((doc) => ((structures(doc)[0].PolygonList[0] as { EdgeIds: unknown }).EdgeIds = ['E1'])), Error],
  ])('hands %s to errorCallback alone', (_name, data, kind) => {
    const outcome = load(data());
    expect(outcome.calls).toBe(1);
    expect(outcome.groups).toBeUndefined();
    expect(outcome.error).toBeInstanceOf(kind);
  });

  it('reports a missing 2D context for labels, and an error thrown in callback, to errorCallback', () => {
    rsfLabelCanvas.create = () => fakeCanvas(false);
    const noContext = load(roofModelText());
    expect(noContext.groups).toBeUndefined();
    expect((noContext.error as Error).message).toBe('Could not create canvas context for label.');

    rsfLabelCanvas.create = () => fakeCanvas();
    const failure = new Error('host failed');
    const errors: unknown[] = [];
    loadRSF(roofModelText(), () => {
      throw failure;
    }, (error) => errors.push(error));
    expect(errors).toEqual([failure]);
  });
});

describe('computeCentroid', () => {
  it('gives the mean of the points, coordinate by coordinate', () => {
    near(computeCentroid([new Vector3(0, 0, 0), new Vector3(2, 4, -6), new Vector3(4, 2, 0)]), [2, 2, -2]);
  });
});
