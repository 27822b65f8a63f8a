/**
 * Names from outside (the server's job data, a native session, an upload-URL
 * answer, a signed link) become path segments below the data directory. A
 * segment is safe when it names one entry inside its folder: not empty, no
 * separator or NUL, not "." or "..", and still so once percent escapes are
 * decoded, because the native file system decodes a URL before it uses it.
 */
export function isSafePathSegment(name: unknown): boolean {
  if (typeof name !== 'string') {
    return false;
  }
  let text = name;
  // Each pass undoes one layer of escapes; a name that decodes to itself is final.
  for (let pass = 0; pass < 8; pass++) {
    if (!isPlainSegment(text)) {
      return false;
    }
    const decoded = decodeAsciiEscapes(text);
    if (decoded === text) {
      return true;
    }
    text = decoded;
  }
  return false;
}

/** The refusal of an unsafe segment, quoting the name as it was given. */
export class UnsafePathSegmentError extends Error {
  constructor(readonly segment: unknown) {
    super(`Unsafe path segment refused: ${JSON.stringify(segment) ?? String(segment)}`);
    this.name = 'UnsafePathSegmentError';
  }
}

/** Throws {@link UnsafePathSegmentError} for the first unsafe segment. */
export function assertSafePathSegments(segments: readonly unknown[]): void {
  for (const segment of segments) {
    if (!isSafePathSegment(segment)) {
      throw new UnsafePathSegmentError(segment);
    }
  }
}

function isPlainSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !/[/\\\0]/.test(text);
}

/**
 * Decodes the escapes of ASCII characters only. Separators, NUL and dots are
 * ASCII, and in UTF-8 no byte of a multi-byte character is ASCII, so this finds
 * every one a native decoder would produce, even where the rest of the name is
 * not valid UTF-8 and a strict decoder would give up on the whole name.
 */
function decodeAsciiEscapes(text: string): string {
  return text.replace(/%([0-7][0-9a-fA-F])/g, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
