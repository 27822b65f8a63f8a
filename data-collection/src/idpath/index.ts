export { parseIdPath, collapseParentIdPathTokens, joinIdPathTokens, ID_PATH_TOKEN_MEMO_LIMIT, type IdPathTokens } from './tokenizer';
export * from './id-path-type';
export * from './resolve';
export * from './write';
export * from './path-arithmetic';
export * from './context-path';
export * from './partial-match';
