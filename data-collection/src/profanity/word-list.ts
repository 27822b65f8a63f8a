/** The entries that are not null, lower-cased by Unicode rules, in ascending UTF-16 code-unit order; duplicates kept. */
export function filterMapSort(list: readonly (string | null | undefined)[] | null | undefined): string[] {
  const kept = (list ?? []).filter((entry): entry is string => entry !== null && entry !== undefined).map((entry) => entry.toLowerCase());
  // The default sort compares UTF-16 code units, unlike localeCompare.
  return kept.sort();
}

/** The lowest position at which the word could be inserted into the sorted list. */
function lowerBound(sorted: readonly string[], word: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < word) low = middle + 1;
    else high = middle;
  }
  return low;
}

function contains(sorted: readonly string[], word: string): boolean {
  return sorted[lowerBound(sorted, word)] === word;
}

/** A black list and a white list, each sorted once for binary search. Lookups are exact: pass lower-case words. */
export class WordList {
  readonly blackList: readonly string[];
  readonly whiteList: readonly string[];

  constructor(blackList?: readonly (string | null | undefined)[] | null, whiteList?: readonly (string | null | undefined)[] | null) {
    this.blackList = filterMapSort(blackList);
    this.whiteList = filterMapSort(whiteList);
  }

  isBlackListed(word: string): boolean {
    return contains(this.blackList, word);
  }

  isWhiteListed(word: string): boolean {
    return contains(this.whiteList, word);
  }

  isWordAllowed(word: string): boolean {
    return !this.isBlackListed(word) || this.isWhiteListed(word);
  }
}
