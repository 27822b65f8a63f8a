function randomBytes(): Uint8Array {
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') {
    return source.getRandomValues(new Uint8Array(16));
  }
  console.warn('Using weak Math.random() for UUID generation');
  const hasClock = typeof performance !== 'undefined' && typeof performance.now === 'function';
  const bytes = new Uint8Array(16);
  for (let i = 0; i < bytes.length; i++) {
    const mixed = Date.now() + (hasClock ? performance.now() : 0) + 256 * Math.random();
    bytes[i] = Math.floor(mixed % 256);
  }
  return bytes;
}

/** A random version-4 UUID text, lower-case, 8-4-4-4-12. */
export function randomUUID(): string {
  const bytes = randomBytes();
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let text = '';
  bytes.forEach((byte, i) => {
    text += byte.toString(16).padStart(2, '0');
    if (i === 3 || i === 5 || i === 7 || i === 9) {
      text += '-';
    }
  });
  return text;
}

export const uuid = { randomUUID };
