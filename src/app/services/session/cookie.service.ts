import { Inject, Injectable } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** Reads the page's cookies (outside a phone a "token" cookie may hold a session). */
@Injectable({ providedIn: 'root' })
export class CookieService {
  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  get(name: string): string | undefined {
    for (const part of (this.document.cookie ?? '').split(';')) {
      const at = part.indexOf('=');
      const key = (at < 0 ? part : part.slice(0, at)).trim();
      if (key === name) {
        const value = at < 0 ? '' : part.slice(at + 1).trim();
        try {
          return decodeURIComponent(value);
        } catch {
          return value;
        }
      }
    }
    return undefined;
  }
}
