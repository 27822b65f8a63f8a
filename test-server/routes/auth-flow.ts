/*
 * Answers sign-in, the SMS second factor, phone enrolment, and password reset and change for the
 * accounts kept in the server's state. A correct password either issues a session at once or
 * stores a half-finished sign-in under a random token. The later steps find that entry by the
 * token in the request body, and skipping or validating deletes it as the real session is issued.
 * A challenge must come before validation, which reads the phone and issue time the challenge
 * stored. Control routes change an account, age the codes and list the reset requests.
 */
import { randomBytes } from 'node:crypto';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest, type TsResponse } from '../http-types';
import { DEMO_INSPECTOR_EMAIL, DEMO_INSPECTOR_ID, DEMO_INSPECTOR_PASSWORD, demoInspectorDetail } from '../fixtures/users';
import { nestedUser, userDetails } from './users';

/** The SMS code every challenge "sends": the test server has no phone network. */
export const DEMO_SMS_CODE = '123456';
/** Seconds before another code may be requested. */
export const NEW_CODE_AFTER_SECONDS = 30;
/** A code is good for this long after its challenge. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** The body `code` of a sign-in refused because the account is locked. */
export const ACCOUNT_LOCKED_CODE = 4001;

/** `twoFactorAuthStatus` values: Enrolled 0, NotEnrolled 1, EnrollmentRequired 2. */
export type MfaStatus = 0 | 1 | 2;

/** One account that can sign in; a test changes it with POST /__test/auth-account. */
export interface Account {
  /**
   * Joins the account to the user record that holds its password flags.
   */
  userId: number;
  email: string;
  password: string;
  /** False signs in without a second factor. */
  mfaRequired: boolean;
  /**
   * Only 1 lets enrolment be skipped; only 0 lets a challenge go out without naming a phone. A
   * validated code sets it to 0.
   */
  mfaStatus: MfaStatus;
  /** The enrolled phone (ten digits), or the one the enrolment step proposes. */
  phoneNumber: string | null;
  /**
   * Tested before the password, so a locked account gets the locked answer even with a wrong
   * password.
   */
  locked: boolean;
}

/** What POST /__test/auth-account takes: account fields, and the password flags of the user record. */
type AccountPatch = Partial<Account> & { forcePasswordChange?: boolean; passwordExpired?: boolean };

/**
 * A sign-in that has passed the password but not the second factor. The optional fields stay unset
 * until a challenge fills them, which is how validation knows that no code was sent.
 */
interface MfaSession {
  userId: number;
  sessionId: number;
  /** The phone the last code went to. */
  phoneNumber?: string;
  /**
   * Epoch milliseconds, compared with Date.now() to tell the code's age.
   */
  codeIssuedAt?: number;
  challengeId?: number;
}

const errorBody = (message: string, code: string | number) => ({ message, code, subErrors: [] as Array<{ message: string }> });
/**
 * Sign-in passes the number 4001 for a locked account and leaves the default text otherwise, so a
 * client can tell the two 401 answers apart by `code`.
 */
const unauthorized = (message: string, code: string | number = 'UNAUTHORIZED'): TsResponse => ({ status: 401, body: errorBody(message, code) });

/**
 * Builds a new object on each call because the routes change accounts in place; a shared constant
 * would carry a changed password or status into state built later.
 */
function demoAccount(): Account {
  return {
    userId: DEMO_INSPECTOR_ID,
    email: DEMO_INSPECTOR_EMAIL,
    password: DEMO_INSPECTOR_PASSWORD,
    mfaRequired: true,
    mfaStatus: demoInspectorDetail.mfaEnrolled ? 0 : 1,
    phoneNumber: demoInspectorDetail.phoneNumberWork ?? null,
    locked: false,
  };
}

/**
 * Sign-in with the SMS second factor, enrolment, forgotten and changed
 * passwords. The demo inspector is enrolled with the work phone of the
 * fixtures, and every code is DEMO_SMS_CODE.
 */
export function registerAuthFlowRoutes(app: TestServerApp): void {
  // Sign-in and the control route look accounts up by lower-cased email, so a key has to be lower
  // case to be found.
  const accounts = app.state.declare('auth.accounts', () => new Map<string, Account>([[DEMO_INSPECTOR_EMAIL, demoAccount()]]));
  const mfaSessions = app.state.declare('auth.mfaSessions', () => new Map<string, MfaSession>());
  const resetRequests = app.state.declare('auth.resetRequests', () => [] as string[]);
  // The password flags live in the user record that GET users/me answers.
  const users = userDetails(app);
  // One counter numbers sign-ins, pending sessions and challenges alike, so no two of them share
  // an id. It lives outside app.state and keeps counting whatever happens to the declared state.
  let nextId = 1;

  // Searches the values because the map is keyed by email. An undefined id matches no account, so
  // callers can pass `session?.userId` unchecked.
  const accountById = (userId: number | undefined) => [...accounts().values()].find((a) => a.userId === userId);
  // A missing body, a token that is not text and an unknown token all give undefined, so each ends
  // in the same "expired" answer. A hit is the stored object itself, so changes to it last.
  const mfaSessionOf = (req: TsRequest) => {
    const token = (req.body as { mfaSessionToken?: unknown } | undefined)?.mfaSessionToken;
    return typeof token === 'string' ? mfaSessions().get(token) : undefined;
  };
  // Reads the status at the moment of the call, so validation has to set it to 0 first for the
  // answer to say enrolled.
  const signIn = (account: Account) => ({ id: nextId++, token: app.sessions.issue(account.userId), twoFactorAuthStatus: account.mfaStatus });

  // The routes with `open: true` are those a client needs before it has a session; they go by the
  // password or the pending token, not by `req.userId`.
  app.api(
    'POST',
    'sessions/create',
    (req) => {
      const body = (req.body ?? {}) as { email?: unknown; password?: unknown };
      const account = typeof body.email === 'string' ? accounts().get(body.email.trim().toLowerCase()) : undefined;
      if (account?.locked) {
        return unauthorized('This account has been locked', ACCOUNT_LOCKED_CODE);
      }
      // An unknown email and a wrong password share one answer.
      if (!account || body.password !== account.password) {
        return unauthorized('Invalid username or password');
      }
      if (!account.mfaRequired) {
        return ok(signIn(account));
      }
      // This token is only a key into the pending sign-ins, not a session from app.sessions;
      // `mfaSession: true` in the answer marks the difference.
      const mfaToken = randomBytes(16).toString('hex');
      const session: MfaSession = { userId: account.userId, sessionId: nextId++ };
      mfaSessions().set(mfaToken, session);
      return ok({ id: session.sessionId, mfaSession: true, token: mfaToken, twoFactorAuthStatus: account.mfaStatus });
    },
    { open: true },
  );

  app.api(
    'POST',
    'sessions/mfa/enroll',
    (req) => {
      const session = mfaSessionOf(req);
      if (!session) return unauthorized('Your sign-in has expired. Please log in again.');
      return ok({ phoneNumber: accountById(session.userId)?.phoneNumber ?? null, sessionId: session.sessionId });
    },
    { open: true },
  );

  app.api(
    'POST',
    'sessions/mfa/skip',
    (req) => {
      const session = mfaSessionOf(req);
      const account = accountById(session?.userId);
      if (!session || !account) return unauthorized('Your sign-in has expired. Please log in again.');
      // Status 0 and status 2 are both refused here; only an optional enrolment can be put off.
      if (account.mfaStatus !== 1) return badRequest('Multi-factor enrollment cannot be skipped for this account', 'MFA_REQUIRED');
      // Deleting the entry makes the token good for one completed sign-in.
      mfaSessions().delete((req.body as { mfaSessionToken: string }).mfaSessionToken);
      return ok(signIn(account));
    },
    { open: true },
  );

  app.api(
    'POST',
    'sessions/mfa/challenge',
    (req) => {
      const session = mfaSessionOf(req);
      const account = accountById(session?.userId);
      if (!session || !account) return unauthorized('Your sign-in has expired. Please log in again.');
      const asked = (req.body as { phoneNumber?: unknown }).phoneNumber;
      // A phone in the request wins. Without one, an enrolled account falls back to its stored
      // phone, while status 1 or 2 gives null and is refused below.
      const phone = asked === undefined ? (account.mfaStatus === 0 ? account.phoneNumber : null) : asked;
      if (typeof phone !== 'string' || !/^\d{10}$/.test(phone)) {
        return badRequest('Please enter a valid 10-digit U.S. mobile phone number', 'INVALID_PHONE');
      }
      // A repeated challenge overwrites the phone and the issue time, so the code's lifetime
      // starts again.
      session.phoneNumber = phone;
      session.codeIssuedAt = Date.now();
      session.challengeId = nextId++;
      return ok({
        canRequestNewCodeSeconds: NEW_CODE_AFTER_SECONDS,
        challengeId: session.challengeId,
        phoneNumberLastDigits: phone.slice(-4),
        sessionId: session.sessionId,
      });
    },
    { open: true },
  );

  app.api(
    'POST',
    'sessions/mfa/validate',
    (req) => {
      const session = mfaSessionOf(req);
      const account = accountById(session?.userId);
      if (!session || !account) return unauthorized('Your sign-in has expired. Please log in again.');
      if (session.codeIssuedAt === undefined || session.phoneNumber === undefined) {
        return badRequest('No security code has been sent yet', 'MFA_NO_CHALLENGE');
      }
      // The limit is 300,000 ms: a code exactly that old still passes, one a millisecond older
      // does not. Age is tested before the code, so a correct but late code is reported as
      // expired.
      if (Date.now() - session.codeIssuedAt > CODE_LIFETIME_MS) {
        return badRequest('This security code has expired. Please request a new code.', 'MFA_CODE_EXPIRED');
      }
      // A wrong code leaves the pending sign-in in place, so the client can try again with the
      // same token.
      if ((req.body as { mfaCode?: unknown }).mfaCode !== DEMO_SMS_CODE) {
        return badRequest('Invalid security code. Please try again.', 'MFA_CODE_INVALID');
      }
      // A validated code enrols the phone it went to.
      account.mfaStatus = 0;
      account.phoneNumber = session.phoneNumber;
      mfaSessions().delete((req.body as { mfaSessionToken: string }).mfaSessionToken);
      return ok(signIn(account));
    },
    { open: true },
  );

  app.api(
    'POST',
    'users/forgotPassword',
    (req) => {
      const email = (req.body as { email?: unknown } | undefined)?.email;
      if (typeof email !== 'string' || !email.trim()) return badRequest('email is required');
      // Answered alike for unknown addresses, so the answer tells nobody which accounts exist.
      resetRequests().push(email.trim().toLowerCase());
      return { status: 200 };
    },
    { open: true },
  );

  app.api('PUT', 'users/:userId/changePassword', (req) => {
    const asked = req.params['userId'];
    // Callers reach only their own account, as `me` or by their own id; another user's id gives
    // the same 404 as a missing account.
    const account = asked === 'me' || Number(asked) === req.userId ? accountById(req.userId) : undefined;
    if (!account) return notFound('User not found');
    const password = (req.body as { password?: unknown } | undefined)?.password;
    // Problems are collected rather than answered one by one: a current password of six characters
    // sent again yields two subErrors.
    const problems: string[] = [];
    if (typeof password !== 'string' || password.length < 8) problems.push('Password must be at least 8 characters');
    if (typeof password === 'string' && password === account.password) problems.push('Password must differ from the current password');
    if (problems.length) {
      return { status: 400, body: { message: 'Password does not meet the requirements', code: 'INVALID_PASSWORD', subErrors: problems.map((message) => ({ message })) } };
    }
    // The cast holds because a value that is not text has already added a problem and returned
    // above.
    account.password = password as string;
    const detail = users().get(account.userId);
    if (!detail) return notFound('User not found');
    detail.forcePasswordChange = false;
    detail.passwordExpired = false;
    return ok(nestedUser(detail));
  });

  app.control('POST', 'auth-account', (req) => {
    // The two flags belong to the user record, so they are split off before the rest is laid over
    // the account.
    const { forcePasswordChange, passwordExpired, ...patch } = (req.body ?? {}) as AccountPatch;
    const email = (patch.email ?? DEMO_INSPECTOR_EMAIL).toLowerCase();
    const account = accounts().get(email);
    if (!account) return notFound(`no account ${email}`);
    // The last argument wins over the patch: the user id cannot be changed, and the email stays
    // equal to the map key. An email in the patch therefore picks the account and does not rename
    // it.
    Object.assign(account, patch, { email, userId: account.userId });
    const detail = users().get(account.userId);
    if (detail && forcePasswordChange !== undefined) detail.forcePasswordChange = forcePasswordChange;
    if (detail && passwordExpired !== undefined) detail.passwordExpired = passwordExpired;
    return ok(account);
  });

  // Ages every issued code past its lifetime, as if the inspector waited too long.
  app.control('POST', 'auth-expire-codes', () => {
    for (const session of mfaSessions().values()) {
      // The extra millisecond puts even a code issued this instant over the limit. Sign-ins
      // without a challenge stay unset, so they still answer that no code was sent.
      if (session.codeIssuedAt !== undefined) session.codeIssuedAt -= CODE_LIFETIME_MS + 1;
    }
    return ok({});
  });

  app.control('GET', 'auth-reset-requests', () => ok(resetRequests()));
}
