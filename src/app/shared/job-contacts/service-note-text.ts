/** How much of a note the job screens show before the note screen takes over. */
export const SERVICE_NOTE_PREVIEW_LENGTH = 250;

/** The note as shown in the block: whole up to the limit, else cut with "..."; `cut` says whether it opens the note screen. */
export function notePreview(note: string): { text: string; cut: boolean } {
  if (note.length <= SERVICE_NOTE_PREVIEW_LENGTH) {
    return { text: note, cut: false };
  }
  return { text: `${note.slice(0, SERVICE_NOTE_PREVIEW_LENGTH)}...`, cut: true };
}
