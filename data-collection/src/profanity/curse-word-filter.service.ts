import { Injectable } from '@angular/core';
import { BLACK_LIST } from './black-list';
import { WHITE_LIST } from './white-list';
import { WordList } from './word-list';

/** Removed before the text is split, so "word!" and "(word)" are tested as "word". */
const STRIPPED = /[.,#!;:{}()]/g;
const WHITE_SPACE = /\s+/g;

/** Whether a typed text holds a forbidden word. Both lists are compiled in; nothing is fetched. */
@Injectable({ providedIn: 'root' })
export class CurseWordFilterService {
  private readonly wordList: WordList;

  constructor() {
    this.wordList = new WordList(BLACK_LIST, WHITE_LIST);
  }

  containsProfanity(text: unknown): boolean {
    if (typeof text !== 'string' || text === '') return false;
    const words = text.replace(STRIPPED, '').replace(WHITE_SPACE, ' ').split(' ');
    for (const word of words) {
      if (word === '') continue;
      if (!this.wordList.isWordAllowed(word.toLowerCase())) return true;
    }
    return false;
  }
}
