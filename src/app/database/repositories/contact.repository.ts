import { inject, Injectable } from '@angular/core';
import { EntityManager, In } from 'typeorm';
import { ContactEntity } from '../entities/contact.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';

// Rows and ids per statement, well inside SQLite's bound-parameter limit.
const ROWS_PER_INSERT = 100;
const IDS_PER_DELETE = 500;

/** The other contacts of the work orders of the inspector's jobs. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(ContactRepository) })
export class ContactRepository extends GenericRepository<ContactEntity> {
  constructor(manager: EntityManager) {
    super(manager, ContactEntity);
  }

  async insertRecords(contacts: ContactEntity[]): Promise<void> {
    for (let i = 0; i < contacts.length; i += ROWS_PER_INSERT) {
      await this.repository.insert(contacts.slice(i, i + ROWS_PER_INSERT));
    }
  }

  findByWorkOrderId(workOrderId: number): Promise<ContactEntity[]> {
    return this.repository.find({ where: { workOrderId } });
  }

  async cleanContactsByWorkOrderIds(workOrderIds: number[] | null | undefined): Promise<void> {
    if (!workOrderIds?.length) {
      return;
    }
    for (let i = 0; i < workOrderIds.length; i += IDS_PER_DELETE) {
      await this.repository.delete({ workOrderId: In(workOrderIds.slice(i, i + IDS_PER_DELETE)) });
    }
  }
}
