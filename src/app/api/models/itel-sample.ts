/*
 * Defines the numbered choices for a physical sample and gives display texts for its place and its
 * material. Each of the two text functions passes its own table, the enum's name and the value to
 * the shared `displayName`. The action enum has numbers only and no texts here.
 */
import { displayName } from './unrecognized';

/** The place of a physical sample. */
export enum ItelSampleLocationValueType {
  /**
   * Numbering starts at 1 in all three enums, so 0 is not a member of any of them.
   */
  Front = 1,
  Right = 2,
  Back = 3,
  Left = 4,
  Foyer = 5,
  Hall = 6,
  DiningRoom = 7,
  LivingRoom = 8,
  Kitchen = 9,
  Bedroom = 10,
  Bathroom = 11,
  Closet = 12,
  Office = 13,
  Stairway = 14,
  Laundry = 15,
  Garage = 16,
  Basement = 17,
  Other = 18,
}

/** How a sample is to be taken. */
export enum ItelSampleActionType {
  OnlyIfDamageFound = 1,
  SpecificLocation = 2,
}

/** The material of a sample. */
export enum ItelSampleNeedType {
  Roofing = 1,
  Siding = 2,
  Flooring = 3,
}

/**
 * `Record` over the enum makes the compiler demand a text for every member, so a new place does
 * not build until it is named here. The texts are not always the member names: 5 is `Foyer` but
 * reads "Foyer/Entry".
 */
const LOCATION_NAMES: Record<ItelSampleLocationValueType, string> = {
  [ItelSampleLocationValueType.Front]: 'Front',
  [ItelSampleLocationValueType.Right]: 'Right',
  [ItelSampleLocationValueType.Back]: 'Back',
  [ItelSampleLocationValueType.Left]: 'Left',
  [ItelSampleLocationValueType.Foyer]: 'Foyer/Entry',
  [ItelSampleLocationValueType.Hall]: 'Hall',
  [ItelSampleLocationValueType.DiningRoom]: 'Dining Room',
  [ItelSampleLocationValueType.LivingRoom]: 'Living Room',
  [ItelSampleLocationValueType.Kitchen]: 'Kitchen',
  [ItelSampleLocationValueType.Bedroom]: 'Bedroom',
  [ItelSampleLocationValueType.Bathroom]: 'Bathroom',
  [ItelSampleLocationValueType.Closet]: 'Closet',
  [ItelSampleLocationValueType.Office]: 'Office',
  [ItelSampleLocationValueType.Stairway]: 'Stairway',
  [ItelSampleLocationValueType.Laundry]: 'Laundry',
  [ItelSampleLocationValueType.Garage]: 'Garage',
  [ItelSampleLocationValueType.Basement]: 'Basement',
  [ItelSampleLocationValueType.Other]: 'Other',
};

const NEED_TYPE_NAMES: Record<ItelSampleNeedType, string> = {
  [ItelSampleNeedType.Roofing]: 'Roofing',
  [ItelSampleNeedType.Siding]: 'Siding',
  [ItelSampleNeedType.Flooring]: 'Flooring',
};

/**
 * The parameter also accepts a bare number, null and undefined, so callers can pass a mapped field
 * unchecked; what happens to a value without a text is decided in `displayName`.
 */
export function itelSampleLocationValueTypeDisplayName(value: ItelSampleLocationValueType | number | null | undefined): string {
  return displayName(LOCATION_NAMES, 'ItelSampleLocationValueType', value);
}

export function itelSampleNeedTypeDisplayName(value: ItelSampleNeedType | number | null | undefined): string {
  return displayName(NEED_TYPE_NAMES, 'ItelSampleNeedType', value);
}
