import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { MapTypeSelectComponent } from './map-type-select.component';
import { MapTypeId, mapTypeToString } from './map-type';

describe('mapTypeToString', () => {
  it.each([
    [MapTypeId.ROADMAP, 'Road Map'],
    [MapTypeId.SATELLITE, 'Satellite'],
    [MapTypeId.HYBRID, 'Hybrid'],
    ['terrain', 'Terrain'],
    ['toString', undefined],
    ['streets', undefined],
    [undefined, undefined],
  ])('%s gives %s', (type, name) => {
    expect(mapTypeToString(type)).toBe(name);
  });
});

describe('MapTypeSelectComponent', () => {
  function create(dismissal: { data?: unknown; role?: string }) {
    const sheet = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => dismissal) };
    const controller = { create: vi.fn(async (_options: unknown) => sheet) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: controller }] });
    const component = TestBed.runInInjectionContext(() => new MapTypeSelectComponent(TestBed.inject(ActionSheetController)));
    const emitted: MapTypeId[] = [];
    component.mapTypeChange.subscribe((type) => emitted.push(type));
    return { component, controller, emitted };
  }

  it('offers the four types in order with Cancel last', async () => {
    const { component, controller } = create({ role: 'cancel' });
    await component.pick();
    const options = controller.create.mock.calls[0][0] as { header: string; buttons: Array<{ text: string; role?: string }> };
    expect(options.header).toBe('Pick a map type');
    expect(options.buttons.map((b) => b.text)).toEqual(['Road Map', 'Satellite', 'Hybrid', 'Terrain', 'Cancel']);
    expect(options.buttons[4].role).toBe('cancel');
  });

  it('choosing Satellite switches and emits it', async () => {
    const { component, emitted } = create({ data: MapTypeId.SATELLITE });
    await component.pick();
    expect(component.mapType).toBe(MapTypeId.SATELLITE);
    expect(emitted).toEqual([MapTypeId.SATELLITE]);
  });

  it.each([{ role: 'cancel' }, { role: 'backdrop' }])('closing the sheet without a choice ($role) keeps the road map', async (dismissal) => {
    const { component, emitted } = create(dismissal);
    await component.pick();
    expect(component.mapType).toBe(MapTypeId.ROADMAP);
    expect(emitted).toEqual([]);
  });
});
