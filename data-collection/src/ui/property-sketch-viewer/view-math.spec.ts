import { compassRotationAt, frustumFor, getShortestAngle, headingFor } from './view-math';

describe('the viewer arithmetic', () => {
  it('fits a box wider than the surface by its width, else by its height', () => {
    expect(frustumFor(12, 6, 1)).toEqual({ left: -6, right: 6, top: 6, bottom: -6 });
    expect(frustumFor(4, 8, 2)).toEqual({ left: -8, right: 8, top: 4, bottom: -4 });
  });

  it.each([
    [0, null, 0],
    [-30, null, 330],
    [0, 90, 270],
    [45, 315, 90],
  ])('reports azimuth %d with front %j as heading %d', (azimuth, front, heading) => {
    expect(headingFor(azimuth, front)).toBe(heading);
  });

  it('turns the shorter way, a half turn by -180, with an eased finish', () => {
    expect(getShortestAngle(350, 10)).toBe(20);
    expect(getShortestAngle(10, 350)).toBe(-20);
    expect(getShortestAngle(0, 180)).toBe(-180);
    expect(compassRotationAt(350, 20, 0)).toBe(350);
    expect(compassRotationAt(350, 20, 1)).toBe(10);
  });
});
