/*
 * Maps the insured person's contact details as texts and the military rank as an enum member, in
 * one table written inside the call because nothing else uses it.
 */
import { InsuredMilitaryRank } from './insured-military-rank';
import { mapRecord, member, text } from './mapping';
import { Wire } from './wire';

/** The insured person of a job's claim. */
export interface Insured {
  cellPhone?: string | null;
  email?: string | null;
  homePhone?: string | null;
  militaryRank?: InsuredMilitaryRank | null;
  name?: string | null;
}

export function insuredFromJson(json: Wire<Insured>): Insured {
  return mapRecord<Insured>(json, { cellPhone: text, email: text, homePhone: text, militaryRank: member(InsuredMilitaryRank, 'InsuredMilitaryRank'), name: text });
}
