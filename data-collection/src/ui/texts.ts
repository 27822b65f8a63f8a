// Texts that several screens of the package show.

/** The note of a field or row that needs no answer. */
export const OPTIONAL_NOTE = 'Optional';

/** The title of a page whose row and section have none. */
export const DEFAULT_PAGE_TITLE = 'Data Collection';

/** The app's shared text for a failure the inspector can only retry (the package cannot import the app's copy). */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** What a choice field shows while nothing is chosen. */
export const TAP_TO_SELECT = 'Tap to select...';

/** The notice under a text whose words the profanity filter refused. */
export const PROFANITY_NOTICE = 'Profanity is not permitted. Rephrase this or else the field will be omitted from the report.';
