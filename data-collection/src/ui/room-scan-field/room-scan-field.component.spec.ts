import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { NATIVE_DIALOGS, type NativeDialogs } from '../../ports/native-dialogs.port';
import { AuthorizationStatus, type RoomScanService } from '../../ports/room-scan.port';
import { flushPromises } from '../../testing/deferred';
import { fieldOf } from '../../testing/field-input';
import { configureFieldTestBed, FieldTestHostComponent, renderField, settle, testJob } from '../../testing/field-test-bed';
import { PhotoTagFieldComponent } from '../photo-tag-field/photo-tag-field.component';
import { RoomScanFieldComponent } from './room-scan-field.component';

const JOB = 77;
const ROOM = 'id_room1';

const roomScan = (settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({
  id: 'roomScan',
  nid: 20,
  cid: 'c20',
  type: 'ROOM_SCAN',
  title: 'Room Scan',
  structurePath: '^^->label.value',
  floorPath: '->floor',
  roomPath: '->roomName',
  dependsOn: ['->floor', '->roomName'],
  ...settings,
});
const photoTag = (settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({ id: 'waterTag', nid: 21, cid: 'c21', type: 'PHOTO_TAG', title: 'Water Tag', roomScanPath: '->roomScan', ...settings });

/** Structures > one structure "Main House" > rooms > one room with a floor, a room name and the camera fields. */
function job(room: JobDataNode[], otherRooms: JobDataNode[] = []) {
  const roomTemplate: JobTemplateNode = {
    id: 'room',
    type: 'PROGRESS_ITEM',
    fields: [
      { id: 'floor', type: 'TEXT' },
      { id: 'roomName', type: 'SELECT', values: ['Kitchen', 'Bath'] },
      roomScan(),
      photoTag(),
    ],
  };
  const root: JobTemplateNode = {
    id: 'root',
    type: 'SECTION',
    fields: [{ id: 'structures', type: 'VARIABLE_SECTION', template: { id: 'structure', type: 'PROGRESS_ITEM', fields: [{ id: 'label', type: 'TEXT' }, { id: 'rooms', type: 'VARIABLE_SECTION', template: roomTemplate }] } }],
  };
  const data: JobData = {
    root: {
      id: 'root',
      type: 'SECTION',
      fields: [
        {
          id: 'structures',
          type: 'VARIABLE_SECTION',
          fields: [{ id: 'id_house', type: 'PROGRESS_ITEM', fields: [{ id: 'label', type: 'TEXT', value: 'Main House' }, { id: 'rooms', type: 'VARIABLE_SECTION', fields: [{ id: ROOM, type: 'PROGRESS_ITEM', fields: room }, ...otherRooms] }] }],
        },
      ],
    },
  };
  return testJob(JOB, root, data);
}
const PARENT = `->structures->id_house->rooms->${ROOM}`;
const labels = (floor: string, room = 'Kitchen'): JobDataNode[] => [
  { id: 'floor', type: 'TEXT', value: floor },
  { id: 'roomName', type: 'SELECT', value: room },
];

function fakeScanner() {
  const status = new BehaviorSubject({ isConnected: false });
  let scanner = new Subject<{ scan: string }>();
  const service = {
    roomScannerStatus: vi.fn(() => status.asObservable()),
    requestLocalNetworkPermission: vi.fn(async () => AuthorizationStatus.Granted),
    syncIGuideWithJobData: vi.fn(async () => undefined),
    openScanner: vi.fn(() => {
      scanner = new Subject<{ scan: string }>();
      return scanner.asObservable();
    }),
    updateScan: vi.fn(async () => undefined),
    addTag: vi.fn(async () => 'tag-global-1' as string | undefined),
    updateTag: vi.fn(async () => undefined),
  } satisfies RoomScanService;
  return { service, status, scanner: () => scanner };
}

async function render(schema: JobTemplateNode, room: JobDataNode[], otherRooms: JobDataNode[] = []) {
  const dialogs = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => ({ buttonIndex: 1 })) } satisfies NativeDialogs;
  const engine = configureFieldTestBed([job(room, otherRooms)], [{ provide: NATIVE_DIALOGS, useValue: dialogs }]);
  const scanner = fakeScanner();
  engine.service.roomScanService = scanner.service;
  const openPermissions = vi.fn();
  engine.service.nativeSettingsNavigationService = { openPermissions, openLocationServices: vi.fn() };
  const fixture = await renderField({ jobId: JOB, idPath: PARENT, schema });
  const element = fixture.nativeElement as HTMLElement;
  const node = async (id: string) => (await engine.service.fieldRepository.getFieldData(JOB, `${PARENT}->${id}`)) as JobDataNode;
  return { ...engine, ...scanner, dialogs, openPermissions, fixture, element, node };
}

const connectionLine = (element: HTMLElement) => element.querySelector('.connection-line')!.textContent!.trim();

describe('RoomScanFieldComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('disconnected with local network "Denied": asks, and button 2 opens the settings; "Granted": "Camera not Connected"', async () => {
    const { fixture, service, dialogs, openPermissions } = await render(roomScan(), labels('1'));
    const field = fieldOf(fixture, RoomScanFieldComponent);
    service.requestLocalNetworkPermission.mockResolvedValueOnce(AuthorizationStatus.Denied);
    dialogs.confirm.mockResolvedValueOnce({ buttonIndex: 2 });
    await field.openScanner();
    expect(dialogs.confirm).toHaveBeenCalledWith({
      title: 'Local Network Permission Required',
      message: 'Please enable local network permission in settings to use the Vantor 360 camera',
      buttonLabels: ['Close', 'Open Settings'],
    });
    expect(openPermissions).toHaveBeenCalledTimes(1);
    await field.openScanner();
    expect(dialogs.alert).toHaveBeenCalledWith({ title: 'Camera not Connected', message: 'Camera is not connected, please connect via wifi and wait for the camera to boot up' });
    expect(service.syncIGuideWithJobData).not.toHaveBeenCalled();
  });

  it.each([
    [labels('1/2'), 'Floor contains Invalid Characters'],
    [labels('1', 'Bath\\2'), 'Room contains Invalid Characters'],
    [[{ id: 'roomName', type: 'SELECT', value: 'Kitchen' }], 'Missing Floor Label'],
  ])('with %j alerts "%s" and opens no scanner', async (room, title) => {
    const { fixture, status, service, dialogs, fieldStore } = await render(roomScan(), room);
    status.next({ isConnected: true });
    await fieldOf(fixture, RoomScanFieldComponent).openScanner();
    expect(dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ title }));
    expect(service.openScanner).not.toHaveBeenCalled();
    expect(fieldStore.stored).toEqual([]);
  });

  it('a fixed structure name needs no structure label', async () => {
    const { fixture, status, service } = await render(roomScan({ structureName: 'Barn', structurePath: '->missing' }), labels('1'));
    status.next({ isConnected: true });
    void fieldOf(fixture, RoomScanFieldComponent).openScanner();
    await vi.waitFor(() => expect(service.openScanner).toHaveBeenCalledWith(String(JOB), 'Barn', '1', undefined));
  });

  it('syncs, stores the labels with dirty, counts three scans of one burst, then renames each after the room', async () => {
    const { fixture, element, status, service, scanner, node } = await render(roomScan(), labels('1'));
    status.next({ isConnected: true });
    await settle(fixture);
    expect(connectionLine(element)).toBe('Connected');
    const tap = fieldOf(fixture, RoomScanFieldComponent).openScanner();
    await vi.waitFor(() => expect(service.openScanner).toHaveBeenCalledWith(String(JOB), 'Main House', '1', undefined));
    expect(service.syncIGuideWithJobData).toHaveBeenCalledWith(JOB);
    expect(await node('roomScan')).toEqual({ id: 'roomScan', nid: 20, cid: 'c20', type: 'ROOM_SCAN', structure: 'Main House', floor: '1', room: 'Kitchen', dirty: true });
    for (const scan of ['Scan 1', 'Scan 2', 'Scan 3']) scanner().next({ scan });
    await flushPromises();
    await settle(fixture);
    expect((await node('roomScan'))['scanCount']).toBe(3);
    expect(element.querySelector('.scan-count')!.textContent!.trim()).toBe('Scans: 3');
    expect(service.updateScan).not.toHaveBeenCalled();
    scanner().complete();
    await tap;
    expect(service.updateScan.mock.calls).toEqual(
      ['Scan 1', 'Scan 2', 'Scan 3'].map((scan) => [{ jobId: JOB, structure: 'Main House', floor: '1' }, scan, { name: `${scan} - Kitchen` }]),
    );
  });

  it('follows the connection, stops watching at will-leave and on destroy, and watches again at will-enter', async () => {
    const { fixture, element, status } = await render(roomScan(), labels('1'));
    const lifecycle = fixture.componentInstance.lifecycle;
    expect(connectionLine(element)).toBe('Disconnected');
    status.next({ isConnected: true });
    await settle(fixture);
    expect(connectionLine(element)).toBe('Connected');
    lifecycle.ionViewWillLeave();
    expect(status.observed).toBe(false);
    lifecycle.ionViewWillEnter();
    lifecycle.ionViewWillEnter();
    expect(status.observers).toHaveLength(1);
    fixture.destroy();
    expect(status.observed).toBe(false);
  });

  it.each([
    [false, undefined, 0, 0],
    [false, 2, 0, 1],
    [true, 2, 1, 0],
    [true, 2, 2, 1],
  ])('required %s with requiredCount %s and %d scans: circle %d', async (required, requiredCount, scanCount, complete) => {
    const stored: JobDataNode = { id: 'roomScan', type: 'ROOM_SCAN', scanCount };
    const { fixture } = await render(roomScan({ required, requiredCount }), [...labels('1'), ...(required || requiredCount ? [stored] : [])]);
    expect(fieldOf(fixture, RoomScanFieldComponent).hasRoomScan()).toBe(complete === 1);
  });

  it('getActivePath takes the value of a field node and logs a failed floor lookup, leaving it unset', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    const lookup = vi.fn(async (_job: unknown, _prefix: unknown, path: string) => {
      if (path === '->floor') throw failure;
      return path === '->roomName' ? { id: 'roomName', value: 'Bath' } : path === '->thickness' ? 8 : 'Garage';
    });
    const active = await RoomScanFieldComponent.getActivePath(JOB, roomScan({ structurePath: '->structure', wallThicknessPath: '->thickness' }), PARENT, lookup);
    expect(active).toEqual({ structure: 'Garage', room: 'Bath', wallThickness: 8 });
    expect(errors).toHaveBeenCalledWith('Failed to load floor name', failure);
  });
});

describe('RoomScanFieldComponent.onDependencyTrigger', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  async function engineWith(scanNode: JobDataNode | null) {
    const engine = configureFieldTestBed([job([...labels('1'), ...(scanNode ? [scanNode] : [])])]);
    TestBed.createComponent(FieldTestHostComponent);
    await engine.service.loadDependencyChain(await engine.templateStore.get(JOB), JOB);
    const write = async (id: string, value: string) => {
      await engine.service.fieldRepository.setFieldData(JOB, `${PARENT}->${id}`, { id, type: id === 'floor' ? 'TEXT' : 'SELECT', value });
      await flushPromises(300);
    };
    const node = async () => (await engine.service.fieldRepository.getFieldData(JOB, `${PARENT}->roomScan`)) as JobDataNode | null;
    return { ...engine, write, node };
  }

  const scanned: JobDataNode = { id: 'roomScan', type: 'ROOM_SCAN', structure: 'Main House', floor: '1', room: 'Kitchen', scanCount: 2, dirty: false };

  it('a label renamed after scanning sets the pending name and keeps the label; renamed back, null', async () => {
    const { write, node } = await engineWith(scanned);
    await write('roomName', 'Bath');
    expect(await node()).toEqual({ ...scanned, newStructureName: null, newFloorName: null, newRoomName: 'Bath', newWallThickness: null });
    await write('roomName', 'Kitchen');
    expect(await node()).toMatchObject({ room: 'Kitchen', newRoomName: null });
  });

  it('leaves a node that was never scanned untouched', async () => {
    const unscanned: JobDataNode = { id: 'roomScan', type: 'ROOM_SCAN', scanCount: 0 };
    const { write, node } = await engineWith(unscanned);
    await write('floor', '2');
    expect(await node()).toEqual(unscanned);
  });
});

describe('PhotoTagFieldComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const scanNode: JobDataNode = { id: 'roomScan', type: 'ROOM_SCAN', structure: 'Main House', floor: '1', room: 'Kitchen', scanCount: 1, dirty: false };

  it('disconnected: "Camera not Connected", and no permission is asked', async () => {
    const { fixture, service, dialogs, element } = await render(photoTag(), [...labels('1'), scanNode]);
    expect(connectionLine(element)).toBe('Disconnected');
    await fieldOf(fixture, PhotoTagFieldComponent).openTagEditor();
    expect(dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Camera not Connected' }));
    expect(service.requestLocalNetworkPermission).not.toHaveBeenCalled();
  });

  it("stores addTag's id as tagUuid and completes its circle; the room-scan node becomes dirty", async () => {
    const { fixture, status, service, node, element } = await render(photoTag(), [...labels('1'), scanNode]);
    status.next({ isConnected: true });
    await settle(fixture);
    expect(connectionLine(element)).toBe('Connected');
    await fieldOf(fixture, PhotoTagFieldComponent).openTagEditor();
    await settle(fixture);
    expect(service.syncIGuideWithJobData).toHaveBeenCalledWith(JOB);
    expect(service.addTag).toHaveBeenCalledWith(String(JOB), 'Main House', '1');
    expect(await node('waterTag')).toEqual({ id: 'waterTag', nid: 21, cid: 'c21', type: 'PHOTO_TAG', tagUuid: 'tag-global-1' });
    expect((await node('roomScan'))['dirty']).toBe(true);
    expect(fieldOf(fixture, PhotoTagFieldComponent).uuid).toBe('tag-global-1');
  });

  it('with a tag asks "Update Photo Tag Placement": "Cancel" does nothing, "Update" moves the tag and dirties the scan node', async () => {
    const { fixture, status, service, dialogs, node, fieldStore } = await render(photoTag(), [...labels('1'), scanNode, { id: 'waterTag', type: 'PHOTO_TAG', tagUuid: 'tag-9' }]);
    status.next({ isConnected: true });
    const field = fieldOf(fixture, PhotoTagFieldComponent);
    dialogs.confirm.mockResolvedValueOnce({ buttonIndex: 2 });
    await field.openTagEditor();
    expect(dialogs.confirm).toHaveBeenCalledWith({ title: 'Update Photo Tag Placement', message: 'Would you like to update this tags placement?', buttonLabels: ['Update', 'Cancel'] });
    expect(service.syncIGuideWithJobData).not.toHaveBeenCalled();
    expect(fieldStore.stored).toEqual([]);
    await field.openTagEditor();
    expect(service.updateTag).toHaveBeenCalledWith(String(JOB), 'Main House', '1', 'tag-9');
    expect(service.addTag).not.toHaveBeenCalled();
    expect((await node('roomScan'))['dirty']).toBe(true);
  });

  it('fails with the "singular" message for a "*" path that finds two scan nodes, writing nothing', async () => {
    const { fixture, status, fieldStore } = await render(photoTag({ roomScanPath: '^->*->roomScan' }), [...labels('1'), scanNode], [
      { id: 'id_room2', type: 'PROGRESS_ITEM', fields: [{ ...scanNode }] },
    ]);
    status.next({ isConnected: true });
    await expect(fieldOf(fixture, PhotoTagFieldComponent).openTagEditor()).rejects.toThrow(
      `Unable to find singular roomScan for schema roomScanPath: ^->*->roomScan, idPathPrefix: ${PARENT}`,
    );
    expect(fieldStore.stored).toEqual([]);
  });
});
