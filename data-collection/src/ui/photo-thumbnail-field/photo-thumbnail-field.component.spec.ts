/*
 * Tests the photo thumbnail field against a test engine whose photo lookups are mocked. render
 * stores the given picker, tag and text nodes under one section, draws the field and hands back
 * the engine, the mocks and a reader for the image address. The cases then change stored data,
 * call refreshFields or click, and check the image, tags, counts, progress and page address. Two
 * of them hold an older refresh open while a newer one finishes, to prove that a late answer
 * changes nothing.
 */
import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { fieldOf } from '../../testing/field-input';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { DEFAULT_PHOTO_THUMBNAIL, PhotoThumbnailFieldComponent } from './photo-thumbnail-field.component';

const JOB = 12;
const pickers = ['front', 'side', 'back'];
/**
 * The settings are spread last, so a case can replace a default or switch it off by passing
 * undefined, as with photoIdPaths.
 */
const thumbnail = (settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({
  id: 'elevations',
  type: 'PHOTO_THUMBNAIL',
  title: 'Elevations',
  photoIdPaths: pickers.map((id) => `->${id}.photoUUID`),
  tagsPath: ['->damage.values', '->note.value'],
  fields: [
    ...pickers.map((id) => ({ id, type: 'PHOTO_PICKER' })),
    { id: 'damage', type: 'TAGS', values: ['Hail', 'Wind', 'Rot'] },
    { id: 'note', type: 'TEXT' },
  ],
  ...settings,
});

/**
 * The data sits at root, then elevations, then the given fields, so a picker is reached at
 * '->elevations->front' while idPath itself is ''.
 */
async function render(schema: JobTemplateNode, fields: JobDataNode[]) {
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: [{ id: 'elevations', type: 'PHOTO_THUMBNAIL', fields }] } };
  const engine = configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [schema] }, data)]);
  // A photo named "gone" is neither on the device nor reachable.
  const getSrc = vi.fn(async (_job: unknown, photoUUID: string) => {
    if (photoUUID === 'gone') throw new Error('offline');
    return `file:///photos/${photoUUID}.jpg`;
  });
  // The 'safe:' prefix shows in the image address whether it went through getSafeUrl; the fallback
  // is expected without it.
  const getSafeUrl = vi.fn((source: string) => 'safe:' + source);
  engine.service.photoService = { ...engine.service.photoService, getSrc, getSafeUrl };
  const fixture = await renderField({ jobId: JOB, idPath: '', schema });
  const element = fixture.nativeElement as HTMLElement;
  const image = () => element.querySelector('.thumbnail-image')!.getAttribute('src');
  return { ...engine, fixture, element, image, getSrc, getSafeUrl, field: fieldOf(fixture, PhotoThumbnailFieldComponent) };
}

describe('PhotoThumbnailFieldComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the fallback until a picker has a photo, then that photo, redrawing nothing when refreshes find the same one', async () => {
    const { fixture, image, service, getSafeUrl, field } = await render(thumbnail({ photoIdPaths: undefined, photoIdPath: '->front.photoUUID' }), [{ id: 'front', type: 'PHOTO_PICKER' }]);
    expect(image()).toBe(DEFAULT_PHOTO_THUMBNAIL);
    await service.fieldRepository.setFieldData(JOB, '->elevations->front', { id: 'front', type: 'PHOTO_PICKER', photoUUID: 'p1', takenAt: 't' });
    await settle(fixture);
    expect(image()).toBe('safe:file:///photos/p1.jpg');
    // Both calls find the address already shown, so refreshPhoto returns before getSafeUrl and the
    // count stays at 1.
    await field.refreshFields();
    await field.refreshFields();
    expect(getSafeUrl).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest photo and tags when an older refresh answers after a newer one', async () => {
    const { fixture, image, service, getSrc, field } = await render(thumbnail({ photoIdPaths: undefined, photoIdPath: '->front.photoUUID' }), [{ id: 'front', type: 'PHOTO_PICKER', photoUUID: 'p1' }]);
    expect(image()).toBe('safe:file:///photos/p1.jpg');
    // The older refresh reads photo "slow" and waits for its address; the newer one finds "p2" at once.
    let release!: () => void;
    // Holds back one getSrc answer until release runs; later calls use the ordinary mock again and
    // answer at once.
    getSrc.mockImplementationOnce(() => new Promise<string>((resolve) => (release = () => resolve('file:///photos/slow.jpg'))));
    await service.fieldRepository.setFieldData(JOB, '->elevations->front', { id: 'front', type: 'PHOTO_PICKER', photoUUID: 'slow' });
    await service.fieldRepository.setFieldData(JOB, '->elevations->damage', { id: 'damage', type: 'TAGS', values: ['Hail'] });
    const older = field.refreshFields();
    // Waiting for this call makes sure 'slow' has been read before the picker is changed to 'p2'.
    await vi.waitFor(() => expect(getSrc).toHaveBeenLastCalledWith(JOB, 'slow'));
    await service.fieldRepository.setFieldData(JOB, '->elevations->front', { id: 'front', type: 'PHOTO_PICKER', photoUUID: 'p2' });
    await service.fieldRepository.setFieldData(JOB, '->elevations->damage', { id: 'damage', type: 'TAGS', values: ['Wind'] });
    await field.refreshFields();
    // The older answer arrives last here, when its run number is no longer the latest, so slow.jpg
    // must not take the place of p2.jpg.
    release();
    await older;
    await settle(fixture);
    expect(image()).toBe('safe:file:///photos/p2.jpg');
    expect(field.tags).toEqual(['Wind']);
  });

  it('keeps the newest counts when an older refresh answers after a newer one', async () => {
    const { fixture, service, field } = await render(thumbnail({ photoIdPaths: undefined, photoIdPath: '->front.photoUUID' }), [{ id: 'front', type: 'PHOTO_PICKER' }]);
    let release!: (count: number) => void;
    // The first count stays pending until release gives it a number; the waitFor below makes sure
    // that call has been made before the newer refresh starts.
    const counts = vi.spyOn(service, 'countCompleteFields').mockImplementationOnce(() => new Promise<number>((resolve) => (release = resolve)));
    const older = field.refreshFields();
    await vi.waitFor(() => expect(counts).toHaveBeenCalledTimes(1));
    counts.mockImplementation(async () => 2);
    await field.refreshFields();
    expect(field.completeCount).toBe(2);
    // The older refresh read the answers before the newer write and counts one fewer.
    release(1);
    await older;
    await settle(fixture);
    expect(field.completeCount).toBe(2);
  });

  it('of three photo paths with only the third set shows the third; a failing one is logged and skipped', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 'gone' makes getSrc throw and 'side' has no photo id, so both give null and the address of
    // 'p3' is the first one left.
    const stored = [{ id: 'front', type: 'PHOTO_PICKER', photoUUID: 'gone' }, { id: 'side', type: 'PHOTO_PICKER' }, { id: 'back', type: 'PHOTO_PICKER', photoUUID: 'p3' }];
    const { image } = await render(thumbnail(), stored);
    expect(image()).toBe('safe:file:///photos/p3.jpg');
    expect(errors).toHaveBeenCalledWith('PhotoThumbnailField: failed to load photo at', '->front.photoUUID', expect.any(Error));
  });

  it.each([
    ['photoIdPath', { photoIdPaths: undefined, photoIdPath: '->front' }],
    ['photoIdPaths', { photoIdPaths: ['->front'] }],
  ])('a %s reading a picker\'s node, not its photo id, shows the fallback, asks for no photo and logs the path', async (_name, settings) => {
    // The path ends at the node, so an object is read where an id is due; photoIdAt logs it and
    // returns null, which keeps getSrc from being called.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { image, getSrc } = await render(thumbnail(settings), [{ id: 'front', type: 'PHOTO_PICKER', photoUUID: 'p1', takenAt: 't' }]);
    expect(image()).toBe(DEFAULT_PHOTO_THUMBNAIL);
    expect(getSrc).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('PhotoThumbnailField: no photo id at', '->front', expect.objectContaining({ photoUUID: 'p1' }));
  });

  it('shows a TAGS node\'s two values and a text holding the first as two chips, in first-found order', async () => {
    // The values read are [['Wind', 'Hail'], 'Wind']; flattening gives three entries and the Set
    // drops the second 'Wind'.
    const { element } = await render(thumbnail(), [
      { id: 'damage', type: 'TAGS', values: ['Wind', 'Hail'] },
      { id: 'note', type: 'TEXT', value: 'Wind' },
    ]);
    expect([...element.querySelectorAll('.thumbnail-tag')].map((chip) => chip.textContent)).toEqual(['Wind', 'Hail']);
  });

  // The rows cover the outcomes of percentComplete: no required field gives 1, one of two answered
  // gives 1 / 2 = 0.5, and none of one gives 0, raised to the floor of 0.1.
  it.each([
    [{}, [], 1],
    [{ fields: [{ id: 'front', type: 'PHOTO_PICKER', required: true }, { id: 'back', type: 'PHOTO_PICKER', required: true }] }, [{ id: 'front', type: 'PHOTO_PICKER', photoUUID: 'p1', takenAt: 't' }], 0.5],
    [{ fields: [{ id: 'front', type: 'PHOTO_PICKER', required: true }] }, [], 0.1],
  ])('with %j and answers %j the circle shows %d', async (settings, stored, complete) => {
    const { field } = await render(thumbnail(settings), stored as JobDataNode[]);
    expect(field.percentComplete).toBe(complete);
  });

  it('outside a repeatable section has no swipe and opens its page with canAddAnother null', async () => {
    // Without a section host canDelete stays false, canAddAnother is null, and the missing title
    // falls back to 'Photo' in the page address.
    const { element, controllers } = await render(thumbnail({ title: undefined }), []);
    expect(element.querySelector('ion-item-option')).toBeNull();
    expect(element.querySelector('.thumbnail-title')).toBeNull();
    (element.querySelector('ion-item') as HTMLElement).click();
    await vi.waitFor(() => expect(controllers.navController.navigateForward).toHaveBeenCalledTimes(1));
    // %3E is the encoded '>' of '->elevations'.
    expect(controllers.navController.navigateForward.mock.calls[0][0]).toBe(
      `/tabs/jobs/${JOB}/dataCollectionPage;idPath=-%3Eelevations;title=Photo;defaultActionIdPath=undefined;canAddAnother=null`,
    );
  });
});
