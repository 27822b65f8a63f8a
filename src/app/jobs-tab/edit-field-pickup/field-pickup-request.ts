import { LocalDate, LocalTime } from '@js-joda/core';
import type { Address } from '../../api/models/address';
import { KnownNeedRequestType, RequestedInteriorServiceType } from '../../api/models/job-enumerations';
import type { JobType } from '../../api/models/job-type';
import { ReinspectionInspectorAssignmentPreference } from '../../api/models/reinspect';
import {
  AddressUpdateRequest,
  InspectionRequestSourceType,
  InspectionTimeType,
  InspectorAssignmentType,
  ScheduleInspectionRequest,
  ScheduleSlotAcceptanceType,
} from '../../api/models/schedule-inspection';
import type { FieldPickupValues } from './field-pickup-form';

const digitsOrNull = (value: string | null): string | null => {
  const digits = (value ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? null : digits;
};
const orNull = <T>(value: T | null | undefined | ''): T | null => (value === undefined || value === '' ? null : (value as T | null));

export function addressToUpdateRequest(address: Address): AddressUpdateRequest {
  const display = address.displayAddress ?? {};
  const location = address.location;
  return {
    displayStreet: display.street,
    displayCity: display.city,
    displayState: display.state,
    displayZipCode: display.zipCode,
    location: location ? { latitude: location.latitude, longitude: location.longitude, geocodedAddressType: location.geocodedAddressType } : null,
  };
}

/** "HH:mm" on the 24-hour clock. */
const clockText = (time: LocalTime) => `${String(time.hour()).padStart(2, '0')}:${String(time.minute()).padStart(2, '0')}`;

/** The create request in the server's key order; `today` is the device's date when it is sent. */
export function scheduleInspectionRequest(values: FieldPickupValues, inspectorId: number, today: LocalDate): ScheduleInspectionRequest {
  const service = values.serviceType!;
  return {
    acceptanceType: ScheduleSlotAcceptanceType.Immediate,
    catastrophe: false,
    carrierId: values.insuranceCarrier!.id,
    carrierServiceTypeId: service.id as number,
    claimNumber: values.claimNumber ?? '',
    date: today.toString(),
    estimate: false,
    exteriorInspection: false,
    fortyFootLadder: false,
    haagCertified: false,
    inspectionTimeType: InspectionTimeType.Firm,
    inspectorAssignmentType: InspectorAssignmentType.SpecificInspector,
    inspectorId,
    insuredCellNumber: digitsOrNull(values.insuredCellPhone),
    insuredEmail: orNull(values.insuredEmail),
    insuredHomeNumber: digitsOrNull(values.insuredHomePhone),
    insuredMilitaryRank: values.insuredMilitaryRank ?? null,
    insuredName: orNull(values.insuredName),
    interiorInspectionRequestType: KnownNeedRequestType.NotRequested,
    requestedInteriorService: RequestedInteriorServiceType.Standard,
    itelSample: false,
    itelSampleFlooring: false,
    itelSampleRoofing: false,
    itelSampleSiding: false,
    itelRoofingMatch: false,
    jobType: service.jobType as JobType,
    liftRental: false,
    lossAddresses: [addressToUpdateRequest(values.address!)],
    multipleStructures: false,
    newTarp: false,
    orderAerialMeasurementReport: false,
    propertyType: values.propertyType!,
    qualityInspection: false,
    reinspect: values.reinspect ?? null,
    reinspectNote: orNull(values.reinspectNote),
    reinspectReason: values.reinspectReason ?? null,
    reinspectionInspectorAssignmentPreference: ReinspectionInspectorAssignmentPreference.Any,
    removeResetTarp: false,
    requestedBy: values.adjuster!.id,
    roofInspection: false,
    source: InspectionRequestSourceType.Pickup,
    steepAssist: false,
    serviceNameAlias: service.serviceNameAlias ?? null,
    time: clockText(values.scheduledStartTime!),
    uniqueClaimFileEmail: orNull(values.uniqueClaimFileEmail),
    enhancedCommercialRetailPharmacyScan: false,
    preAuthorizationRequired: false,
    preAuthorizationFormSigned: false,
    causeOfLoss: values.causeOfLoss ?? null,
  };
}

/** A control's name in words: "causeOfLoss" reads "Cause Of Loss". */
export function controlWords(name: string): string {
  return name
    .split(/(?=[A-Z])/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
