import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { EnginePortWiring } from './engine-port-wiring';
import { DeferredEngineWiring } from './deferred-engine-wiring';
import { INSPECTOR_NOTES_MODAL } from './inspector-notes-modal';
import { loadSignedInServices, signedInServices, whenSignedInServicesLoad } from '../startup/signed-in-loads';

@Component({ selector: 'app-notes-stand-in', template: '' })
class NotesStandIn {}

describe('DeferredEngineWiring', () => {
  /** The wiring over stand-ins of the engine and its ports' wiring; the notes modal loads as `load` says. */
  function wiringWith(load: () => Promise<unknown>) {
    const order: string[] = [];
    const engine = { registerTemplateAction: vi.fn(async (name: string) => void order.push(`action ${name}`)) };
    const engineWiring = { wire: vi.fn((isBrowser: boolean) => void order.push(`wire ${isBrowser}`)) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataCollectionService, useValue: engine },
        { provide: EnginePortWiring, useValue: engineWiring },
        { provide: INSPECTOR_NOTES_MODAL, useValue: { load: () => (order.push('notes modal'), load()) } },
      ],
    });
    return { order, engine, engineWiring, wiring: TestBed.inject(DeferredEngineWiring) };
  }

  it('hands the engine the template actions, then its ports with the loaded notes modal, in the order the start-up made them, before a caller of the load resumes', async () => {
    const { order, engine, engineWiring, wiring } = wiringWith(async () => NotesStandIn);
    const pageUrl = (jobId: string | number) => `/tabs/jobs/${jobId}/dataCollectionPage`;
    const handler = vi.fn();

    await wiring.registerTemplateAction('onPopulateSoftMetals', handler);
    wiring.wire(false, pageUrl);
    await loadSignedInServices();
    order.push('caller');

    expect(order).toEqual(['action onPopulateSoftMetals', 'notes modal', 'wire false', 'caller']);
    expect(engine.registerTemplateAction).toHaveBeenCalledWith('onPopulateSoftMetals', handler);
    expect(engineWiring.wire).toHaveBeenCalledWith(false, pageUrl, NotesStandIn);
    expect(wiring.engine()).toBe(engine);
  });

  it('wires the engine without a notes modal when its code does not load, and says so', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { order, engineWiring, wiring } = wiringWith(() => Promise.reject(failure));
    const pageUrl = (jobId: string | number) => `/tabs/jobs/${jobId}/dataCollectionPage`;

    wiring.wire(true, pageUrl);
    await loadSignedInServices();
    order.push('caller');

    expect(order).toEqual(['notes modal', 'wire true', 'caller']);
    expect(engineWiring.wire).toHaveBeenCalledWith(true, pageUrl, undefined);
    expect(logged).toHaveBeenCalledWith(failure, 'DataCollectionWiring: the inspector notes could not be loaded');
    logged.mockRestore();
  });

  it('holds back a caller of the load until a step that returns a promise has settled, also one handed over after the services loaded, and runs later steps after it', async () => {
    await loadSignedInServices();
    const order: string[] = [];
    let finish!: () => void;
    whenSignedInServicesLoad(() => new Promise<void>((done) => (finish = () => (order.push('slow step'), done()))));
    whenSignedInServicesLoad(() => void order.push('next step'));
    const caller = loadSignedInServices().then(() => void order.push('caller'));
    await Promise.resolve();
    expect(order).toEqual([]);

    finish();
    await caller;
    expect(order).toEqual(['slow step', 'next step', 'caller']);
  });

  it('runs a step handed over once the services have loaded at once, with the loaded services', async () => {
    const services = await loadSignedInServices();
    const seen: unknown[] = [];
    whenSignedInServicesLoad((loaded) => void seen.push(loaded));
    expect(seen).toEqual([services]);
    expect(signedInServices()).toBe(services);
  });
});
