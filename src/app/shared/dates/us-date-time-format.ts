import { DateTimeFormatter, TemporalAccessor, ChronoField } from '@js-joda/core';

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

type Part = (value: TemporalAccessor) => string;

/**
 * The text letters of a pattern, in US English. The date library's own
 * formatter handles every numeric letter but leaves text letters to a locale
 * package we do not ship, so these few are written out here.
 */
function textPart(letter: string, width: number): Part | undefined {
  switch (letter) {
    case 'a':
      return (value) => (value.get(ChronoField.AMPM_OF_DAY) === 0 ? 'AM' : 'PM');
    case 'E':
      return (value) => {
        const name = DAY_NAMES[value.get(ChronoField.DAY_OF_WEEK) - 1];
        return width >= 4 ? name : name.slice(0, 3);
      };
    case 'M':
    case 'L':
      if (width < 3) return undefined;
      return (value) => {
        const name = MONTH_NAMES[value.get(ChronoField.MONTH_OF_YEAR) - 1];
        return width >= 4 ? name : name.slice(0, 3);
      };
    default:
      return undefined;
  }
}

function compile(pattern: string): Part[] {
  const parts: Part[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      // A quoted literal; two quotes stand for one.
      let literal = '';
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            literal += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        literal += pattern[i++];
      }
      parts.push(() => (literal === '' ? "'" : literal));
    } else if (/[A-Za-z]/.test(ch)) {
      let end = i;
      while (pattern[end] === ch) end++;
      const run = pattern.slice(i, end);
      const text = textPart(ch, run.length);
      if (text) {
        parts.push(text);
      } else {
        const formatter = DateTimeFormatter.ofPattern(run);
        parts.push((value) => formatter.format(value));
      }
      i = end;
    } else {
      parts.push(() => ch);
      i++;
    }
  }
  return parts;
}

// Screens use a handful of patterns; keep the compiled forms, but never without bound.
const MAX_COMPILED = 64;
const compiled = new Map<string, Part[]>();

/** Formats a date-time with an ISO formatter pattern ("M/dd/yy h:mm a", "EEE MMM d") in US English. */
export function formatUsDateTime(value: TemporalAccessor, pattern: string): string {
  let parts = compiled.get(pattern);
  if (!parts) {
    parts = compile(pattern);
    if (compiled.size >= MAX_COMPILED) compiled.clear();
    compiled.set(pattern, parts);
  }
  return parts.map((part) => part(value)).join('');
}
