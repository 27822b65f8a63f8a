import { Column, Entity, PrimaryGeneratedColumn } from '../orm';

/** One user's settings on this device. */
@Entity('local_settings')
export class LocalSettingsEntity {
  @PrimaryGeneratedColumn({ type: 'integer' })
  id!: number;

  @Column({ type: 'integer' })
  userId!: number;

  @Column({ type: 'boolean' })
  useVelmoraCameraPlugin!: boolean;

  @Column({ type: 'boolean', default: false })
  useBackgroundUploader!: boolean;

  /** Former home of the animations switch, read only by the one-time move to the preferences. */
  @Column({ type: 'boolean', default: true })
  animationsEnabled!: boolean;

  @Column({ type: 'boolean', default: false })
  uploadOptimizer!: boolean;

  @Column({ type: 'text', nullable: true })
  iguideFirmwareVersion!: string | null;

  @Column({ type: 'text', nullable: true })
  iguideCameraVersion!: string | null;

  @Column({ type: 'boolean', default: false })
  nativeDataCollectionEnabled!: boolean;

  @Column({ type: 'text', nullable: true })
  nativeDataCollectionDisableReason!: string | null;

  @Column({ type: 'text', name: 'vantor_360_free_space', nullable: true })
  vantor360FreeSpace!: string | null;

  @Column({ type: 'boolean', name: 'direct_to_consumer_v2', default: false })
  useDirectToConsumerV2!: boolean;

  /** The row a user gets at the first read of their settings. */
  static createDefault(userId: number): LocalSettingsEntity {
    const entity = new LocalSettingsEntity();
    entity.userId = userId;
    entity.useVelmoraCameraPlugin = true;
    entity.useBackgroundUploader = false;
    entity.animationsEnabled = true;
    entity.uploadOptimizer = true;
    entity.iguideFirmwareVersion = null;
    entity.iguideCameraVersion = null;
    entity.nativeDataCollectionEnabled = true;
    entity.nativeDataCollectionDisableReason = null;
    entity.vantor360FreeSpace = null;
    entity.useDirectToConsumerV2 = true;
    return entity;
  }
}
