/**
 * The console errors a fresh start logs by design, in both modes: the build has no maps key, and
 * before the sign-in the start-up asks for the signed-in user and is refused.
 */
export const FRESH_START_ERRORS: readonly RegExp[] = [
  /GoogleMapsService: the build has no maps key/,
  /AppInitializer: GoogleMaps failed to load/,
  /^error: Failed to load resource: the server responded with a status of 401 \(Unauthorized\)$/,
  /Error fetching currentUser, are you online\?$/,
  /Failed to migrate user animation settings$/,
];

/** The first line of every console error (lines as `OpenedApp.console` keeps them) that none of the known ones matches. */
export function unexpectedErrors(lines: readonly string[], known: readonly RegExp[]): string[] {
  return lines
    .filter((line) => line.startsWith('error: '))
    .map((line) => line.split('\n')[0])
    .filter((line) => !known.some((pattern) => pattern.test(line)));
}
