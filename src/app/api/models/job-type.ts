/*
 * Numbers the services a job can deliver and gives each its display text. The enum value is what
 * the job-type change request carries, while the texts serve display only. The lookup itself is
 * left to the shared `displayName`, which gets the table, the enum's name and the value.
 */
import { displayName } from './unrecognized';

/** The service that a job delivers. */
export enum JobType {
  /**
   * Starts at 1, so 0 is no job type. The numbers travel in JSON, so new members need new numbers
   * and existing ones have to stay as they are.
   */
  LadderAssist = 1,
  Tarping = 2,
  SoloInspection = 3,
  EngineerAssist = 4,
  WexaVirtualAssessment = 5,
  Quillet = 6,
  VirtualAssist = 7,
  ItelSample = 8,
  PostConstruction = 9,
  InteriorOnly = 10,
  LadderLean = 11,
  CommercialRetail = 12,
  Generic = 13,
  GenericVantor360 = 14,
  VirtualEngineeringSurgeWind = 15,
  RentalMarketing = 16,
  RentalMoveOutEssential = 17,
  PellanLivingMoveoutLite = 18,
  PellanLivingConstruction = 19,
  NonweatherWaterInspection = 20,
  RentalMoveOutPremium = 21,
  TarpQuote = 22,
  CommercialEssential = 23,
  Tavrin = 24,
}

/**
 * The compiler requires a text for every member. Several texts cannot be derived from the name: 12
 * is `CommercialRetail` but reads "Commercial Retail Pharmacy", and 9 gains the word "Inspection".
 */
const JOB_TYPE_NAMES: Record<JobType, string> = {
  [JobType.LadderAssist]: 'Ladder Assist',
  [JobType.Tarping]: 'Tarping',
  [JobType.SoloInspection]: 'Solo Inspection',
  [JobType.EngineerAssist]: 'Engineer Assist',
  [JobType.WexaVirtualAssessment]: 'WEXA Virtual Assessment',
  [JobType.Quillet]: 'Quillet',
  [JobType.VirtualAssist]: 'Virtual Assist',
  [JobType.ItelSample]: 'ITEL Sample',
  [JobType.PostConstruction]: 'Post Construction Inspection',
  [JobType.InteriorOnly]: 'Interior Only Inspection',
  [JobType.LadderLean]: 'Ladder Lean',
  [JobType.CommercialRetail]: 'Commercial Retail Pharmacy',
  [JobType.Generic]: 'Generic',
  [JobType.GenericVantor360]: 'Generic Vantor 360',
  [JobType.VirtualEngineeringSurgeWind]: 'Virtual Engineering - Surge vs Wind',
  [JobType.RentalMarketing]: 'Rental Marketing',
  [JobType.RentalMoveOutEssential]: 'Rental Move Out Essential',
  [JobType.PellanLivingMoveoutLite]: 'Pellan Living - Move-Out Lite',
  [JobType.PellanLivingConstruction]: 'Pellan Living - Construction',
  [JobType.NonweatherWaterInspection]: 'Non-Weather Water Inspection',
  [JobType.RentalMoveOutPremium]: 'Rental Move Out Premium',
  [JobType.TarpQuote]: 'Tarp Quote',
  [JobType.CommercialEssential]: 'Commercial Essential',
  [JobType.Tavrin]: 'Tavrin',
};

/**
 * Accepts null and undefined so that an optional job field can be passed directly.
 */
export function jobTypeDisplayName(value: JobType | number | null | undefined): string {
  return displayName(JOB_TYPE_NAMES, 'JobType', value);
}
