import { InjectionToken } from '@angular/core';
import type { LazyComponent } from '../../utils/lazy-component';

/**
 * The inspector-notes modal, handed to the engine as its notes modal. It is a
 * screen, so the start-up's wiring is handed this port by the screen layer,
 * which loads the modal's code with the session's services.
 */
export const INSPECTOR_NOTES_MODAL = new InjectionToken<LazyComponent>('INSPECTOR_NOTES_MODAL');
