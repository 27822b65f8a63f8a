/** The kind of customer account behind a job; its labels come from the job label tables. */
export enum AccountType {
  InsuranceCarrier = 1,
  IaFirm = 2,
  EngineeringFirm = 3,
  DirectToConsumer = 4,
  SfrMfr = 5,
  FacilitiesManagement = 6,
}

/** How the customer pays. */
export enum InsuranceCarrierBillingType {
  PostPaidInvoice = 0,
  PrePaidCc = 1,
}

/** How service e-mails of the carrier are addressed. */
export enum InsuranceCarrierServiceEmailConfigurationType {
  Standard = 1,
  UniqueCarrierEmailPerClaim = 2,
}

/** Whether and how tarping is paid for. */
export enum TarpChargeType {
  Standard = 1,
  CheckFromHomeowner = 2,
  NotAllowed = 3,
  AdjusterAgree = 4,
  DetachAndResetOnly = 5,
  DetachAndResetReplaceOnly = 6,
}

/** Whether the carrier allows physical lab samples. */
export enum ItelSampleType {
  Allowed = 1,
  NotAllowed = 2,
  AdjusterAgree = 3,
}

/** How a carrier uses the outside claim-settlement product DeziruRidivi. */
export enum InsuranceCarrierDeziruRidiviIntegrationType {
  Disabled = 1,
  EnabledManuallySetAdjusters = 2,
  EnabledAllAdjusters = 3,
}

/** For one adjuster and carrier, whether DeziruRidivi was switched on by hand. */
export enum AdjusterDeziruRidiviManualStatus {
  Disabled = 1,
  Enabled = 2,
}

/** Whether jobs can be scheduled for the carrier. */
export enum InsuranceCarrierSchedulingStatusType {
  Disabled = 1,
  Enabled = 2,
}
