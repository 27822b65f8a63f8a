import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { Subject } from 'rxjs';
import type { LocationService } from '../device/location.service';
import type { PlatformService } from '../device/platform.service';
import type { FacetService } from '../facets/facet.service';
import type { IGuideRoomScanService } from '../iguide/iguide-room-scan.service';
import type { PhotoService } from '../photos/photo.service';
import type { OpenNativeSettingsService } from '../plugins/open-native-settings.service';
import type { DataCollectionMetadataBuilder } from './data-collection-metadata.factory';
import type { DataCollectionPluginService } from './data-collection-plugin.service';
import { EnginePortWiring } from './engine-port-wiring';
import type { JobDataService } from './job-data.service';

@Component({ selector: 'app-notes-stand-in', template: '' })
class NotesStandIn {}

/** The wiring over stand-ins of the engine and its ports; the toasts it shows are recorded. */
function wired() {
  const toasts: Array<Record<string, unknown>> = [];
  const engine = { initialize: vi.fn(), writeFailures: new Subject<{ jobId: number; idPath: string; error: unknown }>() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: ToastController, useValue: { create: async (options: Record<string, unknown>) => (toasts.push(options), { present: async () => undefined }) } }],
  });
  const wiring = TestBed.runInInjectionContext(
    () =>
      new EnginePortWiring(
        { factory: () => ({}) } as unknown as DataCollectionMetadataBuilder,
        { initialize: vi.fn(), asFieldStore: vi.fn(), asTemplateStore: vi.fn() } as unknown as JobDataService,
        {} as DataCollectionPluginService,
        engine as unknown as DataCollectionService,
        {} as LocationService,
        { asDataCollectionPlatformService: vi.fn(), pause: new Subject<void>() } as unknown as PlatformService,
        { asNativeSettingsNavigationService: vi.fn() } as unknown as OpenNativeSettingsService,
        { asPhotoStore: vi.fn() } as unknown as PhotoService,
        { asFacetGroupDiagramService: vi.fn() } as unknown as FacetService,
        {} as IGuideRoomScanService,
      ),
  );
  wiring.wire(false, (jobId) => `/tabs/jobs/${jobId}/dataCollectionPage`, NotesStandIn);
  return { engine, toasts };
}

describe('EnginePortWiring', () => {
  it('hands the engine the notes modal it was given as the last of its ports', () => {
    const { engine } = wired();
    expect(engine.initialize).toHaveBeenCalledTimes(1);
    expect(engine.initialize.mock.calls[0]).toHaveLength(11);
    expect(engine.initialize.mock.calls[0][10]).toBe(NotesStandIn);
  });

  it('shows a refused answer to the inspector as "This answer was not saved." and the reason, as written', async () => {
    const { engine, toasts } = wired();
    const reason = 'SQLITE_CONSTRAINT: answer "<img src=x onerror=alert(1)><b>Roof</b>" refused';
    engine.writeFailures.next({ jobId: 5101, idPath: 'root.roof.material', error: new Error(reason) });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ color: 'danger', position: 'top' });
    // The toast renders its message as markup: what the inspector reads is the parsed text.
    const read = document.createElement('div');
    read.innerHTML = toasts[0]['message'] as string;
    expect(read.children).toHaveLength(0);
    expect(read.textContent).toBe(`This answer was not saved. ${reason}`);
  });

  it('says "This answer was not saved." alone for a refusal that is no error', async () => {
    const { engine, toasts } = wired();
    engine.writeFailures.next({ jobId: 5101, idPath: 'root.roof.material', error: 'quota' });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]['message']).toBe('This answer was not saved.');
  });
});
