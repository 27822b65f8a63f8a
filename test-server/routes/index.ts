import type { TestServerApp } from '../server';
import { registerProbeRoutes } from './probe';
import { registerDeviceRoutes } from './device';
import { registerAuthFlowRoutes } from './auth-flow';
import { registerInstallRoutes } from './install';
import { registerLandingControls } from './landing';
import { registerAnnouncementControls } from './announcement-controls';
import { registerSessionRoutes } from './sessions';
import { registerUserRoutes } from './users';
import { registerJobRoutes } from './jobs';
import { registerAdjusterRoutes } from './adjusters';
import { registerFirmwareRoutes } from './firmware';
import { registerCarrierRoutes } from './carriers';
import { registerFacetGroupRoutes } from './facet-groups';
import { registerBackgroundJobRoutes } from './background-jobs';
import { registerJobDataTemplateRoutes } from './job-data-templates';
import { registerCancelRescheduleRoutes } from './cancel-reschedule';
import { registerMapsRoutes } from './maps';
import { registerJobControls } from './job-controls';
import { registerReferralRoutes } from './referrals';
import { registerReportRoutes } from './reports';
import { registerPickupOfferRoutes } from './pickup-offers';
import { registerScheduleInspectionRoutes } from './schedule-inspection';

/** Every route module of the test server, one line each. */
export function registerRoutes(app: TestServerApp): void {
  registerProbeRoutes(app);
  registerDeviceRoutes(app);
  registerAuthFlowRoutes(app);
  registerInstallRoutes(app);
  registerLandingControls(app);
  registerAnnouncementControls(app);
  registerSessionRoutes(app);
  registerUserRoutes(app);
  registerJobRoutes(app);
  registerAdjusterRoutes(app);
  registerFirmwareRoutes(app);
  registerCarrierRoutes(app);
  registerFacetGroupRoutes(app);
  registerBackgroundJobRoutes(app);
  registerJobDataTemplateRoutes(app);
  registerCancelRescheduleRoutes(app);
  registerMapsRoutes(app);
  registerJobControls(app);
  registerReferralRoutes(app);
  registerReportRoutes(app);
  registerPickupOfferRoutes(app);
  registerScheduleInspectionRoutes(app);
}
