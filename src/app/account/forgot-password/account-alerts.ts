import { inject, InjectionToken, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/** What the page asks of the alert controller. */
export type Alerts = Pick<AlertController, 'create'>;

/**
 * The alert controller, fetched when the page first shows an alert: the page
 * lives in the sign-in screens' module, which the start fetches before the
 * first screen, and the alert is needed only after a reset was asked for.
 */
export const ACCOUNT_ALERTS = new InjectionToken<Alerts>('ACCOUNT_ALERTS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      create: async (options) => {
        const { AlertController } = await import('@ionic/angular/alert-controller');
        return injector.get(AlertController).create(options);
      },
    };
  },
});
