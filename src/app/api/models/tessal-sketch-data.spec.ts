/*
 * Checks that sketch data survives reading and writing without loss. A full garage fixture goes
 * through the reader and toJson and back; small hand-made inputs then cover nulls, missing lists,
 * key order and unknown keys.
 */
import { garageSketchData } from '../../../../test-server/fixtures/sketch-data';
import { toJson } from './mapping';
import { polygonLineMappingFromJson, property3DModelFromJson, tessalSketchDataFromJson } from './tessal-sketch-data';

describe('tessalSketchDataFromJson', () => {
  it('maps an empty object to empty lists and absent scalars', () => {
    expect(tessalSketchDataFromJson({})).toEqual({ annotations: [], models: [] });
  });

  it('round-trips the garage model exactly through JSON', () => {
    const mapped = tessalSketchDataFromJson(garageSketchData);
    // Going through JSON text removes undefined properties and leaves plain data, so the
    // comparison sees what would really be sent.
    expect(JSON.parse(JSON.stringify(toJson(mapped)))).toEqual(garageSketchData);
  });

  it('keeps a wall listed in walls and in an elevation group as two equal records', () => {
    const model = tessalSketchDataFromJson(garageSketchData).models[0]!;
    const grouped = model.elevationGroups!.groups[0]!.walls[0];
    expect(grouped).toEqual(model.walls[0]);
    // Equal but not the same object: each occurrence is mapped on its own, so changing one leaves
    // the other as it was.
    expect(grouped).not.toBe(model.walls[0]);
  });

  it('keeps the keys of lines in their received order and makes missing points an empty map', () => {
    const model = property3DModelFromJson({ lines: { b: { id: 'b', path: ['p2'] }, a: { id: 'a' } } });
    // "b" arrives before "a" and must stay first; sorting the keys would fail here.
    expect(Object.keys(model.lines)).toEqual(['b', 'a']);
    expect(model.lines['a'].path).toEqual([]);
    expect(model.points).toEqual({});
  });

  it('turns a null hole into an empty list and keeps null oriented lines in place', () => {
    const mapping = polygonLineMappingFromJson({
      holeLines: [null, [{ lineId: 'l1', reverse: false }, { lineId: 'l2', reverse: true }]],
      outerBoundaryLines: [{ lineId: 'l3' }, null],
    } as never);
    // The two nulls are treated differently: the null hole becomes [] at index 0, while the null
    // oriented line stays null at index 1.
    expect(mapping.holeLines).toEqual([[], [{ lineId: 'l1', reverse: false }, { lineId: 'l2', reverse: true }]]);
    expect(mapping.outerBoundaryLines).toEqual([{ lineId: 'l3' }, null]);
  });

  it('fails on a null line or point', () => {
    // Lists accept null elements, but the maps of lines and points do not.
    expect(() => tessalSketchDataFromJson({ models: [{ lines: { l1: null } }] })).toThrow();
    expect(() => tessalSketchDataFromJson({ models: [{ points: { p1: null } }] })).toThrow();
  });

  it('drops unknown keys and writes missing lists and maps back as empty ones', () => {
    const json = toJson(tessalSketchDataFromJson({ models: [{ structureName: 'Shed', extra: 1 } as never] }));
    expect(json.models![0]).toEqual({ doors: [], facets: [], lines: {}, points: {}, structureName: 'Shed', walls: [], windows: [] });
  });
});
