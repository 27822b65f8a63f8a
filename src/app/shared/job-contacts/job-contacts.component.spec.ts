import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { AccountType } from '../../api/models/carrier-enumerations';
import { jobFromJson, JobJson } from '../../api/models/job';
import { JobType } from '../../api/models/job-type';
import type { ContactService } from '../../services/jobs/contact.service';
import type { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { JobContactsComponent } from './job-contacts.component';

const job = jobFromJson({ ...mobileJobWithContacts, type: JobType.Tarping, contractorName: 'North Star Roofing', inspectionMainContact: 2 } as JobJson);

function block(contacts: () => Promise<unknown[]>, carrier: () => Promise<unknown>) {
  const component = new JobContactsComponent({ get: vi.fn(contacts) } as unknown as ContactService, { get: vi.fn(carrier) } as unknown as InsuranceCarrierService);
  component.job = job;
  return component;
}

describe('JobContactsComponent', () => {
  it('after a failed contacts read logs it and shows no other contacts, not even the job\'s contractor', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const component = block(() => Promise.reject(new Error('disk')), async () => ({ accountType: AccountType.SfrMfr }));
    await component.ngOnInit();
    expect(error).toHaveBeenCalledWith(expect.any(Error), 'JobContactsComponent: error loading other contact');
    expect(component.otherContacts).toEqual([]);
    expect([component.loaded, component.adjusterLabel, component.insuredLabel, component.insuredMain]).toEqual([true, 'Customer', 'Primary Contact', true]);
    error.mockRestore();
  });

  it('stays hidden when the stored carrier cannot be read', async () => {
    const component = block(async () => [], () => Promise.reject(new Error('disk')));
    await expect(component.ngOnInit()).rejects.toThrow('disk');
    expect(component.loaded).toBe(false);
  });
});
