/*
 * Numbers the causes of loss and gives each one its display text. The look-up passes the table and
 * the type's name to the shared `displayName`, which finds the text or fails with that name in the
 * message.
 */
import { displayName } from './unrecognized';

/** What caused the damage a job inspects (the job's `causeOfLoss`). */
export enum CauseOfLossType {
  WindAndHail = 1,
  Wind = 2,
  Fire = 3,
  Lightning = 4,
  PipeBurst = 5,
  ApplianceLeak = 6,
  PlumbingLeakingOrOverflow = 7,
  WaterBackup = 8,
  Vandalism = 9,
  Flood = 10,
  WeightOfIceSnowOrSleet = 11,
  Animal = 12,
  Explosion = 13,
  SmokeAndAsh = 14,
  ElectricalPowerSurge = 15,
  Theft = 16,
  VehicleOrCollision = 17,
  Other = 18,
  Unknown = 19,
}

/**
 * The `Record` type makes the compiler demand a text for every member, so a new cause cannot be
 * added without its label. The texts are not derivable from the member names: 7 reads "Plumbing
 * Leak / Overflow".
 */
const NAMES: Record<CauseOfLossType, string> = {
  [CauseOfLossType.WindAndHail]: 'Wind & Hail',
  [CauseOfLossType.Wind]: 'Wind',
  [CauseOfLossType.Fire]: 'Fire',
  [CauseOfLossType.Lightning]: 'Lightning',
  [CauseOfLossType.PipeBurst]: 'Pipe Burst',
  [CauseOfLossType.ApplianceLeak]: 'Appliance Leak',
  [CauseOfLossType.PlumbingLeakingOrOverflow]: 'Plumbing Leak / Overflow',
  [CauseOfLossType.WaterBackup]: 'Water Backup',
  [CauseOfLossType.Vandalism]: 'Vandalism',
  [CauseOfLossType.Flood]: 'Flood',
  [CauseOfLossType.WeightOfIceSnowOrSleet]: 'Weight of Snow, Ice, or Sleet',
  [CauseOfLossType.Animal]: 'Animal',
  [CauseOfLossType.Explosion]: 'Explosion',
  [CauseOfLossType.SmokeAndAsh]: 'Smoke and ash',
  [CauseOfLossType.ElectricalPowerSurge]: 'Electrical Power Surge',
  [CauseOfLossType.Theft]: 'Theft',
  [CauseOfLossType.VehicleOrCollision]: 'Vehicle / Collision',
  [CauseOfLossType.Other]: 'Other',
  [CauseOfLossType.Unknown]: 'Unknown',
};

/** The display text; anything else (none included) raises "Unrecognized CauseOfLossType ...". */
export function causeOfLossTypeDisplayName(value: CauseOfLossType | number | null | undefined): string {
  return displayName(NAMES, 'CauseOfLossType', value);
}
