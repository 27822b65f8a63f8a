interface RandomSource {
  getRandomValues<T extends ArrayBufferView | null>(array: T): T;
}

function cryptoSource(): RandomSource | undefined {
  const source = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  return source && typeof source.getRandomValues === 'function' ? (source as RandomSource) : undefined;
}

function weakBytes(bytes: Uint8Array): void {
  console.warn('Using weak Math.random() for UUID generation');
  const timer = (globalThis as { performance?: { now?: () => number } }).performance;
  for (let index = 0; index < bytes.length; index++) {
    const highResolution = timer && typeof timer.now === 'function' ? timer.now() : 0;
    bytes[index] = Math.floor((Date.now() + highResolution + 256 * Math.random()) % 256);
  }
}

const HEX = Array.from({ length: 256 }, (_, value) => value.toString(16).padStart(2, '0'));

/** A version-4 UUID in lower-case 8-4-4-4-12 form; the ids of new repeatable-section items are "id_" + this. */
export function randomUUID(): string {
  const bytes = new Uint8Array(16);
  const source = cryptoSource();
  if (source) source.getRandomValues(bytes);
  else weakBytes(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let text = '';
  for (let index = 0; index < 16; index++) {
    text += HEX[bytes[index]];
    if (index === 3 || index === 5 || index === 7 || index === 9) text += '-';
  }
  return text;
}
