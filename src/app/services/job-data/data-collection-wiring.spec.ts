import { TestBed } from '@angular/core/testing';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { DataCollectionEngineWiring } from './data-collection-engine-wiring';
import { DataCollectionWiring } from './data-collection-wiring';
import { loadSignedInServices, signedInServices, whenSignedInServicesLoad } from '../startup/signed-in-loads';

describe('DataCollectionWiring', () => {
  it('hands the engine the template actions, then its ports, in the order the start-up made them, before a caller of the load resumes', async () => {
    const order: string[] = [];
    const engine = { registerTemplateAction: vi.fn(async (name: string) => void order.push(`action ${name}`)) };
    const engineWiring = { wire: vi.fn((isBrowser: boolean) => void order.push(`wire ${isBrowser}`)) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataCollectionService, useValue: engine },
        { provide: DataCollectionEngineWiring, useValue: engineWiring },
      ],
    });
    const wiring = TestBed.inject(DataCollectionWiring);
    const pageUrl = (jobId: string | number) => `/tabs/jobs/${jobId}/dataCollectionPage`;
    const handler = vi.fn();

    await wiring.registerTemplateAction('onPopulateSoftMetals', handler);
    wiring.wire(false, pageUrl);
    await loadSignedInServices();
    order.push('caller');

    expect(order).toEqual(['action onPopulateSoftMetals', 'wire false', 'caller']);
    expect(engine.registerTemplateAction).toHaveBeenCalledWith('onPopulateSoftMetals', handler);
    expect(engineWiring.wire).toHaveBeenCalledWith(false, pageUrl);
    expect(wiring.engine()).toBe(engine);
  });

  it('runs a step handed over once the services have loaded at once, with the loaded services', async () => {
    const services = await loadSignedInServices();
    const seen: unknown[] = [];
    whenSignedInServicesLoad((loaded) => seen.push(loaded));
    expect(seen).toEqual([services]);
    expect(signedInServices()).toBe(services);
  });
});
