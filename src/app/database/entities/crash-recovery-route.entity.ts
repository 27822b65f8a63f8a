import { Column, Entity, PrimaryColumn } from '../orm';
import { JsonTransformer } from '../columns';

export interface CrashRecoveryRoute {
  url: string;
}

/** The last navigation, kept in a single row whose id is always 1. */
@Entity('crash_recovery_routes')
export class CrashRecoveryRouteEntity {
  @PrimaryColumn({ type: 'integer' })
  id!: number;

  /** When the navigation started, in ms since 1970 (device clock). */
  @Column({ type: 'integer' })
  navigatedAtTimestamp!: number;

  @Column({ type: 'text', transformer: JsonTransformer })
  route!: CrashRecoveryRoute;
}
