import { BLACK_LIST } from './black-list';
import { CurseWordFilterService } from './curse-word-filter.service';
import { WHITE_LIST } from './white-list';
import { filterMapSort, WordList } from './word-list';

const filter = new CurseWordFilterService();
const listed = new WordList(BLACK_LIST);
const whiteListed = new Set(WHITE_LIST);

/** Entries a text can match as one word: letters only, not white-listed. */
const matchable = BLACK_LIST.filter((entry) => /^[a-z]{4,}$/.test(entry) && !whiteListed.has(entry));
const WORD = matchable[0];
/** An entry whose two halves are both allowed words on their own. */
const JOINED = matchable.find((entry) => !listed.isBlackListed(entry.slice(0, 2)) && !listed.isBlackListed(entry.slice(2)))!;
const TWO_WORDS = BLACK_LIST.find((entry) => / /.test(entry) && entry.split(' ').every((part) => !listed.isBlackListed(part)))!;

describe('CurseWordFilterService.containsProfanity', () => {
  it('finds nothing in a text without words', () => {
    for (const text of ['', '   ', '.,#!;:{}()', ' ( ! ) \t\n ; ', undefined, null, 42]) expect(filter.containsProfanity(text)).toBe(false);
  });

  it('allows the white-list words in any case, those on the black list too', () => {
    expect(WHITE_LIST.filter((word) => listed.isBlackListed(word))).not.toEqual([]);
    for (const word of WHITE_LIST) {
      for (const form of [word, word.toUpperCase(), word[0].toUpperCase() + word.slice(1)]) {
        expect(filter.containsProfanity(`The ${form} here.`), form).toBe(false);
      }
    }
  });

  it.each([
    ['in capitals', `This ${WORD.toUpperCase()} roof`],
    ['followed by "!"', `${WORD}!`],
    ['followed by "."', `Roof is ${WORD}.`],
    ['in parentheses', `(${WORD})`],
    ['with a stripped character inside', `${WORD.slice(0, 2)}#${WORD.slice(2)}`],
    ['after a tab', `roof\t${WORD}`],
    ['after a no-break space', `roof\u00a0${WORD}`],
    ['after a line break', `roof\n\n${WORD}`],
    ['split by a comma', `${JOINED.slice(0, 2)},${JOINED.slice(2)}`],
  ])('finds a black-listed word %s', (_case, text) => {
    expect(filter.containsProfanity(text)).toBe(true);
  });

  it.each([
    ['followed by "?"', `${WORD}?`],
    ['in double quotes', `"${WORD}"`],
    ['in single quotes', `'${WORD}'`],
    ['with an apostrophe', `${WORD}'s`],
    ['with a digit', `${WORD}2`],
    ['as the halves of a word split by a blank', `${JOINED.slice(0, 2)} ${JOINED.slice(2)}`],
  ])('does not find a black-listed word %s', (_case, text) => {
    expect(filter.containsProfanity(text)).toBe(false);
  });

  it('never finds a two-word entry, not even as the whole text', () => {
    expect(TWO_WORDS).toBeDefined();
    expect(filter.containsProfanity(TWO_WORDS)).toBe(false);
    expect(filter.containsProfanity(TWO_WORDS.toUpperCase() + '!')).toBe(false);
  });

  it('finds every matchable entry of the list, whatever follows it', () => {
    for (const entry of matchable) expect(filter.containsProfanity(`Gutter ${entry}, then fine words`), entry).toBe(true);
  });
});

describe('filterMapSort', () => {
  it('drops nulls, lower-cases by Unicode rules and sorts by UTF-16 code units, duplicates kept', () => {
    expect(filterMapSort(['Zeta', null, 'é', 'alpha', undefined, 'ALPHA', 'İ', 'Ω', 'b'])).toEqual(['alpha', 'alpha', 'b', 'i\u0307', 'zeta', 'é', 'ω']);
    expect(filterMapSort(undefined)).toEqual([]);
  });

  it('leaves the list it was given as it was', () => {
    const raw = ['B', 'a'];
    filterMapSort(raw);
    expect(raw).toEqual(['B', 'a']);
  });
});

describe('WordList', () => {
  it('finds every entry of a 1,000-entry list and nothing else', () => {
    const entries = Array.from({ length: 1000 }, (_, i) => `w${(i * 7919) % 1000}`);
    const list = new WordList(entries, []);
    for (const entry of entries) expect(list.isBlackListed(entry), entry).toBe(true);
    for (const miss of ['', 'w', 'w1000', 'w-1', 'v0', 'x', 'w00', 'w999 ', 'W5']) expect(list.isBlackListed(miss), miss).toBe(false);
  });

  it('allows a word unless it is black-listed and not white-listed; absent lists are empty', () => {
    const list = new WordList(['Gutter', 'rot'], ['ROT']);
    expect([list.isWordAllowed('gutter'), list.isWordAllowed('rot'), list.isWordAllowed('roof')]).toEqual([false, true, true]);
    expect(list.isBlackListed('Gutter')).toBe(false);
    const empty = new WordList();
    expect([empty.blackList, empty.whiteList, empty.isWordAllowed('anything')]).toEqual([[], [], true]);
  });
});
