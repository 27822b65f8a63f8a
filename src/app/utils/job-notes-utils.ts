import { InsuranceCarrierAerialMeasureType } from '../api/models/insurance-carrier-aerial-measure-type';
import {
  ItelSampleActionType,
  ItelSampleNeedType,
  itelSampleLocationValueTypeDisplayName,
  itelSampleNeedTypeDisplayName,
} from '../api/models/itel-sample';
import { InsuranceCarrierHoverIntegrationType, KnownNeedRequestType, RequestedInteriorServiceType } from '../api/models/job-enumerations';
import { JobType } from '../api/models/job-type';
import { QuilletNeedType, quilletInspectionNeedDisplayName, quilletNeedTypeDisplayName } from '../api/models/quillet';
import { Job } from '../api/models/job';
import { ItelSampleNeed } from '../api/models/job-parts';
import { unrecognized } from '../api/models/unrecognized';

const isSet = (flag: boolean | null | undefined): boolean => flag === true;
const hasText = (text: string | null | undefined): text is string => text !== undefined && text !== null && text !== '';
const hasValue = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** "a", "a and b", "a, b and c" (no comma before the conjunction). */
export function englishJoin(words: string[], conjunction = 'and'): string {
  if (words.length <= 1) {
    return words[0] ?? '';
  }
  return `${words.slice(0, -1).join(', ')} ${conjunction} ${words[words.length - 1]}`;
}

const ITEL_SAMPLE_REQUESTS: Array<{ type: ItelSampleNeedType; flag: (job: Job) => boolean | null | undefined; fallback: string }> = [
  { type: ItelSampleNeedType.Roofing, flag: (job) => job.requestedItelRoofingSample, fallback: 'Roof' },
  { type: ItelSampleNeedType.Siding, flag: (job) => job.requestedItelSidingSample, fallback: 'Siding' },
  { type: ItelSampleNeedType.Flooring, flag: (job) => job.requestedItelFlooringSample, fallback: 'Flooring' },
];

const HOVER_NEEDED = new Set<InsuranceCarrierHoverIntegrationType>([
  InsuranceCarrierHoverIntegrationType.AutoOrderAlways,
  InsuranceCarrierHoverIntegrationType.Manual,
  InsuranceCarrierHoverIntegrationType.AutoStormDamage,
  InsuranceCarrierHoverIntegrationType.ManualDontAsk,
]);

/** The short texts an inspector reads about what a job asks for. Pure functions; nothing is caught. */
export class JobNotesUtils {
  static inspectionNeeds(job: Job): string[] {
    const needs: string[] = [];
    if (isSet(job.requestedQiInspection)) needs.push('QI Inspection');
    if (job.interiorInspectionRequestType === KnownNeedRequestType.Requested) {
      needs.push(job.requestedInteriorServiceType === RequestedInteriorServiceType.Enhanced360 ? '360\u00B0 Interior' : 'Interior');
    }
    if (isSet(job.requestedRoofInspection)) needs.push('Roof');
    if (isSet(job.requestedExteriorInspection)) needs.push('Exterior');
    if (isSet(job.requestedRemoveAndResetTarp)) needs.push('R&R Tarp');
    if (isSet(job.requestedNewTarp)) needs.push('New Tarp');
    if (isSet(job.requestedFortyFootLadder)) needs.push('40 FT');
    if (isSet(job.requestedSteepAssist)) needs.push('Steep');
    if (isSet(job.requestedReinspection)) needs.push('Reinspection');
    if (isSet(job.requestedLiftRental)) needs.push('Lift Required');
    if (isSet(job.multipleStructures)) needs.push(`(${job.requestedNumStructures}) Structures`);
    const quillet = job.quilletNeed;
    if (hasValue(quillet) && hasValue(quillet.stopType)) {
      needs.push(quilletNeedTypeDisplayName(quillet.stopType));
      needs.push(quilletInspectionNeedDisplayName(quillet.inspectionNeed));
      if (quillet.stopType === QuilletNeedType.Property && isSet(quillet.measurementsNeeded)) {
        needs.push('Measurements');
      }
    }
    if (isSet(job.requestedItelSample)) needs.push(JobNotesUtils.itelNeeds(job) as string);
    if (isSet(job.requestedItelRoofingMatch)) needs.push('ITEL-Photo Capture');
    const pharmacyScan = job.enhancedCommercialRetailPharmacyScan;
    if (job.type === JobType.CommercialRetail && hasValue(pharmacyScan)) {
      needs.push(`${pharmacyScan ? 'Enhanced' : 'Standard'} Pharmacy Inspection`);
    }
    return needs;
  }

  static carrierNeeds(job: Job): string[] {
    const needs: string[] = [];
    if (!isSet(job.requestedNewTarp)) needs.push('No Tarp');
    if (!isSet(job.insuranceCarrier?.brittlenessTestEnabled)) needs.push('No Brittleness Test');
    return needs;
  }

  static adjusterAerialMeasurementNotes(job: Job): string[] {
    const threeState = (flag: boolean | null | undefined, what: string) =>
      flag === true ? `Has ${what} Aerial` : flag === false ? `No ${what} Aerial` : `Unknown ${what} Aerial`;
    const notes = [threeState(job.requestedHasAerialRoofMeasurements, 'Roof'), threeState(job.requestedHasAerialWallMeasurements, 'Wall')];
    if (isSet(job.enableAdjusterAerialPdfUpload)) {
      notes.push('Verify aerial measurements if provided by the adjuster. Measure if aerial is not accurate');
    }
    return notes;
  }

  static quenloAerialMeasurementNotes(job: Job): string | undefined {
    if (hasValue(job.hoverIntegrationType) && HOVER_NEEDED.has(job.hoverIntegrationType)) {
      return 'HOVER needed (Elevation Photos required in Tessal ONLY)';
    }
    switch (job.aerialMeasurementTypeToOrder) {
      case InsuranceCarrierAerialMeasureType.SkyMeasure:
        return 'Check for SkyMeasure';
      case InsuranceCarrierAerialMeasureType.Hover:
        return 'HOVER Required. Use HOVER App';
      case InsuranceCarrierAerialMeasureType.None:
        return 'No Measurements Ordered';
      default:
        return undefined;
    }
  }

  /** The adjuster notes plus one entry for the company's note; that entry is undefined (shown as nothing) when there is none. */
  static aerialMeasurementNotes(job: Job): Array<string | undefined> {
    return [...JobNotesUtils.adjusterAerialMeasurementNotes(job), JobNotesUtils.quenloAerialMeasurementNotes(job)];
  }

  static jobNotes(job: Job): string[] {
    const notes: string[] = [];
    if (hasText(job.notes)) notes.push(job.notes);
    for (const need of job.itelSampleNeeds ?? []) {
      if (need) {
        notes.push(JobNotesUtils.jobNotesItelString(need));
      }
    }
    return notes;
  }

  static itelNeeds(job: Job): string | undefined {
    if (!isSet(job.requestedItelSample)) {
      return undefined;
    }
    const parts: string[] = [];
    for (const request of ITEL_SAMPLE_REQUESTS) {
      if (isSet(request.flag(job))) {
        const need = JobNotesUtils.findItelNeed(job.itelSampleNeeds ?? [], request.type);
        parts.push(need ? JobNotesUtils.itelNeedToString(need) : request.fallback);
      }
    }
    return parts.length === 0 ? 'ITEL-Physical Sample' : `ITEL-Physical Sample - ${englishJoin(parts, '&')}`;
  }

  static itelNeedToString(need: ItelSampleNeed): string {
    const pieces: string[] = [];
    if (hasValue(need.sampleType)) {
      pieces.push(itelSampleNeedTypeDisplayName(need.sampleType));
    }
    if (hasValue(need.locationValue)) {
      const locationType = JobNotesUtils.sampleLocationType(need.sampleType);
      const location = itelSampleLocationValueTypeDisplayName(need.locationValue);
      pieces.push(locationType === '' ? location : `${location} ${locationType}`);
    }
    return pieces.join(' - ');
  }

  static findItelNeed(needs: ReadonlyArray<ItelSampleNeed | null>, type: ItelSampleNeedType): ItelSampleNeed | undefined {
    return needs.find((need): need is ItelSampleNeed => need?.sampleType === type);
  }

  static sampleLocationType(type: ItelSampleNeedType | null | undefined): string {
    switch (type) {
      case ItelSampleNeedType.Roofing:
        return 'Slope';
      case ItelSampleNeedType.Siding:
        return 'Elevation';
      case ItelSampleNeedType.Flooring:
        return '';
      default:
        throw unrecognized('ItelSampleNeedType', type);
    }
  }

  static jobNotesItelString(need: ItelSampleNeed): string {
    const typeWord = itelSampleNeedTypeDisplayName(need.sampleType).toLowerCase();
    const locationType = JobNotesUtils.sampleLocationType(need.sampleType).toLowerCase();
    let sentence = `Pull ${typeWord} from `;
    if (need.sampleAction === ItelSampleActionType.OnlyIfDamageFound) {
      return `${sentence}damaged area only if damage is found.  `;
    }
    if (hasValue(need.locationValue)) {
      sentence += itelSampleLocationValueTypeDisplayName(need.locationValue).toLowerCase();
    }
    if (locationType !== '') {
      sentence += ` ${locationType}`;
    }
    if (hasText(need.locationDetails)) {
      sentence += ` - ${need.locationDetails}`;
    }
    return `${sentence}.  `;
  }
}
