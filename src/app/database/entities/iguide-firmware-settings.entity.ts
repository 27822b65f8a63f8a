import { Column, Entity, PrimaryGeneratedColumn } from '../orm';

/** The latest 360-camera firmware version, as the firmware check stores it; a single row. */
@Entity('iguide_firmware_settings')
export class IguideFirmwareSettingsEntity {
  @PrimaryGeneratedColumn({ type: 'integer' })
  id!: number;

  @Column({ type: 'text' })
  latestVersion!: string;
}
