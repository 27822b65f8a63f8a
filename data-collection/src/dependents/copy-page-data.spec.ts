/*
 * Checks what a copied page keeps and what it loses, using the inspection fixture in an in-memory
 * engine. Two items are copied: an elevation photo, to show which photo properties are cleared,
 * and a kitchen, to show photo tags, room scans and default answers. Each result is compared with
 * the item it came from, and the generated id has to agree across the template, the data and the
 * paths. The last test covers a section without a default action and a path outside any repeatable
 * section.
 */
import type { JobDataNode } from '../model/data-node';
import { FIXTURE_HOUSE_ID, FIXTURE_JOB_ID, FIXTURE_KITCHEN_ID, fixtureJobData, fixtureMetadata, fixtureTemplate } from '../testing/fixtures/inspection-template';
import { createTestEngine } from '../testing/in-memory-ports';

const ELEVATION = 'inspection->exterior->elevations->id_9e8d7c6b-5a49-4382-b716-0a1b2c3d4e5f';
const KITCHEN = `inspection->structures->${FIXTURE_HOUSE_ID}->rooms->${FIXTURE_KITCHEN_ID}`;
/**
 * The prefix `id_` followed by a random UUID of version 4: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const NEW_ITEM_ID = /^id_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Hands out the job data along with the engine, so a test can change answers before copying.
 */
function engine() {
  const data = fixtureJobData();
  return { data, ...createTestEngine([{ jobId: FIXTURE_JOB_ID, template: fixtureTemplate(), data, metadata: fixtureMetadata() }]) };
}

const child = (node: JobDataNode, id: string) => node.fields!.find((entry) => entry.id === id)!;

describe('copyPageData', () => {
  afterEach(() => vi.restoreAllMocks());

  it("clears the photo's id, time and position and copies the other answers", async () => {
    const { service } = engine();
    // Cloned before the copy is made, so a change to the stored item could not slip into the
    // expected values.
    const original = structuredClone((await service.fieldRepository.getFieldData(FIXTURE_JOB_ID, ELEVATION)) as JobDataNode);
    const result = await service.copyPageData(FIXTURE_JOB_ID, ELEVATION);

    const newId = result.newItemData.id;
    expect(newId).toMatch(NEW_ITEM_ID);
    // Spreading the original first means that every photo property other than the three nulls must
    // arrive unchanged.
    expect(child(result.newItemData, 'photo')).toEqual({ ...child(original, 'photo'), photoUUID: null, takenAt: null, geoLocationMetaData: null });
    expect(child(result.newItemData, 'photo').photoSource).toBe('CAMERA');
    expect(child(result.newItemData, 'side')).toEqual(child(original, 'side'));
    expect(child(result.newItemData, 'elevationTags')).toEqual(child(original, 'elevationTags'));
    expect(result).toMatchObject({
      newItem: { id: newId, type: 'PHOTO_THUMBNAIL' },
      newItemIdPath: 'inspection->exterior->elevations->' + newId,
      newItemDefaultActionIdPath: 'inspection->exterior->elevations->' + newId + '->photo',
      variableSectionTitle: 'Elevation Photos',
    });
    // Nothing is written, and the copied item keeps its photo.
    expect(await service.lookupIdPath(FIXTURE_JOB_ID, ELEVATION, '->photo.photoUUID')).toBe(child(original, 'photo').photoUUID);
  });

  it('clears photo tags, keeps room scans and adds answers found only in the default data', async () => {
    const { service, data } = engine();
    // Field 1 of the root is the structures section, and its first item is the main house that
    // holds the kitchen.
    const kitchen = data.root.fields![1].fields![0].fields!.find((node) => node.id === 'rooms')!.fields![0];
    // Given a value first, so that the null expected below proves it was cleared.
    child(kitchen, 'waterTag').tagUuid = 'tag-1';
    // With this answer removed from the kitchen, the copy can only get it from the section's
    // default data.
    kitchen.fields = kitchen.fields!.filter((node) => node.id !== 'jumpToFacets');

    const { newItemData, newItemDefaultActionIdPath, newItemIdPath } = await service.copyPageData(FIXTURE_JOB_ID, KITCHEN);

    expect(child(newItemData, 'waterTag').tagUuid).toBeNull();
    expect(child(newItemData, 'roomScan')).toEqual(child(kitchen, 'roomScan'));
    expect(child(newItemData, 'roomName').value).toBe('Kitchen');
    expect(child(newItemData, 'jumpToFacets')).toMatchObject({ type: 'JUMP' });
    // The section's default action path is relative to an item, so it is appended to the new
    // item's path.
    expect(newItemDefaultActionIdPath).toBe(newItemIdPath + '->roomScan');
  });

  it('gives no default action for a section without one, and fails outside a repeatable section', async () => {
    const { service, templateStore } = engine();
    const record = await templateStore.get(FIXTURE_JOB_ID);
    // Works on the record the store returns, which must be the one the service reads for the
    // deletion to take effect.
    delete record.jobTemplate.root.fields!.find((node) => node.id === 'exterior')!.fields!.find((node) => node.id === 'elevations')!.defaultActionIdPath;
    expect((await service.copyPageData(FIXTURE_JOB_ID, ELEVATION)).newItemDefaultActionIdPath).toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The parent of `stories` is the claim section, which has no item template. The error names
    // that parent, not the path passed in.
    await expect(service.copyPageData(FIXTURE_JOB_ID, 'inspection->claim->stories')).rejects.toThrow('copyPageData: no repeatable section at idPath: inspection->claim');
  });
});
