import { LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import { parseIsoLocalDateTime, parseIsoZonedDateTime } from '../../utils/iso-dates';
import { Column, Entity, PrimaryColumn } from '../orm';
import type { UserScopedAnnouncement } from '../../api/models';
import { IdentifierTransformer, LocalDateTimeColumn, ZonedDateTimeColumn } from '../columns';

/** The signed-in user's copy of an announcement. */
@Entity('announcements')
export class AnnouncementEntity {
  @PrimaryColumn({ type: 'text', transformer: IdentifierTransformer })
  id!: number | string;

  @Column({ type: 'text', nullable: true, transformer: IdentifierTransformer })
  announcementId!: number | string | null;

  @ZonedDateTimeColumn({ nullable: true })
  createdAt!: ZonedDateTime | null;

  @ZonedDateTimeColumn({ nullable: true })
  confirmedAt!: ZonedDateTime | null;

  @Column({ type: 'text', nullable: true })
  createdByFullName!: string | null;

  @LocalDateTimeColumn({ nullable: true })
  deadlineAt!: LocalDateTime | null;

  @Column({ type: 'text', nullable: true })
  message!: string | null;

  @Column({ type: 'text', nullable: true })
  subject!: string | null;

  @Column({ type: 'int' })
  version!: number;

  @Column({ type: 'int' })
  userId!: number;

  @ZonedDateTimeColumn({ nullable: true })
  sentAt!: ZonedDateTime | null;

  static create(copy: UserScopedAnnouncement): AnnouncementEntity {
    const entity = new AnnouncementEntity();
    entity.id = copy.id as number;
    entity.userId = copy.userId as number;
    entity.version = copy.version as number;
    entity.confirmedAt = copy.confirmedAt ?? null;
    const announcement = copy.announcement;
    if (announcement) {
      entity.announcementId = announcement.id ?? null;
      entity.createdAt = announcement.createdAt ?? null;
      entity.message = announcement.message ?? null;
      entity.subject = announcement.subject ?? null;
      entity.sentAt = announcement.sentAt ?? null;
      const author = announcement.createdBy;
      entity.createdByFullName = author ? `${author.firstName} ${author.lastName}` : null;
      if (announcement.deadlineAt) {
        const deadline = deadlineFrom(announcement.deadlineAt, copy.id);
        if (deadline) {
          entity.deadlineAt = deadline;
        }
      }
    }
    return entity;
  }
}

/**
 * The server sends the deadline as a local date-time, but a zoned text has been
 * seen: that one is read as the instant it names, on the device's clock. A text
 * that is neither is left out with a warning, so one bad date keeps the rest of
 * the download.
 */
function deadlineFrom(text: string, id: unknown): LocalDateTime | null {
  try {
    return parseIsoLocalDateTime(text);
  } catch {
    // not a local date-time; tried as a zoned one below
  }
  try {
    return parseIsoZonedDateTime(text).withZoneSameInstant(ZoneId.systemDefault()).toLocalDateTime();
  } catch {
    console.warn(`AnnouncementEntity: announcement ${String(id)} has an unreadable deadlineAt ${JSON.stringify(text)}; it is stored without a deadline`);
    return null;
  }
}
