import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, helpCircle, settings, warning } from 'ionicons/icons';
import { AuthorizationStatus as S, LocationAccuracy } from '../../api/models/user-enumerations';
import { PermissionSettingsService } from '../../services/device/permission-settings.service';
import { PlatformService } from '../../services/device/platform.service';
import { OpenNativeSettingsService } from '../../services/plugins/open-native-settings.service';
import { AuthorizationStatusPipePipe } from './authorization-status.pipe';
import { PermissionSettingsComponent } from './permission-settings.component';
import { PermissionStatus } from './permission-status';

// The tab's module registers these for the screen.
addIcons({ checkmarkCircle, closeCircle, helpCircle, settings, warning });

/** The Camera block as drawn for a camera permission in the given state. */
async function cameraBlock(status: PermissionStatus) {
  const read = async () => status;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    declarations: [PermissionSettingsComponent, AuthorizationStatusPipePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      {
        provide: PermissionSettingsService,
        useValue: {
          cameraPermissionSettingStatus: read,
          photoLibrarySettingStatus: async () => S.Granted,
          locationSettingStatus: async () => S.Granted,
          notificationPermissionSettingStatus: async () => S.Granted,
          locationAccuracy: async () => LocationAccuracy.Full,
          getLocalNetworkPermissionStatus: async () => S.Granted,
        },
      },
      { provide: OpenNativeSettingsService, useValue: { openPermissions: async () => undefined, openLocationServices: async () => undefined } },
      { provide: PlatformService, useValue: { is: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(PermissionSettingsComponent);
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.localNetworkAuthorizationStatus).toBe(S.Granted));
  fixture.detectChanges();
  const block = (fixture.nativeElement as HTMLElement).querySelector('[data-testid=permission-camera]')!;
  const icon = block.querySelector('[data-testid=status-icon]') as HTMLElement & { name: string; color: string };
  const actions = [...block.querySelectorAll('ion-item')].map((item) => item.textContent!.trim());
  return { text: block.querySelector('[data-testid=status-text]')!.textContent!.trim(), icon: icon.name, color: icon.color, actions };
}

describe('PermissionSettingsComponent', () => {
  // The screen's table: status, text, icon, colour, action offered.
  it.each<[string, PermissionStatus, string, string, string, string[]]>([
    ['Granted', S.Granted, 'Enabled', 'checkmark-circle', 'primary', []],
    ['GrantedWhenInUse', S.GrantedWhenInUse, 'Enabled', 'checkmark-circle', 'primary', []],
    ['Denied', S.Denied, 'Denied', 'close-circle', 'danger', ['Open Settings']],
    ['DeniedOnce', S.DeniedOnce, 'Denied', 'close-circle', 'danger', ['Open Settings']],
    ['DeniedAlways', S.DeniedAlways, 'Denied', 'close-circle', 'danger', ['Open Settings']],
    ['Restricted', S.Restricted, 'Pending', 'close-circle', 'danger', ['Open Settings']],
    ['NotRequested', S.NotRequested, 'Pending', 'help-circle', 'warning', ['Allow Access']],
    ['empty', undefined, '', 'help-circle', 'warning', []],
  ])('a %s permission block (%s) reads %j with %s in %s and offers %j', async (_name, status, text, icon, color, actions) => {
    expect(await cameraBlock(status)).toEqual({ text, icon, color, actions });
  });
});
