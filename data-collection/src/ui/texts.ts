// Texts that several screens of the package show.

import type { Direction } from '../facets/facet-sides';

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

/** The question before a held facet group is replaced or dropped. */
export const FACET_GROUP_REPLACE_WARNING =
  'A facet group has already been selected and may be in use. This action will remove all work related to this facet group. Are you sure you want to continue?';

/** The note above a facet group's picture and facets on the screens that show a group. */
export const FACET_GROUP_VERIFY_NOTE =
  'Verify that the facets and diagram below correctly match the structure and no changes to the structure have happened since this diagram was created.';

/** The question before a facet picker's choice loses facets (two blanks before "continue", as the system has it). */
export const FACETS_DESELECTED_WARNING =
  'Facet(s) were deselected and may be in use. This action will remove all work related to those facets. Are you sure you want to  continue?';

/** What a position-aware section adds to its warning when location is turned off, and how to turn it on. */
export const LOCATION_OFF_HINTS = {
  permission: "Location is off for Tessal. Allow location for Tessal in your phone's settings, then open this page again.",
  services: "Location services are off on this phone. Turn them on in the phone's settings, then open this page again.",
  browser: "Location is off for this site. Allow location in the browser's site settings (the icon at the start of the address bar), then open this page again.",
} as const;

/** The row of a listed side that holds no facet. */
export function noFacetsOnSide(direction: Direction): string {
  return 'There are no ' + direction.toLowerCase() + ' facets';
}
