import { roofModelDocument } from '@tessal/data-collection/testing/fixtures/roof-model';
import {
  computeAutoAlignCorrection,
  findBottomEdgeAngle,
  gridLines,
  paddingBox,
  parseNodeUtm,
  parseRsfStructures,
  parseUtmOrigin,
  parseUtmString,
  RsfPlanStructure,
  sheetPlan,
  targetRotation,
} from './scope-sheet-diagram';

const doc = roofModelDocument();
const structures = parseRsfStructures(doc);
const origin = parseUtmOrigin(doc);

const rounded = (n: number) => Math.round(n * 1000) / 1000 + 0;
const at = (x: number, y: number) => ({ x: rounded(x), y: rounded(y) });

describe('the editor\'s reading of the roof model', () => {
  it('fits structure 0 into the sheet at padding 20: scale 42.15, E1 along the bottom, no correction', () => {
    const plan = sheetPlan(structures[0], origin, 0, 20)!;
    expect(rounded(plan.scale)).toBe(42.15);
    expect(at(plan.segments[0].from.x, plan.segments[0].from.y)).toEqual({ x: -210.75, y: -168.6 });
    expect(at(plan.segments[0].to.x, plan.segments[0].to.y)).toEqual({ x: 210.75, y: -168.6 });
    expect(plan.segments).toHaveLength(7);
    expect(Math.abs(computeAutoAlignCorrection(structures[0], origin, 0))).toBe(0);
  });

  it('corrects structure 1\'s bottom edge rising at 30 degrees by -30, to 330; its edge to a missing node is left out', () => {
    const correction = computeAutoAlignCorrection(structures[1], origin, 0);
    expect(rounded(correction)).toBe(-30);
    expect(targetRotation(0, correction)).toBe(330);
    expect(sheetPlan(structures[1], origin, 0, 20)!.segments).toHaveLength(4);
    // Turned back by the correction the bottom edge lies level.
    expect(rounded(computeAutoAlignCorrection(structures[1], origin, 330))).toBe(0);
  });

  const line = (x1: number, y1: number, x2: number, y2: number): RsfPlanStructure => ({
    NodeList: [
      { Id: 'a', UtmCoordinates: `${x1}, ${y1}, 0` },
      { Id: 'b', UtmCoordinates: `${x2}, ${y2}, 0` },
      { Id: 'top', UtmCoordinates: '0, 100, 0' },
    ],
    EdgeList: [
      { EndId1: 'a', EndId2: 'b' },
      { EndId1: 'a', EndId2: 'top' },
    ],
  });

  it.each([
    ['rising at 30° gives the correction -30 and the target 330', line(0, 0, Math.cos(Math.PI / 6), Math.sin(Math.PI / 6)), -30, 330],
    ['at 120° gives -120 folded to 60, the target 60', line(0, 0, Math.cos((2 * Math.PI) / 3), Math.sin((2 * Math.PI) / 3)), 60, 60],
    ['level gives no correction', line(0, 0, 10, 0), 0, 0],
  ])('a bottom edge %s', (_case, structure, correction, target) => {
    const c = computeAutoAlignCorrection(structure, { x: 0, y: 0 }, 0);
    expect(rounded(c)).toBe(correction);
    expect(targetRotation(0, c)).toBe(target);
  });

  it('takes the first of two edges with equal lowest midpoints', () => {
    const structure: RsfPlanStructure = {
      NodeList: [
        { Id: 'a', UtmCoordinates: '0, 0, 0' },
        { Id: 'b', UtmCoordinates: '10, 2, 0' },
        { Id: 'c', UtmCoordinates: '10, 0, 0' },
        { Id: 'd', UtmCoordinates: '0, 2, 0' },
      ],
      EdgeList: [
        { EndId1: 'a', EndId2: 'b' },
        { EndId1: 'd', EndId2: 'c' },
      ],
    };
    const nodes = parseNodeUtm(structure, { x: 0, y: 0 });
    expect(rounded(findBottomEdgeAngle(structure, nodes)!)).toBe(rounded((Math.atan2(2, 10) * 180) / Math.PI));
  });

  it('counts a zero extent as 1 and draws nothing without usable nodes or with an index outside the list', () => {
    const vertical: RsfPlanStructure = { NodeList: [{ Id: 'a', UtmCoordinates: '5, 0, 0' }, { Id: 'b', UtmCoordinates: '5, 10, 0' }], EdgeList: [{ EndId1: 'a', EndId2: 'b' }] };
    const plan = sheetPlan(vertical, { x: 0, y: 0 }, 0, 20)!;
    expect(rounded(plan.scale)).toBe(35.94);
    expect(Number.isFinite(plan.segments[0].from.x)).toBe(true);
    expect(sheetPlan({ NodeList: [{ Id: 'a', UtmCoordinates: '1, 2' }] }, { x: 0, y: 0 }, 0, 20)).toBeNull();
    expect(parseRsfStructures({ UniversalPropertyModelData: { ParcelData: {} } })).toEqual([]);
    expect(computeAutoAlignCorrection(undefined, { x: 0, y: 0 }, 0)).toBe(0);
  });

  it.each([
    ['five parts: easting and northing third and fourth', '0, 0, 500010, 4100008, 10', { x: 500010, y: 4100008 }],
    ['three parts: the first two', ' 12.5, 7, 3', { x: 12.5, y: 7 }],
    ['four parts: the first two', '1,2,3,4', { x: 1, y: 2 }],
    ['two parts: no point', '1, 2', null],
  ])('coordinates with %s', (_case, text, point) => {
    expect(parseUtmString(text)).toEqual(point);
  });

  it('subtracts the station origin; a two-part origin counts as (0, 0)', () => {
    const station = (OriginUtm: string) => ({ UniversalPropertyModelData: { ParcelData: { OrthoStation: { OriginUtm } } } });
    expect(parseUtmOrigin(station('0, 0, 100, 200, 0'))).toEqual({ x: 100, y: 200 });
    expect(parseUtmOrigin(station('100, 200'))).toEqual({ x: 0, y: 0 });
    expect(parseNodeUtm({ NodeList: [{ Id: 'n', UtmCoordinates: '0, 0, 110, 230, 0' }] }, { x: 100, y: 200 }).get('n')).toEqual({ x: 10, y: 30 });
  });

  it('puts the padding box at ±158.75, ±127.7 for padding 72 and draws none for 0', () => {
    expect(paddingBox(72)).toEqual({ halfWidth: 158.75, halfHeight: expect.closeTo(127.7, 9) });
    expect(paddingBox(0)).toBeNull();
    const plan = sheetPlan(structures[0], origin, 0, 72)!;
    expect(rounded(plan.scale)).toBe(rounded(Math.min(317.5 / 10, 255.4 / 8)));
  });

  it('draws 47 vertical and 41 horizontal grid lines across the sheet', () => {
    const lines = gridLines();
    expect(lines).toHaveLength(88);
    expect(lines[0]).toEqual({ from: { x: -230.75, y: -199.7 }, to: { x: -230.75, y: 199.7 } });
    expect(rounded(lines[46].from.x)).toBe(230.75);
  });
});
