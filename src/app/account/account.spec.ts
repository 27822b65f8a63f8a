import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { of, Subject, throwError } from 'rxjs';
import { MfaEnrollmentStatus } from '../api/models/session';
import { SessionApiService } from '../api/services/session-api.service';
import { AuthService, MfaData } from '../services/session/auth.service';
import { defaultCountdownFormatter } from './countdown/countdown.component';
import { LoginPage } from './login/login.page';
import { MfaEnrollComponent } from './mfa-enroll/mfa-enroll.component';
import { MfaValidateComponent, requestNewCodeFormatter } from './mfa-validate/mfa-validate.component';
import { passwordsMatchValidator, UpdatePasswordPage } from './update-password/update-password.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { Router } from '@angular/router';
import { UserApiService } from '../api/services/user-api.service';
import { CurrentUserService } from '../services/session/current-user.service';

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
    ['code 4001 with status 401', 'the lockout text and no message', httpError(401, { code: 4001, message: 'locked' }), null, true],
    ['status 401', '"Invalid username or password"', httpError(401, { message: 'bad' }), 'Invalid username or password', false],
    ['status 0', '"Server Unavailable, are you online?"', httpError(0), 'Server Unavailable, are you online?', false],
    ['status 500', '"An unknown error has occurred"', httpError(500, { message: 'boom' }), 'An unknown error has occurred', false],
  ])('a sign-in failing with %s shows %s', async (_name, _shown, error, message, lockout) => {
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
    ['not enrolled', 'offers', MfaEnrollmentStatus.NotEnrolled, true],
    ['enrolment required', 'does not offer', MfaEnrollmentStatus.EnrollmentRequired, false],
  ])('the status %s %s the skip button', (_name, _offers, status, canSkip) => {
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

  it.each<[string, 'is accepted' | 'is refused']>([
    ['5551234567', 'is accepted'],
    ['555-123-4567', 'is refused'],
    ['555123456', 'is refused'],
  ])('the phone %s %s', async (phone, outcome) => {
    const valid = outcome === 'is accepted';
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

  it.each<[string, 'can' | 'cannot']>([
    ['12345', 'cannot'],
    ['1234567', 'cannot'],
    ['12a456', 'cannot'],
    ['123456', 'can'],
  ])('the code %s %s be confirmed', async (code, outcome) => {
    const valid = outcome === 'can';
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
  ])('%d seconds read %j by default and %j on the verification screen', (seconds, plain, verification) => {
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

describe('ForgotPasswordPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function open(answer: Subject<string>) {
    const alerts: Array<{ header: string; message: string; buttons: Array<{ text: string; handler: () => void }> }> = [];
    const alertController = { create: vi.fn(async (options: (typeof alerts)[0]) => (alerts.push(options), { present: async () => undefined })) };
    const nav = { navigateForward: vi.fn(async () => true) };
    const userApi = { forgotPassword: vi.fn(() => answer) };
    const page = new ForgotPasswordPage(
      new FormBuilder(),
      userApi as unknown as UserApiService,
      alertController as unknown as AlertController,
      nav as unknown as NavController,
    );
    return { page, alerts, nav, userApi };
  }

  it('sends the typed address, names the address in the field when the answer arrives, and Ok opens sign-in', async () => {
    const answer = new Subject<string>();
    const { page, alerts, nav, userApi } = open(answer);
    page.form.setValue({ email: 'first@velmora.example' });
    const done = page.submit();
    page.form.setValue({ email: 'second@velmora.example' });
    answer.next('');
    answer.complete();
    await done;
    expect(userApi.forgotPassword).toHaveBeenCalledWith({ email: 'first@velmora.example' });
    expect(alerts[0].header).toBe('Sent!');
    expect(alerts[0].message).toBe('An email has been sent to second@velmora.example with instructions to reset your password.');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
    alerts[0].buttons[0].handler();
    expect(nav.navigateForward).toHaveBeenCalledWith('/account/login');
  });

  it('a failed request shows "An error has occurred" and no alert', async () => {
    const answer = new Subject<string>();
    const { page, alerts } = open(answer);
    page.form.setValue({ email: 'x@velmora.example' });
    const done = page.submit();
    answer.error(httpError(500));
    await done;
    expect(page.errorMessage).toBe('An error has occurred');
    expect(alerts).toEqual([]);
  });
});

describe('UpdatePasswordPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function open(state: Record<string, unknown> | undefined, change: () => unknown) {
    const router = { currentNavigation: () => ({ extras: { state } }) };
    const userApi = { changePassword: vi.fn(change) };
    const currentUser = { getCurrentUser: vi.fn(async () => ({ id: 7 })) };
    const nav = { navigateRoot: vi.fn(async () => true) };
    const page = new UpdatePasswordPage(
      new FormBuilder(),
      router as unknown as Router,
      userApi as unknown as UserApiService,
      currentUser as unknown as CurrentUserService,
      nav as unknown as NavController,
    );
    return { page, userApi, nav };
  }

  it.each<[Record<string, unknown>, 'shows' | 'does not show']>([
    [{ passwordExpired: true }, 'shows'],
    [{ passwordExpired: false }, 'does not show'],
    [{}, 'does not show'],
  ])('opened with the state %j it %s the expired text', (state, outcome) => {
    expect(open(state, () => of(null)).page.showExpiredPasswordMsg).toBe(outcome === 'shows');
  });

  it('sends the new password for the signed-in user and makes the Jobs tab the root', async () => {
    const { page, userApi, nav } = open(undefined, () => of(null));
    page.form.setValue({ password: 'N3w-Passw0rd', passwordConfirm: 'N3w-Passw0rd' });
    await page.submit();
    expect(userApi.changePassword).toHaveBeenCalledWith(7, { password: 'N3w-Passw0rd' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/jobs');
  });

  it('a refused password keeps the error for the error display and leaves the form as it was', async () => {
    const refusal = httpError(400, { message: 'Password does not meet the requirements', subErrors: [{ message: 'Password must be at least 8 characters' }] });
    const { page, nav } = open(undefined, () => throwError(() => refusal));
    page.form.setValue({ password: 'short', passwordConfirm: 'short' });
    await page.submit();
    expect(page.error).toBe(refusal);
    expect(page.form.getRawValue()).toEqual({ password: 'short', passwordConfirm: 'short' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('sign-in requests', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('the sign-in sends the address and password as typed with permanentPreferred true', async () => {
    const create = vi.fn(() => of({ id: 1, mfaSession: true, token: 'mfa', twoFactorAuthStatus: 0 }));
    const env = setUp({ create });
    const page = new LoginPage(new FormBuilder(), env.deps[1], env.deps[0], env.deps[2]);
    page.form.setValue({ email: ' Inspector@Velmora.example', password: 'Inspect0r! ' });
    await page.login();
    expect(create).toHaveBeenCalledWith({ email: ' Inspector@Velmora.example', password: 'Inspect0r! ', permanentPreferred: true });
  });

  it('a failed enrolment start shows the fallback text and keeps the phone field disabled', async () => {
    const env = setUp({ getEnrollmentPhoneNumber: () => throwError(() => httpError(401, { message: 'expired' })) }, { sessionKey: 'k', status: MfaEnrollmentStatus.NotEnrolled });
    const page = new MfaEnrollComponent(...env.deps);
    await page.ngOnInit();
    expect(page.errorMessage).toBe('Something went wrong. Please try again.');
    expect(page.form.controls.phoneNumber.disabled).toBe(true);
    expect(page.form.valid).toBe(false);
  });
});
