import { QuilletNeed, quilletNeedTypeDisplayName, quilletPropertyTypeDisplayName } from '../../api/models';

/**
 * "Property - Residential"; a property type outside the table leaves the stop
 * type alone, since one odd field should not break the whole screen.
 */
export function quilletTypeText(need: QuilletNeed): string {
  const stopType = quilletNeedTypeDisplayName(need.stopType);
  try {
    return `${stopType} - ${quilletPropertyTypeDisplayName(need.propertyType)}`;
  } catch {
    return stopType;
  }
}

/** Year, colour, make and model of an auto stop. */
export function autoDescription(need: QuilletNeed): string {
  return [need.autoYear, need.autoColor, need.autoMake, need.autoModel].filter((part) => part !== null && part !== undefined && part !== '').join(' ');
}

/** "LIC # ABC123 - VIN # 1HG...", each half only when the stop has it. */
export function autoIdentification(need: QuilletNeed): string {
  const plate = need.autoLicensePlate ? `LIC # ${need.autoLicensePlate}` : '';
  const vin = need.autoVin ? `VIN # ${need.autoVin}` : '';
  return plate && vin ? `${plate} - ${vin}` : plate || vin;
}
