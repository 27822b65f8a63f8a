import { Injectable } from '@angular/core';
import { Contact, MobileJob } from '../../api/models/job';
import { ContactEntity } from '../../database/entities/contact.entity';
import { ContactRepository } from '../../database/repositories/contact.repository';

/** The other contacts of each work order, replaced by every job download. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  constructor(private readonly contactRepository: ContactRepository) {}

  get(workOrderId: number): Promise<ContactEntity[]> {
    return this.contactRepository.findByWorkOrderId(workOrderId);
  }

  /** Replaces the stored contacts of the downloaded jobs' work orders; the first job of a work order decides. */
  processContactSync(jobs: ReadonlyArray<MobileJob | null>): Promise<void> {
    const contactMap = new Map<number, ReadonlyArray<Contact | null> | null | undefined>();
    for (const job of jobs) {
      if (job && job.workOrderId !== null && job.workOrderId !== undefined && !contactMap.has(job.workOrderId)) {
        contactMap.set(job.workOrderId, job.otherContacts);
      }
    }
    return this.processContactsSync(contactMap);
  }

  async processContactsSync(contactMap: Map<number, ReadonlyArray<Contact | null> | null | undefined>): Promise<void> {
    if (contactMap.size === 0) {
      return;
    }
    const contacts: ContactEntity[] = [];
    for (const list of contactMap.values()) {
      for (const contact of list ?? []) {
        if (contact) {
          contacts.push(ContactEntity.create(contact));
        }
      }
    }
    await this.contactRepository.replaceForWorkOrders([...contactMap.keys()], contacts);
  }
}
