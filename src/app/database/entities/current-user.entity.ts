import { LocalDate, ZonedDateTime } from '@js-joda/core';
import { Column, Entity, PrimaryColumn } from '../orm';
import type { Address, InspectorSettings, Location, UserDetail, UserStatus } from '../../api/models';
import { JsonTransformer, ListTransformer, LocalDateColumn, ZonedDateTimeColumn } from '../columns';

function integerOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

/** The signed-in user. */
@Entity('current_user')
export class CurrentUserEntity {
  @PrimaryColumn({ type: 'int' })
  id!: number;

  /** Marks the signed-in user's row; always true in stored rows. */
  @Column({ type: 'boolean' })
  currentUser!: boolean;

  @Column({ type: 'boolean' })
  cat5ClaimEnabled!: boolean;

  @Column({ type: 'text', nullable: true })
  email!: string | null;

  @Column({ type: 'boolean' })
  fieldCreateJobsEnabled!: boolean;

  @Column({ type: 'text', nullable: true })
  firstName!: string | null;

  @Column({ type: 'text', nullable: true })
  lastName!: string | null;

  @Column({ type: 'boolean' })
  forcePasswordChange!: boolean;

  @Column({ type: 'text', nullable: true, transformer: JsonTransformer })
  homeAddress!: Address | null;

  /** Read back as parsed JSON: its dates come back as ISO texts. */
  @Column({ type: 'text', nullable: true, transformer: JsonTransformer })
  inspectorSettings!: InspectorSettings | null;

  @Column({ type: 'int', nullable: true })
  inviteStatus!: number | null;

  @Column({ type: 'text', nullable: true, transformer: JsonTransformer })
  location!: Location | null;

  @Column({ type: 'text', nullable: true })
  phoneNumberWork!: string | null;

  @Column({ type: 'text', nullable: true, transformer: ListTransformer })
  roles!: string[] | null;

  @Column({ type: 'int', nullable: true })
  status!: UserStatus | null;

  @Column({ type: 'boolean' })
  useAdjusterCameraEnabled!: boolean;

  @ZonedDateTimeColumn({ nullable: true })
  locationUpdatedAt!: ZonedDateTime | null;

  @Column({ type: 'text', nullable: true })
  personalEmail!: string | null;

  @Column({ type: 'text', nullable: true })
  emergencyContactName!: string | null;

  @Column({ type: 'text', nullable: true })
  emergencyContactRelation!: string | null;

  @Column({ type: 'text', nullable: true })
  emergencyContactNumber!: string | null;

  @LocalDateColumn({ nullable: true })
  haagResidentialExpiresOn!: LocalDate | null;

  @LocalDateColumn({ nullable: true })
  haagCommercialExpiresOn!: LocalDate | null;

  @Column({ type: 'integer', nullable: true })
  hciNumber!: number | null;

  @LocalDateColumn({ nullable: true })
  haagResidentialLastCertifiedOn!: LocalDate | null;

  @LocalDateColumn({ nullable: true })
  haagCommercialLastCertifiedOn!: LocalDate | null;

  @LocalDateColumn({ nullable: true })
  haagResidentialOriginallyCertifiedOn!: LocalDate | null;

  @LocalDateColumn({ nullable: true })
  haagCommercialOriginallyCertifiedOn!: LocalDate | null;

  @Column({ type: 'boolean', nullable: true })
  passwordExpired!: boolean | null;

  fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static create(user: UserDetail): CurrentUserEntity {
    const entity = new CurrentUserEntity();
    entity.cat5ClaimEnabled = user.cat5ClaimEnabled as boolean;
    entity.email = user.email ?? null;
    entity.fieldCreateJobsEnabled = user.fieldCreateJobsEnabled as boolean;
    entity.firstName = user.firstName ?? null;
    entity.forcePasswordChange = user.forcePasswordChange as boolean;
    entity.passwordExpired = user.passwordExpired ?? null;
    entity.homeAddress = user.homeAddress ?? null;
    entity.id = user.id as number;
    entity.inviteStatus = user.inviteStatus ?? null;
    entity.inspectorSettings = user.inspectorSettings ?? null;
    entity.lastName = user.lastName ?? null;
    entity.location = user.location ?? null;
    entity.phoneNumberWork = user.phoneNumberWork ?? null;
    entity.roles = (user.roles ?? null) as string[] | null;
    entity.status = user.status ?? null;
    entity.useAdjusterCameraEnabled = user.useAdjusterCameraEnabled as boolean;
    entity.personalEmail = user.personalEmail ?? null;
    entity.emergencyContactName = user.emergencyContactName ?? null;
    entity.emergencyContactRelation = user.emergencyContactRelation ?? null;
    entity.emergencyContactNumber = user.emergencyContactNumber ?? null;
    entity.locationUpdatedAt = user.locationUpdateAt ?? null;
    entity.currentUser = true;
    const settings = user.inspectorSettings;
    // The number arrives as received (often text); the column keeps only an integer.
    entity.hciNumber = integerOrNull(settings?.hciNumber);
    entity.haagResidentialExpiresOn = settings?.haagResidentialExpiresOn ?? null;
    entity.haagCommercialExpiresOn = settings?.haagCommercialExpiresOn ?? null;
    entity.haagResidentialLastCertifiedOn = settings?.haagResidentialLastCertifiedOn ?? null;
    entity.haagCommercialLastCertifiedOn = settings?.haagCommercialLastCertifiedOn ?? null;
    entity.haagResidentialOriginallyCertifiedOn = settings?.haagResidentialOriginallyCertifiedOn ?? null;
    entity.haagCommercialOriginallyCertifiedOn = settings?.haagCommercialOriginallyCertifiedOn ?? null;
    return entity;
  }
}
