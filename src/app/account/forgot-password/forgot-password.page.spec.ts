import { FormBuilder } from '@angular/forms';
import type { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import type { UserApiService } from '../../api/services/user-api.service';
import { recordingAlerts } from '../../services/testing/browser-fakes';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  it('says where the instructions went with the typed address as written, and "Ok" opens the sign-in', async () => {
    const { alerts, shown } = recordingAlerts();
    const nav = { navigateForward: vi.fn(async () => true) };
    const api = { forgotPassword: vi.fn(() => of(null)) };
    const page = new ForgotPasswordPage(new FormBuilder(), api as unknown as UserApiService, alerts, nav as unknown as NavController);
    const typed = '<img src=x onerror="alert(1)">pat@velmora.example';
    page.form.controls.email.setValue(typed);
    await page.submit();
    expect(api.forgotPassword).toHaveBeenCalledWith({ email: typed });
    // The alert renders its message as markup: what the inspector reads is the parsed text.
    const read = document.createElement('div');
    read.innerHTML = shown[0]['message'] as string;
    expect(read.querySelector('img')).toBeNull();
    expect(read.textContent).toBe(`An email has been sent to ${typed} with instructions to reset your password.`);
    const [ok] = shown[0]['buttons'] as Array<{ text: string; handler: () => void }>;
    expect(ok.text).toBe('Ok');
    ok.handler();
    expect(nav.navigateForward).toHaveBeenCalledWith('/account/login');
  });
});
