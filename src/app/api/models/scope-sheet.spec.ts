/*
 * Pins the scope-sheet enumerations to the numbers and texts shared with the server, then checks
 * both directions of the structure records. Reading starts from raw JSON and must yield enum
 * members and a parsed time; writing is compared as JSON text, since key order matters there.
 */
import { ZonedDateTime } from '@js-joda/core';
import {
  PICKER_ORDER,
  ScopeSheetDownloadType,
  scopeSheetDiagramStructureEntryFromJson,
  scopeSheetDownloadTypeDisplayName,
  ScopeSheetOptOutReason,
  scopeSheetOptOutReasonDisplayName,
  ScopeSheetStructureResolutionOutcome,
  SKETCHABLE_SHEET_TYPES,
  structureResolutionUpload,
} from './scope-sheet';

describe('scope-sheet enumerations', () => {
  // Each row is one test; %i and %s put the enum number and the expected text into its title.
  it.each([
    [ScopeSheetDownloadType.Roof, 'Roof'],
    [ScopeSheetDownloadType.RoofCommercial, 'Roof Commercial'],
    [ScopeSheetDownloadType.Interior, 'Interior'],
    [ScopeSheetDownloadType.Exterior, 'Exterior'],
  ])('kind %i reads "%s"', (kind, text) => {
    expect(scopeSheetDownloadTypeDisplayName(kind)).toBe(text);
  });

  it.each([
    [ScopeSheetOptOutReason.DiagramMismatch, 'Diagram Mismatch'],
    [ScopeSheetOptOutReason.DiagramQualityConcern, 'Diagram Quality Concern'],
    [ScopeSheetOptOutReason.InspectorDiagramUsed, 'Inspector Diagram Used'],
    [ScopeSheetOptOutReason.MissingStructure, 'Missing Structure'],
    [ScopeSheetOptOutReason.TechnicalIssue, 'Technical Issue'],
  ])('reason %i reads "%s"', (reason, text) => {
    expect(scopeSheetOptOutReasonDisplayName(reason)).toBe(text);
  });

  it('rejects values outside the enumerations with their names', () => {
    // 0 and 5 lie just outside the valid range 1 to 4. toThrow with a string checks that the
    // message contains it, so the enum's name and the value must both appear.
    expect(() => scopeSheetDownloadTypeDisplayName(0)).toThrow('Unrecognized ScopeSheetDownloadType 0');
    expect(() => scopeSheetOptOutReasonDisplayName(0)).toThrow('Unrecognized ScopeSheetOptOutReason 0');
    expect(() => scopeSheetDownloadTypeDisplayName(5)).toThrow('Unrecognized ScopeSheetDownloadType 5');
  });

  it('offers exterior before interior, and only the roof kinds get a diagram', () => {
    // By number this is 1, 2, 4, 3, so sorting the enum values would not give the picker's order.
    expect(PICKER_ORDER).toEqual([ScopeSheetDownloadType.Roof, ScopeSheetDownloadType.RoofCommercial, ScopeSheetDownloadType.Exterior, ScopeSheetDownloadType.Interior]);
    // A Set iterates in insertion order, so spreading it checks the order as well as the members.
    expect([...SKETCHABLE_SHEET_TYPES]).toEqual([ScopeSheetDownloadType.Roof, ScopeSheetDownloadType.RoofCommercial]);
  });
});

describe('scope-sheet records', () => {
  it('reads an entry with its resolution; a missing resolution stays missing', () => {
    const entry = scopeSheetDiagramStructureEntryFromJson({
      resolution: { optOutReason: 4, outcome: 2, resolvedAt: '2025-03-03T15:01:00Z' },
      roofModelFileId: 'rm-55',
      rsfDownloadUrl: 'https://storage.example/m.rsf?sig=x',
      sketchable: true,
      structureId: '2',
      structureIndex: 1,
    });
    expect(entry.resolution?.outcome).toBe(ScopeSheetStructureResolutionOutcome.OptedOut);
    expect(entry.resolution?.optOutReason).toBe(ScopeSheetOptOutReason.MissingStructure);
    // Compares instants, so the check holds whichever zone or offset form the parsed value
    // carries.
    expect(entry.resolution?.resolvedAt?.toInstant().equals(ZonedDateTime.parse('2025-03-03T15:01:00Z').toInstant())).toBe(true);
    expect(entry.roofModelFileId).toBe('rm-55');
    const bare = scopeSheetDiagramStructureEntryFromJson({ sketchable: false, structureId: '1', structureIndex: 0 });
    // toEqual treats an undefined property like an absent one; only the `in` test proves that the
    // key itself was not created.
    expect('resolution' in bare).toBe(false);
    expect(scopeSheetDiagramStructureEntryFromJson({ resolution: { outcome: 3 } }).resolution).toEqual({ outcome: 3 });
  });

  it('sends the keys in order, the reason only with an opt-out', () => {
    const entry = { roofModelFileId: 55, structureIndex: 1, structureId: '2', sketchable: true };
    // The text comparison catches a changed key order, which toEqual would overlook. It also shows
    // that structureId goes out as structureLabel and that sketchable is not sent.
    expect(JSON.stringify(structureResolutionUpload(entry, ScopeSheetStructureResolutionOutcome.OptedOut, ScopeSheetOptOutReason.MissingStructure))).toBe(
      '{"roofModelFileId":55,"structureIndex":1,"structureLabel":"2","outcome":2,"optOutReason":4}',
    );
    // A reason is passed on purpose with outcome 3: it must be dropped, because only outcome 2
    // carries one.
    expect(JSON.stringify(structureResolutionUpload(entry, ScopeSheetStructureResolutionOutcome.NotSketchable, ScopeSheetOptOutReason.MissingStructure))).toBe(
      '{"roofModelFileId":55,"structureIndex":1,"structureLabel":"2","outcome":3}',
    );
  });
});
