import { randomUUID, uuid } from './uuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives distinct version-4 texts with "4" at the 15th and 8, 9, a or b at the 20th character', () => {
    const ids = Array.from({ length: 500 }, () => uuid.randomUUID());
    for (const id of ids) {
      expect(id).toMatch(UUID_V4);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    { hex: '00', fill: 0x00, expected: '00000000-0000-4000-8000-000000000000' },
    { hex: 'ff', fill: 0xff, expected: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
    { hex: '0a', fill: 0x0a, expected: '0a0a0a0a-0a0a-4a0a-8a0a-0a0a0a0a0a0a' },
  ])('writes random bytes of 0x$hex in order with version and variant bits forced', ({ fill, expected }) => {
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(fill);
      return array;
    });
    expect(randomUUID()).toBe(expected);
  });

  it('falls back to the clock and Math.random with a warning on every call', () => {
    vi.stubGlobal('crypto', undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Date, 'now').mockReturnValue(256 * 1000 + 3);
    vi.spyOn(performance, 'now').mockReturnValue(2.25);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);

    // Each byte: (3 + 2.25 + 128) mod 256, fraction dropped = 133 = 0x85.
    expect(randomUUID()).toBe('85858585-8585-4585-8585-858585858585');
    vi.spyOn(Math, 'random').mockRestore();
    const second = randomUUID();
    expect(second).toMatch(UUID_V4);
    expect(warn.mock.calls).toEqual([
      ['Using weak Math.random() for UUID generation'],
      ['Using weak Math.random() for UUID generation'],
    ]);
  });
});
