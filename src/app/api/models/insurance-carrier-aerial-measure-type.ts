/*
 * Numbers the aerial measurement providers and turns a number into its display text, raising an
 * error for an unknown or missing one.
 */
import { displayName } from './unrecognized';

/** The provider of aerial roof measurements. */
export enum InsuranceCarrierAerialMeasureType {
  /**
   * Zero is a real member with its own text, so test for null, not for truthiness.
   */
  None = 0,
  SkyMeasure = 1,
  Hover = 2,
}

const AERIAL_MEASURE_TYPE_NAMES: Record<InsuranceCarrierAerialMeasureType, string> = {
  [InsuranceCarrierAerialMeasureType.None]: 'None',
  [InsuranceCarrierAerialMeasureType.SkyMeasure]: 'Sky Measure',
  [InsuranceCarrierAerialMeasureType.Hover]: 'HOVER',
};

export function insuranceCarrierAerialMeasureTypeDisplayName(value: InsuranceCarrierAerialMeasureType | number | null | undefined): string {
  return displayName(AERIAL_MEASURE_TYPE_NAMES, 'InsuranceCarrierAerialMeasureType', value);
}
