/** The preset of the job summary block, chosen by the screen that shows it. */
export enum JobInfoTemplate {
  JobListCard = 0,
  JobDetail = 1,
  UnconfirmedPickups = 2,
  PickupOffers = 3,
  TomorrowJobs = 4,
}

export type JobInfoFlag =
  | 'useIconColor'
  | 'showKnownNeeds'
  | 'showNotes'
  | 'showClaimNumber'
  | 'showScheduledStartAt'
  | 'showCarrierAndAdjuster'
  | 'showAddress'
  | 'showLocalStartTime'
  | 'showAdjusterContactInfo'
  | 'fullSpecialNeedsNotes';

export interface JobInfoPreset {
  flags: readonly JobInfoFlag[];
  serviceNameColor?: string;
}

/** What each preset switches on; none switches a flag off. */
export const JOB_INFO_PRESETS: Readonly<Record<JobInfoTemplate, JobInfoPreset>> = {
  [JobInfoTemplate.JobListCard]: { flags: ['useIconColor', 'showKnownNeeds', 'showNotes', 'showClaimNumber', 'showCarrierAndAdjuster', 'showAddress'] },
  [JobInfoTemplate.JobDetail]: { flags: ['showScheduledStartAt', 'showAddress'] },
  [JobInfoTemplate.PickupOffers]: {
    flags: ['showCarrierAndAdjuster', 'showAddress', 'showClaimNumber', 'showAdjusterContactInfo', 'showNotes', 'showLocalStartTime'],
    serviceNameColor: 'danger',
  },
  [JobInfoTemplate.UnconfirmedPickups]: {
    flags: ['showLocalStartTime', 'showCarrierAndAdjuster', 'showAddress', 'showClaimNumber', 'showNotes', 'useIconColor'],
    serviceNameColor: 'danger',
  },
  [JobInfoTemplate.TomorrowJobs]: { flags: ['showLocalStartTime', 'showCarrierAndAdjuster', 'showAddress', 'showClaimNumber', 'showNotes'] },
};
