import { jsonAtPath } from '@tessal/data-collection/idpath';
import type { JobDataNode } from '@tessal/data-collection';

/** One entry of a new item's field list: a value field, or a nested section with its own entries. */
export type NewItemField = { id: string; type: string; value?: unknown } | { id: string; type: 'SECTION'; fields: NewItemField[] };

/** A record of values by name, in the order its table names them. */
export type ValueRecord = Record<string, unknown>;

/** A field of a report item's template, in template order; a section lists the selects inside it. */
export interface ItemFieldSpec {
  id: string;
  type: 'SELECT' | 'NUMBER' | 'SECTION';
  /** Left without a value in new items, so the template's default stays. */
  keepsDefault?: boolean;
  fields?: readonly string[];
}

/** The fields of a squares-by-layer item, in the order of its item template. */
export const LAYER_FIELDS: readonly ItemFieldSpec[] = [
  { id: 'layer_position', type: 'SELECT' },
  { id: 'storm_related_damage', type: 'SELECT', keepsDefault: true },
  { id: 'roof_type', type: 'SELECT' },
  { id: 'plastic_fiberglass_corrugated', type: 'SELECT' },
  { id: 'wood_type', type: 'SECTION', fields: ['cut_style', 'thickness', 'installation'] },
  {
    id: 'metal_type_section',
    type: 'SECTION',
    fields: [
      'metal_type',
      'metal_material',
      'metal_reflective_coating',
      'metal_reflective_coating_type',
      'metal_gauge_aluminum',
      'metal_gauge_nonaluminum',
      'metal_installation',
    ],
  },
  { id: 't_lock_year', type: 'SELECT' },
  { id: 'flat_roof_type', type: 'SELECT' },
  {
    id: 'single_ply_membrane_flat_roof_section',
    type: 'SECTION',
    fields: [
      'single_ply_type',
      'single_ply_installation_tpo',
      'single_ply_installation_pvc',
      'single_ply_installation_pib',
      'single_ply_thickness',
      'single_ply_reflective_coating',
      'single_ply_reflective_coating_type',
    ],
  },
  {
    id: 'modified_bitumen_flat_roof_section',
    type: 'SECTION',
    fields: ['modified_bitumen_installation', 'modified_bitumen_ballast', 'modified_bitumen_reflective_coating', 'modified_bitumen_reflective_coating_type'],
  },
  { id: 'rolled_flat_roof_section', type: 'SECTION', fields: ['rolled_installation', 'rolled_ballast', 'rolled_reflective_coating', 'rolled_reflective_coating_type'] },
  { id: 'built_up_flat_roof_section', type: 'SECTION', fields: ['built_up_ballast', 'built_up_number_of_ply', 'built_up_reflective_coating', 'built_up_reflective_coating_type'] },
  { id: 'spray_polyurethane_foam_flat_roof_section', type: 'SECTION', fields: ['spray_polyurethane_thickness', 'spray_polyurethane_surfaced'] },
  { id: 'three_tab_year', type: 'SELECT' },
  { id: 'dimensional_year', type: 'SELECT' },
  { id: 'squares', type: 'NUMBER', keepsDefault: true },
  { id: 'roof_age', type: 'NUMBER' },
];

/** The paths within a layer item of the values a layer is compared on: all but "storm_related_damage" and "squares". */
export const LAYER_VALUE_PATHS: readonly string[] = LAYER_FIELDS.filter((field) => !field.keepsDefault).flatMap((field) =>
  field.fields ? field.fields.map((inner) => `${field.id}->${inner}`) : [field.id],
);

/** The selects of a decking section or roof-data decking item, in item template order; the first five describe the construction. */
export const DECKING_FIELDS: readonly string[] = [
  'decking_type',
  'decking_sheet_material',
  'decking_sheet_thickness',
  'decking_board_installation',
  'decking_board_size',
  'decking_damage',
  'decking_damage_is_storm_related',
  'decking_damage_storm_related_cause',
  'decking_damage_nonstorm_related_cause',
];
export const DECKING_V2_VALUE_COUNT = 5;

/** A select entry of a new item; a missing value becomes null, so it replaces the template's default. */
export function select(id: string, value: unknown): NewItemField {
  return { id, type: 'SELECT', value: value ?? null };
}

/** The field list of a new item from a record keyed by the table's value paths. */
export function itemFields(specs: readonly ItemFieldSpec[], record: ValueRecord): NewItemField[] {
  return specs.map((spec): NewItemField => {
    if (spec.fields) return { id: spec.id, type: 'SECTION', fields: spec.fields.map((inner) => select(inner, record[`${spec.id}->${inner}`])) };
    if (spec.keepsDefault) return { id: spec.id, type: spec.type };
    return { id: spec.id, type: spec.type, value: record[spec.id] ?? null };
  });
}

/** Absent, null and the empty text are no value. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Values compared exactly; no value equals only no value. */
export function sameValue(a: unknown, b: unknown): boolean {
  const noA = a === undefined || a === null;
  const noB = b === undefined || b === null;
  return noA || noB ? noA && noB : a === b;
}

export function sameRecord(a: ValueRecord, b: ValueRecord): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!sameValue(a[key], b[key])) return false;
  return true;
}

/** Single values in order found, empty ones dropped, and of values with the same text only the first. */
export function distinctValues(values: readonly unknown[]): unknown[] {
  const seen = new Set<string>();
  const kept: unknown[] = [];
  for (const value of values) {
    if (isEmptyValue(value)) continue;
    const text = String(value);
    if (seen.has(text)) continue;
    seen.add(text);
    kept.push(value);
  }
  return kept;
}

export function distinctRecords(records: readonly ValueRecord[]): ValueRecord[] {
  const kept: ValueRecord[] = [];
  for (const record of records) if (!kept.some((earlier) => sameRecord(earlier, record))) kept.push(record);
  return kept;
}

/** The found values that no existing value equals exactly. */
export function newValues(found: readonly unknown[], existing: readonly unknown[]): unknown[] {
  return found.filter((value) => !existing.some((held) => held === value));
}

export function newRecords(found: readonly ValueRecord[], existing: readonly ValueRecord[]): ValueRecord[] {
  return found.filter((record) => !existing.some((held) => sameRecord(held, record)));
}

/** The value at a relative path within a node already read, or null. */
export function valueIn(node: JobDataNode | null | undefined, path: string): unknown {
  return jsonAtPath(node, path) ?? null;
}

export const SOFT_METAL_TYPES = {
  flashing: 'Roof to Wall Flashing',
  valley: 'Valley Metal',
  fascia: 'Fascia',
} as const;

/** Guttering and fascia: photo label, the section in the photo, the values compared, the report list and present node under the button. */
export const GUTTERING_KINDS = [
  {
    label: 'Gutter',
    section: 'gutter_section',
    values: ['size', 'style', 'material', 'is_painted'],
    item: ['size', 'material', 'is_painted', 'style'],
    list: '->gutters_section->gutters',
    present: '->gutters_section->is_present',
  },
  {
    label: 'Gutter Protection',
    section: 'gutter_protection_section',
    values: ['style'],
    item: ['style'],
    list: '->gutter_protection_section->gutter_protection',
    present: '->gutter_protection_section->is_present',
  },
  {
    label: 'Downspout',
    section: 'downspouts_section',
    values: ['size', 'style', 'material', 'is_painted'],
    item: ['size', 'material', 'is_painted', 'style'],
    list: '->downspouts_section->downspouts',
    present: '->downspouts_section->is_present',
  },
  {
    label: 'Fascia',
    section: 'fascia_section',
    values: ['size', 'material', 'is_painted'],
    item: ['size', 'material', 'is_painted'],
    list: '->fascia_section->fascia',
    present: '->fascia_section->is_present',
  },
] as const;
/** The order in which the guttering-and-fascia present nodes are written. */
export const GUTTERING_PRESENT_ORDER = ['Gutter', 'Gutter Protection', 'Fascia', 'Downspout'] as const;

/** Gutters and downspouts: the values of a damage photo and of a report item, by the new item's field. */
export const GUTTER_PHOTO_MAP = {
  damage_item_painted: '->gutter_damage_item_painted.value',
  is_seamless: '->gutter_is_seamless.value',
  nailed_through: '->gutter_nailed_through.value',
  size: '->gutter_size.value',
  material: '->gutter_material.value',
};
export const DOWNSPOUT_PHOTO_MAP = {
  damage_item_painted: '->downspout_damage_item_painted.value',
  is_seamless: '->downspout_is_seamless.value',
  size: '->downspout_size.value',
  material: '->downspout_material.value',
};
export const GUTTER_ITEM_MAP = {
  damage_item_painted: '->damage_item_painted.value',
  is_seamless: '->is_seamless.value',
  nailed_through: '->nailed_through.value',
  size: '->size.value',
  material: '->material.value',
};
export const DOWNSPOUT_ITEM_MAP = {
  damage_item_painted: '->damage_item_painted.value',
  is_seamless: '->is_seamless.value',
  size: '->size.value',
  material: '->material.value',
};
export const GUTTER_ITEM_FIELDS = ['size', 'material', 'damage_item_painted', 'is_seamless', 'nailed_through'];
export const DOWNSPOUT_ITEM_FIELDS = ['size', 'material', 'damage_item_painted', 'is_seamless'];

export function prefixed(map: Record<string, string>, prefix: string): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([key, path]) => [key, prefix + path]));
}

/** A photo's gutter size in inches is written as the report writes it, 5 inch as 5". */
export function withReportSize(record: ValueRecord): ValueRecord {
  return typeof record['size'] === 'string' ? { ...record, size: record['size'].replace(' inch', '"') } : record;
}
