import { Column, Entity, PrimaryGeneratedColumn } from '../orm';

/** A job whose projects are still to be deleted from the 360 camera. */
@Entity('queued_vantor_360_deletions')
export class QueuedVantor360DeletionEntity {
  @PrimaryGeneratedColumn({ type: 'integer' })
  id!: number;

  @Column({ type: 'integer', unique: true })
  jobId!: number;

  static create(jobId: number): QueuedVantor360DeletionEntity {
    const entity = new QueuedVantor360DeletionEntity();
    entity.jobId = jobId;
    return entity;
  }
}
