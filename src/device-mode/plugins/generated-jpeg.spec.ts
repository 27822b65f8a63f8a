import { generatedJpeg } from './generated-jpeg';

/** The markers of a JPEG up to the start of its coded data, with the frame size. */
function frameOf(bytes: Uint8Array) {
  const markers: number[] = [];
  let at = 2;
  let size: { width: number; height: number } | undefined;
  while (at < bytes.length) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1];
    markers.push(marker);
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xc0) {
      size = { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    }
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return { markers, size };
}

describe('generatedJpeg', () => {
  it.each([
    [640, 640],
    [1, 1],
    [13, 7],
    [4032, 3024],
  ])('is a baseline JPEG of %ix%i', (width, height) => {
    const bytes = generatedJpeg(width, height);
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9]);
    const { markers, size } = frameOf(bytes);
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xc4, 0xda]);
    expect(size).toEqual({ width, height });
  });

  it('stuffs every 0xFF of the coded data, so no marker appears before the end', () => {
    for (let seed = 0; seed < 6; seed++) {
      const bytes = generatedJpeg(333, 211, seed);
      const start = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xda);
      const coded = bytes.slice(start + 2 + ((bytes[start + 2] << 8) | bytes[start + 3]), -2);
      coded.forEach((b, i) => {
        if (b === 0xff) expect(coded[i + 1]).toBe(0x00);
      });
    }
  });

  it('differs with the seed, so two captures are told apart', () => {
    expect(generatedJpeg(64, 64, 1)).not.toEqual(generatedJpeg(64, 64, 2));
  });
});
