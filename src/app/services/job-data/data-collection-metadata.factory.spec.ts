/*
 * Tests how DataCollectionMetadataBuilder turns a job, its carrier, its inspector and its adjuster
 * into the metadata object. Every case goes through setUp, which builds the service by hand from
 * fakes and returns a build function plus the fakes worth asserting on. The defaults describe a
 * job for which the integration holds, so a case overrides only what it is about. Console output
 * is captured, because the builder reports missing facet files as warnings rather than failures.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { Injector } from '@angular/core';
import { of, throwError } from 'rxjs';
import {
  AdjusterDeziruRidiviManualStatus,
  AerialMeasureStatus,
  InsuranceCarrierAerialMeasureType,
  InsuranceCarrierDeziruRidiviIntegrationType as Integration,
  JobType,
  KnownNeedRequestType,
  TarpChargeType,
  type Job,
} from '../../api/models';
import type { AdjusterSettingsMobileApiService } from '../../api/services/adjuster-settings-mobile-api.service';
import type { UserApiService } from '../../api/services/user-api.service';
import { AdjusterSettingsCarriersInsuranceCarrierRepository } from '../../database/repositories/adjuster-settings-carriers-insurance-carrier.repository';
import { AdjusterSettingsRepository } from '../../database/repositories/adjuster-settings.repository';
import type { FacetGroupResult } from '../../database/repositories/facet-group.repository';
import type { SentryService } from '../error-reporting/sentry.service';
import type { FacetService } from '../facets/facet.service';
import type { InsuranceCarrierService } from '../jobs/insurance-carrier.service';
import type { JobService } from '../jobs/job.service';
import type { CurrentUserService } from '../session/current-user.service';
import { DataCollectionMetadataBuilder } from './data-collection-metadata.factory';

/**
 * The job's inspector and the signed-in user share this id, so by default the builder takes the
 * settings from the current user and makes no call to the user API.
 */
const INSPECTOR = 5;
const CARRIER = 301;

/**
 * A job that passes the checks on the job's side: integration flag on, inspector equal to the
 * signed-in user, interior inspection requested. It has no tarpChargeType and no aerialMeasureInfo
 * of its own, so by default the carrier's charge type and the type to order come through. Fields
 * passed in replace top-level keys whole and are not merged: giving an inspector drops the default
 * one.
 */
function baseJob(fields: Partial<Job> = {}): Job {
  return {
    id: 41017,
    workOrderId: 38211,
    type: JobType.LadderAssist,
    inspector: { id: INSPECTOR },
    insuranceCarrier: { id: CARRIER, accountType: 1, tarpChargeType: TarpChargeType.AdjusterAgree, brittlenessTestEnabled: true },
    adjusterEmail: 'p.haugen@harborline-mutual.example',
    deziruRidiviIntegrationEnabled: true,
    aerialMeasurementTypeToOrder: InsuranceCarrierAerialMeasureType.None,
    interiorInspectionRequestType: KnownNeedRequestType.Requested,
    serviceNameAlias: 'Roof Plus',
    useAdjusterCameraEnabled: true,
    ...fields,
  } as Job;
}

/**
 * The second facet holds nulls so that a case can show they reach the metadata as null and not as
 * a default. With roofModelId 77 the builder names the roof-model file 77.rsf, whatever the
 * group's id.
 */
const group = (id: number, roofModelId: number | null = 77): FacetGroupResult => ({
  id,
  facets: [
    { id: 9001, name: 'A', orientationDegrees: 180, pitch: 6, sizeSquareFeet: 412 },
    { id: 9002, name: 'B', orientationDegrees: null, pitch: null, sizeSquareFeet: null },
  ],
  facetDiagramFileName: `${id}.png`,
  provider: 1,
  roofModelId,
  roofModelStructureId: 'S1',
});

interface Options {
  job?: Partial<Job>;
  inspectorDeziruRidivi?: boolean;
  /** The stored adjuster: its own flag and its link to the job's carrier. */
  adjuster?: { own?: boolean; link?: { carrierAccurenceIntegrationType: Integration; adjusterDeziruRidiviManualStatus?: AdjusterDeziruRidiviManualStatus } } | null;
  groups?: FacetGroupResult[];
  /**
   * Ids of groups, not of roof models, for which a roof-model file is found.
   */
  roofModelFiles?: number[];
}

/**
 * Wires one builder to fakes for a single scenario. The job fake answers the same job for whatever
 * id it is asked, so a case can give the job the id -1 while build still asks for 41017.
 */
function setUp(options: Options = {}) {
  const job = baseJob(options.job);
  const settings = { deziruRidiviInspectionEnabled: options.inspectorDeziruRidivi ?? true, interiorImageCaptureEnabled: true };
  const tags: Record<string, unknown> = {};
  // Undefined and null differ here: leaving adjuster out gives one linked to a carrier enabled for
  // all adjusters, null gives no stored adjuster, and an empty object gives an adjuster with
  // neither flag nor link.
  const adjuster = options.adjuster === undefined ? { link: { carrierAccurenceIntegrationType: Integration.EnabledAllAdjusters } } : options.adjuster;
  const facets = {
    getFacetGroupsForJob: vi.fn(async () => options.groups ?? [group(310)]),
    getFacetGroupDiagramPhoto: vi.fn(async () => null),
    getFacetGroupCurrentRoofModel: vi.fn(async (id: number) => ((options.roofModelFiles ?? []).includes(id) ? { name: '77.rsf', nativeURL: 'file:///roofModels/77.rsf' } : null)),
  };
  const userApi = { get: vi.fn(() => of({ id: 6, inspectorSettings: settings, cat5ClaimEnabled: false })) };
  // The server's answer carries only the carrier entries and not the adjuster's own flag, matching
  // what the browser path reads.
  const adjusterApi = { findByEmail: vi.fn(() => of({ carriers: adjuster?.link ? [{ id: CARRIER, ...adjuster.link }] : [] })) };
  // Keyed by repository class, because the builder looks these two up through the injector at call
  // time instead of taking them in its constructor.
  const repositories = new Map<unknown, unknown>([
    [AdjusterSettingsRepository, { findByEmails: vi.fn(async () => (adjuster ? [{ id: 12, deziruRidiviInspectionEnabled: adjuster.own ?? false }] : [])) }],
    [AdjusterSettingsCarriersInsuranceCarrierRepository, { findByAdjusterIdAndCarrierId: vi.fn(async () => adjuster?.link ?? null) }],
  ]);
  const builder = new DataCollectionMetadataBuilder(
    { get: (token: unknown) => repositories.get(token) } as Injector,
    { get: vi.fn(async () => job) } as unknown as JobService,
    { get: vi.fn(async () => ({ id: CARRIER, itelSampleType: 2 })) } as unknown as InsuranceCarrierService,
    { getCurrentUser: async () => ({ id: INSPECTOR, cat5ClaimEnabled: true, inspectorSettings: settings }) } as unknown as CurrentUserService,
    userApi as unknown as UserApiService,
    adjusterApi as unknown as AdjusterSettingsMobileApiService,
    facets as unknown as FacetService,
    { configureScope: (fn: (scope: { setTags(t: Record<string, unknown>): void }) => void) => fn({ setTags: (t) => Object.assign(tags, t) }) } as unknown as SentryService,
  );
  // The result is cast to any, so a misspelt field in an expectation shows up as undefined and not
  // as a type error.
  return { builder, facets, tags, userApi, adjusterApi, build: (isBrowser = false) => builder.factory(isBrowser)(41017) as Promise<any> };
}

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the data-collection metadata factory', () => {
  it('copies the job\'s services and carrier rules and sets the eight error-report tags', async () => {
    const { build, tags } = setUp({ roofModelFiles: [310] });
    const metadata = await build();
    expect(metadata).toMatchObject({
      job: { type: JobType.LadderAssist, insuranceCarrier: { brittlenessTestEnabled: true }, requestedInteriorInspection: true, quilletNeed: {} },
      platform: { roofDiagramEnabled: false },
      accountType: 1,
      tarpChargeType: TarpChargeType.AdjusterAgree,
      itelSampleType: 2,
      serviceNameAlias: 'Roof Plus',
      requestedInteriorInspection: true,
      hoverIntegrationEnabled: true,
      permissions: { canUseAdjusterCamera: true, canUseCat5Claim: true },
      interiorImageCaptureEnabled: true,
      isDeziruRidiviIntegrationEnabled: true,
    });
    // An exact match, unlike the partial one above: a ninth tag would fail it, so a tag added to
    // the converter must be added here too.
    expect(tags).toEqual({
      tarpChargeType: TarpChargeType.AdjusterAgree,
      requestedInteriorInspection: true,
      aerialMeasurementType: InsuranceCarrierAerialMeasureType.None,
      canUseAdjusterCamera: true,
      canUseCat5Claim: true,
      isDeziruRidiviIntegrationEnabled: true,
      interiorImageCaptureEnabled: true,
      serviceNameAlias: 'Roof Plus',
    });
  });

  it.each([
    [JobType.SoloInspection, true, false],
    [JobType.LadderAssist, true, true],
    [JobType.LadderAssist, false, false],
  ])('a %s job with useAdjusterCameraEnabled %s may use the adjuster camera: %s', async (type, enabled, allowed) => {
    expect((await setUp({ job: { type, useAdjusterCameraEnabled: enabled } }).build()).permissions.canUseAdjusterCamera).toBe(allowed);
  });

  // Only None together with Completed turns into SkyMeasure. A measurement still on order leaves
  // None, and a type already to be ordered, such as Hover, wins over a completed measurement.
  it.each([
    [InsuranceCarrierAerialMeasureType.None, AerialMeasureStatus.Completed, InsuranceCarrierAerialMeasureType.SkyMeasure],
    [InsuranceCarrierAerialMeasureType.None, AerialMeasureStatus.Ordered, InsuranceCarrierAerialMeasureType.None],
    [InsuranceCarrierAerialMeasureType.None, undefined, InsuranceCarrierAerialMeasureType.None],
    [InsuranceCarrierAerialMeasureType.Hover, AerialMeasureStatus.Completed, InsuranceCarrierAerialMeasureType.Hover],
  ])('to order %s with a measurement %s gives %s', async (toOrder, status, expected) => {
    // The undefined row becomes a job with no measurement record at all, which the builder must
    // read without throwing.
    const job = { aerialMeasurementTypeToOrder: toOrder, aerialMeasureInfo: status === undefined ? null : { id: 1, status } };
    expect((await setUp({ job }).build()).aerialMeasurementType).toBe(expected);
  });

  // Zero and null both count as not set, since the builder tests for truthiness. The carrier in
  // baseJob has AdjusterAgree, so getting Standard back shows that a value set on the job comes
  // first.
  it.each([0, null])('a job tarp charge type %s takes the carrier\'s', async (tarpChargeType) => {
    expect((await setUp({ job: { tarpChargeType: tarpChargeType as never } }).build()).tarpChargeType).toBe(TarpChargeType.AdjusterAgree);
    expect((await setUp({ job: { tarpChargeType: TarpChargeType.Standard } }).build()).tarpChargeType).toBe(TarpChargeType.Standard);
  });

  it('lists each group with its facets; a group without files is listed with warnings and no roof-model file name', async () => {
    // Group 310 has no roof-model file and 311 has one; neither has a diagram. That makes three
    // warnings, two for 310 and one for 311.
    const { build } = setUp({ groups: [group(310), group(311)], roofModelFiles: [311] });
    const { facetGroups } = await build();
    expect(facetGroups).toEqual([
      {
        id: 310,
        facets: [
          { id: 9001, label: 'A', orientation: 180, pitch: 6, size: 412 },
          { id: 9002, label: 'B', orientation: null, pitch: null, size: null },
        ],
        fileName: '310.png',
        roofModelStructureId: 'S1',
      },
      expect.objectContaining({ id: 311, roofModelFileName: '77.rsf' }),
    ]);
    expect(warnings).toEqual([
      'DataCollection Metadata: FacetGroup missing facet diagram facetGroupId: 310',
      'DataCollection Metadata: FacetGroup missing roof model diagram facetGroupId: 310',
      'DataCollection Metadata: FacetGroup missing facet diagram facetGroupId: 311',
    ]);
  });

  it('DeziruRidivi holding without a linked group: no groups and the integration off', async () => {
    // The adjuster qualifies, so the groups are read, but an empty list turns the final flag off.
    const metadata = await setUp({ groups: [] }).build();
    expect(metadata.facetGroups).toEqual([]);
    expect(metadata.isDeziruRidiviIntegrationEnabled).toBe(false);
  });

  const link = (type: Integration, manual?: AdjusterDeziruRidiviManualStatus) => ({ carrierAccurenceIntegrationType: type, adjusterDeziruRidiviManualStatus: manual });

  // The first two rows fail on the inspector's or the job's flag although the adjuster qualifies.
  // The rest vary the adjuster, whose own flag settles the matter before any link is looked at.
  it.each([
    ['the inspector without DeziruRidivi', { inspectorDeziruRidivi: false }, false],
    ['the job without the integration', { job: { deziruRidiviIntegrationEnabled: false } }, false],
    ['no stored adjuster', { adjuster: null }, false],
    ['an adjuster with DeziruRidivi of their own', { adjuster: { own: true } }, true],
    ['an adjuster without a link to the carrier', { adjuster: {} }, false],
    ['a carrier enabled for all adjusters', { adjuster: { link: link(Integration.EnabledAllAdjusters) } }, true],
    ['a manually enabled adjuster', { adjuster: { link: link(Integration.EnabledManuallySetAdjusters, AdjusterDeziruRidiviManualStatus.Enabled) } }, true],
    ['a manual carrier without the adjuster', { adjuster: { link: link(Integration.EnabledManuallySetAdjusters, AdjusterDeziruRidiviManualStatus.Disabled) } }, false],
    ['a carrier without the integration', { adjuster: { link: link(Integration.Disabled) } }, false],
  ] as Array<[string, Options, boolean]>)('on a phone, %s: groups read %s', async (_name, options, holds) => {
    const { build, facets } = setUp(options);
    const metadata = await build();
    expect(facets.getFacetGroupsForJob).toHaveBeenCalledTimes(holds ? 1 : 0);
    expect(metadata.facetGroups).toHaveLength(holds ? 1 : 0);
    expect(metadata.isDeziruRidiviIntegrationEnabled).toBe(holds);
  });

  it('in a browser asks the server for the adjuster and ignores the adjuster\'s own flag; job -1 always takes part', async () => {
    // The own flag is set but there is no carrier entry, so only the phone path would say yes.
    const own = setUp({ adjuster: { own: true } });
    expect((await own.build(true)).isDeziruRidiviIntegrationEnabled).toBe(false);
    expect(own.adjusterApi.findByEmail).toHaveBeenCalledWith({ email: 'p.haugen@harborline-mutual.example' });
    const enabled = setUp({ adjuster: { link: link(Integration.EnabledAllAdjusters) } });
    expect((await enabled.build(true)).isDeziruRidiviIntegrationEnabled).toBe(true);
    // No adjuster exists here, so the id -1 alone must carry it; the default group 310 still has
    // to be there for the flag to be true.
    const developer = setUp({ job: { id: -1 }, adjuster: null });
    expect((await developer.build(true)).isDeziruRidiviIntegrationEnabled).toBe(true);
    expect(developer.adjusterApi.findByEmail).not.toHaveBeenCalled();
  });

  it('another inspector\'s job reads that inspector\'s settings from the server; offline the build fails', async () => {
    // Id 6 is not the signed-in user's 5, which sends the builder to the user API.
    const other = setUp({ job: { inspector: { id: 6, roles: [] } } });
    await other.build();
    expect(other.userApi.get).toHaveBeenCalledWith(6);
    const offline = setUp({ job: { inspector: { id: 6, roles: [] } } });
    // A status of 0 is how Angular reports a request that got no response. The builder does not
    // catch it, so no metadata is built with the settings missing.
    offline.userApi.get.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })) as never);
    await expect(offline.build()).rejects.toMatchObject({ status: 0 });
  });

  it('a failing facet read fails the build', async () => {
    const { build, facets } = setUp();
    // Facet warnings cover only an empty answer; a rejection passes through Promise.all and ends
    // the build.
    facets.getFacetGroupCurrentRoofModel.mockRejectedValue(new Error('FacetService: no facet group with id 310'));
    await expect(build()).rejects.toThrow('no facet group with id 310');
  });
});
