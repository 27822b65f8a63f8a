import { AuthorizationStatus as S, LocationAccuracy as A } from '../../api/models/user-enumerations';
import { authorizationStatusText, locationActionShown, locationIconAndText, permissionStatusIcon, permissionStatusIconColor, PermissionStatus } from './permission-status';

describe('permission status display', () => {
  it.each<[string, PermissionStatus, string, string, string]>([
    ['Granted', S.Granted, 'Enabled', 'checkmark-circle', 'primary'],
    ['GrantedWhenInUse', S.GrantedWhenInUse, 'Enabled', 'checkmark-circle', 'primary'],
    ['Denied', S.Denied, 'Denied', 'close-circle', 'danger'],
    ['DeniedOnce', S.DeniedOnce, 'Denied', 'close-circle', 'danger'],
    ['DeniedAlways', S.DeniedAlways, 'Denied', 'close-circle', 'danger'],
    ['Restricted', S.Restricted, 'Pending', 'close-circle', 'danger'],
    ['NotRequested', S.NotRequested, 'Pending', 'help-circle', 'warning'],
    ['empty', undefined, '', 'help-circle', 'warning'],
  ])('%s reads %j with %s in %s', (_name, status, text, icon, color) => {
    expect(authorizationStatusText(status)).toBe(text);
    expect(permissionStatusIcon(status)).toBe(icon);
    expect(permissionStatusIconColor(status)).toBe(color);
  });
});

describe('location display', () => {
  const denied = { text: 'Denied', icon: 'close-circle', color: 'danger' };
  const pending = { text: 'Pending', icon: 'help-circle', color: 'warning' };
  it.each<[string, A | null, PermissionStatus, object, boolean]>([
    ['Reduced', A.Reduced, S.Denied, denied, true],
    ['Reduced', A.Reduced, S.DeniedOnce, denied, true],
    ['Reduced', A.Reduced, S.DeniedAlways, denied, true],
    ['Reduced', A.Reduced, S.Restricted, denied, true],
    ['Reduced', A.Reduced, S.Granted, { text: 'Partially Enabled', text2: 'Full, Reduced Accuracy', icon: 'help-circle', color: 'warning' }, true],
    ['Reduced', A.Reduced, S.GrantedWhenInUse, { text: 'Partially Enabled', text2: 'In Use, Reduced Accuracy', icon: 'help-circle', color: 'warning' }, true],
    ['Reduced', A.Reduced, S.NotRequested, pending, true],
    ['Reduced', A.Reduced, undefined, pending, true],
    ['empty', null, S.Granted, denied, true],
    ['empty', null, S.NotRequested, denied, true],
    ['Full', A.Full, S.Denied, denied, true],
    ['Full', A.Full, S.DeniedOnce, denied, true],
    ['Full', A.Full, S.DeniedAlways, denied, true],
    ['Full', A.Full, S.Restricted, denied, true],
    ['Full', A.Full, S.Granted, { text: 'Enabled', icon: 'checkmark-circle', color: 'primary' }, false],
    ['Full', A.Full, S.GrantedWhenInUse, { text: 'Partially Enabled', text2: 'In Use, Full Accuracy', icon: 'checkmark-circle', color: 'primary' }, true],
    ['Full', A.Full, S.NotRequested, pending, true],
    ['Full', A.Full, undefined, pending, true],
  ])('accuracy %s with status %s shows %j; action row %s', (_accuracy, accuracy, status, shown, action) => {
    expect(locationIconAndText(status, accuracy)).toEqual(shown);
    expect(locationActionShown(status, accuracy)).toBe(action);
  });
});
