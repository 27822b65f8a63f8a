import { LocalDate } from '@js-joda/core';
import type { CurrentUserEntity } from '../../database/entities/current-user.entity';

type Certification = Pick<CurrentUserEntity, 'haagResidentialExpiresOn' | 'haagCommercialExpiresOn' | 'hciNumber'>;

/** A certification is on file with either expiry date or an HCI number. */
export function hasHaagCertification(user: Certification | null | undefined): boolean {
  return !!user && (!!user.haagResidentialExpiresOn || !!user.haagCommercialExpiresOn || (user.hciNumber !== null && user.hciNumber !== undefined));
}

/** "Active" before the expiry date; on the day itself and after, "Expired". */
export function certificationStatus(expiresOn: LocalDate, today: LocalDate): 'Active' | 'Expired' {
  return today.isBefore(expiresOn) ? 'Active' : 'Expired';
}
