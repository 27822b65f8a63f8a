import { FieldMappers, mapRecord, member, num, record, text } from './mapping';
import { Wire } from './wire';

/** How an address's position was found. */
export enum GeocodedAddressType {
  DisplayLocation = 1,
  ManualApproximation = 2,
  RawLocation = 3,
  ZipCodeCentroid = 4,
}

/** A postal address as shown. */
export interface DisplayAddress {
  city?: string | null;
  state?: string | null;
  street?: string | null;
  zipCode?: string | null;
}

/** Where an address lies, in degrees. */
export interface AddressLocation {
  geocodedAddressType?: GeocodedAddressType | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface Address {
  displayAddress?: DisplayAddress | null;
  location?: AddressLocation | null;
}

/** A position in degrees: a job's site or a user's last reported place. */
export interface Location {
  latitude?: number | null;
  longitude?: number | null;
}

const DISPLAY_ADDRESS: FieldMappers<DisplayAddress> = { city: text, state: text, street: text, zipCode: text };
const ADDRESS_LOCATION: FieldMappers<AddressLocation> = { geocodedAddressType: member(GeocodedAddressType, 'GeocodedAddressType'), latitude: num, longitude: num };
const LOCATION: FieldMappers<Location> = { latitude: num, longitude: num };

export function displayAddressFromJson(json: Wire<DisplayAddress>): DisplayAddress {
  return mapRecord(json, DISPLAY_ADDRESS);
}

export function addressLocationFromJson(json: Wire<AddressLocation>): AddressLocation {
  return mapRecord(json, ADDRESS_LOCATION);
}

export function addressFromJson(json: Wire<Address>): Address {
  return mapRecord(json, {
    displayAddress: record(displayAddressFromJson),
    location: record(addressLocationFromJson),
  });
}

export function locationFromJson(json: Wire<Location>): Location {
  return mapRecord(json, LOCATION);
}

/** Texts built from a job's display address. */
export const DisplayAddressExtensions = {
  /** Street, city, ", ", state and zip code, blanks between the others. */
  formattedAddress(displayAddress: DisplayAddress): string {
    return `${displayAddress.street ?? ''} ${displayAddress.city ?? ''}, ${displayAddress.state ?? ''} ${displayAddress.zipCode ?? ''}`;
  },
};
