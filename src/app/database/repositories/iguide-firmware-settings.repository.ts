import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { IguideFirmwareSettingsEntity } from '../entities/iguide-firmware-settings.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';

/** The server's latest 360-camera firmware version, one row as the firmware check keeps it. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(IguideFirmwareSettingsRepository) })
export class IguideFirmwareSettingsRepository extends GenericRepository<IguideFirmwareSettingsEntity> {
  constructor(manager: EntityManager) {
    super(manager, IguideFirmwareSettingsEntity);
  }

  /** The stored record, or null; the row with the lowest id should a second one ever be written. */
  async get(): Promise<IguideFirmwareSettingsEntity | null> {
    return (await this.repository.find({ order: { id: 'ASC' }, take: 1 }))[0] ?? null;
  }
}
