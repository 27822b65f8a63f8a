import { inject, Injectable, Injector } from '@angular/core';
import type { DataCollectionPageUrlFactory, TemplateActionHandler } from '@tessal/data-collection';
import type { DataCollectionService } from '@tessal/data-collection/engine';
import { signedInServices, whenSignedInServicesLoad } from '../startup/signed-in-loads';

/**
 * The start-up's hand-over to the data-collection engine (the template actions,
 * then the ports), without the engine: nothing before the first screen uses it.
 * Each call is kept and run, in the order made, when the session's services
 * load, before anything else can reach the engine.
 */
@Injectable({ providedIn: 'root' })
export class DataCollectionWiring {
  private readonly injector = inject(Injector);

  registerTemplateAction(name: string, handler: TemplateActionHandler): Promise<void> {
    whenSignedInServicesLoad((services) => void this.injector.get(services.DataCollectionService).registerTemplateAction(name, handler));
    return Promise.resolve();
  }

  wire(isBrowser: boolean, dataCollectionPageUrl: DataCollectionPageUrlFactory): void {
    whenSignedInServicesLoad((services) => this.injector.get(services.DataCollectionEngineWiring).wire(isBrowser, dataCollectionPageUrl));
  }

  /** The wired engine; only code the engine itself starts (a template action) may ask. */
  engine(): DataCollectionService {
    return this.injector.get(signedInServices().DataCollectionService);
  }
}
