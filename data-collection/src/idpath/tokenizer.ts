export type IdPathTokens = readonly string[];

export const ARROW = '->';
export const DOT = '.';
export const STAR = '*';
export const CARET = '^';

const PARENT_LIMIT_ERROR = 'Parent field reference cannot exceed root object';

/**
 * Tokens are remembered per text. Item ids are fresh UUIDs, so the set of texts never stops growing:
 * the memo forgets its oldest entries past this size instead of holding every path ever seen.
 */
export const ID_PATH_TOKEN_MEMO_LIMIT = 20_000;

const memo = new Map<string, IdPathTokens>();

export function isSeparatorToken(token: string | undefined): boolean {
  return token === ARROW || token === DOT || token === STAR || token === CARET;
}

/** A token that names a child or a property. */
export function isNameToken(token: string | undefined): token is string {
  return token !== undefined && token !== '' && !isSeparatorToken(token);
}

/** The tokens of a text as written, "^" not yet applied. */
export function splitIdPathTokens(text: string): string[] {
  const tokens: string[] = [];
  let start = 0;
  let index = 0;
  const pushPiece = (end: number) => {
    if (end > start) tokens.push(text.slice(start, end));
  };
  while (index < text.length) {
    const char = text[index];
    if (char === '-' && text[index + 1] === '>') {
      pushPiece(index);
      tokens.push(ARROW);
      index += 2;
      start = index;
    } else if (char === DOT || char === STAR || char === CARET) {
      pushPiece(index);
      tokens.push(char);
      index += 1;
      start = index;
    } else {
      index += 1;
    }
  }
  pushPiece(index);
  return tokens;
}

/** Applies every "^": it removes the nearest "->" before it and everything up to and including itself. */
export function collapseParentIdPathTokens(tokens: readonly string[]): string[] {
  const result = [...tokens];
  let caret = result.indexOf(CARET);
  while (caret !== -1) {
    const arrow = result.lastIndexOf(ARROW, caret);
    if (arrow === -1) throw new Error(PARENT_LIMIT_ERROR);
    result.splice(arrow, caret - arrow + 1);
    caret = result.indexOf(CARET, arrow);
  }
  return result;
}

/** The tokens of a path, "^" applied. The list is shared between callers and frozen. */
export function parseIdPath(idPath: string): IdPathTokens {
  if (typeof idPath !== 'string') {
    console.error('idPath must be a string:', idPath);
    throw new TypeError('idPath must be a string');
  }
  const known = memo.get(idPath);
  if (known !== undefined) return known;
  let tokens = splitIdPathTokens(idPath);
  if (tokens.includes(CARET)) tokens = collapseParentIdPathTokens(tokens);
  const frozen = Object.freeze(tokens);
  if (memo.size >= ID_PATH_TOKEN_MEMO_LIMIT) {
    // Maps iterate in insertion order: the first key is the oldest.
    memo.delete(memo.keys().next().value as string);
  }
  memo.set(idPath, frozen);
  return frozen;
}

/** How many texts the tokenizer currently remembers. */
export function idPathTokenMemoSize(): number {
  return memo.size;
}

export function joinIdPathTokens(tokens: readonly string[], start = 0, end = tokens.length): string {
  let text = '';
  for (let index = start; index < end; index++) text += tokens[index];
  return text;
}
