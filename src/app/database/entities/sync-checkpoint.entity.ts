import { ZonedDateTime } from '@js-joda/core';
import { Column, Entity, PrimaryGeneratedColumn } from '../orm';
import { ZonedDateTimeColumn } from '../columns';

/** A resume point of a long incremental download. */
@Entity('sync_checkpoints')
export class SyncCheckpointEntity {
  @PrimaryGeneratedColumn({ type: 'integer' })
  id!: number;

  @Column({ type: 'text' })
  tag!: string;

  /** Where an interrupted download starts again; null means from the beginning. */
  @ZonedDateTimeColumn({ nullable: true })
  timestamp!: ZonedDateTime | null;

  static create(values: { tag: string; timestamp: ZonedDateTime | null | undefined }): SyncCheckpointEntity {
    const entity = new SyncCheckpointEntity();
    entity.tag = values.tag;
    entity.timestamp = values.timestamp ?? null;
    return entity;
  }
}
