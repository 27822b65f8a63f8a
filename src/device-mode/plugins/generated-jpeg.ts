/**
 * A real baseline JPEG of any size, without a canvas: one grey level per 8x8
 * block (only the blocks' DC coefficients are coded), so the picture shows a
 * diagonal ramp. Device-mode cameras and the test server hand these out.
 */
export function generatedJpeg(width: number, height: number, seed = 0): Uint8Array {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (w > 0xffff || h > 0xffff) {
    throw new Error(`generatedJpeg: ${w}x${h} is too large`);
  }
  const columns = Math.ceil(w / 8);
  const rows = Math.ceil(h / 8);
  const out: number[] = [];
  const u16 = (value: number) => out.push((value >> 8) & 0xff, value & 0xff);
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker);
    u16(body.length + 2);
    out.push(...body);
  };

  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  // One quantisation table of ones: a block's DC value is coded exactly.
  segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]);
  segment(0xc0, [0x08, (h >> 8) & 0xff, h & 0xff, (w >> 8) & 0xff, w & 0xff, 0x01, 0x01, 0x11, 0x00]);
  // DC table: the twelve size categories, each a 4-bit code equal to the category.
  segment(0xc4, [0x00, 0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  // AC table: only end-of-block, code "0".
  segment(0xc4, [0x10, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x00]);
  segment(0xda, [0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);

  const bits = new BitWriter(out);
  let previous = 0;
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const grey = 40 + ((((column + row) * 175) / Math.max(1, columns + rows - 2) + seed * 37) % 176);
      const dc = Math.round(8 * (grey - 128));
      const diff = dc - previous;
      previous = dc;
      const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
      bits.write(size, 4);
      if (size > 0) {
        bits.write(diff > 0 ? diff : diff + (1 << size) - 1, size);
      }
      bits.write(0, 1);
    }
  }
  bits.flush();
  out.push(0xff, 0xd9);
  return Uint8Array.from(out);
}

class BitWriter {
  private buffer = 0;
  private count = 0;

  constructor(private readonly out: number[]) {}

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) {
        this.emit();
      }
    }
  }

  /** Pads the last byte with ones, as the format asks. */
  flush(): void {
    while (this.count !== 0) {
      this.write(1, 1);
    }
  }

  private emit(): void {
    this.out.push(this.buffer);
    // A 0xFF byte of coded data is followed by a stuffed zero.
    if (this.buffer === 0xff) {
      this.out.push(0x00);
    }
    this.buffer = 0;
    this.count = 0;
  }
}
