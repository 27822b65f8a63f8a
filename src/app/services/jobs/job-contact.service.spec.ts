import { of } from 'rxjs';
import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { environment } from '../../../environments/environment';
import { AccountType } from '../../api/models/carrier-enumerations';
import { Job, jobFromJson, JobJson } from '../../api/models/job';
import { ContactMethod } from '../../api/models/job-api-records';
import type { JobApiService } from '../../api/services/job-api.service';
import { ContactType } from '../../shared/job-contacts/contact-type';
import { JobContactService } from './job-contact.service';

const config = { ...environment, headquartersPhone: { adjusters: 'HQ-A', homeOwners: 'HQ-H' } };
const job = (fields: Partial<JobJson> = {}): Job =>
  jobFromJson({
    ...mobileJobWithContacts,
    claimNumber: 'CLM-9101',
    address: '1204 Barton Springs Rd',
    displayAddress: { street: '1204 Barton Springs Rd', city: 'Austin', state: 'TX', zipCode: '78701' },
    localScheduledStartAt: '2025-03-04T09:00',
    formattedScheduledStartTime: '9:00 AM',
    timeZoneId: 'America/Chicago',
    timeZone: 'CT',
    inspector: { firstName: 'Dana', lastName: 'Lindqvist', roles: [] },
    originatingCarrierName: null,
    insuranceCarrier: { ...mobileJobWithContacts.insuranceCarrier!, name: 'Harbor Mutual', accountType: AccountType.InsuranceCarrier },
    ...fields,
  } as JobJson);

function service() {
  const addContactGreetingNote = vi.fn(() => of(null));
  return { service: new JobContactService({ addContactGreetingNote } as unknown as JobApiService, config), addContactGreetingNote };
}

describe('JobContactService', () => {
  it('greets the adjuster with the claim, date, display address, a blank and the start with its zone', () => {
    expect(service().service.getGreetingMessage(job(), ContactType.Adjuster)).toBe(
      'Velmora Confirmation:\nHi Paul Haugen,\nMy name is Dana Lindqvist and I will be assisting your claim (CLM-9101) on Mar 4, 2025 at 1204 Barton Springs Rd Austin, TX 78701 , starting at 9:00 AM CT. ' +
        'If you have any questions, please call or text me at this number, or call our Velmora Headquarters at HQ-A.',
    );
  });

  it.each([ContactType.Insured, ContactType.Other])('greets a %s contact as the homeowner, on behalf of the carrier', (type) => {
    expect(service().service.getGreetingMessage(job(), type)).toBe(
      'Velmora Confirmation:\nHello,\nMy name is Dana Lindqvist and I will be arriving at 1204 Barton Springs Rd on Mar 4, 2025, starting at 9:00 AM CT in reference to CLM-9101 on behalf of Harbor Mutual.\n' +
        'If you have any questions regarding scheduling, please call or text me at this number, or call our Velmora Headquarters at HQ-H.',
    );
  });

  it('gives every contact of a direct-to-consumer job the direct-to-consumer text', () => {
    const direct = job({ insuranceCarrier: { ...mobileJobWithContacts.insuranceCarrier!, accountType: AccountType.DirectToConsumer } });
    const expected =
      'Velmora Confirmation:\nHello,\nMy name is Dana Lindqvist and I will be arriving at 1204 Barton Springs Rd on Mar 4, 2025, starting at 9:00 AM CT in reference to CLM-9101. ' +
      'If you have any questions, please call or text me at this number, or call our Velmora Headquarters at HQ-H.';
    for (const type of [ContactType.Adjuster, ContactType.Insured, ContactType.Other]) {
      expect(service().service.getGreetingMessage(direct, type)).toBe(expected);
    }
  });

  it('reads the edge pieces: any time, no zone id, an unknown zone, no adjuster name, no display address, an originating carrier, no job', () => {
    const { service: s } = service();
    expect(s.getGreetingMessage(job({ anyScheduledStartTime: true }), ContactType.Insured)).toContain(' on Mar 4, 2025 in reference to ');
    expect(s.getGreetingMessage(job({ anyScheduledStartTime: true }), ContactType.Adjuster)).toContain('TX 78701 . If you have any questions');
    expect(s.getInspectionTime(job({ timeZoneId: null }))).toBe(', starting at 9:00 AM ');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(s.getJobZone(job({ timeZoneId: 'America/Puerto_Rico', timeZone: 'AST' }))).toBe('AST');
    warn.mockRestore();
    expect(s.getGreetingMessage(job({ adjusterName: null }), ContactType.Adjuster)).toContain('\nHi ,\n');
    expect(s.getAddress(job({ displayAddress: null, address: '88 Rainey St', city: 'Austin', district: 'TX', zip: '78701' }))).toBe('88 Rainey St Austin, TX 78701');
    expect(s.getInsuranceCarrierName(job({ originatingCarrierName: 'Lakeland Indemnity' }))).toBe('Lakeland Indemnity');
    expect(s.getGreetingMessage(undefined, ContactType.Adjuster)).toBe('');
  });

  it('sends the contact note with the fields in the server\'s form', () => {
    const { service: s, addContactGreetingNote } = service();
    s.addNote(5101, 'Paul Haugen', 'Adjuster', ContactMethod.Text, '', '6125550100');
    expect(addContactGreetingNote).toHaveBeenCalledWith(5101, { contactName: 'Paul Haugen', contactRelation: 'Adjuster', contactMethod: 1, emailAddress: '', phoneNumber: '6125550100' });
  });
});
