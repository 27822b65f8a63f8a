import type { ShowIfConditional } from '../model/show-if-conditional';
import { isShowIfMatch, SHOW_IF_PATTERN_MEMO_LIMIT, showIfPatternMemoSize } from './operators';
import { evaluateIn, showIfTestTree } from './show-if-test-tree';

const evaluate = (condition: ShowIfConditional) => evaluateIn(showIfTestTree(), 'r->a', condition);
const rule = (idPath: string, operator: string | undefined, value: unknown, operatorGroup?: string): ShowIfConditional => ({
  idPath,
  operator,
  value,
  operatorGroup,
});

describe('evaluateShowIf', () => {
  it.each([
    ['->kind', 'equals', 'Metal', true],
    ['->kind', 'equals', 'metal', false],
    ['->kind', 'not_equals', 'Wood', true],
    ['->kind', undefined, 'Metal', true],
    ['->kind', 'no_such_operator', 'Metal', true],
    ['->tarp', 'equals', 'false', true],
    ['->tarp', 'has_value', 'true', true],
    ['->tarp', 'has_value', 'false', false],
    ['->pitch', 'greater_than', 6.5, true],
    ['->pitch', 'greater_than_or_equal', '7', true],
    ['->pitch', 'less_than', 'abc', false],
    ['->pitch', 'less_than_or_equal', '10 feet', true],
    ['->pitch', 'equals', 7, true],
    ['->kind', 'greater_than', 1, false],
    ['->tags', 'contains', 'Hail', true],
    ['->tags', 'not_contains', 'Snow', true],
    ['->tags', 'not_contains', 'Hail', false],
    ['->kind', 'not_contains', 'Snow', false],
    ['->kind', 'matches', '^Me', true],
    ['->kind', 'not_matches', 'tal$', false],
    ['->tags', 'matches', 'Hail,Wind', true],
    ['->missing', 'has_value', 'true', false],
    ['->missing', 'not_equals', 'x', true],
    // A missing value reads as the empty text.
    ['->missing', 'matches', '^$', true],
    ['->missing', 'matches', 'null', false],
    ['->missing', 'not_matches', '^$', false],
    ['->missing', 'not_matches', '.', true],
  ])('%s %s %j gives %s', async (idPath, operator, value, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(evaluate(rule(idPath, operator, value))).resolves.toBe(expected);
    error.mockRestore();
  });

  it.each([
    ['->rooms->*->done', 'any', true],
    ['->rooms->*->done', 'all', false],
    ['->rooms->*->done', 'none', false],
    ['->rooms->*->done.value', 'any', true],
    ['->rooms->*->done.value', 'all', false],
    ['->rooms->*->done.value', 'none', false],
    ['->empty->*->done', 'all', true],
    ['->empty->*->done', 'any', false],
    ['->empty->*->done', 'none', true],
  ])('%s equals "true" over the items with group %s gives %s', async (idPath, group, expected) => {
    await expect(evaluate(rule(idPath, 'equals', 'true', group))).resolves.toBe(expected);
  });

  it('gives false with an error line for a group over a value that is not a list, or an unknown group', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(evaluate(rule('->kind', 'equals', 'Metal', 'all'))).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('isShowIfGroupMatch dataValues must be an array:', 'Metal');
    await expect(evaluate(rule('->tags', 'equals', 'Hail', 'most'))).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('isShowIfGroupMatch Unrecognized operatorGroup:', 'most');
    error.mockRestore();
  });

  it('combines nested conditions: "and" before "or", empty "and" true, empty "or" false', async () => {
    const yes = rule('->kind', 'equals', 'Metal');
    const no = rule('->kind', 'equals', 'Wood');
    await expect(evaluate({ and: [yes, { or: [no, yes] }] })).resolves.toBe(true);
    await expect(evaluate({ and: [yes, no] })).resolves.toBe(false);
    await expect(evaluate({ and: [] })).resolves.toBe(true);
    await expect(evaluate({ or: [] })).resolves.toBe(false);
    await expect(evaluate({ and: [yes], or: [no] })).resolves.toBe(true);
    await expect(evaluate({ and: [no], or: [yes] })).resolves.toBe(false);
  });

  it('fails for a missing test value or an invalid pattern', async () => {
    await expect(evaluate({ and: [rule('->kind', 'equals', undefined)] })).rejects.toThrow();
    await expect(evaluate(rule('->kind', 'matches', '('))).rejects.toThrow();
  });

  it('remembers at most its bound of patterns, forgetting the oldest, and still matches each pattern it meets', () => {
    for (let index = 0; index < SHOW_IF_PATTERN_MEMO_LIMIT + 50; index++) {
      expect(isShowIfMatch('item ' + index, 'matches', '^item ' + index + '$')).toBe(true);
    }
    expect(showIfPatternMemoSize()).toBe(SHOW_IF_PATTERN_MEMO_LIMIT);
    expect(isShowIfMatch('item 0', 'matches', '^item 0$')).toBe(true);
    expect(isShowIfMatch('item 1', 'matches', '^item 0$')).toBe(false);
  });
});
