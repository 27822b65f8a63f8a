/** Texts that more than one account screen shows. */
export const MFA_INTRO = 'Velmora requires multi-factor authentication to keep your account secure.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const UNKNOWN_ERROR = 'An unknown error has occurred';
