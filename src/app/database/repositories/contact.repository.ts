import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { ContactEntity } from '../entities/contact.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';
import { BulkDelete, bulkInsertOf } from './bulk-statements';

// Rows and ids per statement, well inside SQLite's bound-parameter limit.
const ROWS_PER_INSERT = 100;
const IDS_PER_DELETE = 500;
const byWorkOrder = new BulkDelete('contacts', 'work_order_id');

/** The other contacts of the work orders of the inspector's jobs. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(ContactRepository) })
export class ContactRepository extends GenericRepository<ContactEntity> {
  constructor(manager: EntityManager) {
    super(manager, ContactEntity);
  }

  async insertRecords(contacts: ContactEntity[]): Promise<void> {
    await bulkInsertOf(this.manager, ContactEntity).insert(this.manager, contacts, ROWS_PER_INSERT);
  }

  /** Replaces the contacts of the work orders with the given ones, in one transaction. */
  replaceForWorkOrders(workOrderIds: number[], contacts: ContactEntity[]): Promise<void> {
    return this.manager.transaction(async (tx) => {
      const repository = new ContactRepository(tx);
      await repository.cleanContactsByWorkOrderIds(workOrderIds);
      await repository.insertRecords(contacts);
    });
  }

  findByWorkOrderId(workOrderId: number): Promise<ContactEntity[]> {
    return this.repository.find({ where: { workOrderId } });
  }

  async cleanContactsByWorkOrderIds(workOrderIds: number[] | null | undefined): Promise<void> {
    if (!workOrderIds?.length) {
      return;
    }
    await byWorkOrder.delete(this.manager, workOrderIds, IDS_PER_DELETE);
  }
}
