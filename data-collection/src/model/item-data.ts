import type { JobDataNode } from './data-node';
import { isRecord } from './defined';

/** The id that INSERT commands and template actions put on data meant for a new item. */
export const GENERATED_ITEM_ID = 'GENERATED';

/** Item ids of variable sections begin with this, followed by a version-4 UUID. */
export const VARIABLE_SECTION_ITEM_ID_PREFIX = 'id_';

export function variableSectionItemId(uuid: string): string {
  return VARIABLE_SECTION_ITEM_ID_PREFIX + uuid;
}

// Server JSON can carry a "__proto__" key as an own property; assigning it would swap the target's prototype.
function isUnsafeKey(key: string): boolean {
  return key === '__proto__';
}

/** A deep copy of JSON data. */
export function deepCopyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map((element) => deepCopyJson(element)) as unknown as T;
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (!isUnsafeKey(key)) copy[key] = deepCopyJson(value[key]);
    }
    return copy as T;
  }
  return value;
}

function mergeList(destination: unknown[], source: readonly unknown[]): void {
  for (let index = 0; index < source.length; index++) {
    const sourceValue = source[index];
    if (sourceValue === undefined) continue;
    destination[index] = mergeValue(destination[index], sourceValue);
  }
}

function mergeValue(destinationValue: unknown, sourceValue: unknown): unknown {
  if (isRecord(destinationValue) && isRecord(sourceValue)) {
    mergeJobData(destinationValue, sourceValue);
    return destinationValue;
  }
  if (Array.isArray(destinationValue) && Array.isArray(sourceValue)) {
    mergeList(destinationValue, sourceValue);
    return destinationValue;
  }
  return deepCopyJson(sourceValue);
}

/**
 * Merges the source into the destination in place: records and lists recursively (lists by position),
 * an absent source value keeps the destination's, anything else (null too) replaces it with a copy.
 */
export function mergeJobData<T extends Record<string, unknown>>(destination: T, source: Record<string, unknown> | null | undefined): T {
  if (!isRecord(source)) return destination;
  const target = destination as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (isUnsafeKey(key)) continue;
    const sourceValue = source[key];
    if (sourceValue === undefined) continue;
    target[key] = mergeValue(target[key], sourceValue);
  }
  return destination;
}

/** The data of a new repeatable-section item: the template default data, then the supplied data, then the item's id. */
export function createItemData(
  templateDefaultData: JobDataNode | Record<string, unknown> | null | undefined,
  suppliedData: Record<string, unknown> | null | undefined,
  itemId: string,
): JobDataNode {
  const item: Record<string, unknown> = {};
  mergeJobData(item, templateDefaultData as Record<string, unknown> | undefined);
  mergeJobData(item, suppliedData);
  item['id'] = itemId;
  return item as JobDataNode;
}
