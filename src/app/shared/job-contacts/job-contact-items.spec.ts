import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { AccountType } from '../../api/models/carrier-enumerations';
import { Job, jobFromJson, JobJson } from '../../api/models/job';
import { JobType } from '../../api/models/job-type';
import { ContactType, stringToContactType } from './contact-type';
import { adjusterQueryParams, contactLabels, insuredDisplayName, insuredIsMain, otherContactItems } from './job-contact-items';
import { notePreview } from './service-note-text';

const job = (fields: Partial<JobJson> = {}): Job => jobFromJson({ ...mobileJobWithContacts, otherContacts: undefined, ...fields } as JobJson);
const withThirdParties = (inspectionMainContact: number) =>
  job({ contractorName: 'North Star Roofing', contractorPhone: '6125550123', publicAdjusterName: 'Jordan Pike', publicAdjusterPhone: '6125550155', inspectionMainContact });
const summary = (items: ReturnType<typeof otherContactItems>) => items.map((i) => `${i.relation}${i.isMain ? ' (main)' : ''}: ${i.name}`);

describe('stringToContactType', () => {
  it('turns exactly the three texts into their members', () => {
    expect(['Adjuster', 'Insured', 'Other'].map(stringToContactType)).toEqual([ContactType.Adjuster, ContactType.Insured, ContactType.Other]);
  });

  it.each(['adjuster', '', 'Contractor', null, undefined])('refuses %j with "Unknown ContactType" and the value', (value) => {
    expect(() => stringToContactType(value)).toThrow(`Unknown ContactType ${value}`);
  });
});

describe('the contacts block items', () => {
  it('without stored contacts takes the job\'s contractor and public adjuster, the main one first', () => {
    expect(summary(otherContactItems(withThirdParties(3), []))).toEqual(['Public Adjuster (main): Jordan Pike', 'Contractor: North Star Roofing']);
    const insuredMain = otherContactItems(withThirdParties(1), []);
    expect(summary(insuredMain)).toEqual(['Contractor: North Star Roofing', 'Public Adjuster: Jordan Pike']);
    expect(insuredMain[0].queryParams).toEqual({ name: 'North Star Roofing', cellPhone: '6125550123', pageName: 'Contractor', relation: 'Contractor', contactType: 'Other' });
  });

  it('ignores the job\'s own third parties once stored contacts exist, and puts a main contact first whatever its relation', () => {
    const stored = [
      { name: 'Ana Ruiz', relationName: 'Property Manager', mainContact: false, cellPhone: '5125550012', emailAddress: 'ana@example.com' },
      { name: 'Luis Alvarez', relationName: 'Spouse', mainContact: true, cellPhone: null, emailAddress: '' },
      { name: 'Bo Alvarez', relationName: 'Brother', mainContact: false },
    ];
    const items = otherContactItems(withThirdParties(2), stored);
    expect(summary(items)).toEqual(['Spouse (main): Luis Alvarez', 'Brother: Bo Alvarez', 'Property Manager: Ana Ruiz']);
    // Empty values are left out of the link.
    expect(items[0].queryParams).toEqual({ name: 'Luis Alvarez', pageName: 'Spouse', relation: 'Spouse', contactType: 'Other' });
  });

  it('marks the insured main only when no other contact is and the job is not direct-to-consumer', () => {
    const others = otherContactItems(withThirdParties(1), []);
    expect(insuredIsMain(withThirdParties(1), others)).toBe(true);
    expect(insuredIsMain(withThirdParties(3), otherContactItems(withThirdParties(3), []))).toBe(false);
    const direct = job({ insuranceCarrier: { ...mobileJobWithContacts.insuranceCarrier!, accountType: AccountType.DirectToConsumer } });
    expect(insuredIsMain(direct, [])).toBe(false);
  });

  it.each([
    [JobType.SoloInspection, AccountType.SfrMfr, 'Adjuster', 'Insured'],
    [JobType.Tarping, AccountType.SfrMfr, 'Customer', 'Primary Contact'],
    [JobType.Tarping, AccountType.DirectToConsumer, 'Customer', 'Primary Contact'],
    [JobType.Tarping, AccountType.InsuranceCarrier, 'Adjuster', 'Insured'],
    [JobType.Tarping, undefined, 'Adjuster', 'Insured'],
  ])('a job of type %s with a stored carrier of account type %s labels "%s" and "%s"', (type, accountType, adjuster, insured) => {
    expect(contactLabels(job({ type }), accountType)).toEqual({ adjuster, insured });
  });

  it('names the insured with a rank only when there are both a rank and a name', () => {
    expect(insuredDisplayName(job({ insured: { name: 'Avery Quist', militaryRank: 0 } }))).toBe('Avery Quist');
    expect(insuredDisplayName(job({ insured: { name: 'Avery Quist', militaryRank: 39 } }))).toMatch(/^\S.* Avery Quist$/);
    expect(insuredDisplayName(job({ insured: { name: null, militaryRank: 39 } }))).toBe('');
  });

  it('forms the adjuster\'s link only from a name, with the desk phone as the home phone', () => {
    expect(adjusterQueryParams(job({ adjusterCellNumber: '6125550199' }))).toEqual({
      name: 'Paul Haugen',
      cellPhone: '6125550199',
      homePhone: '6125550100',
      emailAddress: 'p.haugen@harborline-mutual.example',
      pageName: 'Adjuster',
      relation: 'Adjuster',
      contactType: 'Adjuster',
    });
    expect(adjusterQueryParams(job({ adjusterName: null }))).toBeUndefined();
  });
});

describe('notePreview', () => {
  it('shows a note of 250 characters whole and cuts one of 251 with "..."', () => {
    expect(notePreview('a'.repeat(250))).toEqual({ text: 'a'.repeat(250), cut: false });
    expect(notePreview('a'.repeat(250) + 'b')).toEqual({ text: 'a'.repeat(250) + '...', cut: true });
  });
});
