import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import { MfaEnrollmentStatus } from '../api/models/session';
import { SessionApiService } from '../api/services/session-api.service';
import { AuthService, MfaData } from '../services/auth.service';
import { defaultCountdownFormatter } from './countdown/countdown.component';
import { LoginPage } from './login/login.page';
import { MfaEnrollComponent } from './mfa-enroll/mfa-enroll.component';
import { MfaValidateComponent, requestNewCodeFormatter } from './mfa-validate/mfa-validate.component';
import { passwordsMatchValidator } from './update-password/update-password.page';

const httpError = (status: number, body: unknown = null) => new HttpErrorResponse({ status, error: body });

function setUp(sessionApi: Partial<Record<keyof SessionApiService, unknown>>, mfaData?: MfaData) {
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const auth = { mfaData, initializeFromSessionToken: vi.fn(async (_token: string) => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionApiService, useValue: sessionApi },
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: nav },
    ],
  });
  const deps = [TestBed.inject(AuthService), TestBed.inject(SessionApiService), TestBed.inject(NavController)] as const;
  return { nav, auth, deps };
}

describe('LoginPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  function login(create: () => unknown) {
    const env = setUp({ create: vi.fn(create) });
    const page = new LoginPage(new FormBuilder(), env.deps[1], env.deps[0], env.deps[2]);
    page.form.setValue({ email: 'inspector@velmora.example', password: 'Inspect0r!' });
    return { page, ...env };
  }

  it.each([
    ['code 4001 with status 401', httpError(401, { code: 4001, message: 'locked' }), null, true],
    ['status 401', httpError(401, { message: 'bad' }), 'Invalid username or password', false],
    ['status 0', httpError(0), 'Server Unavailable, are you online?', false],
    ['status 500', httpError(500, { message: 'boom' }), 'An unknown error has occurred', false],
  ])('a sign-in failing with %s shows %s', async (_name, error, message, lockout) => {
    const { page } = login(() => throwError(() => error));
    await page.login();
    expect(page.errorMessage).toBe(message);
    expect(page.showLockoutMsg).toBe(lockout);
    expect(page.isLoading).toBe(false);
  });

  it.each([
    [MfaEnrollmentStatus.Enrolled, '/account/mfa/verify'],
    [MfaEnrollmentStatus.NotEnrolled, '/account/mfa/enroll'],
    [MfaEnrollmentStatus.EnrollmentRequired, '/account/mfa/enroll'],
  ])('a multi-factor session with status %s opens %s with the hand-off record', async (status, address) => {
    const { page, nav, auth } = login(() => of({ id: 1, mfaSession: true, token: 'mfa-tok', twoFactorAuthStatus: status }));
    await page.login();
    expect(auth.mfaData).toEqual({ sessionKey: 'mfa-tok', status });
    expect(nav.navigateForward).toHaveBeenCalledWith(address);
    expect(auth.initializeFromSessionToken).not.toHaveBeenCalled();
  });

  it('an ordinary session starts with its token; a failed start shows its message', async () => {
    const { page, auth } = login(() => of({ id: 1, token: 'final-tok', twoFactorAuthStatus: 0 }));
    auth.initializeFromSessionToken.mockRejectedValueOnce(new Error('Please secure your device with a PIN code or fingerprint before logging in.'));
    await page.login();
    expect(auth.initializeFromSessionToken).toHaveBeenCalledWith('final-tok');
    expect(page.errorMessage).toBe('Please secure your device with a PIN code or fingerprint before logging in.');
  });
});

describe('MfaEnrollComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [MfaEnrollmentStatus.NotEnrolled, true],
    [MfaEnrollmentStatus.EnrollmentRequired, false],
  ])('status %s offers the skip button: %s', (status, canSkip) => {
    const env = setUp({}, { sessionKey: 'k', status });
    const page = new MfaEnrollComponent(...env.deps);
    page.mfaData = env.auth.mfaData;
    expect(page.canSkip).toBe(canSkip);
  });

  it('an enrolment answer without a phone leaves an empty, enabled field that can request a code', async () => {
    const env = setUp({ getEnrollmentPhoneNumber: () => of({ sessionId: 's' }) }, { sessionKey: 'k', status: MfaEnrollmentStatus.NotEnrolled });
    const page = new MfaEnrollComponent(...env.deps);
    await page.ngOnInit();
    expect(page.form.controls.phoneNumber.enabled).toBe(true);
    expect(page.form.valid).toBe(true);
    await page.requestCode();
    expect(env.auth.mfaData?.fullPhoneNumber).toBe('');
    expect(env.nav.navigateForward).toHaveBeenCalledWith('/account/mfa/verify');
  });

  it.each([
    ['5551234567', true],
    ['555-123-4567', false],
    ['555123456', false],
  ])('the phone %s is accepted: %s', async (phone, valid) => {
    const env = setUp({ getEnrollmentPhoneNumber: () => of({ phoneNumber: phone }) }, { sessionKey: 'k', status: MfaEnrollmentStatus.NotEnrolled });
    const page = new MfaEnrollComponent(...env.deps);
    await page.ngOnInit();
    expect(page.form.valid).toBe(valid);
  });

  it('opening without a hand-off record returns to sign-in without a request', async () => {
    const enroll = vi.fn();
    const env = setUp({ getEnrollmentPhoneNumber: enroll });
    await new MfaEnrollComponent(...env.deps).ngOnInit();
    expect(env.nav.navigateRoot).toHaveBeenCalledWith('/account/login');
    expect(enroll).not.toHaveBeenCalled();
  });
});

describe('MfaValidateComponent', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const challenge = { canRequestNewCodeSeconds: 30, challengeId: 1, phoneNumberLastDigits: '4567', sessionId: 's' };

  it('requests a code on opening, shows the last digits, and allows a new request after the wait', async () => {
    vi.useFakeTimers();
    const createMfaChallenge = vi.fn((_body: unknown) => of(challenge));
    const env = setUp({ createMfaChallenge }, { sessionKey: 'k', status: MfaEnrollmentStatus.NotEnrolled, fullPhoneNumber: '5551234567' });
    const page = new MfaValidateComponent(...env.deps);
    await page.ngOnInit();
    expect(createMfaChallenge).toHaveBeenCalledWith({ mfaSessionToken: 'k', phoneNumber: '5551234567' });
    expect(page.codeSent).toBe(true);
    expect(page.mfaData?.lastFourPhoneNumber).toBe('4567');
    expect(page.form.controls.mfaCode.enabled).toBe(true);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(page.canRequestCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.canRequestCode).toBe(true);
    page.ngOnDestroy();
  });

  it('an enrolled inspector sends no phone number in the challenge', async () => {
    const createMfaChallenge = vi.fn((_body: unknown) => of(challenge));
    const env = setUp({ createMfaChallenge }, { sessionKey: 'k', status: MfaEnrollmentStatus.Enrolled });
    const page = new MfaValidateComponent(...env.deps);
    await page.ngOnInit();
    expect(createMfaChallenge).toHaveBeenCalledWith({ mfaSessionToken: 'k' });
    page.ngOnDestroy();
  });

  it.each([
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['123456', true],
  ])('the code %s can be confirmed: %s', async (code, valid) => {
    const env = setUp({ createMfaChallenge: () => of(challenge) }, { sessionKey: 'k', status: 0 });
    const page = new MfaValidateComponent(...env.deps);
    await page.ngOnInit();
    page.form.controls.mfaCode.setValue(code);
    expect(page.form.valid).toBe(valid);
    page.ngOnDestroy();
  });

  it('a wrong code shows the server message and enables the form again; a right one starts the session', async () => {
    const validateMfaChallenge = vi
      .fn()
      .mockReturnValueOnce(throwError(() => httpError(400, { message: 'Invalid verification code' })))
      .mockReturnValueOnce(of({ id: 1, token: 'final', twoFactorAuthStatus: 0 }));
    const env = setUp({ createMfaChallenge: () => of(challenge), validateMfaChallenge }, { sessionKey: 'k', status: 0 });
    const page = new MfaValidateComponent(...env.deps);
    await page.ngOnInit();
    page.form.controls.mfaCode.setValue('000000');
    await page.confirmCode();
    expect(page.errorMsg).toBe('Invalid verification code');
    expect(page.form.enabled).toBe(true);
    expect(validateMfaChallenge).toHaveBeenCalledWith({ mfaCode: '000000', mfaSessionToken: 'k', permanentPreferred: false });

    page.form.controls.mfaCode.setValue('123456');
    await page.confirmCode();
    expect(env.auth.initializeFromSessionToken).toHaveBeenCalledWith('final');
    // A text once shown stays until another failure replaces it.
    expect(page.errorMsg).toBe('Invalid verification code');
    page.ngOnDestroy();
  });

  it('a failed challenge without a message shows the fallback and no new-code button', async () => {
    const env = setUp({ createMfaChallenge: () => throwError(() => httpError(500)) }, { sessionKey: 'k', status: 0 });
    const page = new MfaValidateComponent(...env.deps);
    await page.ngOnInit();
    expect(page.errorMsg).toBe('Something went wrong. Please try again.');
    expect(page.codeSent).toBe(false);
    expect(page.form.controls.mfaCode.enabled).toBe(true);
  });
});

describe('countdown texts', () => {
  it.each([
    [90, '1:30', '(1:30)'],
    [30, '0:30', '(0:30)'],
    [5, '0:05', '(0:05)'],
    [0, '0:00', ''],
  ])('%d seconds read %s by default and %s on the verification screen', (seconds, plain, verification) => {
    expect(defaultCountdownFormatter(seconds)).toBe(plain);
    expect(requestNewCodeFormatter(seconds)).toBe(verification);
  });
});

describe('the new-password pair check', () => {
  function form() {
    return new FormGroup(
      { password: new FormControl('', { nonNullable: true }), passwordConfirm: new FormControl('', { nonNullable: true }) },
      { validators: passwordsMatchValidator },
    );
  }
  const type = (control: FormControl<string>, value: string) => {
    control.markAsDirty();
    control.setValue(value);
  };

  it('passes while only the new password is typed, fails on a differing confirmation, passes once they match', () => {
    const f = form();
    type(f.controls.password, 'Secret1!');
    expect(f.hasError('mismatch')).toBe(false);
    type(f.controls.passwordConfirm, 'Secret1');
    expect(f.hasError('mismatch')).toBe(true);
    expect(f.controls.passwordConfirm.hasError('mismatch')).toBe(true);
    type(f.controls.passwordConfirm, 'Secret1!');
    expect(f.hasError('mismatch')).toBe(false);
    expect(f.controls.passwordConfirm.errors).toBeNull();
  });
});
