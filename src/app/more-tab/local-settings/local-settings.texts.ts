export const LOCAL_SETTINGS_TEXTS = {
  tooShort: 'Oops, that is very short. Could you explain in more detail?',
  stillOnHeader: 'Enhanced Data Collection',
  stillOnMessage: 'Some jobs could not be moved out of Enhanced Data Collection, so it stays on. Please try again.',
} as const;

/** The shortest reason the modal takes, blanks included. */
export const DISABLE_REASON_MIN_LENGTH = 10;
