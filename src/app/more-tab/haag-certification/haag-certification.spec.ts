import { LocalDate } from '@js-joda/core';
import { certificationStatus, hasHaagCertification } from './haag-certification';

describe('the HAAG certification record', () => {
  const today = LocalDate.parse('2025-03-04');

  it.each([
    ['2025-03-05', 'Active'],
    ['2025-03-04', 'Expired'],
    ['2024-01-01', 'Expired'],
  ])('a certification expiring %s reads %s', (expires, status) => {
    expect(certificationStatus(LocalDate.parse(expires), today)).toBe(status);
  });

  it.each([
    ['an HCI number alone', { hciNumber: 12345 }, true],
    ['a commercial expiry alone', { haagCommercialExpiresOn: today }, true],
    ['the HCI number 0', { hciNumber: 0 }, true],
    ['nothing', { hciNumber: null, haagResidentialExpiresOn: null }, false],
  ])('%s counts as on file: %s', (_case, user, expected) => {
    expect(hasHaagCertification(user as never)).toBe(expected);
  });
});
