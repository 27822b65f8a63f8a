import { inject, Injectable } from '@angular/core';
import { LocalDateTime, ZonedDateTime } from '@js-joda/core';
import type { EntityManager } from 'typeorm';
import { expiredDeadlineBounds } from '../../utils/announcement-deadline';
import { storedTextField } from '../columns';
import { AnnouncementEntity } from '../entities/announcement.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';
import { Pageable } from './adjuster-settings.repository';

// Date fields are stored through hidden text properties, which queries name.
const CONFIRMED_AT = `announcement.${storedTextField('confirmedAt')}`;
const DEADLINE_AT = `announcement.${storedTextField('deadlineAt')}`;
const CREATED_AT = storedTextField('createdAt');

const DEFAULT_PAGE: Required<Pageable> = { page: 0, size: 100 };

/** The inspector's stored announcements. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(AnnouncementRepository) })
export class AnnouncementRepository extends GenericRepository<AnnouncementEntity> {
  constructor(manager: EntityManager) {
    super(manager, AnnouncementEntity);
  }

  /**
   * Unconfirmed announcements whose deadline passed less than 180 days ago,
   * oldest first. The deadline is a wall-clock text, compared inside the query
   * with `now` written in the same form.
   */
  fetchExpiredAnnouncements(now: LocalDateTime = LocalDateTime.now()): Promise<AnnouncementEntity[]> {
    const bounds = expiredDeadlineBounds(now);
    return this.repository
      .createQueryBuilder('announcement')
      .where(`${CONFIRMED_AT} IS NULL`)
      .andWhere(`${DEADLINE_AT} IS NOT NULL`)
      .andWhere(`${DEADLINE_AT} < :now`, { now: bounds.now })
      .andWhere(`${DEADLINE_AT} > :oldest`, { oldest: bounds.oldest })
      .orderBy(`announcement.${CREATED_AT}`, 'ASC')
      .getMany();
  }

  findSortedByCreatedAt(pageable?: Pageable | null): Promise<AnnouncementEntity[]> {
    const page = pageable?.page ?? DEFAULT_PAGE.page;
    const size = pageable?.size ?? DEFAULT_PAGE.size;
    return this.repository.find({ order: { [CREATED_AT]: 'DESC' }, skip: page * size, take: size });
  }

  /** The newest creation time, in the device's zone; null when nothing is stored. */
  async findSyncTime(): Promise<ZonedDateTime | null> {
    const newest = await this.repository.findOne({ where: {}, order: { [CREATED_AT]: 'DESC' } });
    return newest?.createdAt ?? null;
  }
}
