import { logFileName, photoRecoveryJobId, versionFooter, visibleMoreMenu } from './more-menu';

const ANDROID = [
  'Profile',
  'HAAG Certification',
  'Availability',
  'Sign Up Customer',
  'Customer Interaction Form',
  'Settings',
  'Permissions',
  'Support (Zendesk)',
  'Inspector Resources',
  'Job Aids',
  'IDs, Scope Sheets and Decals',
  'Inspector Gear',
  'Photo Recovery',
  'Local Storage',
  'Check for Updates',
  'Sync Adjusters',
  'Check for Vantor 360° update',
  'Calibrate Vantor 360°',
  'Log Out',
];

describe('the More menu', () => {
  const labels = (state: Parameters<typeof visibleMoreMenu>[0]) => visibleMoreMenu(state).map((entry) => entry.label);

  it('lists the entries of a production Android build in order, without Deployments, Upload Logs or Testing Tools', () => {
    expect(labels({ deploymentsEnabled: false, isIos: false, isDevelopmentOrStaging: false })).toEqual(ANDROID);
  });

  it('puts Deployments after Availability, Upload Logs between Photo Recovery and Local Storage, Testing Tools before Log Out', () => {
    const all = labels({ deploymentsEnabled: true, isIos: true, isDevelopmentOrStaging: true });
    expect(all.slice(2, 5)).toEqual(['Availability', 'Deployments', 'Sign Up Customer']);
    expect(all.slice(all.indexOf('Photo Recovery'), all.indexOf('Photo Recovery') + 3)).toEqual(['Photo Recovery', 'Upload Logs', 'Local Storage']);
    expect(all.slice(-2)).toEqual(['Testing Tools', 'Log Out']);
    expect(all).toHaveLength(22);
  });

  it('badges only the Permissions entry', () => {
    expect(visibleMoreMenu({ deploymentsEnabled: true, isIos: true, isDevelopmentOrStaging: true }).filter((e) => e.badge).map((e) => e.label)).toEqual(['Permissions']);
  });
});

describe('the version footer', () => {
  it.each([
    [undefined, null, 'Velmora v'],
    ['1.0.0.1', null, 'Velmora v1.0.0.1'],
    ['1.0.0.1', '', 'Velmora v1.0.0.1'],
    ['1.0.0.1', 'v7', 'Velmora v1.0.0.1 (1)'],
  ])('version %s with live update %j reads %j', (name, label, text) => {
    expect(versionFooter(name, label, '1')).toBe(text);
  });
});

describe('the photo recovery job id', () => {
  it.each([
    ['05101', 5101],
    ['0042', 42],
    ['12ab', 12],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (input, id) => {
    expect(photoRecoveryJobId(input)).toBe(id);
  });
});

describe('the log file name', () => {
  it.each([
    ['file:///var/mobile/Library/Logs/tessal-0.log', 'tessal-0.log'],
    ['C:\\logs\\app.log', 'app.log'],
    ['plain.log', 'plain.log'],
  ])('of %s is %s', (path, name) => {
    expect(logFileName(path)).toBe(name);
  });
});
