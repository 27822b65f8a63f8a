/*
 * Checks that the display-name functions of the model enumerations give fixed texts and raise an
 * exact error for values they don't know. TABLES drives the shared tests: a row pairs a function
 * with the first number of its enumeration and the texts in number order, so a text's expected
 * number is the first number plus its index. The tests after the tables cover what the rows can't
 * express: an enumeration with text values, error messages written out in full, and the exported
 * list of military ranks.
 */
import { adjusterNotificationStatusDisplayName } from './report-enumerations';
import { insuranceCarrierAerialMeasureTypeDisplayName } from './insurance-carrier-aerial-measure-type';
import { INSURED_MILITARY_RANKS, InsuredMilitaryRank, insuredMilitaryRankDisplayName } from './insured-military-rank';
import { itelSampleLocationValueTypeDisplayName, itelSampleNeedTypeDisplayName } from './itel-sample';
import { jobTypeDisplayName } from './job-type';
import { quilletInspectionNeedDisplayName, quilletNeedTypeDisplayName, quilletPropertyTypeDisplayName } from './quillet';
import { reinspectReasonDisplayName } from './reinspect';
import {
  cancelJobRequestNeedsRescheduledTypeDisplayName,
  scheduleChangeNotifiedTimeTypeDisplayName,
  scheduleChangeReasonTypeDisplayName,
  scheduleChangeRequesterTypeDisplayName,
} from './schedule-change';

/**
 * Position carries the number: the JobType row starts at 1, so 'Ladder Assist' is 1 and 'Tavrin',
 * the 24th text, is 24. A text inserted in the middle would shift the expected number of those
 * after it, so a job type numbered 25 belongs at the end.
 */
const JOB_TYPE_TEXTS = [
  'Ladder Assist', 'Tarping', 'Solo Inspection', 'Engineer Assist', 'WEXA Virtual Assessment', 'Quillet', 'Virtual Assist',
  'ITEL Sample', 'Post Construction Inspection', 'Interior Only Inspection', 'Ladder Lean', 'Commercial Retail Pharmacy',
  'Generic', 'Generic Vantor 360', 'Virtual Engineering - Surge vs Wind', 'Rental Marketing', 'Rental Move Out Essential',
  'Pellan Living - Move-Out Lite', 'Pellan Living - Construction', 'Non-Weather Water Inspection', 'Rental Move Out Premium',
  'Tarp Quote', 'Commercial Essential', 'Tavrin',
];

/**
 * The InsuredMilitaryRank row starts at 0, so 'N/A' is 0 and 'Warrant Officer 1', the 75th text,
 * is 74. The order must follow the enumeration's numbers: a rank added as 75 goes last, wherever
 * the alphabet would put it.
 */
const MILITARY_RANK_TEXTS = [
  'N/A', 'Admiral', 'Airman', 'Airman Basic', 'Airman First Class', 'Brigadier General', 'Captain', 'Chief Master Sergeant',
  'Chief Master Sergeant of the Air Force', 'Chief Master Sergeant of the Space Force', 'Chief Petty Officer',
  'Chief Warrant Officer 2', 'Chief Warrant Officer 3', 'Chief Warrant Officer 4', 'Chief Warrant Officer 5', 'Colonel',
  'Command Chief Master Sergeant', 'Command Sergeant Major', 'Commander', 'Corporal', 'Ensign', 'First Lieutenant',
  'First Sergeant', 'Fleet Admiral', 'Fleet/Command Master Chief Petty Officer', 'General', 'General of the Air Force',
  'General of the Army', 'Gunnery Sergeant', 'Lance Corporal', 'Lieutenant', 'Lieutenant Colonel', 'Lieutenant Commander',
  'Lieutenant General', 'Lieutenant Junior Grade', 'Major', 'Major General', 'Master Chief Petty Officer',
  'Master Chief Petty Officer of the Coast Guard', 'Master Chief Petty Officer of the Navy', 'Master Gunnery Sergeant',
  'Master Sergeant', 'Petty Officer First Class', 'Petty Officer Second Class', 'Petty Officer Third Class', 'Private',
  'Private First Class', 'Rear Admiral Lower Half', 'Rear Admiral Upper Half', 'Seaman', 'Seaman Apprentice', 'Seaman Recruit',
  'Second Lieutenant', 'Senior Airman', 'Senior Chief Petty Officer', 'Senior Master Sergeant', 'Sergeant',
  'Sergeant First Class', 'Sergeant Major', 'Sergeant Major of the Army', 'Sergeant Major of the Marine Corps', 'Specialist',
  'Specialist 1', 'Specialist 2', 'Specialist 3', 'Specialist 4', 'Staff Sergeant', 'Technical Sergeant',
  'USN Chief Warrant Officer 2', 'USN Chief Warrant Officer 3', 'USN Chief Warrant Officer 4', 'USN Chief Warrant Officer 5',
  'USN Officer 1', 'Vice Admiral', 'Warrant Officer 1',
];

// Each table: the function, its enumeration's name, and the texts of its members from the first number on.
const TABLES: Array<[string, (value: number | null | undefined) => string, number, string[]]> = [
  ['JobType', jobTypeDisplayName, 1, JOB_TYPE_TEXTS],
  ['InsuranceCarrierAerialMeasureType', insuranceCarrierAerialMeasureTypeDisplayName, 0, ['None', 'Sky Measure', 'HOVER']],
  ['InsuredMilitaryRank', insuredMilitaryRankDisplayName, 0, MILITARY_RANK_TEXTS],
  ['QuilletNeedType', quilletNeedTypeDisplayName, 1, ['Property', 'Auto']],
  ['QuilletInspectionNeed', quilletInspectionNeedDisplayName, 1, ['Document Damage', 'Verify Condition']],
  ['QuilletPropertyType', quilletPropertyTypeDisplayName, 1, ['Residential', 'Commercial']],
  ['ItelSampleNeedType', itelSampleNeedTypeDisplayName, 1, ['Roofing', 'Siding', 'Flooring']],
  ['ItelSampleLocationValueType', itelSampleLocationValueTypeDisplayName, 1, [
    'Front', 'Right', 'Back', 'Left', 'Foyer/Entry', 'Hall', 'Dining Room', 'Living Room', 'Kitchen', 'Bedroom', 'Bathroom',
    'Closet', 'Office', 'Stairway', 'Laundry', 'Garage', 'Basement', 'Other',
  ]],
  ['AdjusterNotificationStatus', adjusterNotificationStatusDisplayName, 1, ['Not Sent', 'Sent', 'Downloaded', 'Sent Email Manually', 'Pending']],
  ['ReinspectReason', reinspectReasonDisplayName, 1, [
    'Homeowner/Contractor Requested', 'Incomplete Service', 'Missing Information', 'Quality Concern', 'Marketing Follow-Up Scan',
    'Construction Follow-Up Scan', 'Tenant Turnover',
  ]],
  ['ScheduleChangeReasonType', scheduleChangeReasonTypeDisplayName, 1, [
    'Optimization Change', 'Out of Area - Send Back To Carrier', 'Out of Scope - Send Back To Carrier', 'Access Issue',
    'Daylight Issue', 'Incident', 'Inspector Issue', 'Special Equipment Needed', 'Truck/Equipment Issue',
    'Property Already Inspected', 'Roof Accessible By Adjuster', 'Requesting Different Inspector', 'Claim Withdrawn',
    'Insured Canceled', 'Insured Unavailable', 'Refused Inspection', 'Weather', 'Duplicate Claim', 'Adjuster Late', 'Other',
    'Weather - Rain', 'Weather - Frost', 'Weather - Ice', 'Weather - Snow', 'Weather - High Winds', 'Adjuster Unavailable',
    'Representative Unavailable', 'Scheduled by Mistake', 'Test Job',
  ]],
  ['ScheduleChangeNotifiedTimeType', scheduleChangeNotifiedTimeTypeDisplayName, 1, [
    'Prior To Publishing', 'Evening Before', 'Morning Of', 'En Route', 'On Site', 'After Cancellation', 'Post Publishing',
  ]],
  ['ScheduleChangeRequesterType', scheduleChangeRequesterTypeDisplayName, 1, [
    'Management', 'Field Manager/Lead', 'Inspector', 'Carrier', 'Adjuster', 'Insured', 'Contractor', 'Public Adjuster',
    'Engineer', 'Other', 'External API',
  ]],
];

// The %s in the title takes only the row's first entry, the enumeration's name; the callback
// receives all four entries of the row.
describe.each(TABLES)('%s display names', (enumName, displayName, first, texts) => {
  // Runs the function over consecutive numbers and compares the whole list at once. For
  // QuilletNeedType, first is 1, so indexes 0 and 1 ask for numbers 1 and 2 and must give
  // 'Property' and 'Auto'. A gap in the numbering would make the function throw inside the map and
  // fail the test.
  it('give the text of every member', () => {
    expect(texts.map((_, i) => displayName(first + i))).toEqual(texts);
  });

  // Probes both sides of the range: 0 and 25 for JobType, -1 and 3 for
  // InsuranceCarrierAerialMeasureType. The value 1.5 shows that a fraction isn't rounded to a
  // neighbouring member. The upper probe also guards the table: a member added to the enumeration
  // without its text here makes first + texts.length a known number, and this test fails. Passing
  // an Error to toThrow compares the whole message.
  it.each([first - 1, first + texts.length, 1.5, null, undefined])('raise "Unrecognized" for %s', (value) => {
    expect(() => displayName(value)).toThrow(new Error(`Unrecognized ${enumName} ${value}`));
  });
});

describe('enumeration edge cases', () => {
  // The reasons run from 1 to 29, which makes 30 the first number past the end. The message is
  // spelled out instead of being built from the row's name, so a name changed in both the table
  // and the model would still be caught here.
  it('reads ScheduleChangeReasonType 30 as unrecognised, word for word', () => {
    expect(() => scheduleChangeReasonTypeDisplayName(30)).toThrow(new Error('Unrecognized ScheduleChangeReasonType 30'));
  });

  // These answers are matched by text and not by number, so they don't fit TABLES, whose rows
  // count upwards from a first number.
  it('names the rescheduling answers by their texts and refuses a number, another case or none', () => {
    expect(['Yes', 'No', 'Unknown'].map(cancelJobRequestNeedsRescheduledTypeDisplayName)).toEqual(['Yes', 'No', 'Unknown']);
    // The value 'yes' shows that case matters. The cast to string exists only for the type
    // checker; at run time the function really receives the number, null and undefined.
    for (const value of [1, 'yes', '', null, undefined]) {
      expect(() => cancelJobRequestNeedsRescheduledTypeDisplayName(value as string)).toThrow(new Error(`Unrecognized CancelJobRequestNeedsRescheduledType ${value}`));
    }
  });

  // With 24 job types numbered from 1, 25 is the first unknown one. A plain string given to
  // toThrow has to occur within the message.
  it('reads JobType 25 as unrecognised, word for word', () => {
    expect(() => jobTypeDisplayName(25)).toThrow('Unrecognized JobType 25');
  });

  // The length and the two ends pin the list's extent, and the last check pins the order in
  // between.
  it('lists all 75 military ranks in ascending number order from NoRank to WarrantOfficer1', () => {
    expect(INSURED_MILITARY_RANKS).toHaveLength(75);
    expect(INSURED_MILITARY_RANKS[0]).toBe(InsuredMilitaryRank.NoRank);
    expect(INSURED_MILITARY_RANKS[74]).toBe(InsuredMilitaryRank.WarrantOfficer1);
    // Array sort works in place, so the copy is essential: sorting the list itself would compare
    // it with itself and pass in any order. The numeric comparator is needed because the default
    // sort compares as text and would put 10 before 2.
    expect(INSURED_MILITARY_RANKS).toEqual([...INSURED_MILITARY_RANKS].sort((a, b) => a - b));
  });
});
