import { AdjusterSettingsCarriersInsuranceCarrierEntity } from './adjuster-settings-carriers-insurance-carrier.entity';
import { AdjusterSettingsEntity } from './adjuster-settings.entity';
import { AnnouncementEntity } from './announcement.entity';
import { ContactEntity } from './contact.entity';
import { CrashRecoveryRouteEntity } from './crash-recovery-route.entity';
import { CurrentUserEntity } from './current-user.entity';
import { FacetGroupEntity } from './facet-group.entity';
import { FacetEntity } from './facet.entity';
import { IguideFirmwareSettingsEntity } from './iguide-firmware-settings.entity';
import { InsuranceCarrierEntity } from './insurance-carrier.entity';
import { JobDataTemplateEntity } from './job-data-template.entity';
import { LocalSettingsEntity } from './local-settings.entity';
import { QueuedVantor360DeletionEntity } from './queued-vantor-360-deletion.entity';
import { SyncCheckpointEntity } from './sync-checkpoint.entity';
import { WorkOrderFacetGroupEntity } from './work-order-facet-group.entity';

export * from './adjuster-settings-carriers-insurance-carrier.entity';
export * from './adjuster-settings.entity';
export * from './announcement.entity';
export * from './contact.entity';
export * from './crash-recovery-route.entity';
export * from './current-user.entity';
export * from './facet-group.entity';
export * from './facet.entity';
export * from './iguide-firmware-settings.entity';
export * from './insurance-carrier.entity';
export * from './job-data-template.entity';
export * from './local-settings.entity';
export * from './queued-vantor-360-deletion.entity';
export * from './sync-checkpoint.entity';
export * from './work-order-facet-group.entity';

/** The entity types of the relational database, in the order of registration. */
export const DATABASE_ENTITIES = [
  AnnouncementEntity,
  FacetGroupEntity,
  FacetEntity,
  WorkOrderFacetGroupEntity,
  CrashRecoveryRouteEntity,
  AdjusterSettingsEntity,
  InsuranceCarrierEntity,
  ContactEntity,
  AdjusterSettingsCarriersInsuranceCarrierEntity,
  CurrentUserEntity,
  JobDataTemplateEntity,
  SyncCheckpointEntity,
  LocalSettingsEntity,
  IguideFirmwareSettingsEntity,
  QueuedVantor360DeletionEntity,
];
