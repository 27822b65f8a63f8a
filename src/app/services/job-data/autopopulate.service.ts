import { ErrorHandler, Inject, inject, Injectable, InjectionToken } from '@angular/core';
import type { DataCollectionService } from '@tessal/data-collection/engine';
import type { IdPath, JobDataTemplateEntity, JobId, JobTemplateNode, TemplateActionHandler } from '@tessal/data-collection';
import type { AutopopulateActions } from './autopopulate-actions';
import { loadLater } from '../../utils/load-later';
import { DeferredEngineWiring } from './deferred-engine-wiring';

/** What the report buttons' actions use of the engine. */
export type AutopopulateEngine = Pick<DataCollectionService, 'registerTemplateAction' | 'fieldRepository' | 'templateRepository' | 'emitValidationFieldAction' | 'onValidationFieldAction'>;

/**
 * The engine as the start-up hands it: the actions are registered before the
 * engine has loaded (the wiring keeps them until it has), and they run only
 * once the engine starts them, so everything else is asked of it then.
 */
export const AUTOPOPULATE_ENGINE = new InjectionToken<AutopopulateEngine>('AUTOPOPULATE_ENGINE', {
  providedIn: 'root',
  factory: () => {
    const wiring = inject(DeferredEngineWiring);
    return {
      registerTemplateAction: (name, handler) => wiring.registerTemplateAction(name, handler),
      get fieldRepository() {
        return wiring.engine().fieldRepository;
      },
      get templateRepository() {
        return wiring.engine().templateRepository;
      },
      emitValidationFieldAction: (...args) => wiring.engine().emitValidationFieldAction(...args),
      onValidationFieldAction: (...args) => wiring.engine().onValidationFieldAction(...args),
    };
  },
});

type Handler = (jobId: JobId, template: JobDataTemplateEntity, buttonPath: IdPath, button: JobTemplateNode, page?: unknown) => Promise<void>;

/** Each action's name and the method of the actions that runs it. */
const ACTIONS: ReadonlyArray<[string, keyof AutopopulateActions]> = [
  ['onPopulateRoofAccessories', 'onPopulateRoofAccessories'],
  ['onPopulateExteriorItems', 'onPopulateExteriorItems'],
  ['onPopulateInteriorRooms', 'onPopulateInteriorRooms'],
  ['onPopulateInteriorRoomItems', 'onPopulateInteriorRoomItems'],
  ['onPopulateSoftMetals', 'onPopulateSoftMetals'],
  ['onPopulateSquaresBy', 'onPopulateSquaresByDispatch'],
  ['onPopulateHipAndRidge', 'onPopulateHipAndRidge'],
  ['onPopulateGuttersAndDownspouts', 'onPopulateGuttersAndDownspouts'],
  ['onPopulateGutteringAndFascia', 'onPopulateGutteringAndFascia'],
];

/**
 * Registers the report buttons' actions (autopopulate-actions.ts) with the engine at start-up; their code is
 * fetched when a button is first pressed, not before the first screen.
 */
@Injectable({ providedIn: 'root' })
export class AutopopulateService {
  /** The unfinished run of each job's button and action: a press during a run starts after its items are stored. */
  private readonly runs = new Map<string, Promise<void>>();

  constructor(
    @Inject(AUTOPOPULATE_ENGINE) private readonly dataCollectionService: AutopopulateEngine,
    private readonly errorHandler: ErrorHandler,
  ) {}

  async initialize(): Promise<void> {
    for (const [name, method] of ACTIONS) {
      const handler: Handler = (...args) => this.loadActions().then((actions) => (actions[method] as Handler).apply(actions, args));
      await this.dataCollectionService.registerTemplateAction(name, this.registered(name, handler));
    }
  }

  /** Loaded once; a failed fetch fails that press and the next press fetches again. */
  private readonly loadActions = loadLater(
    () => import('./autopopulate-actions').then(({ AutopopulateActions }) => new AutopopulateActions(this.dataCollectionService)),
    'try again',
  );

  /**
   * One run at a time per job, button and action. A failure is handed to the global error handler here, as an
   * uncaught one would reach it: the engine only logs what a template action lets through. Nothing is shown.
   */
  private registered(name: string, handler: Handler): TemplateActionHandler {
    return (jobId, template, buttonPath, button, page) => {
      const key = JSON.stringify([name, String(jobId), buttonPath]);
      const before = this.runs.get(key) ?? Promise.resolve();
      const run = before.then(() => handler(jobId, template, buttonPath, button, page));
      const settled = run.catch((error: unknown) => this.errorHandler.handleError(error));
      this.runs.set(key, settled);
      void settled.then(() => {
        if (this.runs.get(key) === settled) this.runs.delete(key);
      });
      return settled;
    };
  }
}
