/*
 * Numbers the military ranks and derives their display texts from the member names. The list of
 * ranks is built once, when the module loads, from the enum object. A display text is found by
 * turning the number back into its member name, then taking either a fixed exception or the name
 * split into words. Renaming a member therefore changes what users read.
 */
import { unrecognized } from './unrecognized';

/** The military rank of the insured: `NoRank` 0, the others in alphabetical order. */
export enum InsuredMilitaryRank {
  /**
   * Zero is a real member and is falsy, so test for null or undefined instead of truthiness to
   * tell "no rank" from "no value".
   */
  NoRank = 0,
  Admiral = 1,
  Airman = 2,
  AirmanBasic = 3,
  AirmanFirstClass = 4,
  BrigadierGeneral = 5,
  Captain = 6,
  ChiefMasterSergeant = 7,
  ChiefMasterSergeantOfTheAirForce = 8,
  ChiefMasterSergeantOfTheSpaceForce = 9,
  ChiefPettyOfficer = 10,
  ChiefWarrantOfficer2 = 11,
  ChiefWarrantOfficer3 = 12,
  ChiefWarrantOfficer4 = 13,
  ChiefWarrantOfficer5 = 14,
  Colonel = 15,
  CommandChiefMasterSergeant = 16,
  CommandSergeantMajor = 17,
  Commander = 18,
  Corporal = 19,
  Ensign = 20,
  FirstLieutenant = 21,
  FirstSergeant = 22,
  FleetAdmiral = 23,
  FleetCommandMasterChiefPettyOfficer = 24,
  General = 25,
  GeneralOfTheAirForce = 26,
  GeneralOfTheArmy = 27,
  GunnerySergeant = 28,
  LanceCorporal = 29,
  Lieutenant = 30,
  LieutenantColonel = 31,
  LieutenantCommander = 32,
  LieutenantGeneral = 33,
  LieutenantJuniorGrade = 34,
  Major = 35,
  MajorGeneral = 36,
  MasterChiefPettyOfficer = 37,
  MasterChiefPettyOfficerOfTheCoastGuard = 38,
  MasterChiefPettyOfficerOfTheNavy = 39,
  MasterGunnerySergeant = 40,
  MasterSergeant = 41,
  PettyOfficerFirstClass = 42,
  PettyOfficerSecondClass = 43,
  PettyOfficerThirdClass = 44,
  Private = 45,
  PrivateFirstClass = 46,
  RearAdmiralLowerHalf = 47,
  RearAdmiralUpperHalf = 48,
  Seaman = 49,
  SeamanApprentice = 50,
  SeamanRecruit = 51,
  SecondLieutenant = 52,
  SeniorAirman = 53,
  SeniorChiefPettyOfficer = 54,
  SeniorMasterSergeant = 55,
  Sergeant = 56,
  SergeantFirstClass = 57,
  SergeantMajor = 58,
  SergeantMajorOfTheArmy = 59,
  SergeantMajorOfTheMarineCorps = 60,
  Specialist = 61,
  Specialist1 = 62,
  Specialist2 = 63,
  Specialist3 = 64,
  Specialist4 = 65,
  StaffSergeant = 66,
  TechnicalSergeant = 67,
  UsnChiefWarrantOfficer2 = 68,
  UsnChiefWarrantOfficer3 = 69,
  UsnChiefWarrantOfficer4 = 70,
  UsnChiefWarrantOfficer5 = 71,
  UsnOfficer1 = 72,
  ViceAdmiral = 73,
  WarrantOfficer1 = 74,
}

/** Every member in ascending number order, as the field-pickup form offers them. */
export const INSURED_MILITARY_RANKS: readonly InsuredMilitaryRank[] = Object.values(InsuredMilitaryRank)
  .filter((value): value is InsuredMilitaryRank => typeof value === 'number')
  .sort((a, b) => a - b);

/**
 * These two texts cannot come from splitting the name: `NoRank` would read "No Rank", and the
 * other would lose its slash.
 */
const EXCEPTIONS: Partial<Record<InsuredMilitaryRank, string>> = {
  [InsuredMilitaryRank.NoRank]: 'N/A',
  [InsuredMilitaryRank.FleetCommandMasterChiefPettyOfficer]: 'Fleet/Command Master Chief Petty Officer',
};

export function insuredMilitaryRankDisplayName(value: InsuredMilitaryRank | number | null | undefined): string {
  // A numeric enum object also maps numbers back to names, so 26 gives `GeneralOfTheAirForce`,
  // while 75 gives undefined. The type check lets 0 through and sends null and undefined to the
  // throw below.
  const name = typeof value === 'number' ? InsuredMilitaryRank[value] : undefined;
  if (name === undefined) {
    throw unrecognized('InsuredMilitaryRank', value);
  }
  return EXCEPTIONS[value as InsuredMilitaryRank] ?? wordsOf(name);
}

// Words start at each capital and at a trailing number; "Of"/"The" are lower case, a leading "Usn" is "USN".
function wordsOf(memberName: string): string {
  // The digit part matches only at the end of the name: `UsnChiefWarrantOfficer2` splits into Usn,
  // Chief, Warrant, Officer and 2, which joins to "USN Chief Warrant Officer 2". A run of capitals
  // would split into single letters.
  const words = memberName.match(/[A-Z][a-z]*|\d+$/g) ?? [memberName];
  return words
    .map((word, index) => {
      if (index === 0 && word === 'Usn') return 'USN';
      if (word === 'Of' || word === 'The') return word.toLowerCase();
      return word;
    })
    .join(' ');
}
