/*
 * Gathers the facts about one job into the metadata object that the data-collection engine reads.
 * The engine is handed a function that runs the build for a job id: job, carrier and current user
 * are loaded in turn, then the inspector's settings and the adjuster's part in DeziruRidivi are
 * worked out. Facet groups are read only if inspector, job and adjuster all take part. A failed
 * read rejects the whole build, while a missing facet file only logs a warning. A finished build
 * also tags the error reports.
 */
import { Injectable, Injector } from '@angular/core';
import type { DataCollectionMetadataFactory, JobDataFacet, JobDataFacetGroup } from '@tessal/data-collection';
import { lastValueFrom } from 'rxjs';
import {
  AdjusterDeziruRidiviManualStatus,
  AerialMeasureStatus,
  InsuranceCarrierAerialMeasureType,
  InsuranceCarrierDeziruRidiviIntegrationType,
  JobType,
  KnownNeedRequestType,
  type InspectorSettings,
  type Job,
} from '../../api/models';
import { AdjusterSettingsMobileApiService } from '../../api/services/adjuster-settings-mobile-api.service';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserEntity } from '../../database/entities/current-user.entity';
import type { FacetGroupResult } from '../../database/repositories/facet-group.repository';
import { AdjusterSettingsCarriersInsuranceCarrierRepository } from '../../database/repositories/adjuster-settings-carriers-insurance-carrier.repository';
import { AdjusterSettingsRepository } from '../../database/repositories/adjuster-settings.repository';
import { CurrentUserService } from '../session/current-user.service';
import { FacetService } from '../facets/facet.service';
import { InsuranceCarrierService } from '../jobs/insurance-carrier.service';
import { JobId, JobService } from '../jobs/job.service';
import { metadataSentryConverter } from '../error-reporting/metadata-sentry-converter';
import { SentryService } from '../error-reporting/sentry.service';
import type { DataCollectionMetadata } from './data-collection-metadata';

/** The job id the desktop's developer job carries; it always takes part in DeziruRidivi. */
const DESKTOP_TEST_JOB_ID = -1;

/**
 * Decides from a carrier link whether the adjuster takes part. EnabledAllAdjusters is enough by
 * itself; EnabledManuallySetAdjusters also needs the adjuster's manual status to be Enabled, so
 * that type with Disabled gives false. No link, or any other type, gives false. Both the stored
 * link and the server's carrier entry are passed in, hence the loose parameter type.
 */
function integrationHolds(link: { carrierAccurenceIntegrationType?: unknown; adjusterDeziruRidiviManualStatus?: unknown } | null | undefined): boolean {
  if (!link) {
    return false;
  }
  return (
    link.carrierAccurenceIntegrationType === InsuranceCarrierDeziruRidiviIntegrationType.EnabledAllAdjusters ||
    (link.carrierAccurenceIntegrationType === InsuranceCarrierDeziruRidiviIntegrationType.EnabledManuallySetAdjusters &&
      link.adjusterDeziruRidiviManualStatus === AdjusterDeziruRidiviManualStatus.Enabled)
  );
}

/** Builds a job's `DataCollectionMetadata`, the engine's first port. */
@Injectable({ providedIn: 'root' })
export class DataCollectionMetadataBuilder {
  /**
   * The two adjuster repositories are not listed here: they are fetched through the injector on
   * the phone path only, so a browser build does not ask for them.
   */
  constructor(
    private readonly injector: Injector,
    private readonly jobService: JobService,
    private readonly insuranceCarrierService: InsuranceCarrierService,
    private readonly currentUserService: CurrentUserService,
    private readonly userApi: UserApiService,
    private readonly adjusterApi: AdjusterSettingsMobileApiService,
    private readonly facetService: FacetService,
    private readonly sentryService: SentryService,
  ) {}

  /** The factory the start-up hands to the engine; outside a phone the adjuster is asked of the server. */
  factory(isBrowser: boolean): DataCollectionMetadataFactory {
    return (jobId) => this.build(jobId as JobId, isBrowser) as Promise<never>;
  }

  async build(jobId: JobId, isBrowser: boolean): Promise<DataCollectionMetadata> {
    const job = await this.jobService.get(jobId);
    const carrier = await this.insuranceCarrierService.get(job.insuranceCarrier?.id as number);
    const currentUser = await this.currentUserService.getCurrentUser();
    const inspectorSettings = await this.inspectorSettingsOf(job, currentUser);
    const adjusterTakesPart = isBrowser ? await this.adjusterTakesPartRemotely(job) : await this.adjusterTakesPartOnDevice(job);
    // The strict comparisons make null and undefined count as off; all three parts must agree.
    const deziruRidivi = inspectorSettings?.deziruRidiviInspectionEnabled === true && job.deziruRidiviIntegrationEnabled === true && adjusterTakesPart;
    const facetGroups = deziruRidivi ? await this.facetGroupsOf(jobId) : [];
    const requestedInteriorInspection = job.interiorInspectionRequestType === KnownNeedRequestType.Requested;
    const nestedCarrier = job.insuranceCarrier;

    // Several values are settled here rather than copied. A job tarp charge type of 0 or null
    // gives way to the carrier's. A completed measurement with None to order is reported as
    // SkyMeasure, while Hover to order stays Hover. DeziruRidivi counts as on only with at least
    // one facet group. The Cat5 permission comes from the signed-in user but interior image
    // capture from the job's inspector, and these may be different people.
    const metadata: DataCollectionMetadata = {
      job: {
        type: job.type,
        includeRoof: job.includeRoof,
        interiorInspectionRequestType: job.interiorInspectionRequestType,
        requestedInteriorServiceType: job.requestedInteriorServiceType,
        requestedNewTarp: job.requestedNewTarp,
        requestedRemoveAndResetTarp: job.requestedRemoveAndResetTarp,
        adjusterAerialPdfFile: job.adjusterAerialPdfFile,
        aerialMeasurementTypeToOrder: job.aerialMeasurementTypeToOrder,
        hoverIntegrationType: job.hoverIntegrationType,
        insuranceCarrier: { brittlenessTestEnabled: nestedCarrier?.brittlenessTestEnabled },
        requestedChangeLockRekey: job.requestedChangeLockRekey,
        itelRoofingMatchMethod: job.itelRoofingMatchMethod,
        requestedItelRoofingMatch: job.requestedItelRoofingMatch,
        requestedItelRoofingSample: job.requestedItelRoofingSample,
        requestedItelSidingSample: job.requestedItelSidingSample,
        requestedItelFlooringSample: job.requestedItelFlooringSample,
        requestedRoofInspection: job.requestedRoofInspection,
        requestedExteriorInspection: job.requestedExteriorInspection,
        requestedInteriorInspection,
        quilletNeed: job.quilletNeed ?? {},
      },
      platform: { roofDiagramEnabled: false },
      accountType: nestedCarrier?.accountType,
      facetGroups,
      tarpChargeType: job.tarpChargeType ? job.tarpChargeType : nestedCarrier?.tarpChargeType,
      itelSampleType: carrier?.itelSampleType,
      damageDisplayType: job.damageDisplayType,
      serviceNameAlias: job.serviceNameAlias,
      requestedInteriorInspection,
      hoverIntegrationEnabled: true,
      aerialMeasurementType:
        job.aerialMeasurementTypeToOrder === InsuranceCarrierAerialMeasureType.None && job.aerialMeasureInfo?.status === AerialMeasureStatus.Completed
          ? InsuranceCarrierAerialMeasureType.SkyMeasure
          : job.aerialMeasurementTypeToOrder,
      permissions: {
        canUseAdjusterCamera: job.type !== JobType.SoloInspection && job.useAdjusterCameraEnabled === true,
        canUseCat5Claim: currentUser.cat5ClaimEnabled === true,
      },
      isDeziruRidiviIntegrationEnabled: deziruRidivi && facetGroups.length > 0,
      interiorImageCaptureEnabled: inspectorSettings?.interiorImageCaptureEnabled === true,
      isPreAuthorizationRequired: job.preAuthorizationRequired,
      isPreAuthorizationFormSigned: job.preAuthorizationFormSigned,
      enhancedCommercialRetailPharmacyScan: job.enhancedCommercialRetailPharmacyScan,
    };
    // Done once the object is complete, so a build that fails earlier leaves the tags as they
    // were.
    this.sentryService.configureScope((scope) => scope.setTags(metadataSentryConverter(metadata)));
    return metadata;
  }

  /** The settings of the job's inspector: the signed-in user's, or another inspector's from the server. */
  private async inspectorSettingsOf(job: Job, currentUser: CurrentUserEntity): Promise<InspectorSettings | null | undefined> {
    const inspectorId = job.inspector?.id;
    // For the signed-in user's own job the settings already at hand are used. Any other inspector
    // costs a request, and its failure, for example when offline, rejects the build.
    if (inspectorId === currentUser.id) {
      return currentUser.inspectorSettings;
    }
    const detail = await lastValueFrom(this.userApi.get(inspectorId as number));
    return detail ? CurrentUserEntity.create(detail).inspectorSettings : null;
  }

  /**
   * Works from the local repositories: the adjuster's own flag answers yes at once, and otherwise
   * the link to the job's carrier decides.
   */
  private async adjusterTakesPartOnDevice(job: Job): Promise<boolean> {
    const adjusters = await this.injector.get(AdjusterSettingsRepository).findByEmails(job.adjusterEmail ? [job.adjusterEmail] : []);
    const adjuster = adjusters[0];
    if (!adjuster) {
      return false;
    }
    if (adjuster.deziruRidiviInspectionEnabled) {
      return true;
    }
    const link = await this.injector.get(AdjusterSettingsCarriersInsuranceCarrierRepository).findByAdjusterIdAndCarrierId(adjuster.id, job.insuranceCarrier?.id as number);
    return integrationHolds(link);
  }

  /**
   * The server's carrier entries decide here; the adjuster's own flag, which the phone path checks
   * first, is not consulted.
   */
  private async adjusterTakesPartRemotely(job: Job): Promise<boolean> {
    // Tested before the request, so this job needs no adjuster on the server. The inspector's and
    // the job's own flags still apply to it.
    if (job.id === DESKTOP_TEST_JOB_ID) {
      return true;
    }
    const adjuster = await lastValueFrom(this.adjusterApi.findByEmail({ email: job.adjusterEmail as string }));
    const carrierId = job.insuranceCarrier?.id;
    // An adjuster or a carrier entry that is not found leaves undefined, which integrationHolds
    // turns into false.
    return integrationHolds(adjuster?.carriers.find((entry) => entry?.id === carrierId));
  }

  private async facetGroupsOf(jobId: JobId): Promise<JobDataFacetGroup[]> {
    const groups = await this.facetService.getFacetGroupsForJob(jobId);
    // Groups are built side by side but keep the order of the list, and one rejection rejects them
    // all.
    return Promise.all(groups.map((group) => this.facetGroupOf(group)));
  }

  private async facetGroupOf(group: FacetGroupResult): Promise<JobDataFacetGroup> {
    const [diagram, roofModel] = await Promise.all([
      this.facetService.getFacetGroupDiagramPhoto(group),
      this.facetService.getFacetGroupCurrentRoofModel(group.id),
    ]);
    // A missing photo is only logged; fileName below comes from the stored group either way.
    if (!diagram) {
      console.warn('DataCollection Metadata: FacetGroup missing facet diagram facetGroupId: ' + group.id);
    }
    if (!roofModel) {
      console.warn('DataCollection Metadata: FacetGroup missing roof model diagram facetGroupId: ' + group.id);
    }
    const facetGroup: JobDataFacetGroup = {
      id: group.id,
      facets: group.facets.map(
        // A value the server left out stays null, as stored.
        (facet) => ({ id: facet.id, label: facet.name, orientation: facet.orientationDegrees, pitch: facet.pitch, size: facet.sizeSquareFeet }) as JobDataFacet,
      ),
      fileName: group.facetDiagramFileName,
      roofModelStructureId: group.roofModelStructureId,
    };
    // The key is left out when there is no file, so its presence tells a reader that a roof model
    // was found. The name is made from the roof model's id, for example 77.rsf for roofModelId 77,
    // not from the group's id.
    if (roofModel) {
      facetGroup.roofModelFileName = `${group.roofModelId}.rsf`;
    }
    return facetGroup;
  }
}
