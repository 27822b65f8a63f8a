import { spawnSync } from 'node:child_process';
import { BLACK_LIST } from './black-list';
import { WHITE_LIST } from './white-list';
import { CurseWordFilterService } from './curse-word-filter.service';

describe('BLACK_LIST', () => {
  it('is a full English list: at least 1,780 entries, 1,610 distinct, a later run repeating entries of the first', () => {
    expect(BLACK_LIST.length).toBeGreaterThanOrEqual(1780);
    const distinct = new Set(BLACK_LIST);
    expect(distinct.size).toBeGreaterThanOrEqual(1610);
    expect(distinct.size).toBeLessThan(BLACK_LIST.length);
  });

  it('holds lower-case ASCII entries of two characters or more, some of two words', () => {
    expect(BLACK_LIST.filter((entry) => !/^[\x20-\x7e]{2,}$/.test(entry) || entry !== entry.toLowerCase() || entry !== entry.trim())).toEqual([]);
    expect(BLACK_LIST.filter((entry) => entry.includes(' ')).length).toBeGreaterThan(50);
  });

  it('holds the trade words butt, screw, screwing, penetration and crack, which the white list lets through, but not cracked or cracking', () => {
    const listed = new Set(BLACK_LIST);
    expect(WHITE_LIST.filter((word) => listed.has(word))).toEqual(['butt', 'screw', 'screwing', 'penetration', 'crack']);
  });

  it.each(['Septic tank lid cracked', 'Gable end vent; both gables stained', 'P trap leaks at the flange', 'Breakfast nook window', 'Ribbed metal panels', 'Triplex, sooty chimney crown', 'Pipe nipple and spade bit', 'Hose kink near the erection of the carport'])(
    'lets an inspector write %j',
    (note) => {
      expect(new CurseWordFilterService().containsProfanity(note)).toBe(false);
    },
  );

  it('is what scripts/vendor-black-list.mjs generates from the pinned word lists', () => {
    const result = spawnSync(process.execPath, ['scripts/vendor-black-list.mjs', '--check'], { encoding: 'utf8' });
    expect(result.stdout.trim() + result.stderr.trim()).toBe('black-list: up to date');
    expect(result.status).toBe(0);
  });
});
