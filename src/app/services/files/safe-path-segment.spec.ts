/*
 * Pins down which names may serve as a single path segment, through a table of accepted names and
 * a table of refused ones. A last test covers the throwing variant, which must stop at the first
 * bad name and quote it.
 */
import { assertSafePathSegments, isSafePathSegment, UnsafePathSegmentError } from './safe-path-segment';

describe('isSafePathSegment', () => {
  // Escapes alone are no reason to refuse: 'a%41b.jpg' decodes to 'aAb.jpg', which is still one
  // plain name.
  it.each([
    ['a photo uuid', '0b6f2a52-3c1e-4d0a-9f5e-8a7b6c5d4e3f'],
    ['a roof-model file', '77.rsf'],
    ['a server file name with a blank and a plus', 'front elevation+1.png'],
    ['a name with dots inside', '..name..'],
    ['three dots', '...'],
    ['an escape of a plain letter', 'a%41b.jpg'],
    ['non-ASCII text and its escapes', 'Dachfläche-%C3%A4.png'],
    ['a malformed escape', 'photo%E0%A4%A.jpg'],
  ])('passes %s', (_case, name) => {
    expect(isSafePathSegment(name)).toBe(true);
  });

  // The doubly escaped case needs repeated decoding: '%252e%252e' becomes '%2e%2e', then '..', and
  // is refused only on the third pass.
  it.each([
    ['empty', ''],
    ['the current folder', '.'],
    ['the parent folder', '..'],
    ['a path leading up', '../../roofModels/77.rsf'],
    ['a slash', 'a/b'],
    ['a backslash', 'a\\b.jpg'],
    ['NUL', 'a\0b'],
    ['an escaped parent folder', '%2e%2e'],
    ['an escaped parent folder in capitals', '%2E%2E'],
    ['an escaped slash', '..%2Fx.png'],
    ['an escaped backslash', 'x%5cy'],
    ['an escaped NUL', 'x%00.jpg'],
    ['an escaped dot beside a dot', '.%2e'],
    ['an escaped slash inside an otherwise malformed name', '%2F%E0'],
    ['an escape escaped twice', '%252e%252e'],
    ['not text', 77],
    ['nothing', undefined],
  ])('refuses %s', (_case, name) => {
    expect(isSafePathSegment(name)).toBe(false);
  });

  it('assertSafePathSegments quotes the first refused name', () => {
    expect(() => assertSafePathSegments(['photos', '..%2F..%2Fx', 'y'])).toThrow(new UnsafePathSegmentError('..%2F..%2Fx'));
    // The message quotes the name through JSON.stringify, so its single backslash appears doubled.
    expect(() => assertSafePathSegments(['photos', 'a\\b'])).toThrow('Unsafe path segment refused: "a\\\\b"');
    expect(() => assertSafePathSegments(['photos', '123', 'uuid'])).not.toThrow();
  });
});
