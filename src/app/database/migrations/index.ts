// The migrations in the order they are listed to the connection (the runner orders them by timestamp).
import { CreateAnnouncementTableMigration1585756081567 } from './CreateAnnouncementTableMigration1585756081567';
import { CreateTableFacetGroup1591286084297 } from './CreateTableFacetGroup1591286084297';
import { MigrateAnnouncementTableToSnakeCase1591633723134 } from './MigrateAnnouncementTableToSnakeCase1591633723134';
import { CreateCrashRecoveryRoutes1591996027951 } from './CreateCrashRecoveryRoutes1591996027951';
import { CreateAdjusterSettingsTable1595966450057 } from './CreateAdjusterSettingsTable1595966450057';
import { MigrateAnnouncementTableToPlural1595967360309 } from './MigrateAnnouncementTableToPlural1595967360309';
import { CreateCurrentUserEntityTable1596138148847 } from './CreateCurrentUserEntityTable1596138148847';
import { CreateJobDataTemplateTable1596208831851 } from './CreateJobDataTemplateTable1596208831851';
import { AddDeziruRidiviEnabledColumnToAdjusterSettings1600984332595 } from './AddDeziruRidiviEnabledColumnToAdjusterSettings1600984332595';
import { CreateSyncCheckpointTable1601650220255 } from './CreateSyncCheckpointTable1601650220255';
import { AddPersonalEmailToCurrentUser1618584277747 } from './AddPersonalEmailToCurrentUser1618584277747';
import { DropAmbrinDisplayNameFromCurrentUser1622730063056 } from './DropAmbrinDisplayNameFromCurrentUser1622730063056';
import { CreateLocalSettingsTable1625237624480 } from './CreateLocalSettingsTable1625237624480';
import { AddDeziruRidiviAdjusterCarrierTable1636301063879 } from './AddDeziruRidiviAdjusterCarrierTable1636301063879';
import { PurgeLocalAdjusterCarriersRemoveFKConstraint1641933759561 } from './PurgeLocalAdjusterCarriersRemoveFKConstraint1641933759561';
import { AddBillingMethodToInsuranceCarrier1646067240731 } from './AddBillingMethodToInsuranceCarrier1646067240731';
import { CreateContactsTable1652817922895 } from './CreateContactsTable1652817922895';
import { AddColumnBackgroundUploaderToLocalSettings1649193399139 } from './AddColumnBackgroundUploaderToLocalSettings1649193399139';
import { InsuranceCarrierClaimPattern1653425277954 } from './InsuranceCarrierClaimPattern1653425277954';
import { DefaultUseVelmoraCamera1655910365276 } from './DefaultUseVelmoraCamera1655910365276';
import { AddEmailRecipientTypeToInsuranceCarrier1656612536909 } from './AddEmailRecipientTypeToInsuranceCarrier1656612536909';
import { AddAnimationDisabling1657036625063 } from './AddAnimationDisabling1657036625063';
import { AddItelSampleTypeToCarrier1657556106030 } from './AddItelSampleTypeToCarrier1657556106030';
import { AddUploadOptimizerLocalSettings1657925205293 } from './AddUploadOptimizerLocalSettings1657925205293';
import { AddscheduledSendTimeToAnnouncement1658325243699 } from './AddscheduledSendTimeToAnnouncement1658325243699';
import { AddNativeDataCollectionEnabledToSettings1659729867999 } from './AddNativeDataCollectionEnabledToSettings1659729867999';
import { QX4073CarrierAddPreAuthRequired1664419805128 } from './QX4073CarrierAddPreAuthRequired1664419805128';
import { QX2750RemoveEmailRecipientTypeAddServiceEmailConfigurationTypeToInsuranceCarriers1671223286278 } from './QX2750RemoveEmailRecipientTypeAddServiceEmailConfigurationTypeToInsuranceCarriers1671223286278';
import { AddIGuideFirmwareVersion1675110020386 } from './AddIGuideFirmwareVersion1675110020386';
import { AddIGuideFirmwareTable1675192973656 } from './AddIGuideFirmwareTable1675192973656';
import { AddIGuideCameraVersion1675961228943 } from './AddIGuideCameraVersion1675961228943';
import { DisableBackgroundUploading1675961930384 } from './DisableBackgroundUploading1675961930384';
import { RemoveFacetgroupDiagramPath1677006305318 } from './RemoveFacetgroupDiagramPath1677006305318';
import { EnableUploadOptimizer1683050057646 } from './EnableUploadOptimizer1683050057646';
import { QX4753CarrierAddDamageDisplayType1692216371433 } from './QX4753CarrierAddDamageDisplayType1692216371433';
import { QX4819AddAccountTypeToInsuranceCarrier1693413663136 } from './QX4819AddAccountTypeToInsuranceCarrier1693413663136';
import { EnableNativeDataCollection1697033220827 } from './EnableNativeDataCollection1697033220827';
import { QX4988AddNativeDataCollectionDisableReason1701709656004 } from './QX4988AddNativeDataCollectionDisableReason1701709656004';
import { FacetNullableFields1702415948379 } from './FacetNullableFields1702415948379';
import { QX5065AddEmergencyContactInfoToUser1705442983573 } from './QX5065AddEmergencyContactInfoToUser1705442983573';
import { QX5189CreateQueuedVantor360Deletion1714094633645 } from './QX5189CreateQueuedVantor360Deletion1714094633645';
import { QX5189AddVantor360FreeSpace1714322304256 } from './QX5189AddVantor360FreeSpace1714322304256';
import { QX5548AddHAAGToCurrentUser1731605361116 } from './QX5548AddHAAGToCurrentUser1731605361116';
import { QX5586RoofModelDiagram1740698492455 } from './QX5586RoofModelDiagram1740698492455';
import { AddDirectToConsumerV2LocalSetting1750103386184 } from './AddDirectToConsumerV2LocalSetting1750103386184';
import { QX5523AddUserPasswordExpired1753195818601 } from './QX5523AddUserPasswordExpired1753195818601';

/**
 * TypeORM reads the timestamp from the last 13 digits of a migration's name, so position in this
 * array does not decide when it runs. For example, CreateContactsTable1652817922895 is listed
 * before AddColumnBackgroundUploaderToLocalSettings1649193399139, yet the latter runs first
 * because 1649193399139 is smaller. A new migration must be added here and needs a timestamp above
 * those of the migrations whose tables or columns it uses. Finished migrations are recorded by
 * name and skipped next time, so renaming one that has already run makes it count as pending
 * again.
 */
export const DATABASE_MIGRATIONS = [
  CreateAnnouncementTableMigration1585756081567,
  CreateTableFacetGroup1591286084297,
  MigrateAnnouncementTableToSnakeCase1591633723134,
  CreateCrashRecoveryRoutes1591996027951,
  CreateAdjusterSettingsTable1595966450057,
  MigrateAnnouncementTableToPlural1595967360309,
  CreateCurrentUserEntityTable1596138148847,
  CreateJobDataTemplateTable1596208831851,
  AddDeziruRidiviEnabledColumnToAdjusterSettings1600984332595,
  CreateSyncCheckpointTable1601650220255,
  AddPersonalEmailToCurrentUser1618584277747,
  DropAmbrinDisplayNameFromCurrentUser1622730063056,
  CreateLocalSettingsTable1625237624480,
  AddDeziruRidiviAdjusterCarrierTable1636301063879,
  PurgeLocalAdjusterCarriersRemoveFKConstraint1641933759561,
  AddBillingMethodToInsuranceCarrier1646067240731,
  CreateContactsTable1652817922895,
  AddColumnBackgroundUploaderToLocalSettings1649193399139,
  InsuranceCarrierClaimPattern1653425277954,
  DefaultUseVelmoraCamera1655910365276,
  AddEmailRecipientTypeToInsuranceCarrier1656612536909,
  AddAnimationDisabling1657036625063,
  AddItelSampleTypeToCarrier1657556106030,
  AddUploadOptimizerLocalSettings1657925205293,
  AddscheduledSendTimeToAnnouncement1658325243699,
  AddNativeDataCollectionEnabledToSettings1659729867999,
  QX4073CarrierAddPreAuthRequired1664419805128,
  QX2750RemoveEmailRecipientTypeAddServiceEmailConfigurationTypeToInsuranceCarriers1671223286278,
  AddIGuideFirmwareVersion1675110020386,
  AddIGuideFirmwareTable1675192973656,
  AddIGuideCameraVersion1675961228943,
  DisableBackgroundUploading1675961930384,
  RemoveFacetgroupDiagramPath1677006305318,
  EnableUploadOptimizer1683050057646,
  QX4753CarrierAddDamageDisplayType1692216371433,
  QX4819AddAccountTypeToInsuranceCarrier1693413663136,
  EnableNativeDataCollection1697033220827,
  QX4988AddNativeDataCollectionDisableReason1701709656004,
  FacetNullableFields1702415948379,
  QX5065AddEmergencyContactInfoToUser1705442983573,
  QX5189CreateQueuedVantor360Deletion1714094633645,
  QX5189AddVantor360FreeSpace1714322304256,
  QX5548AddHAAGToCurrentUser1731605361116,
  QX5586RoofModelDiagram1740698492455,
  AddDirectToConsumerV2LocalSetting1750103386184,
  QX5523AddUserPasswordExpired1753195818601,
];
