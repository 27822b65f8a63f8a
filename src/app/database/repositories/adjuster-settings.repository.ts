import { inject, Injectable } from '@angular/core';
import { ZonedDateTime, ZoneId } from '@js-joda/core';
import type { EntityManager } from 'typeorm';
import { orm } from '../orm';
import type { AdjusterSettingsMobile } from '../../api/models';
import { Serialize } from '../../utils/decorators';
import { timestampToZonedDateTime } from '../conversions';
import { AdjusterSettingsCarriersInsuranceCarrierEntity } from '../entities/adjuster-settings-carriers-insurance-carrier.entity';
import { ADJUSTER_CARRIER_LINK_TABLE, AdjusterSettingsEntity } from '../entities/adjuster-settings.entity';
import { InsuranceCarrierEntity } from '../entities/insurance-carrier.entity';
import { LocalDatabaseService } from '../local-database.service';
import { CustomRepository } from '../repository-base';
import { AdjusterSettingsCarriersInsuranceCarrierRepository } from './adjuster-settings-carriers-insurance-carrier.repository';
import { InsuranceCarrierRepository } from './insurance-carrier.repository';
import { BulkDelete, bulkInsertOf } from './bulk-statements';
import { inGroups, rowsPerStatement } from './get-columns-for';
import { SyncCheckpointRepository } from './sync-checkpoint.repository';

export interface SyncProgress {
  total: number;
  completed: number;
}

/** A page request of the local repositories: 0-based page and size. */
export interface Pageable {
  page?: number;
  size?: number;
}

export interface AdjusterSearchOptions extends Pageable {
  searchTerm?: string;
  isProspect?: boolean;
}

const CHUNK = 100;
const IDS_PER_DELETE = 50;
/** Ids bound in one IN list of a read. */
const IDS_PER_READ = 500;
const DEFAULT_PAGE_SIZE = 50;
const linksOfAdjusters = new BulkDelete(ADJUSTER_CARRIER_LINK_TABLE, 'adjuster_settings_id');
const adjustersById = new BulkDelete('adjuster_settings', 'id');

/** By `updatedAt`, none first. */
function byUpdatedAt(a: AdjusterSettingsMobile, b: AdjusterSettingsMobile): number {
  if (!a.updatedAt || !b.updatedAt) {
    return (a.updatedAt ? 1 : 0) - (b.updatedAt ? 1 : 0);
  }
  return a.updatedAt.toInstant().compareTo(b.updatedAt.toInstant());
}

function newest(current: ZonedDateTime | null, chunk: AdjusterSettingsMobile[]): ZonedDateTime | null {
  return chunk.reduce((found, adjuster) => (adjuster.updatedAt && (!found || adjuster.updatedAt.isAfter(found)) ? adjuster.updatedAt : found), current);
}

/** The adjuster directory on the device. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(AdjusterSettingsRepository) })
export class AdjusterSettingsRepository extends CustomRepository<AdjusterSettingsEntity> {
  static readonly SAVE_FETCH_RESULTS_TAG = 'adjusterSettingsRepository#saveFetchResults';

  private readonly links: AdjusterSettingsCarriersInsuranceCarrierRepository;
  private readonly checkpoints: SyncCheckpointRepository;

  constructor(manager: EntityManager) {
    super(manager, AdjusterSettingsEntity);
    this.links = new AdjusterSettingsCarriersInsuranceCarrierRepository(manager);
    this.checkpoints = new SyncCheckpointRepository(manager);
  }

  /** The newest updated_at of the table, in the device's zone; null when there is none. */
  async findSyncTime(): Promise<ZonedDateTime | null> {
    // MAX skips NULLs and compares the texts as ORDER BY would, without sorting.
    const rows: Array<{ updated_at: string | null }> = await this.manager.query('SELECT MAX(updated_at) AS updated_at FROM adjuster_settings');
    return timestampToZonedDateTime(rows[0]?.updated_at);
  }

  find(): Promise<AdjusterSettingsEntity[]> {
    return this.repository.find();
  }

  async isInitialSync(): Promise<boolean> {
    const [adjusters, links] = await Promise.all([this.repository.count(), this.manager.count(AdjusterSettingsCarriersInsuranceCarrierEntity)]);
    return adjusters === 0 && links === 0;
  }

  /**
   * Stores a download in chunks of 100, oldest `updatedAt` first. Each chunk's
   * delete, insert and checkpoint commit as one transaction, and the checkpoint
   * only moves to the newest stored `updatedAt` while every row still to store
   * is newer: the next download asks for changes after the checkpoint, so a
   * restart part-way must find no stored-looking gap.
   */
  @Serialize()
  async saveFetchResults(adjusters: AdjusterSettingsMobile[], progress: (progress: SyncProgress) => void): Promise<void> {
    if (adjusters.length === 0) {
      return;
    }
    const chunks = inGroups([...adjusters].sort(byUpdatedAt), CHUNK);
    const initial = await this.isInitialSync();
    const total = adjusters.length;
    let completed = 0;
    let newestStored: ZonedDateTime | null = null;
    progress({ total, completed });
    for (const [index, chunk] of chunks.entries()) {
      newestStored = newest(newestStored, chunk);
      const nextToStore = chunks[index + 1]?.[0]?.updatedAt ?? null;
      const last = index === chunks.length - 1;
      // Ties stay put: the server answers only rows updated after the checkpoint.
      const checkpoint = newestStored && (last || (nextToStore && newestStored.isBefore(nextToStore))) ? newestStored : undefined;
      await this.manager.transaction((tx) => new AdjusterSettingsRepository(tx).storeChunk(chunk, !initial, checkpoint));
      completed += chunk.length;
      progress({ completed, total });
    }
  }

  /**
   * The stored carriers and the whole directory replaced by complete downloads
   * in one transaction: the old rows go only together with the new ones
   * arriving, so a write that fails part-way leaves both as they were and no
   * link points at a carrier that is gone. The checkpoint goes too, so the next
   * download asks from the newest stored adjuster.
   */
  @Serialize()
  async replaceAll(carriers: InsuranceCarrierEntity[], adjusters: AdjusterSettingsMobile[], progress: (progress: SyncProgress) => void): Promise<void> {
    const chunks = inGroups([...adjusters].sort(byUpdatedAt), CHUNK);
    const total = adjusters.length;
    let completed = 0;
    progress({ total, completed });
    await this.manager.transaction(async (tx) => {
      const storedCarriers = new InsuranceCarrierRepository(tx);
      await storedCarriers.cleanOutDb();
      if (carriers.length > 0) {
        await storedCarriers.save(carriers);
      }
      const repository = new AdjusterSettingsRepository(tx);
      await repository.cleanOutDb();
      await repository.checkpoints.deleteTag(AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG);
      for (const chunk of chunks) {
        await repository.storeChunk(chunk, false, undefined);
        completed += chunk.length;
        progress({ completed, total });
      }
    });
  }

  private async storeChunk(chunk: AdjusterSettingsMobile[], replace: boolean, checkpoint: ZonedDateTime | undefined): Promise<void> {
    const rows = chunk.map((adjuster) => AdjusterSettingsEntity.create(adjuster));
    // The chunk's links are stored at one instant: the transaction's.
    const now = ZonedDateTime.now(ZoneId.systemDefault());
    const links = chunk.flatMap((adjuster) =>
      (adjuster.carriers ?? [])
        .filter((carrier) => !!carrier)
        .map((carrier) =>
          AdjusterSettingsCarriersInsuranceCarrierEntity.create({
            adjusterSettingsId: adjuster.id as number,
            insuranceCarrierId: carrier!.id as number,
            canSchedule: carrier!.canSchedule as boolean,
            adjusterDeziruRidiviManualStatus: carrier!.adjusterDeziruRidiviManualStatus,
            carrierAccurenceIntegrationType: carrier!.carrierAccurenceIntegrationType,
            createdAt: now,
          }),
        ),
    );
    if (replace) {
      const ids = rows.map((row) => row.id);
      await this.deleteRecordsFromAdjusterSettingsCarriersAssocTable(ids);
      await this.deleteAdjusterSettings(ids);
    }
    await this.bulkInsert(rows);
    await this.links.bulkInsert(links);
    if (checkpoint) {
      await this.checkpoints.updateCheckpoint(AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG, checkpoint);
    }
  }

  async deleteRecordsFromAdjusterSettingsCarriersAssocTable(adjusterIds: number[]): Promise<void> {
    await linksOfAdjusters.delete(this.manager, adjusterIds, IDS_PER_DELETE);
  }

  async deleteAdjusterSettings(adjusterIds: number[]): Promise<void> {
    await adjustersById.delete(this.manager, adjusterIds, IDS_PER_DELETE);
  }

  /** Multi-row INSERTs of at most 100 bound values each, one after another. */
  async bulkInsert(adjusters: AdjusterSettingsEntity[]): Promise<void> {
    await bulkInsertOf(this.manager, AdjusterSettingsEntity).insert(this.manager, adjusters, rowsPerStatement(AdjusterSettingsEntity));
  }

  /** One page of the schedulable adjusters, by last name, each with the carriers it may be chosen for. */
  async schedulableAdjusters(options: AdjusterSearchOptions = {}): Promise<AdjusterSettingsEntity[]> {
    const size = options.size || DEFAULT_PAGE_SIZE;
    const page = options.page ?? 0;
    const conditions = ['a.can_schedule = 1', 'l.can_schedule = 1'];
    const params: unknown[] = [];
    const linkConditions = ['l.can_schedule = 1'];
    if (options.searchTerm && options.searchTerm.trim() !== '') {
      // The term as typed: its "%" and "_" stay wildcards, as the search always had them.
      const pattern = `${options.searchTerm}%`;
      conditions.push("((a.first_name || ' ' || a.last_name) LIKE ? OR a.last_name LIKE ? OR a.email LIKE ? OR a.phone_number LIKE ?)");
      params.push(pattern, pattern, pattern, pattern);
    }
    if (options.isProspect) {
      const realCarriers = 'l.insurance_carrier_id NOT IN (SELECT c.id FROM insurance_carriers c WHERE c.test_carrier = 0)';
      conditions.push(realCarriers);
      linkConditions.push(realCarriers);
    }
    const rows: Array<{ id: number }> = await this.manager.query(
      `SELECT a.id AS id FROM adjuster_settings a JOIN ${ADJUSTER_CARRIER_LINK_TABLE} l ON l.adjuster_settings_id = a.id ` +
        `WHERE ${conditions.join(' AND ')} GROUP BY a.id ORDER BY a.last_name ASC, a.id ASC LIMIT ? OFFSET ?`,
      [...params, size, page * size],
    );
    const ids = rows.map((row) => Number(row.id));
    if (ids.length === 0) {
      return [];
    }
    const adjusters = await this.findByIds(ids);
    const pairs: Array<{ adjuster_id: number; carrier_id: number }> = [];
    for (const group of inGroups(ids, IDS_PER_READ)) {
      pairs.push(
        ...(await this.manager.query(
          `SELECT l.adjuster_settings_id AS adjuster_id, l.insurance_carrier_id AS carrier_id FROM ${ADJUSTER_CARRIER_LINK_TABLE} l ` +
            `WHERE l.adjuster_settings_id IN (${group.map(() => '?').join(', ')}) AND ${linkConditions.join(' AND ')}`,
          group,
        )),
      );
    }
    await this.attachCarriers(adjusters, pairs);
    const byId = new Map(adjusters.map((a) => [a.id, a]));
    return ids.map((id) => byId.get(id)).filter((a): a is AdjusterSettingsEntity => !!a);
  }

  async findByEmails(emails: string[]): Promise<AdjusterSettingsEntity[]> {
    const found: AdjusterSettingsEntity[] = [];
    for (const group of inGroups(emails, IDS_PER_READ)) {
      found.push(...(await this.repository.findBy({ email: orm().In(group) })));
    }
    return found;
  }

  /** The adjuster with all its stored carriers, whatever the links' can_schedule. */
  async findOneWithCarrier(id: number): Promise<AdjusterSettingsEntity | null> {
    const adjuster = await this.repository.findOneBy({ id });
    if (!adjuster) {
      return null;
    }
    const links = await this.manager.findBy(AdjusterSettingsCarriersInsuranceCarrierEntity, { adjusterSettingsId: id });
    await this.attachCarriers(
      [adjuster],
      links.map((link) => ({ adjuster_id: id, carrier_id: link.insuranceCarrierId })),
    );
    return adjuster;
  }

  async cleanOutDb(): Promise<void> {
    await this.manager.createQueryBuilder().delete().from(AdjusterSettingsCarriersInsuranceCarrierEntity).execute();
    await this.manager.createQueryBuilder().delete().from(AdjusterSettingsEntity).execute();
  }

  private async findByIds(ids: number[]): Promise<AdjusterSettingsEntity[]> {
    const found: AdjusterSettingsEntity[] = [];
    for (const group of inGroups(ids, IDS_PER_READ)) {
      found.push(...(await this.repository.findBy({ id: orm().In(group) })));
    }
    return found;
  }

  /** Fills `carriers` from link pairs; a carrier that is not stored contributes nothing. */
  private async attachCarriers(adjusters: AdjusterSettingsEntity[], pairs: Array<{ adjuster_id: number; carrier_id: number }>): Promise<void> {
    const carrierIds = [...new Set(pairs.map((p) => Number(p.carrier_id)))];
    const carriers = new Map<number, InsuranceCarrierEntity>();
    for (const group of inGroups(carrierIds, IDS_PER_READ)) {
      for (const carrier of await this.manager.findBy(InsuranceCarrierEntity, { id: orm().In(group) })) {
        carriers.set(carrier.id, carrier);
      }
    }
    const byAdjuster = new Map<number, InsuranceCarrierEntity[]>();
    for (const pair of pairs) {
      const carrier = carriers.get(Number(pair.carrier_id));
      if (carrier) {
        const list = byAdjuster.get(Number(pair.adjuster_id)) ?? [];
        list.push(carrier);
        byAdjuster.set(Number(pair.adjuster_id), list);
      }
    }
    for (const adjuster of adjusters) {
      adjuster.carriers = byAdjuster.get(adjuster.id) ?? [];
    }
  }
}
