import { inject, Provider } from '@angular/core';
// By its own path: the package's index would bring the whole engine into the first bundle.
import { NATIVE_DIALOGS } from '@tessal/data-collection/ports/native-dialogs.port';
import { DIALOGS_PLUGIN } from '../plugins/dialogs.plugin';

/** The data-collection fields ask through the phone's own dialogs (device mode: its Dialogs stand-in). */
export function provideDataCollectionDialogs(): Provider {
  return { provide: NATIVE_DIALOGS, useFactory: () => inject(DIALOGS_PLUGIN) };
}
