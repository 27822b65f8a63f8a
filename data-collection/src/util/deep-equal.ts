import { isRecord } from '../model/defined';

const hasOwn = Object.prototype.hasOwnProperty;

/** Structural equality of JSON data; keys whose value is absent count as missing. */
export function deepEqualJson(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if (Array.isArray(left)) {
    if (!Array.isArray(right) || left.length !== right.length) return false;
    // Whole answer trees are compared: loops, without a closure or a key list per node.
    for (let at = 0; at < left.length; at++) if (!deepEqualJson(left[at], right[at])) return false;
    return true;
  }
  if (isRecord(left) && isRecord(right)) {
    let keys = 0;
    for (const key in left) {
      if (!hasOwn.call(left, key) || left[key] === undefined) continue;
      if (!hasOwn.call(right, key) || !deepEqualJson(left[key], right[key])) return false;
      keys++;
    }
    for (const key in right) if (hasOwn.call(right, key) && right[key] !== undefined) keys--;
    return keys === 0;
  }
  return Number.isNaN(left) && Number.isNaN(right);
}
