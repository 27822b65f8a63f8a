import { LocalDate, LocalTime } from '@js-joda/core';
import type { InsuranceCarrierServiceType } from '../../api/models/directory-records';
import type { AdjusterSettingsEntity } from '../../database/entities/adjuster-settings.entity';
import type { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import { round } from '../../shared/dates/local-time-utils';
import type { FieldPickupValues } from './field-pickup-form';
import { controlWords, scheduleInspectionRequest } from './field-pickup-request';

const values = (fields: Partial<FieldPickupValues> = {}): FieldPickupValues => ({
  // The request reads only these fields of the chosen records.
  serviceType: { id: 1203, jobType: 3, serviceNameAlias: 'Roof & Exterior Plus' } as InsuranceCarrierServiceType,
  claimNumber: ' HBL-1 ',
  uniqueClaimFileEmail: '',
  insuranceCarrier: { id: 812 } as InsuranceCarrierEntity,
  address: { displayAddress: { street: '12 Main St', city: 'Austin', state: 'TX', zipCode: '78701' }, location: null },
  adjuster: { id: 69001 } as AdjusterSettingsEntity,
  scheduledStartDate: LocalDate.parse('2025-03-04'),
  scheduledStartTime: LocalTime.of(8, 5),
  insuredMilitaryRank: null,
  insuredName: null,
  insuredHomePhone: '(555) 234-5678',
  insuredCellPhone: '',
  insuredEmail: null,
  allowInvalidClaim: null,
  propertyType: 1,
  reinspect: null,
  reinspectReason: null,
  reinspectNote: null,
  causeOfLoss: null,
  ...fields,
});

describe('the New Pickup request', () => {
  it('has the 49 keys in the server\'s order with the fixed values, the digits of the phones and no location without one', () => {
    const request = scheduleInspectionRequest(values(), 5120, LocalDate.parse('2025-03-04'));
    expect(Object.keys(request)).toEqual([
      'acceptanceType', 'catastrophe', 'carrierId', 'carrierServiceTypeId', 'claimNumber', 'date', 'estimate', 'exteriorInspection', 'fortyFootLadder', 'haagCertified',
      'inspectionTimeType', 'inspectorAssignmentType', 'inspectorId', 'insuredCellNumber', 'insuredEmail', 'insuredHomeNumber', 'insuredMilitaryRank', 'insuredName',
      'interiorInspectionRequestType', 'requestedInteriorService', 'itelSample', 'itelSampleFlooring', 'itelSampleRoofing', 'itelSampleSiding', 'itelRoofingMatch', 'jobType',
      'liftRental', 'lossAddresses', 'multipleStructures', 'newTarp', 'orderAerialMeasurementReport', 'propertyType', 'qualityInspection', 'reinspect', 'reinspectNote',
      'reinspectReason', 'reinspectionInspectorAssignmentPreference', 'removeResetTarp', 'requestedBy', 'roofInspection', 'source', 'steepAssist', 'serviceNameAlias', 'time',
      'uniqueClaimFileEmail', 'enhancedCommercialRetailPharmacyScan', 'preAuthorizationRequired', 'preAuthorizationFormSigned', 'causeOfLoss',
    ]);
    expect(request).toMatchObject({
      acceptanceType: 1, carrierId: 812, carrierServiceTypeId: 1203, claimNumber: ' HBL-1 ', date: '2025-03-04', inspectionTimeType: 3, inspectorAssignmentType: 2,
      inspectorId: 5120, insuredCellNumber: null, insuredHomeNumber: '5552345678', interiorInspectionRequestType: 2, requestedInteriorService: 2, jobType: 3,
      reinspectionInspectorAssignmentPreference: 3, requestedBy: 69001, source: 9, time: '08:05', uniqueClaimFileEmail: null,
    });
    expect(request.lossAddresses).toEqual([{ displayStreet: '12 Main St', displayCity: 'Austin', displayState: 'TX', displayZipCode: '78701', location: null }]);
  });

  it.each([
    ['never touched', null, null, null],
    ['ticked then unticked', false, null, false],
    ['ticked', true, 2, true],
  ])('re-inspect %s sends reinspect %j with the note', (_case, reinspect, reason, expected) => {
    const request = scheduleInspectionRequest(values({ reinspect, reinspectReason: reason, reinspectNote: 'Second visit' }), 5120, LocalDate.parse('2025-03-04'));
    expect([request.reinspect, request.reinspectReason, request.reinspectNote]).toEqual([expected, reason, 'Second visit']);
  });

  it('names the controls in words for the invalid-field alert', () => {
    expect(['serviceType', 'causeOfLoss', 'insuredHomePhone', 'address'].map(controlWords)).toEqual(['Service Type', 'Cause Of Loss', 'Insured Home Phone', 'Address']);
  });

  it.each([
    ['10:07', '10:00'],
    ['10:08', '10:15'],
    ['10:53', '11:00'],
    ['23:53', '00:00'],
  ])('starts a pickup at %s on the quarter hour %s', (now, expected) => {
    expect(round(LocalTime.parse(now).withSecond(42), 15).toString()).toBe(expected);
  });
});
