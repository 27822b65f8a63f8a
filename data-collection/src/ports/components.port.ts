import type { Type } from '@angular/core';

/** The inspector-notes screen, opened as a modal with the input {jobId}. */
export type NotesModalComponent = Type<unknown>;

/** Created around every field with isRoot, jobId, idPath, wildcardPath, schema, pageLifecycle, shouldShow, shouldShowAsHidden. */
export type FieldWrapperComponent = Type<unknown>;
