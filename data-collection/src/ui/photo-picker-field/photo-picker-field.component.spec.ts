import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import type { DataCollectionPosition } from '../../ports/location.port';
import { NATIVE_DIALOGS, type NativeDialogs } from '../../ports/native-dialogs.port';
import type { PhotoGpsLocation, PhotoStore } from '../../ports/photo-store.port';
import { deferred } from '../../testing/deferred';
import { fieldOf } from '../../testing/field-input';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { PhotoPickerDetailModalComponent } from '../photo-picker-detail-modal/photo-picker-detail-modal.component';
import { GPS_UNAVAILABLE_MESSAGE, PhotoPickerFieldComponent } from './photo-picker-field.component';
import { geoLocationOfPhoto, geoLocationOfPosition, initDefaultPictureOptions, takenAtText } from './photo-value';

const JOB = 41;
const UUID = '0b8f1a52-3c4d-4e5f-8a9b-0c1d2e3f4a5b';
const picker = (settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({ id: 'front', nid: 3, cid: 'c3', type: 'PHOTO_PICKER', title: 'Front', ...settings });
const FIX: DataCollectionPosition = {
  coords: { latitude: 44.98, longitude: -93.27, accuracy: 12, altitude: 250, altitudeAccuracy: null },
  timestamp: Date.UTC(2024, 4, 1, 14, 3, 22, 512),
};

function fakePhotoStore(overrides: { gps?: PhotoGpsLocation | null; cameraAnswer?: () => Promise<string | undefined> } = {}) {
  const store = {
    camera: { getPhoto: vi.fn(overrides.cameraAnswer ?? (async () => UUID)), isSupported: () => true },
    library: { getPhoto: vi.fn(async () => UUID), isSupported: () => true },
    getSrc: vi.fn(async (jobId: unknown, photoUUID: string) => `file:///photos/${jobId}/${photoUUID}`),
    deletePhoto: vi.fn(async () => undefined),
    getSafeUrl: vi.fn((source: string) => 'safe:' + source),
    isGPSLocationSupported: vi.fn(async () => overrides.gps !== undefined && overrides.gps !== null),
    getGPSLocation: vi.fn(async () => overrides.gps as PhotoGpsLocation),
  };
  return store satisfies PhotoStore;
}

function fakeOverlays() {
  const loadings: { message: string; dismissed: boolean }[] = [];
  const alerts: { header: string; message: string; buttons: unknown[]; answer: (role?: string) => void }[] = [];
  const loadingController = {
    create: vi.fn(async ({ message }: { message: string }) => {
      const loading = { message, dismissed: false };
      loadings.push(loading);
      return { present: async () => undefined, dismiss: async () => void (loading.dismissed = true) };
    }),
  };
  const alertController = {
    create: vi.fn(async (options: { header: string; message: string; buttons: unknown[] }) => {
      const done = deferred<{ role?: string }>();
      alerts.push({ ...options, answer: (role) => done.resolve({ role }) });
      return { present: async () => undefined, onDidDismiss: () => done.promise };
    }),
  };
  const dialogs = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => ({ buttonIndex: 1 })) } satisfies NativeDialogs;
  return { loadings, alerts, loadingController, alertController, dialogs };
}

async function render(schema: JobTemplateNode, options: { stored?: JobDataNode; photos?: ReturnType<typeof fakePhotoStore>; position?: () => Promise<DataCollectionPosition>; defaultActionIdPath?: string; viewOnly?: boolean } = {}) {
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: options.stored ? [options.stored] : [] } };
  const overlays = fakeOverlays();
  const engine = configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [schema] }, data)], [
    { provide: LoadingController, useValue: overlays.loadingController },
    { provide: AlertController, useValue: overlays.alertController },
    { provide: NATIVE_DIALOGS, useValue: overlays.dialogs },
  ]);
  const photos = options.photos ?? fakePhotoStore();
  engine.service.photoService = photos;
  const getCurrentPosition = vi.fn(options.position ?? (async () => FIX));
  engine.service.locationService = { getCurrentPosition };
  const openPermissions = vi.fn();
  const openLocationServices = vi.fn();
  engine.service.nativeSettingsNavigationService = { openPermissions, openLocationServices };
  engine.service.platformService = { isPlatform: (name) => name === 'android' || name === 'mobile' };
  if (options.viewOnly) await engine.service.setPermission('read');
  const fixture = await renderField({ jobId: JOB, idPath: '', schema, defaultActionIdPath: options.defaultActionIdPath });
  const element = fixture.nativeElement as HTMLElement;
  const stored = () => engine.fieldStore.stored.map(({ root }) => root.fields![0]);
  return { ...engine, ...overlays, photos, getCurrentPosition, openPermissions, openLocationServices, fixture, element, stored, field: fieldOf(fixture, PhotoPickerFieldComponent) };
}

const buttons = (element: HTMLElement) => [...element.querySelectorAll('ion-button')].map((button) => button.textContent!.trim());
const positionFailure = (code: number) => async () => Promise.reject(Object.assign(new Error('no fix'), { code }));

describe('photo field values', () => {
  it.each([
    [{}, { quality: 50, encodingType: 'jpeg', targetWidth: 640, targetHeight: 640 }],
    [{ scaleImage: true, targetSize: 1024 }, { quality: 50, encodingType: 'jpeg', targetWidth: 1024, targetHeight: 1024 }],
    [{ scaleImage: false, targetSize: 1024 }, { quality: 50, encodingType: 'jpeg' }],
  ])('picture options of %j are %j', (settings, expected) => {
    expect(initDefaultPictureOptions(picker(settings))).toEqual(expected);
  });

  it.each([
    [Date.UTC(2024, 4, 1, 14, 3, 22, 512), '2024-05-01T14:03:22.512Z[Z]', '2024-05-01T14:03:22.512Z[UTC]', '2024-05-01T14:03:22.512Z'],
    [Date.UTC(2024, 4, 1, 14, 3, 0, 0), '2024-05-01T14:03:00Z[Z]', '2024-05-01T14:03Z[UTC]', '2024-05-01T14:03Z'],
    [Date.UTC(2024, 4, 1, 14, 3, 0, 500), '2024-05-01T14:03:00.5Z[Z]', '2024-05-01T14:03:00.500Z[UTC]', '2024-05-01T14:03:00.500Z'],
  ])('at %d takenAt is %s, a device fix %s and a photo record %s', (at, takenAt, deviceFix, photoRecord) => {
    expect(takenAtText(new Date(at))).toBe(takenAt);
    expect(geoLocationOfPosition({ ...FIX, timestamp: at + 0.4 }).timestamp).toBe(deviceFix);
    expect(geoLocationOfPhoto({ latitude: 1, longitude: 2 }, new Date(at)).timestamp).toBe(photoRecord);
  });

  it('fills a photo record without accuracy with 0 and leaves out an absent altitude accuracy; a device fix drops null members', () => {
    expect(geoLocationOfPhoto({ latitude: 1, longitude: 2, altitude: 30 }, new Date(0))).toEqual({ latitude: 1, longitude: 2, altitude: 30, accuracy: 0, timestamp: '1970-01-01T00:00Z' });
    expect(geoLocationOfPosition(FIX)).toEqual({ latitude: 44.98, longitude: -93.27, accuracy: 12, altitude: 250, timestamp: '2024-05-01T14:03:22.512Z[UTC]' });
  });
});

describe('PhotoPickerFieldComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('offers only "Camera" for "REQUIRED", both sources for "NONE" and "OPTIONAL", disabled in view-only mode', async () => {
    expect(buttons((await render(picker({ geoLocationType: 'REQUIRED' }))).element)).toEqual(['Camera']);
    TestBed.resetTestingModule();
    expect(buttons((await render(picker({ geoLocationType: 'OPTIONAL' }))).element)).toEqual(['Camera', 'Photo Library']);
    TestBed.resetTestingModule();
    const { element } = await render(picker(), { viewOnly: true });
    expect([...element.querySelectorAll('ion-button')].map((button) => (button as HTMLIonButtonElement).disabled)).toEqual([true, true]);
  });

  it('hides the trash of the detail view in view-only mode', async () => {
    await render(picker(), { viewOnly: true });
    const detail = TestBed.createComponent(PhotoPickerDetailModalComponent);
    Object.assign(detail.componentInstance, { jobId: JOB, schema: picker({ title: undefined }), idPath: '' });
    detail.autoDetectChanges();
    await settle(detail);
    const view = detail.nativeElement as HTMLElement;
    expect(view.querySelector('.delete-photo')).toBeNull();
    expect(view.querySelector('ion-title')!.textContent!.trim()).toBe('Photo');
  });

  it.each([
    [1, 'Location Permission Denied', ['Go to Permissions', 'Dismiss'], 'openPermissions'],
    [101, 'Location Services Disabled', ['Go to Location Services', 'Dismiss'], 'openLocationServices'],
  ] as const)('"REQUIRED" with position error %d asks "%s", button 1 opens the settings, no camera call', async (code, title, buttonLabels, opener) => {
    const setup = await render(picker({ geoLocationType: 'REQUIRED' }), { position: positionFailure(code) });
    await setup.field.takePhoto();
    expect(setup.dialogs.confirm).toHaveBeenCalledWith(expect.objectContaining({ title, buttonLabels }));
    expect(setup[opener]).toHaveBeenCalledTimes(1);
    expect(setup.photos.camera.getPhoto).not.toHaveBeenCalled();
    expect(setup.stored()).toEqual([]);
    expect(setup.loadings.map(({ message, dismissed }) => [message, dismissed])).toEqual([['Acquiring GPS', true]]);
  });

  it('"REQUIRED" with a time-out alerts "GPS unavailable" with the five lines and takes no photo', async () => {
    const { field, dialogs, photos, stored, getCurrentPosition } = await render(picker({ geoLocationType: 'REQUIRED' }), { position: positionFailure(3) });
    await field.takePhoto();
    expect(getCurrentPosition).toHaveBeenCalledWith({ maximumAge: 0, timeout: 15000, enableHighAccuracy: true });
    expect(dialogs.alert).toHaveBeenCalledWith({ title: 'GPS unavailable', message: GPS_UNAVAILABLE_MESSAGE, buttonName: 'OK' });
    expect(GPS_UNAVAILABLE_MESSAGE.split('\n')).toHaveLength(6);
    expect(photos.camera.getPhoto).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
  });

  it('a desktop without settings pages shows "Enable Location Services" instead', async () => {
    const setup = await render(picker({ geoLocationType: 'REQUIRED' }), { position: positionFailure(1) });
    setup.service.platformService = { isPlatform: (name) => name === 'desktop' };
    await setup.field.takePhoto();
    expect(setup.openPermissions).not.toHaveBeenCalled();
    expect(setup.alerts.map(({ header, message }) => [header, message])).toEqual([
      ['Enable Location Services', 'Please go to your device settings and allow tessal permission to access location services to capture photos.'],
    ]);
  });

  it('stores a camera photo with the photo\'s own GPS record over the device fix, and shows it with the mark', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 4, 1, 14, 3, 22, 512));
    const photos = fakePhotoStore({ gps: { latitude: 44.9778, longitude: -93.265, altitude: 264 } });
    const { field, fixture, element, stored, loadings } = await render(picker({ geoLocationType: 'REQUIRED', targetSize: 800 }), { photos });
    await field.takePhoto();
    await settle(fixture);
    expect(photos.camera.getPhoto).toHaveBeenCalledWith(JOB, { quality: 50, encodingType: 'jpeg', targetWidth: 800, targetHeight: 800, sourceType: 'camera' });
    expect(loadings.map(({ message }) => message)).toEqual(['Acquiring GPS']);
    expect(stored()).toEqual([
      {
        id: 'front',
        nid: 3,
        cid: 'c3',
        type: 'PHOTO_PICKER',
        photoUUID: UUID,
        takenAt: '2024-05-01T14:03:22.512Z[Z]',
        geoLocationMetaData: { latitude: 44.9778, longitude: -93.265, altitude: 264, accuracy: 0, timestamp: '2024-05-01T14:03:22.512Z' },
        photoSource: 'CAMERA',
      },
    ]);
    expect(element.querySelector('img.photo')!.getAttribute('src')).toBe(`safe:file:///photos/${JOB}/${UUID}`);
    expect(element.querySelector('.location-mark')!.classList).toContain('has-gps');
    // Refreshes that find the same photo keep the image as it is.
    await field.refreshFields();
    await field.refreshFields();
    expect(photos.getSafeUrl).toHaveBeenCalledTimes(1);
  });

  it('"OPTIONAL": the camera with a time-out and no photo GPS stores null; the library seeks no position and stores none', async () => {
    const { field, fixture, element, stored, dialogs, loadings } = await render(picker({ geoLocationType: 'OPTIONAL' }), { position: positionFailure(3) });
    await field.takePhoto();
    await settle(fixture);
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(stored()[0]).toMatchObject({ photoUUID: UUID, geoLocationMetaData: null, photoSource: 'CAMERA' });
    expect(element.querySelector('.location-mark')!.classList).toContain('no-gps');
    await field.choosePhoto();
    await settle(fixture);
    expect(loadings).toHaveLength(1);
    expect(stored()[1]).not.toHaveProperty('geoLocationMetaData');
    expect(stored()[1]).toMatchObject({ photoSource: 'PHOTO_LIBRARY' });
    expect(element.querySelector('.location-mark')!.classList).toContain('has-gps');
  });

  it('a cancel stores nothing, and a second tap while the camera is open makes no second call', async () => {
    const open = deferred<string | undefined>();
    const photos = fakePhotoStore({ cameraAnswer: () => open.promise });
    const { field, stored, element } = await render(picker(), { photos });
    const first = field.takePhoto();
    await vi.waitFor(() => expect(photos.camera.getPhoto).toHaveBeenCalledTimes(1));
    await field.takePhoto();
    await field.choosePhoto();
    expect(photos.camera.getPhoto).toHaveBeenCalledTimes(1);
    expect(photos.library.getPhoto).not.toHaveBeenCalled();
    open.resolve(undefined);
    await first;
    expect(stored()).toEqual([]);
    expect(buttons(element)).toEqual(['Camera', 'Photo Library']);
  });

  it('a failure after the capture logs "Failed to get picture:" and stores nothing', async () => {
    const photos = fakePhotoStore({ gps: { latitude: 1, longitude: 2 } });
    const failure = new Error('unreadable');
    photos.getGPSLocation.mockRejectedValue(failure);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { field, stored } = await render(picker({ geoLocationType: 'OPTIONAL' }), { photos });
    await field.takePhoto();
    expect(warnings).toHaveBeenCalledWith('Failed to get picture:', failure);
    expect(stored()).toEqual([]);
    warnings.mockRestore();
  });

  it('opens the camera at start when the page\'s default action names it, also over a stored photo', async () => {
    const photos = fakePhotoStore();
    const { stored } = await render(picker(), { photos, defaultActionIdPath: '->front', stored: { id: 'front', type: 'PHOTO_PICKER', photoUUID: 'old', takenAt: 'x' } });
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
    expect(photos.camera.getPhoto).toHaveBeenCalledTimes(1);
    expect(stored()[0]['photoUUID']).toBe(UUID);
  });

  it('counts a node without the member as having a position, and an absent node as having none', async () => {
    const { field } = await render(picker({ geoLocationType: 'OPTIONAL' }), { stored: { id: 'front', type: 'PHOTO_PICKER', photoUUID: UUID, takenAt: 't' } });
    expect(field.photoContainsGPS).toBe(true);
    TestBed.resetTestingModule();
    expect((await render(picker())).field.photoContainsGPS).toBe(false);
  });
});

describe('PhotoPickerDetailModalComponent', () => {
  const storedPhoto: JobDataNode = { id: 'front', nid: 3, cid: 'c3', type: 'PHOTO_PICKER', photoUUID: UUID, takenAt: 't', geoLocationMetaData: null, photoSource: 'CAMERA' };

  async function openDetail() {
    const setup = await render(picker(), { stored: storedPhoto });
    const opened = setup.field.viewPicture();
    await vi.waitFor(() => expect(setup.controllers.modals).toHaveLength(1));
    expect(setup.controllers.modals[0].options).toEqual({ component: PhotoPickerDetailModalComponent, componentProps: { jobId: JOB, schema: picker(), idPath: '' } });
    const detail = TestBed.createComponent(PhotoPickerDetailModalComponent);
    Object.assign(detail.componentInstance, { jobId: JOB, schema: picker(), idPath: '' });
    detail.autoDetectChanges();
    await settle(detail);
    setup.controllers.modalController.dismiss.mockImplementation(async () => {
      setup.controllers.modals[0].dismiss();
      return true;
    });
    return { ...setup, opened, detail };
  }

  it('"Delete" removes the file and leaves the node with only its ids and two nulls; the picker shows its buttons again', async () => {
    const { detail, alerts, photos, stored, opened, fixture, element } = await openDetail();
    expect((detail.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim()).toBe('Front');
    const deleting = detail.componentInstance.deletePhoto();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect([alerts[0].header, alerts[0].message]).toEqual(['Delete', 'Are you sure you want to delete this photo?']);
    alerts[0].answer('confirm');
    await deleting;
    await opened;
    await settle(fixture);
    expect(photos.deletePhoto).toHaveBeenCalledWith(JOB, UUID);
    expect(stored()).toEqual([{ id: 'front', nid: 3, cid: 'c3', type: 'PHOTO_PICKER', photoUUID: null, takenAt: null }]);
    expect(buttons(element)).toEqual(['Camera', 'Photo Library']);
  });

  it('keeps the file while another answer names the same photo, as a bulk set of facets leaves it', async () => {
    const { detail, alerts, photos, stored, service } = await openDetail();
    const data = (await service.fieldRepository.getFieldData(JOB)) as JobDataNode;
    data.fields!.push({ id: 'copy', type: 'PHOTO_PICKER', photoUUID: UUID, takenAt: 't' });
    const deleting = detail.componentInstance.deletePhoto();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0].answer('confirm');
    await deleting;
    expect(photos.deletePhoto).not.toHaveBeenCalled();
    expect(stored()).toEqual([{ id: 'front', nid: 3, cid: 'c3', type: 'PHOTO_PICKER', photoUUID: null, takenAt: null }]);
  });

  it.each([['cancel'], ['backdrop'], [undefined]])('closing the question with %s deletes nothing', async (role) => {
    const { detail, alerts, photos, stored } = await openDetail();
    const deleting = detail.componentInstance.deletePhoto();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0].answer(role);
    await deleting;
    expect(photos.deletePhoto).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
  });

  it('keeps the node and stays open when the file cannot be deleted', async () => {
    const { detail, alerts, photos, stored, controllers } = await openDetail();
    photos.deletePhoto.mockRejectedValue(new Error('gone'));
    const deleting = detail.componentInstance.deletePhoto();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0].answer('confirm');
    await expect(deleting).rejects.toThrow('gone');
    expect(stored()).toEqual([]);
    expect(controllers.modalController.dismiss).not.toHaveBeenCalled();
  });
});
