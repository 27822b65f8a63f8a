/** Texts that more than one account screen shows. */
export const MFA_INTRO = 'Velmora requires multi-factor authentication to keep your account secure.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const UNKNOWN_ERROR = 'An unknown error has occurred';

/** The `message` of an HTTP error's body, when it has a non-empty one. */
export function errorBodyMessage(error: unknown): string | undefined {
  const body = (error as { error?: unknown } | null)?.error;
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message?: unknown }).message;
    return typeof message === 'string' && message ? message : undefined;
  }
  return undefined;
}

/** The `code` of an HTTP error's body, when it has one. */
export function errorBodyCode(error: unknown): unknown {
  const body = (error as { error?: unknown } | null)?.error;
  return body && typeof body === 'object' && 'code' in body ? (body as { code?: unknown }).code : undefined;
}
