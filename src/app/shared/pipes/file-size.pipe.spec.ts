import { FileSizePipe } from './file-size.pipe';

describe('FileSizePipe', () => {
  const pipe = new FileSizePipe();

  it.each([
    [0, undefined, '0.00 bytes'],
    [1023, undefined, '1023.00 bytes'],
    [1024, undefined, '1.00 KB'],
    [1536, undefined, '1.50 KB'],
    [1536, 0, '2 KB'],
    // The unit is chosen before rounding, so this stays in KB.
    [1024 * 1024 - 1, undefined, '1024.00 KB'],
    [2_048_000, 0, '2 MB'],
    [1073741824, undefined, '1.00 GB'],
    [1024 ** 6 * 2, undefined, '2048.00 PB'],
    [undefined, undefined, '0.00 bytes'],
    [null, undefined, '0.00 bytes'],
    [NaN, undefined, '?'],
    [Infinity, undefined, '?'],
    ['12' as unknown as number, undefined, '?'],
  ])('shows %s bytes with precision %s as "%s"', (bytes, precision, expected) => {
    expect(pipe.transform(bytes, precision)).toBe(expected);
  });
});
