import { InsuranceCarrierAerialMeasureType } from '../api/models/insurance-carrier-aerial-measure-type';
import { ItelSampleActionType, ItelSampleLocationValueType, ItelSampleNeedType } from '../api/models/itel-sample';
import { InsuranceCarrierHoverIntegrationType, KnownNeedRequestType, RequestedInteriorServiceType } from '../api/models/job-enumerations';
import { JobType } from '../api/models/job-type';
import { QuilletInspectionNeed, QuilletNeedType } from '../api/models/quillet';
import type { Job } from '../api/models/job';
import type { ItelSampleNeed } from '../api/models/job-parts';
import { JobNotesUtils, englishJoin } from './job-notes-utils';

function job(fields: Record<string, unknown> = {}): Job {
  return { type: JobType.SoloInspection, itelSampleNeeds: [], insuranceCarrier: { name: 'Carrier', brittlenessTestEnabled: false }, ...fields } as unknown as Job;
}

function need(sampleType: ItelSampleNeedType, sampleAction: ItelSampleActionType, locationValue?: ItelSampleLocationValueType, locationDetails?: string): ItelSampleNeed {
  return { id: 1, sampleType, sampleAction, locationValue, locationDetails } as ItelSampleNeed;
}

describe('JobNotesUtils.inspectionNeeds', () => {
  it('lists every requested need in the fixed order', () => {
    const needs = JobNotesUtils.inspectionNeeds(
      job({
        requestedQiInspection: true,
        interiorInspectionRequestType: KnownNeedRequestType.Requested,
        requestedInteriorServiceType: RequestedInteriorServiceType.Enhanced360,
        requestedRoofInspection: true,
        requestedExteriorInspection: true,
        requestedRemoveAndResetTarp: true,
        requestedNewTarp: true,
        requestedFortyFootLadder: true,
        requestedSteepAssist: true,
        requestedReinspection: true,
        requestedLiftRental: true,
        multipleStructures: true,
        requestedNumStructures: 3,
        quilletNeed: { stopType: QuilletNeedType.Property, inspectionNeed: QuilletInspectionNeed.VerifyCondition, measurementsNeeded: true },
        requestedItelSample: true,
        requestedItelRoofingMatch: true,
      }),
    );
    expect(needs).toEqual([
      'QI Inspection',
      '360\u00B0 Interior',
      'Roof',
      'Exterior',
      'R&R Tarp',
      'New Tarp',
      '40 FT',
      'Steep',
      'Reinspection',
      'Lift Required',
      '(3) Structures',
      'Property',
      'Verify Condition',
      'Measurements',
      'ITEL-Physical Sample',
      'ITEL-Photo Capture',
    ]);
  });

  it('gives "(3) Structures" and "360° Interior" for three structures and an enhanced interior request', () => {
    const needs = JobNotesUtils.inspectionNeeds(
      job({ multipleStructures: true, requestedNumStructures: 3, interiorInspectionRequestType: KnownNeedRequestType.Requested, requestedInteriorServiceType: RequestedInteriorServiceType.Enhanced360 }),
    );
    expect(needs).toEqual(['360° Interior', '(3) Structures']);
  });

  it.each([
    [KnownNeedRequestType.Requested, RequestedInteriorServiceType.Standard, ['Interior']],
    [KnownNeedRequestType.NotRequested, RequestedInteriorServiceType.Enhanced360, []],
    [KnownNeedRequestType.Disallowed, RequestedInteriorServiceType.Enhanced360, []],
  ])('an interior request %s with service %s gives %j', (request, service, expected) => {
    expect(JobNotesUtils.inspectionNeeds(job({ interiorInspectionRequestType: request, requestedInteriorServiceType: service }))).toEqual(expected);
  });

  it('an auto stop gives two entries even with measurements needed', () => {
    const quilletNeed = { stopType: QuilletNeedType.Auto, inspectionNeed: QuilletInspectionNeed.DocumentDamage, measurementsNeeded: true };
    expect(JobNotesUtils.inspectionNeeds(job({ quilletNeed }))).toEqual(['Auto', 'Document Damage']);
  });

  it('a stop type without an inspection need raises the enumeration error', () => {
    expect(() => JobNotesUtils.inspectionNeeds(job({ quilletNeed: { stopType: QuilletNeedType.Property } }))).toThrow('Unrecognized QuilletInspectionNeed undefined');
  });

  it.each([
    [JobType.CommercialRetail, true, ['Enhanced Pharmacy Inspection']],
    [JobType.CommercialRetail, false, ['Standard Pharmacy Inspection']],
    [JobType.CommercialRetail, null, []],
    [JobType.SoloInspection, true, []],
  ])('a %s job with pharmacy scan %s gives %j', (type, scan, expected) => {
    expect(JobNotesUtils.inspectionNeeds(job({ type, enhancedCommercialRetailPharmacyScan: scan }))).toEqual(expected);
  });

  it('a job with no request flags needs nothing', () => {
    expect(JobNotesUtils.inspectionNeeds(job())).toEqual([]);
  });
});

describe('JobNotesUtils.itelNeeds', () => {
  it.each([
    ['only the sample flag', 'ITEL-Physical Sample', {}],
    ['all three types without needs', 'ITEL-Physical Sample - Roof, Siding & Flooring', { requestedItelRoofingSample: true, requestedItelSidingSample: true, requestedItelFlooringSample: true }],
    [
      'roofing and flooring with a roofing need at the back',
      'ITEL-Physical Sample - Roofing - Back Slope & Flooring',
      { requestedItelRoofingSample: true, requestedItelFlooringSample: true, itelSampleNeeds: [need(ItelSampleNeedType.Roofing, ItelSampleActionType.SpecificLocation, ItelSampleLocationValueType.Back)] },
    ],
  ])('%s gives %j', (_name, expected, fields) => {
    expect(JobNotesUtils.itelNeeds(job({ requestedItelSample: true, ...fields }))).toBe(expected);
  });

  it('is absent without the sample request', () => {
    expect(JobNotesUtils.itelNeeds(job({ requestedItelRoofingSample: true }))).toBeUndefined();
  });

  it.each([
    ['a flooring need in the kitchen', 'Flooring - Kitchen', need(ItelSampleNeedType.Flooring, ItelSampleActionType.SpecificLocation, ItelSampleLocationValueType.Kitchen)],
    ['a siding need without a location', 'Siding', need(ItelSampleNeedType.Siding, ItelSampleActionType.SpecificLocation)],
  ])('itelNeedToString of %s gives %j', (_name, expected, value) => {
    expect(JobNotesUtils.itelNeedToString(value)).toBe(expected);
  });
});

describe('JobNotesUtils.jobNotes', () => {
  it.each([
    ['a roofing need at the front with a note', 'Pull roofing from front slope - near the chimney.  ', need(ItelSampleNeedType.Roofing, ItelSampleActionType.SpecificLocation, ItelSampleLocationValueType.Front, 'near the chimney')],
    ['a siding need at the foyer', 'Pull siding from foyer/entry elevation.  ', need(ItelSampleNeedType.Siding, ItelSampleActionType.SpecificLocation, ItelSampleLocationValueType.Foyer)],
    ['a flooring need in the kitchen', 'Pull flooring from kitchen.  ', need(ItelSampleNeedType.Flooring, ItelSampleActionType.SpecificLocation, ItelSampleLocationValueType.Kitchen)],
    ['a need only if damage is found, its note dropped', 'Pull siding from damaged area only if damage is found.  ', need(ItelSampleNeedType.Siding, ItelSampleActionType.OnlyIfDamageFound, ItelSampleLocationValueType.Back, 'ignored')],
    ['a roofing need without a location', 'Pull roofing from  slope.  ', need(ItelSampleNeedType.Roofing, ItelSampleActionType.SpecificLocation)],
  ])('the sentence of %s reads %j', (_name, expected, value) => {
    expect(JobNotesUtils.jobNotesItelString(value)).toBe(expected);
  });

  it('puts the notes first, then one sentence per need whatever the request flags', () => {
    const needs = [need(ItelSampleNeedType.Flooring, ItelSampleActionType.SpecificLocation, ItelSampleLocationValueType.Kitchen)];
    expect(JobNotesUtils.jobNotes(job({ notes: 'Gate code 1234', itelSampleNeeds: needs }))).toEqual(['Gate code 1234', 'Pull flooring from kitchen.  ']);
    expect(JobNotesUtils.jobNotes(job({ notes: '' }))).toEqual([]);
  });

  it('a need without a sample type raises the enumeration error', () => {
    expect(() => JobNotesUtils.jobNotes(job({ itelSampleNeeds: [{ id: 1, sampleAction: 2 }] }))).toThrow('Unrecognized ItelSampleNeedType undefined');
  });
});

describe('JobNotesUtils carrier and aerial notes', () => {
  it('a job with no flags gives both carrier needs and unknown aerials with an absent company note', () => {
    expect(JobNotesUtils.carrierNeeds(job())).toEqual(['No Tarp', 'No Brittleness Test']);
    expect(JobNotesUtils.aerialMeasurementNotes(job())).toEqual(['Unknown Roof Aerial', 'Unknown Wall Aerial', undefined]);
  });

  it('a new tarp and a brittleness-testing carrier leave no carrier need', () => {
    expect(JobNotesUtils.carrierNeeds(job({ requestedNewTarp: true, insuranceCarrier: { brittlenessTestEnabled: true } }))).toEqual([]);
  });

  it('the adjuster notes follow the three-state flags and the PDF upload', () => {
    expect(JobNotesUtils.adjusterAerialMeasurementNotes(job({ requestedHasAerialRoofMeasurements: true, requestedHasAerialWallMeasurements: false, enableAdjusterAerialPdfUpload: true }))).toEqual([
      'Has Roof Aerial',
      'No Wall Aerial',
      'Verify aerial measurements if provided by the adjuster. Measure if aerial is not accurate',
    ]);
  });

  it.each([
    [InsuranceCarrierHoverIntegrationType.Manual, InsuranceCarrierAerialMeasureType.SkyMeasure, 'HOVER needed (Elevation Photos required in Tessal ONLY)'],
    [InsuranceCarrierHoverIntegrationType.BackOfficeOnly, InsuranceCarrierAerialMeasureType.SkyMeasure, 'Check for SkyMeasure'],
    [InsuranceCarrierHoverIntegrationType.NotSupported, InsuranceCarrierAerialMeasureType.Hover, 'HOVER Required. Use HOVER App'],
    [InsuranceCarrierHoverIntegrationType.AutoDamage, InsuranceCarrierAerialMeasureType.None, 'No Measurements Ordered'],
    [InsuranceCarrierHoverIntegrationType.AutoDamage, undefined, undefined],
  ])('hover %s with order %s gives %s', (hoverIntegrationType, aerialMeasurementTypeToOrder, expected) => {
    expect(JobNotesUtils.quenloAerialMeasurementNotes(job({ hoverIntegrationType, aerialMeasurementTypeToOrder }))).toBe(expected);
  });
});

describe('englishJoin', () => {
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c'], 'a, b and c'],
  ])('%j gives %s', (words, expected) => {
    expect(englishJoin(words)).toBe(expected);
  });
});
