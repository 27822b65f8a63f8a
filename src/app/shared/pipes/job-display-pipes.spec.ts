import { AccountType } from '../../api/models/carrier-enumerations';
import { CauseOfLossType, causeOfLossTypeDisplayName } from '../../api/models/cause-of-loss-type';
import type { Job } from '../../api/models/job';
import { KnownNeedRequestType } from '../../api/models/job-enumerations';
import { JobStatus } from '../../api/models/job-status';
import { LatLngLiteralPipe, locationToLatLngLiteral } from '../map/lat-lng-literal.pipe';
import { AccountTypeUtils } from '../../utils/account-type-utils';
import { CauseOfLossPipe } from './cause-of-loss.pipe';
import { JobKnownNeedsPipe } from './job-known-needs.pipe';
import { JobStatusCssClassPipe } from './job-status-css-class.pipe';
import { JobStatusPipe } from './job-status.pipe';
import { QuilletInspectionNeedPipe } from './quillet-inspection-need.pipe';

describe('cause of loss', () => {
  it.each([
    [CauseOfLossType.WindAndHail, 'Wind & Hail'],
    [CauseOfLossType.PlumbingLeakingOrOverflow, 'Plumbing Leak / Overflow'],
    [CauseOfLossType.WeightOfIceSnowOrSleet, 'Weight of Snow, Ice, or Sleet'],
    [CauseOfLossType.SmokeAndAsh, 'Smoke and ash'],
    [CauseOfLossType.VehicleOrCollision, 'Vehicle / Collision'],
    [CauseOfLossType.Unknown, 'Unknown'],
  ])('%i shows "%s"', (value, expected) => {
    expect(new CauseOfLossPipe().transform(value)).toBe(expected);
  });

  it('every member 1 to 19 has a text', () => {
    const values = Array.from({ length: 19 }, (_, i) => i + 1);
    expect(values.map((v) => causeOfLossTypeDisplayName(v).length > 0)).toEqual(values.map(() => true));
  });

  it.each([
    [0, 'Unrecognized CauseOfLossType 0'],
    [20, 'Unrecognized CauseOfLossType 20'],
    [null, 'Unrecognized CauseOfLossType null'],
  ])('%s raises "%s"', (value, message) => {
    expect(() => new CauseOfLossPipe().transform(value)).toThrow(message);
  });
});

describe('job status text and class', () => {
  it.each([
    [JobStatus.Scheduled, 'Not Started', 'not-started'],
    [JobStatus.InProgress, 'Started', 'started'],
    [JobStatus.Complete, 'Completed', 'completed'],
    [JobStatus.Canceled, 'Canceled', 'canceled'],
    [JobStatus.Paused, 'Paused', 'started'],
    [JobStatus.Uploaded, 'Uploaded', 'started'],
    [JobStatus.NeedsEstimatorAssignment, 'Submitted', 'started'],
    [JobStatus.WaitingForEstimate, 'Submitted', 'started'],
    [JobStatus.PendingEstimateApproval, 'Submitted', 'started'],
    [JobStatus.PendingNotifyAdjuster, 'Submitted', 'started'],
    [JobStatus.NeedsReportReviewerAssignment, 'Submitted', 'started'],
    [JobStatus.PendingReportReview, 'Submitted', 'started'],
    [JobStatus.Draft, 'Unknown', 'unknown'],
    [JobStatus.Offering, 'Unknown', 'unknown'],
    [99 as JobStatus, 'Unknown', 'unknown'],
    [undefined, 'Unknown', 'unknown'],
  ])('status %s reads "%s" with the class "%s"', (status, text, cssClass) => {
    expect(new JobStatusPipe().transform(status)).toBe(text);
    expect(new JobStatusCssClassPipe().transform({ status }, 'ignored')).toBe(cssClass);
  });
});

describe('account-type labels', () => {
  const labels = (accountType: AccountType | undefined) => [
    AccountTypeUtils.claimEquivalent(accountType),
    AccountTypeUtils.claimNumEquivalent(accountType),
    AccountTypeUtils.claimNumAbbrEquivalent(accountType),
    AccountTypeUtils.accountTypeLabel(accountType),
    AccountTypeUtils.accountTypeAbbrLabel(accountType),
    AccountTypeUtils.externalUserLabel(accountType),
    AccountTypeUtils.insuredEquivalentLabel(accountType),
  ];
  const ACCOUNT = ['Reference', 'Reference Number', 'Reference #', 'Account', 'Account', 'Customer', 'Primary Contact'];
  const PROPERTY = ['Property', 'Property ID', 'Property ID', 'Account', 'Account', 'Customer', 'Primary Contact'];
  const CARRIER = ['Claim', 'Claim Number', 'Claim #', 'Insurance Carrier', 'Carrier', 'Adjuster', 'Insured'];

  it.each([
    ['DirectToConsumer', AccountType.DirectToConsumer, ACCOUNT],
    ['SfrMfr', AccountType.SfrMfr, PROPERTY],
    ['FacilitiesManagement', AccountType.FacilitiesManagement, PROPERTY],
    ['InsuranceCarrier', AccountType.InsuranceCarrier, CARRIER],
    ['IaFirm', AccountType.IaFirm, CARRIER],
    ['EngineeringFirm', AccountType.EngineeringFirm, CARRIER],
    ['no account type', undefined, CARRIER],
  ])('%s gives its column of the table', (_name, accountType, expected) => {
    expect(labels(accountType)).toEqual(expected);
  });
});

describe('known needs, positions and short-inspection needs', () => {
  const job = (fields: Partial<Job>) => ({ itelSampleNeeds: [], ...fields }) as Job;

  it.each([
    ['the needs joined by ", "', job({ requestedRoofInspection: true, interiorInspectionRequestType: KnownNeedRequestType.Requested, requestedNewTarp: true }), 'Interior, Roof, New Tarp'],
    ['the empty text for a job without needs', job({}), ''],
    ['the empty text for no job', undefined, ''],
  ])('jobKnownNeeds gives %s', (_name, value, expected) => {
    expect(new JobKnownNeedsPipe().transform(value)).toBe(expected);
  });

  it('a location becomes the maps service position', () => {
    expect(locationToLatLngLiteral({ latitude: 30.5, longitude: -97.2 })).toEqual({ lat: 30.5, lng: -97.2 });
    expect(new LatLngLiteralPipe().transform({ latitude: 0, longitude: 0 })).toEqual({ lat: 0, lng: 0 });
  });

  it('quilletInspectionNeed names both needs and rejects others', () => {
    const pipe = new QuilletInspectionNeedPipe();
    expect([1, 2].map((v) => pipe.transform(v))).toEqual(['Document Damage', 'Verify Condition']);
    expect(() => pipe.transform(undefined)).toThrow('Unrecognized QuilletInspectionNeed undefined');
  });
});
