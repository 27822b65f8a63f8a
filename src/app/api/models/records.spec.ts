import { ZoneOffset } from '@js-joda/core';
import { harborlineCarrier } from '../../../../test-server/fixtures/carrier';
import { demoInspectorDetail } from '../../../../test-server/fixtures/users';
import { addressFromJson } from './address';
import { mobileWorkOrderFacetGroupResultFromJson } from './facet-group';
import { insuranceCarrierFromJson, InsuranceCarrierJson } from './insurance-carrier';
import { mobileInsuranceCarrierFromJson } from './mobile-insurance-carrier';
import { pageFromJson } from './page';
import { quilletNeedFromJson } from './job-parts';
import { reportFromJson } from './report';
import { UserExtensions, userFromJson, UserJson } from './user';
import { userDetailFromJson } from './user-detail';

describe('insuranceCarrierFromJson', () => {
  it('keeps all 60 settings of a full carrier', () => {
    expect(Object.keys(insuranceCarrierFromJson(harborlineCarrier))).toEqual(Object.keys(harborlineCarrier));
    expect(Object.keys(harborlineCarrier)).toHaveLength(60);
  });

  it('maps an empty object to two empty lists only', () => {
    expect(insuranceCarrierFromJson({})).toEqual({ allowedEmailDomains: [], claimNumberPatterns: [] });
  });

  it('keeps null list elements and drops unlisted keys', () => {
    const carrier = insuranceCarrierFromJson({ claimNumberPatterns: ['A\\d+', null], tarpChargeType: 2, updatedAt: '2024-01-01T00:00Z' } as unknown as InsuranceCarrierJson);
    expect(carrier.claimNumberPatterns).toEqual(['A\\d+', null]);
    expect(carrier.tarpChargeType).toBe(2);
    expect(carrier).not.toHaveProperty('updatedAt');
  });

  it('copies a coded value that is no member of its enumeration unchecked', () => {
    expect(insuranceCarrierFromJson({ tarpChargeType: 9 } as unknown as InsuranceCarrierJson).tarpChargeType).toBe(9);
    expect(mobileInsuranceCarrierFromJson({ id: 3, tarpChargeType: 0 } as never).tarpChargeType).toBe(0);
  });
});

describe('mobileInsuranceCarrierFromJson', () => {
  it('parses updatedAt and leaves it absent when empty', () => {
    expect(mobileInsuranceCarrierFromJson({ id: 3, updatedAt: '2024-03-01T10:00:00Z' }).updatedAt?.toString()).toBe('2024-03-01T10:00Z');
    expect(mobileInsuranceCarrierFromJson({ id: 3, updatedAt: '' })).toEqual({ id: 3 });
  });
});

describe('smaller records', () => {
  it('maps an address without location or display address to a record without that field', () => {
    expect(addressFromJson({ displayAddress: { city: 'Edina' }, location: null })).toEqual({ displayAddress: { city: 'Edina' }, location: null });
    expect(addressFromJson({ location: { latitude: 1, longitude: 2 } })).not.toHaveProperty('displayAddress');
  });

  it('keeps the offset of a report PIN expiry and fails on a malformed date', () => {
    expect(reportFromJson({ accessPinExpires: '2024-03-12T17:00:00-05:00' }).accessPinExpires?.offset()).toEqual(ZoneOffset.ofHours(-5));
    expect(() => reportFromJson({ accessPinExpires: 'next Tuesday' })).toThrow();
  });

  it('maps an empty quillet need to a record with every field absent', () => {
    expect(quilletNeedFromJson({})).toEqual({});
  });

  it('maps facet groups attached to two work orders to equal groups, and a result without a group without one', () => {
    const group = { id: 4, facetDiagramFileName: 'fg-4.png', facets: [{ id: 40, name: 'A', pitch: 6 }, null], provider: 1 };
    const [first, second] = [31, 32].map((workOrderId) => mobileWorkOrderFacetGroupResultFromJson({ id: workOrderId * 10, workOrderId, facetGroup: group }));
    expect(first.facetGroup).toEqual(second.facetGroup);
    expect(first.facetGroup?.facets[1]).toBeNull();
    expect(mobileWorkOrderFacetGroupResultFromJson({ id: 1 })).not.toHaveProperty('facetGroup');
  });

  it('drops the keys only the full user carries from a nested user', () => {
    expect(userFromJson(demoInspectorDetail as UserJson)).not.toHaveProperty('inspectorSettings');
  });

  it('joins first and last name with one blank', () => {
    expect(UserExtensions.fullName({ firstName: 'Dana', lastName: 'Lindqvist' })).toBe('Dana Lindqvist');
    expect(UserExtensions.fullName({ firstName: 'Dana', lastName: null })).toBe('Dana');
  });
});

describe('userDetailFromJson', () => {
  it('maps the demo inspector with inspector settings and local certification dates', () => {
    const user = userDetailFromJson(demoInspectorDetail);
    expect(user.inspectorSettings?.ostrelEnabled).toBe(true);
    expect(user.inspectorSettings?.haagResidentialExpiresOn?.toString()).toBe('2026-11-15');
    expect(Object.keys(user)).toEqual(Object.keys(demoInspectorDetail));
  });

  it('reads the signed-in user of a status added after this build, keeping the status', () => {
    expect(userDetailFromJson({ ...demoInspectorDetail, status: 42 } as never).status).toBe(42);
    expect(userFromJson({ id: 5, status: 42 } as never).status).toBe(42);
  });

  it('gives empty lists without compensation plans or roles, and no settings without them', () => {
    expect(userDetailFromJson({ id: 9 })).toEqual({ id: 9, compensationPlans: [], roles: [] });
  });
});

describe('pageFromJson', () => {
  it('maps the content, keeping null elements and every paging field', () => {
    const page = pageFromJson({ content: [{ url: 'a' }, null], last: false, totalElements: 2, number: 0 }, (e: { url: string }) => e.url.toUpperCase());
    expect(page).toEqual({ content: ['A', null], last: false, totalElements: 2, number: 0 });
  });

  it.each([null, undefined, { last: true }])('fails on a page answer %s without content', (json) => {
    expect(() => pageFromJson(json as never, (e) => e)).toThrow();
  });
});
