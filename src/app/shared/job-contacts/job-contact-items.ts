import { AccountType } from '../../api/models/carrier-enumerations';
import { insuredMilitaryRankDisplayName } from '../../api/models/insured-military-rank';
import { Job } from '../../api/models/job';
import { InspectionMainContact } from '../../api/models/job-enumerations';
import { JobType } from '../../api/models/job-type';
import { AccountTypeUtils } from '../../utils/account-type-utils';
import { ContactType } from './contact-type';

/** The query parameters of a link to the contact screen; a parameter without a value is left out. */
export type ContactQueryParams = Partial<Record<'name' | 'cellPhone' | 'homePhone' | 'emailAddress' | 'pageName' | 'relation' | 'contactType', string>>;

export interface ContactItem {
  isMain: boolean;
  name: string;
  relation: string;
  queryParams: ContactQueryParams;
}

/** A stored contact of the work order, as far as the block reads it. */
export interface OtherContact {
  name?: string | null;
  cellPhone?: string | null;
  emailAddress?: string | null;
  relationName?: string | null;
  mainContact?: boolean | null;
}

export function contactQueryParams(params: Record<keyof ContactQueryParams, string | null | undefined>): ContactQueryParams {
  const present: ContactQueryParams = {};
  for (const [key, value] of Object.entries(params) as Array<[keyof ContactQueryParams, string | null | undefined]>) {
    if (value !== null && value !== undefined && value !== '') {
      present[key] = value;
    }
  }
  return present;
}

/** Rank and name when the insured has both a rank and a name; the name alone otherwise. */
export function insuredDisplayName(job: Job): string {
  const insured = job.insured;
  const name = insured?.name ?? '';
  if (insured?.militaryRank && name) {
    return `${insuredMilitaryRankDisplayName(insured.militaryRank)} ${name}`;
  }
  return name;
}

export function adjusterQueryParams(job: Job): ContactQueryParams | undefined {
  if (!job.adjusterName) {
    return undefined;
  }
  return contactQueryParams({
    name: job.adjusterName,
    cellPhone: job.adjusterCellNumber,
    homePhone: job.adjusterPhoneNumber,
    emailAddress: job.adjusterEmail,
    pageName: 'Adjuster',
    relation: 'Adjuster',
    contactType: ContactType.Adjuster,
  });
}

export function insuredQueryParams(job: Job): ContactQueryParams | undefined {
  const insured = job.insured;
  if (!insured) {
    return undefined;
  }
  return contactQueryParams({
    name: insuredDisplayName(job),
    cellPhone: insured.cellPhone,
    homePhone: insured.homePhone,
    emailAddress: insured.email,
    pageName: 'Insured',
    relation: 'Insured',
    contactType: ContactType.Insured,
  });
}

function jobContactItem(name: string, phone: string | null | undefined, relation: string, isMain: boolean): ContactItem {
  return {
    isMain,
    name,
    relation,
    queryParams: contactQueryParams({ name, cellPhone: phone, emailAddress: undefined, homePhone: undefined, pageName: relation, relation, contactType: ContactType.Other }),
  };
}

/**
 * The work order's stored contacts when there are any, else the job's own
 * contractor and public adjuster; main contacts first, each group by relation.
 */
export function otherContactItems(job: Job, stored: readonly OtherContact[]): ContactItem[] {
  let items: ContactItem[];
  if (stored.length > 0) {
    items = stored.map((contact) => ({
      isMain: contact.mainContact === true,
      name: contact.name ?? '',
      relation: contact.relationName ?? '',
      queryParams: contactQueryParams({
        name: contact.name,
        cellPhone: contact.cellPhone,
        emailAddress: contact.emailAddress,
        homePhone: undefined,
        pageName: contact.relationName,
        relation: contact.relationName,
        contactType: ContactType.Other,
      }),
    }));
  } else {
    items = [];
    if (job.contractorName) {
      items.push(jobContactItem(job.contractorName, job.contractorPhone, 'Contractor', job.inspectionMainContact === InspectionMainContact.Contractor));
    }
    if (job.publicAdjusterName) {
      items.push(jobContactItem(job.publicAdjusterName, job.publicAdjusterPhone, 'Public Adjuster', job.inspectionMainContact === InspectionMainContact.PublicAdjuster));
    }
  }
  // Array sort is stable: the second pass keeps the relation order inside each group.
  return items.sort((a, b) => a.relation.localeCompare(b.relation)).sort((a, b) => Number(b.isMain) - Number(a.isMain));
}

/** The adjuster and insured labels: a tarping job uses the stored carrier's words for them. */
export function contactLabels(job: Job, storedAccountType: AccountType | null | undefined): { adjuster: string; insured: string } {
  if (job.type === JobType.Tarping) {
    return { adjuster: AccountTypeUtils.externalUserLabel(storedAccountType), insured: AccountTypeUtils.insuredEquivalentLabel(storedAccountType) };
  }
  return { adjuster: 'Adjuster', insured: 'Insured' };
}

/** "(main)" goes to the insured when no other contact is main, except for a direct-to-consumer job. */
export function insuredIsMain(job: Job, others: readonly ContactItem[]): boolean {
  return !others.some((item) => item.isMain) && job.insuranceCarrier?.accountType !== AccountType.DirectToConsumer;
}
