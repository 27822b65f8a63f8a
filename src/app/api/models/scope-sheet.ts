import { ZonedDateTime } from '@js-joda/core';
import { bool, mapRecord, member, num, plain, record, text, zoned } from './mapping';
import { displayName } from './unrecognized';
import { AsReceived, Wire } from './wire';

/** The kinds of scope sheet the server produces. */
export enum ScopeSheetDownloadType {
  Roof = 1,
  RoofCommercial = 2,
  Interior = 3,
  Exterior = 4,
}

/** What was decided for one structure of a roof-diagram sheet. */
export enum ScopeSheetStructureResolutionOutcome {
  Generated = 1,
  OptedOut = 2,
  NotSketchable = 3,
}

/** The layout the server generates a diagram sheet in; `Image` is never asked for. */
export enum ScopeSheetDiagramOutputType {
  Residential = 1,
  Commercial = 2,
  Image = 3,
}

/** Why the inspector skipped a structure's diagram. */
export enum ScopeSheetOptOutReason {
  DiagramMismatch = 1,
  DiagramQualityConcern = 2,
  InspectorDiagramUsed = 3,
  MissingStructure = 4,
  TechnicalIssue = 5,
}

const DOWNLOAD_TYPE_NAMES: Record<ScopeSheetDownloadType, string> = {
  [ScopeSheetDownloadType.Roof]: 'Roof',
  [ScopeSheetDownloadType.RoofCommercial]: 'Roof Commercial',
  [ScopeSheetDownloadType.Interior]: 'Interior',
  [ScopeSheetDownloadType.Exterior]: 'Exterior',
};

const OPT_OUT_REASON_NAMES: Record<ScopeSheetOptOutReason, string> = {
  [ScopeSheetOptOutReason.DiagramMismatch]: 'Diagram Mismatch',
  [ScopeSheetOptOutReason.DiagramQualityConcern]: 'Diagram Quality Concern',
  [ScopeSheetOptOutReason.InspectorDiagramUsed]: 'Inspector Diagram Used',
  [ScopeSheetOptOutReason.MissingStructure]: 'Missing Structure',
  [ScopeSheetOptOutReason.TechnicalIssue]: 'Technical Issue',
};

export function scopeSheetDownloadTypeDisplayName(value: ScopeSheetDownloadType | number | null | undefined): string {
  return displayName(DOWNLOAD_TYPE_NAMES, 'ScopeSheetDownloadType', value);
}

export function scopeSheetOptOutReasonDisplayName(value: ScopeSheetOptOutReason | number | null | undefined): string {
  return displayName(OPT_OUT_REASON_NAMES, 'ScopeSheetOptOutReason', value);
}

/** The order of the sheet-type choice: exterior before interior, unlike the numbers. */
export const PICKER_ORDER: readonly ScopeSheetDownloadType[] = [
  ScopeSheetDownloadType.Roof,
  ScopeSheetDownloadType.RoofCommercial,
  ScopeSheetDownloadType.Exterior,
  ScopeSheetDownloadType.Interior,
];

/** The kinds that may carry a roof diagram. */
export const SKETCHABLE_SHEET_TYPES: ReadonlySet<ScopeSheetDownloadType> = new Set([ScopeSheetDownloadType.Roof, ScopeSheetDownloadType.RoofCommercial]);

export interface ScopeSheetStructureResolution {
  optOutReason?: ScopeSheetOptOutReason | null;
  outcome?: ScopeSheetStructureResolutionOutcome | null;
  resolvedAt?: ZonedDateTime | null;
}

/** One structure of the job as the server lists it for diagrams. */
export interface ScopeSheetDiagramStructureEntry {
  resolution?: ScopeSheetStructureResolution | null;
  /** Passed back to the server as it came. */
  roofModelFileId?: AsReceived;
  rsfDownloadUrl?: string | null;
  sketchable?: boolean | null;
  /** The structure's label, shown and sent as `structureLabel`. */
  structureId?: string | null;
  /** The 0-based position of the structure in its roof-model document. */
  structureIndex?: number | null;
}

export function scopeSheetStructureResolutionFromJson(json: Wire<ScopeSheetStructureResolution>): ScopeSheetStructureResolution {
  return mapRecord<ScopeSheetStructureResolution>(json, {
    optOutReason: member(ScopeSheetOptOutReason, 'ScopeSheetOptOutReason'),
    outcome: member(ScopeSheetStructureResolutionOutcome, 'ScopeSheetStructureResolutionOutcome'),
    resolvedAt: zoned,
  });
}

export function scopeSheetDiagramStructureEntryFromJson(json: Wire<ScopeSheetDiagramStructureEntry>): ScopeSheetDiagramStructureEntry {
  return mapRecord<ScopeSheetDiagramStructureEntry>(json, {
    resolution: record(scopeSheetStructureResolutionFromJson),
    roofModelFileId: plain,
    rsfDownloadUrl: text,
    sketchable: bool,
    structureId: text,
    structureIndex: num,
  });
}

/** One element of the resolutions request; `optOutReason` only with the outcome `OptedOut`. */
export interface ScopeSheetStructureResolutionUpload {
  roofModelFileId: AsReceived;
  structureIndex: number | null | undefined;
  structureLabel: string | null | undefined;
  outcome: ScopeSheetStructureResolutionOutcome;
  optOutReason?: ScopeSheetOptOutReason;
}

export interface ScopeSheetStructureResolutionUploadRequest {
  resolutions: ScopeSheetStructureResolutionUpload[];
}

/** The upload element of an entry, keys in the order the server documents them. */
export function structureResolutionUpload(
  entry: ScopeSheetDiagramStructureEntry,
  outcome: ScopeSheetStructureResolutionOutcome,
  optOutReason?: ScopeSheetOptOutReason,
): ScopeSheetStructureResolutionUpload {
  const upload: ScopeSheetStructureResolutionUpload = {
    roofModelFileId: entry.roofModelFileId,
    structureIndex: entry.structureIndex,
    structureLabel: entry.structureId,
    outcome,
  };
  if (outcome === ScopeSheetStructureResolutionOutcome.OptedOut) {
    upload.optOutReason = optOutReason;
  }
  return upload;
}
