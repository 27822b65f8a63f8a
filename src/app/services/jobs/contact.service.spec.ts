import type { Contact, MobileJob } from '../../api/models/job';
import { ContactRepository } from '../../database/repositories/contact.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import { ContactService } from './contact.service';

const contact = (id: number, workOrderId: number, name: string): Contact => ({ id, workOrderId, name, relationName: 'Tenant', relationType: 1, preferredContactTime: 1, mainContact: false, cellPhone: null, emailAddress: null });
const job = (id: number, workOrderId: number, otherContacts: Contact[]) => ({ id, workOrderId, otherContacts }) as unknown as MobileJob;

describe('ContactService', () => {
  let close: () => Promise<void>;
  let service: ContactService;

  beforeEach(async () => {
    const db = await openPhoneDatabase();
    close = () => db.service.close();
    service = new ContactService(db.service.repository(ContactRepository));
  });

  afterEach(() => close());

  const names = async (workOrderId: number) => (await service.get(workOrderId)).map((c) => c.name).sort();

  it('stores the contacts of the first job of each work order only', async () => {
    await service.processContactSync([job(1, 10, [contact(100, 10, 'Ann'), contact(101, 10, 'Bo')]), job(2, 10, [contact(102, 10, 'Cy')]), job(3, 11, [contact(110, 11, 'Di')])]);
    expect(await names(10)).toEqual(['Ann', 'Bo']);
    expect(await names(11)).toEqual(['Di']);
  });

  it('replaces a work order\'s contacts as a whole and leaves the other work orders alone', async () => {
    await service.processContactSync([job(1, 10, [contact(100, 10, 'Ann'), contact(101, 10, 'Bo')]), job(3, 11, [contact(110, 11, 'Di')])]);
    await service.processContactSync([job(1, 10, [contact(103, 10, 'Eve')])]);
    expect(await names(10)).toEqual(['Eve']);
    expect(await names(11)).toEqual(['Di']);
    await service.processContactSync([job(1, 10, [])]);
    expect(await names(10)).toEqual([]);
  });

  it('stores the contacts of a large download in several statements', async () => {
    const jobs = Array.from({ length: 400 }, (_, i) => job(i, 1000 + i, [contact(5000 + i, 1000 + i, `C${i}`)]));
    await service.processContactSync(jobs);
    expect(await names(1399)).toEqual(['C399']);
  });
});
