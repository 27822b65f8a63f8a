/*
 * Pins how a path text becomes a token list: splitting, cancelling steps with "^", and the errors
 * for a path that climbs too far or is not text. It also checks the memo behind parseIdPath, which
 * is module state, so lists remembered in one test are still there in the next.
 */
import { collapseParentIdPathTokens, ID_PATH_TOKEN_MEMO_LIMIT, idPathTokenMemoSize, parseIdPath } from './tokenizer';

describe('parseIdPath', () => {
  // In the first row the caret takes "->", "b", "." and "c" with it, since it cuts back to the
  // nearest arrow and not to the dot. In "r->a->b^^->c" the first caret removes "->b" and the
  // second "->a".
  it.each([
    ['->a->b.c^->d', ['->', 'a', '->', 'd']],
    ['r->a->b^^->c', ['r', '->', 'c']],
    ['r->a->s.value', ['r', '->', 'a', '->', 's', '.', 'value']],
    ['->v->*->t', ['->', 'v', '->', '*', '->', 't']],
    ['$context.site->x.value', ['$context', '.', 'site', '->', 'x', '.', 'value']],
    ['->id_3f2a1c9e-0b7d-4e8f-9a1b-2c3d4e5f6a7b->t', ['->', 'id_3f2a1c9e-0b7d-4e8f-9a1b-2c3d4e5f6a7b', '->', 't']],
    ['->a-b->c', ['->', 'a-b', '->', 'c']],
    ['', []],
  ])('tokenises %j as %j', (path, tokens) => {
    expect(parseIdPath(path)).toEqual(tokens);
  });

  it('raises when a "^" has no step to cancel', () => {
    expect(() => parseIdPath('^->d')).toThrow('Parent field reference cannot exceed root object');
    expect(() => collapseParentIdPathTokens(['a', '^'])).toThrow('Parent field reference cannot exceed root object');
  });

  it('hands every caller the same frozen list', () => {
    const first = parseIdPath('->memo->same');
    expect(parseIdPath('->memo->same')).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('logs and fails for a path that is not text', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => parseIdPath(42 as unknown as string)).toThrow();
    expect(error).toHaveBeenCalledWith('idPath must be a string:', 42);
    error.mockRestore();
  });

  it('keeps the memo bounded when every path carries a new item id', () => {
    // Going 500 past the limit forces evictions. The last path is the newest entry and must still
    // parse correctly afterwards.
    for (let index = 0; index < ID_PATH_TOKEN_MEMO_LIMIT + 500; index++) parseIdPath(`->rooms->id_${index}->name.value`);
    expect(idPathTokenMemoSize()).toBeLessThanOrEqual(ID_PATH_TOKEN_MEMO_LIMIT);
    expect(parseIdPath(`->rooms->id_${ID_PATH_TOKEN_MEMO_LIMIT + 499}->name.value`)).toEqual([
      '->', 'rooms', '->', `id_${ID_PATH_TOKEN_MEMO_LIMIT + 499}`, '->', 'name', '.', 'value',
    ]);
  });
});
