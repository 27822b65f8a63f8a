import { ErrorHandler, inject, Injectable, Injector, Type } from '@angular/core';
import type { DataCollectionPageUrlFactory, TemplateActionHandler } from '@tessal/data-collection';
import type { DataCollectionService } from '@tessal/data-collection/engine';
import { signedInServices, signedInServicesRequested, whenSignedInServicesLoad } from '../startup/signed-in-loads';
import { INSPECTOR_NOTES_MODAL } from './inspector-notes-modal';

/**
 * The start-up's hand-over to the data-collection engine (the template actions,
 * then the ports), deferred: it runs in the start-up's code, without the
 * engine, which nothing before the first screen uses. Each call is kept and
 * run, in the order made, when the session's services load, before anything
 * else can reach the engine; the ports themselves are `EnginePortWiring`'s.
 */
@Injectable({ providedIn: 'root' })
export class DeferredEngineWiring {
  private readonly injector = inject(Injector);

  registerTemplateAction(name: string, handler: TemplateActionHandler): Promise<void> {
    whenSignedInServicesLoad((services) => void this.injector.get(services.DataCollectionService).registerTemplateAction(name, handler), this.injector.get(ErrorHandler));
    return Promise.resolve();
  }

  /**
   * The ports, with the inspector-notes modal. The modal's code is fetched
   * beside the session's services when they are on their way already (a
   * signed-in start asks for them first), else once they have loaded: the
   * load's callers wait for the wiring.
   */
  wire(isBrowser: boolean, dataCollectionPageUrl: DataCollectionPageUrlFactory): void {
    const fetching = signedInServicesRequested() ? this.inspectorNotesModal() : undefined;
    whenSignedInServicesLoad(async (services) => {
      const notesModal = await (fetching ?? this.inspectorNotesModal());
      this.injector.get(services.EnginePortWiring).wire(isBrowser, dataCollectionPageUrl, notesModal);
    }, this.injector.get(ErrorHandler));
  }

  /** Without it the engine's pages show no notes button; the rest of the engine still works. */
  private async inspectorNotesModal(): Promise<Type<unknown> | undefined> {
    try {
      return await this.injector.get(INSPECTOR_NOTES_MODAL).load();
    } catch (error) {
      console.error(error, 'DataCollectionWiring: the inspector notes could not be loaded');
      return undefined;
    }
  }

  /** The wired engine; only code the engine itself starts (a template action) may ask. */
  engine(): DataCollectionService {
    return this.injector.get(signedInServices().DataCollectionService);
  }
}
