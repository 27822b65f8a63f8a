import { AccountType, AerialMeasureStatus, InsuranceCarrierAerialMeasureType as Aerial, InsuranceCarrierHoverIntegrationType as Hover, ItelSampleType, JobPauseReasonType, JobStatus, JobType, TarpChargeType } from '../../api/models';
import type { StoredJob } from '../../services/jobs/job.service';
import {
  adjusterAerialMeasurementNotes,
  aerialMeasureTypeRequiredMessage,
  accountTypeAbbrLabel,
  accountTypeLabel,
  canCancel,
  canPauseInspection,
  canStartInspection,
  carrierNotes,
  claimNumAbbrEquivalentLabel,
  hasCarrierNotes,
  isDirectToConsumerTarping,
  isHoverIntegrationRequired,
  isPausedWithDescription,
  isTarpFollowUpAnswered,
  shouldShowAerialMeasurements,
  showDateAndCauseOfLoss,
} from './job-detail-rules';

const job = (fields: Partial<StoredJob>): StoredJob => ({ id: 5101, type: JobType.SoloInspection, status: JobStatus.Scheduled, ...fields }) as StoredJob;
const carrier = (accountType: AccountType, itelSampleType = ItelSampleType.Allowed) => ({ accountType, itelSampleType });

describe('job detail predicates', () => {
  it.each([
    ['a solo inspection not started', JobType.SoloInspection, JobStatus.Scheduled, true],
    ['a paused solo inspection', JobType.SoloInspection, JobStatus.Paused, true],
    ['a complete solo inspection', JobType.SoloInspection, JobStatus.Complete, false],
    ['a complete post-construction job', JobType.PostConstruction, JobStatus.Complete, false],
    ['a complete ladder assist', JobType.LadderAssist, JobStatus.Complete, true],
    ['a ladder assist under way', JobType.LadderAssist, JobStatus.InProgress, false],
    ['an uploaded tarping job', JobType.Tarping, JobStatus.Uploaded, false],
  ])('canStartInspection: %s gives %s', (_case, type, status, expected) => {
    expect(canStartInspection(job({ type, status }))).toBe(expected);
  });

  it.each([
    ['under way', { status: JobStatus.InProgress }, true],
    ['uploaded', { status: JobStatus.Uploaded }, true],
    ['under way but made on the device', { status: JobStatus.InProgress, isNew: true }, false],
    ['paused', { status: JobStatus.Paused }, false],
    ['not started', { status: JobStatus.Scheduled }, false],
  ])('canPauseInspection: a job %s gives %s', (_case, fields, expected) => {
    expect(canPauseInspection(job(fields))).toBe(expected);
  });

  it.each([
    ['not started', { status: JobStatus.Scheduled }, true],
    ['under way', { status: JobStatus.InProgress }, true],
    ['paused', { status: JobStatus.Paused }, true],
    ['uploaded', { status: JobStatus.Uploaded }, true],
    ['made on the device', { status: JobStatus.InProgress, isNew: true }, false],
    ['with a cancellation requested', { status: JobStatus.Scheduled, pendingCancellation: true }, false],
    ['complete', { status: JobStatus.Complete }, false],
    ['canceled', { status: JobStatus.Canceled }, false],
  ])('canCancel: a job %s gives %s', (_case, fields, expected) => {
    expect(canCancel(job(fields))).toBe(expected);
  });

  it.each([
    ['paused for Other with a description', JobStatus.Paused, JobPauseReasonType.Other, 'Roof too wet', true],
    ['paused at the office\'s request with a description', JobStatus.Paused, JobPauseReasonType.AdminRequestingAdditionalInfo, 'Need photos', true],
    ['paused for Weather with a description', JobStatus.Paused, JobPauseReasonType.Weather, 'Lightning', false],
    ['paused for Other without a description', JobStatus.Paused, JobPauseReasonType.Other, '', false],
    ['under way with an old Other description', JobStatus.InProgress, JobPauseReasonType.Other, 'Roof too wet', false],
  ])('isPausedWithDescription: a job %s gives %s', (_case, status, pauseReasonType, pauseReasonDescription, expected) => {
    expect(isPausedWithDescription(job({ status, pauseReasonType, pauseReasonDescription }))).toBe(expected);
  });

  it.each([
    [AccountType.InsuranceCarrier, true],
    [AccountType.IaFirm, true],
    [AccountType.EngineeringFirm, true],
    [AccountType.DirectToConsumer, false],
    [AccountType.SfrMfr, false],
  ])('date and cause of loss show for a stored carrier of account type %s: %s', (accountType, expected) => {
    expect(showDateAndCauseOfLoss(carrier(accountType))).toBe(expected);
  });

  it('hides date and cause of loss when the carrier is not stored on the device', () => {
    expect(showDateAndCauseOfLoss(undefined)).toBe(false);
  });
});

describe('job detail labels', () => {
  it.each([
    ['a commercial retail job of a direct-to-consumer account', JobType.CommercialRetail, AccountType.DirectToConsumer, ['Store #', 'Insurance Carrier', 'Carrier']],
    ['a tarping job of a direct-to-consumer account', JobType.Tarping, AccountType.DirectToConsumer, ['Reference #', 'Account', 'Account']],
    ['a tarping job of a rental account', JobType.Tarping, AccountType.SfrMfr, ['Property ID', 'Account', 'Account']],
    ['a tarping job of a facilities account', JobType.Tarping, AccountType.FacilitiesManagement, ['Property ID', 'Account', 'Account']],
    ['a tarping job of an insurance carrier', JobType.Tarping, AccountType.InsuranceCarrier, ['Claim #', 'Insurance Carrier', 'Carrier']],
    ['a solo inspection of a direct-to-consumer account', JobType.SoloInspection, AccountType.DirectToConsumer, ['Claim #', 'Insurance Carrier', 'Carrier']],
  ])('%s reads %j', (_case, type, accountType, labels) => {
    const shown = job({ type });
    const stored = carrier(accountType);
    expect([claimNumAbbrEquivalentLabel(shown, stored), accountTypeLabel(shown, stored), accountTypeAbbrLabel(shown, stored)]).toEqual(labels);
  });

  it('a tarping job whose carrier is not stored takes the claim labels', () => {
    const shown = job({ type: JobType.Tarping });
    expect([claimNumAbbrEquivalentLabel(shown, undefined), accountTypeLabel(shown, undefined), accountTypeAbbrLabel(shown, undefined)]).toEqual(['Claim #', 'Insurance Carrier', 'Carrier']);
  });
});

describe('carrier notes', () => {
  const withCarrier = (fields: Partial<StoredJob>, jobCarrier: Record<string, unknown>) => job({ ...fields, insuranceCarrier: { id: 301, ...jobCarrier } as StoredJob['insuranceCarrier'] });

  it.each([
    [TarpChargeType.NotAllowed, ['Tarp Not Allowed']],
    [TarpChargeType.DetachAndResetOnly, ['Tarp Not Allowed - Remove & Reset Only']],
    [TarpChargeType.CheckFromHomeowner, ['Tarp Payments Collected from Homeowner']],
    [TarpChargeType.AdjusterAgree, ['Tarp Payments if Adjuster Agrees']],
    [TarpChargeType.Standard, []],
  ])('the tarp charge type %s gives %j', (tarpChargeType, notes) => {
    expect(carrierNotes(withCarrier({}, { brittlenessTestEnabled: true, tarpChargeType }), undefined)).toEqual(notes);
  });

  it('lists the brittle test, the tarp rule, the pre-authorization and the stored carrier\'s sample rule in that order', () => {
    const shown = withCarrier({ preAuthorizationRequired: true }, { brittlenessTestEnabled: false, tarpChargeType: TarpChargeType.Standard });
    expect(carrierNotes(shown, carrier(AccountType.InsuranceCarrier, ItelSampleType.NotAllowed))).toEqual([
      'Brittle Test Not Allowed',
      'Tarp Allowed - Insured Pre Authorization Required',
      'ITEL-Physical Sample Not Allowed',
    ]);
    const resetOnly = withCarrier({ preAuthorizationRequired: true }, { brittlenessTestEnabled: true, tarpChargeType: TarpChargeType.DetachAndResetReplaceOnly });
    expect(carrierNotes(resetOnly, carrier(AccountType.InsuranceCarrier, ItelSampleType.AdjusterAgree))).toEqual([
      'Tarp Detach and Reset/Replace Only - Insured Pre Authorization Required',
      'ITEL-Physical Sample allowed only if adjuster agrees',
    ]);
  });

  it('a post-construction job shows no tarp notes but keeps the brittle test and sample notes', () => {
    const shown = withCarrier({ type: JobType.PostConstruction, preAuthorizationRequired: true }, { brittlenessTestEnabled: false, tarpChargeType: TarpChargeType.NotAllowed });
    expect(carrierNotes(shown, carrier(AccountType.InsuranceCarrier, ItelSampleType.NotAllowed))).toEqual(['Brittle Test Not Allowed', 'ITEL-Physical Sample Not Allowed']);
  });

  it('a commercial retail job has no carrier notes section even when notes apply', () => {
    const shown = withCarrier({ type: JobType.CommercialRetail }, { brittlenessTestEnabled: false, tarpChargeType: TarpChargeType.NotAllowed });
    expect(carrierNotes(shown, undefined)).toHaveLength(2);
    expect(hasCarrierNotes(shown, undefined)).toBe(false);
    expect(hasCarrierNotes(withCarrier({}, { brittlenessTestEnabled: true, tarpChargeType: TarpChargeType.Standard }), undefined)).toBe(false);
  });
});

describe('aerial measurements and the tarp follow-up', () => {
  const completed = { aerialMeasureInfo: { status: AerialMeasureStatus.Completed } };

  it.each([
    ['SkyMeasure, whatever the HOVER integration', { aerialMeasurementTypeToOrder: Aerial.SkyMeasure, hoverIntegrationType: Hover.Manual }, 'Sky Measure report required'],
    ['a manual HOVER integration', { aerialMeasurementTypeToOrder: Aerial.None, hoverIntegrationType: Hover.Manual }, 'HOVER needed (Elevation Photos Required in Tessal ONLY)'],
    ['no HOVER integration at all', { aerialMeasurementTypeToOrder: Aerial.Hover }, 'HOVER needed (Elevation Photos Required in Tessal ONLY)'],
    ['HOVER ordered, back office only', { aerialMeasurementTypeToOrder: Aerial.Hover, hoverIntegrationType: Hover.BackOfficeOnly }, 'HOVER Required. Use HOVER App'],
    ['nothing ordered, HOVER not supported', { aerialMeasurementTypeToOrder: Aerial.None, hoverIntegrationType: Hover.NotSupported }, 'None report required'],
  ])('the requirement text of %s is %j', (_case, fields, expected) => {
    expect(aerialMeasureTypeRequiredMessage(job(fields))).toBe(expected);
  });

  it.each([
    ['nothing ordered and no report', { aerialMeasurementTypeToOrder: Aerial.None }, false],
    ['no order field', {}, false],
    ['SkyMeasure ordered', { aerialMeasurementTypeToOrder: Aerial.SkyMeasure }, true],
    ['a completed report without an order', { ...completed }, true],
    ['a report not yet completed', { aerialMeasureInfo: { status: AerialMeasureStatus.Ordered } }, false],
  ])('shouldShowAerialMeasurements: %s gives %s', (_case, fields, expected) => {
    expect(shouldShowAerialMeasurements(job(fields as Partial<StoredJob>))).toBe(expected);
  });

  it.each([
    [Hover.BackOfficeOnly, false],
    [Hover.NotSupported, false],
    [undefined, false],
    [Hover.Manual, true],
    [Hover.AutoDamage, true],
  ])('isHoverIntegrationRequired for integration %s is %s', (hoverIntegrationType, expected) => {
    expect(isHoverIntegrationRequired(job({ hoverIntegrationType }))).toBe(expected);
  });

  it('leaves the adjuster note empty where the inspector measures, and joins the notes otherwise', () => {
    const asked = { requestedHasAerialRoofMeasurements: true, requestedHasAerialWallMeasurements: true };
    expect(adjusterAerialMeasurementNotes(job({ ...asked, hoverIntegrationType: Hover.Manual }))).toBe('');
    expect(adjusterAerialMeasurementNotes(job({ ...asked, hoverIntegrationType: Hover.BackOfficeOnly }))).toBe('Has Roof Aerial, Has Wall Aerial');
  });

  it('counts an explicit null as an answered follow-up, and only an absent field as unanswered', () => {
    expect(isTarpFollowUpAnswered(job({ isTarpInstallationApproved: null }))).toBe(true);
    expect(isTarpFollowUpAnswered(job({ isTarpInstallationApproved: false }))).toBe(true);
    expect(isTarpFollowUpAnswered(job({}))).toBe(false);
  });

  it('shows the quote report and calculator only for tarping jobs of a direct-to-consumer account', () => {
    const account = (accountType: AccountType) => ({ insuranceCarrier: { accountType } }) as Partial<StoredJob>;
    expect(isDirectToConsumerTarping(job({ type: JobType.Tarping, ...account(AccountType.DirectToConsumer) }))).toBe(true);
    expect(isDirectToConsumerTarping(job({ type: JobType.TarpQuote, ...account(AccountType.DirectToConsumer) }))).toBe(false);
    expect(isDirectToConsumerTarping(job({ type: JobType.Tarping, ...account(AccountType.InsuranceCarrier) }))).toBe(false);
  });
});
