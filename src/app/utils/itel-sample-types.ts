// The lab-sample vocabulary of a job's ITEL sample needs (`ItelSampleNeed`).

export enum ItelSampleNeedType {
  Roofing = 1,
  Siding = 2,
  Flooring = 3,
}

export function itelSampleNeedTypeDisplayName(value: ItelSampleNeedType): string {
  switch (value) {
    case ItelSampleNeedType.Roofing:
      return 'Roofing';
    case ItelSampleNeedType.Siding:
      return 'Siding';
    case ItelSampleNeedType.Flooring:
      return 'Flooring';
    default:
      throw new Error(`Unrecognized ItelSampleNeedType ${value}`);
  }
}

export enum ItelSampleActionType {
  OnlyIfDamageFound = 1,
  SpecificLocation = 2,
}

export enum ItelSampleLocationValueType {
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

export function itelSampleLocationValueTypeDisplayName(value: ItelSampleLocationValueType): string {
  const name = Object.prototype.hasOwnProperty.call(LOCATION_NAMES, value) ? LOCATION_NAMES[value] : undefined;
  if (name === undefined) {
    throw new Error(`Unrecognized ItelSampleLocationValueType ${value}`);
  }
  return name;
}
