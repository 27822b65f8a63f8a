import { Column, Entity, PrimaryColumn } from '../orm';
import type { Contact } from '../../api/models';

/** Another contact of a work order. */
@Entity('contacts')
export class ContactEntity {
  // The server's id, not generated here.
  @PrimaryColumn({ type: 'integer' })
  id!: number;

  @Column({ type: 'text' })
  name!: string;

  @Column({ type: 'text', nullable: true })
  emailAddress!: string | null;

  @Column({ type: 'text', nullable: true })
  cellPhone!: string | null;

  @Column({ type: 'text' })
  relationName!: string;

  @Column({ type: 'integer' })
  relationType!: number;

  @Column({ type: 'integer' })
  preferredContactTime!: number;

  @Column({ type: 'integer' })
  workOrderId!: number;

  @Column({ type: 'boolean' })
  mainContact!: boolean;

  static create(contact: Contact): ContactEntity {
    const entity = new ContactEntity();
    entity.id = contact.id as number;
    entity.name = contact.name as string;
    entity.emailAddress = contact.emailAddress ?? null;
    entity.cellPhone = contact.cellPhone ?? null;
    entity.relationName = contact.relationName as string;
    entity.relationType = contact.relationType as number;
    entity.preferredContactTime = contact.preferredContactTime as number;
    entity.workOrderId = contact.workOrderId as number;
    entity.mainContact = contact.mainContact as boolean;
    return entity;
  }
}
