import { LocalDateTime, ZonedDateTime } from '@js-joda/core';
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
        entity.deadlineAt = LocalDateTime.parse(announcement.deadlineAt);
      }
    }
    return entity;
  }
}
