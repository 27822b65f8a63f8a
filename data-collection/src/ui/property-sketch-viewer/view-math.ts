// The viewer's and the compass's arithmetic, apart from the scene so it can be checked without WebGL.

/** The orthographic frustum that shows a ground box of the given extents (margin included) on a surface of this aspect. */
export function frustumFor(width: number, height: number, aspect: number): { left: number; right: number; top: number; bottom: number } {
  if (width / height > aspect) {
    const top = width / aspect / 2;
    return { left: -width / 2, right: width / 2, top, bottom: -top };
  }
  const right = (height * aspect) / 2;
  return { left: -right, right, top: height / 2, bottom: -height / 2 };
}

/** The heading reported for a camera azimuth in degrees, relative to the front; both remainders keep the dividend's sign. */
export function headingFor(azimuthDeg: number, frontDirectionDeg: number | null | undefined): number {
  const deg = (azimuthDeg + 360) % 360;
  return (deg - (frontDirectionDeg ?? 0) + 360) % 360;
}

/** The turn from start to target through the shorter side; a half turn gives -180. */
export function getShortestAngle(start: number, target: number): number {
  return ((target - start + 540) % 360) - 180;
}

/** The compass's rotation at progress t (0 to 1) of a turn, eased out. */
export function compassRotationAt(start: number, delta: number, t: number): number {
  return (start + delta * t * (2 - t) + 360) % 360;
}
