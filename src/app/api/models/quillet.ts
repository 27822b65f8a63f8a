import { displayName } from './unrecognized';

/** What a short inspection stop looks at. */
export enum QuilletNeedType {
  Property = 1,
  Auto = 2,
}

/** What a short inspection stop must do. */
export enum QuilletInspectionNeed {
  DocumentDamage = 1,
  VerifyCondition = 2,
}

/** The property kind of a short inspection. */
export enum QuilletPropertyType {
  Residential = 1,
  Commercial = 2,
}

const NEED_TYPE_NAMES: Record<QuilletNeedType, string> = {
  [QuilletNeedType.Property]: 'Property',
  [QuilletNeedType.Auto]: 'Auto',
};

const INSPECTION_NEED_NAMES: Record<QuilletInspectionNeed, string> = {
  [QuilletInspectionNeed.DocumentDamage]: 'Document Damage',
  [QuilletInspectionNeed.VerifyCondition]: 'Verify Condition',
};

const PROPERTY_TYPE_NAMES: Record<QuilletPropertyType, string> = {
  [QuilletPropertyType.Residential]: 'Residential',
  [QuilletPropertyType.Commercial]: 'Commercial',
};

export function quilletNeedTypeDisplayName(value: QuilletNeedType | number | null | undefined): string {
  return displayName(NEED_TYPE_NAMES, 'QuilletNeedType', value);
}

export function quilletInspectionNeedDisplayName(value: QuilletInspectionNeed | number | null | undefined): string {
  return displayName(INSPECTION_NEED_NAMES, 'QuilletInspectionNeed', value);
}

/** The text of the short-inspection property pipe. */
export function quilletPropertyTypeDisplayName(value: QuilletPropertyType | number | null | undefined): string {
  return displayName(PROPERTY_TYPE_NAMES, 'QuilletPropertyType', value);
}
