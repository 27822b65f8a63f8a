// The date-time library's zone-rules provider, imported from its sources so that
// the app plugs it itself (the package's typings cover only its bundles).
declare module '@js-joda/timezone/src/MomentZoneRulesProvider' {
  export class MomentZoneRulesProvider {
    static getRules(zoneId: string): unknown;
    static getAvailableZoneIds(): string[];
    static getTzdbData(): unknown;
    static loadTzdbData(data: { version: string; zones: string[]; links: string[] }): void;
  }
}
