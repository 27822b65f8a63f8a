/*
 * Fills report lists from photo answers when a report button is pressed. A handler finds the
 * structure the button belongs to, reads the photo lists there, reduces the chosen answers to
 * distinct values or records, drops those the report list already holds, and passes the rest to
 * `sendNewItems`. Soft metals are the exception, with no comparison against the list. Reads go
 * through the engine's field and template repositories, and the class keeps no state between runs.
 * A handler whose button lies outside a structure returns without writing, and an absent list
 * generally stops the run with an error.
 */
import { closestChildOf, jsonAtPath } from '@tessal/data-collection/idpath';
import type { IdPath, JobDataNode, JobDataTemplateEntity, JobId, JobTemplateNode, RefreshablePage } from '@tessal/data-collection';
import type { AutopopulateEngine } from './autopopulate.service';
import {
  DECKING_FIELDS,
  DECKING_V2_VALUE_COUNT,
  distinctRecords,
  distinctValues,
  DOWNSPOUT_ITEM_FIELDS,
  DOWNSPOUT_ITEM_MAP,
  DOWNSPOUT_PHOTO_MAP,
  GUTTER_ITEM_FIELDS,
  GUTTER_ITEM_MAP,
  GUTTER_PHOTO_MAP,
  GUTTERING_KINDS,
  GUTTERING_PRESENT_ORDER,
  isEmptyValue,
  itemFields,
  LAYER_FIELDS,
  LAYER_VALUE_PATHS,
  newRecords,
  newValues,
  type NewItemField,
  prefixed,
  select,
  SOFT_METAL_TYPES,
  type ValueRecord,
  valueIn,
  withReportSize,
} from './autopopulate-fields';
import { sendNewItems } from './autopopulate-requests';
/** A child node of a list with the path it is read and written at. */
export interface ListedNode {
  node: JobDataNode;
  idPath: IdPath;
}

/**
 * Each of these is appended to a structure's path, so it starts with the separator.
 */
const DAMAGE_COUNTS = '->damage_counts->damage_counts_section';
const OVERVIEWS = '->overviews->overviews';
const EXTERIOR = '->ground->exterior';
const INTERIOR_ROOMS = '->interior->rooms';
const LADDER_V1_PHOTOS = '->ladder->roof_construction_photos';
const LADDER_V2_PHOTOS = '->ladder->main_roof_construction_section->roof_construction_photos';
const SLOPES = '->slopes->slopes';

/** From this template version on the squares button runs the second layer and decking handlers and the pitches. */
const SQUARES_V2_VERSION = 30;
/** From this version on the squares button is retired. */
const SQUARES_RETIRED_VERSION = 38;

function presentNode(id: 'is_present' | 'present', present: boolean): JobDataNode {
  return { id, type: 'SELECT', value: present ? 'Yes' : 'No' };
}

function isRefreshablePage(page: unknown): page is RefreshablePage {
  return typeof (page as RefreshablePage | null | undefined)?.refreshPage === 'function';
}

/**
 * The report buttons' actions: each carries what the inspector tagged on a structure's photos into the
 * report lists of the same structure, one new list item per value those lists do not hold yet. Loaded when a
 * button is first pressed (see AutopopulateService).
 */
export class AutopopulateActions {
  constructor(private readonly dataCollectionService: AutopopulateEngine) {}

  // ---- damage counts

  async onPopulateRoofAccessories(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath): Promise<void> {
    // Values come from overview photos marked 'Accessory'; the report's own `type` values decide
    // which of them are new. `structurePath` gives null outside a structure, and the run then ends
    // before any read.
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    console.log('idPathToStructure: ' + structure);
    const target = structure + DAMAGE_COUNTS + '->accessories->items';
    const photos = await this.overviewPhotos(jobId, structure);
    const found = distinctValues(photos.filter((photo) => valueIn(photo.node, '->photo_type.value') === 'Accessory').map((photo) => valueIn(photo.node, '->accessory_type.value')));
    console.log('Autopopulate: Found roof overview accessory types: ' + JSON.stringify(found));
    const existing = (await this.readList(jobId, target)).map((item) => valueIn(item.node, '->type.value'));
    const toCreate = newValues(found, existing);
    // In the template path `id_` takes the place an item's own id has in a data path.
    const options = await this.options(jobId, target + '->id_->type.values');
    console.log('Creating accessory types: ' + JSON.stringify(toCreate));
    // Without an option list there is nothing to check the types against, and no item is created.
    if (!options) return;
    // A type the template does not offer becomes 'Other': with options Vent and Other, the new
    // types Vent and Skylight give one Vent item and one Other item.
    await sendNewItems(
      this.dataCollectionService,
      jobId,
      target,
      toCreate.map((type) => [select('type', options.includes(type) ? type : 'Other')]),
    );
  }

  /**
   * Goes two levels down: the exterior list gives the elevations, and each elevation's photo list
   * gives the photos. Of these, only photos of type 'Damage' supply a label.
   */
  async onPopulateExteriorItems(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath): Promise<void> {
    console.log('exterior items...');
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    console.log('idPathToStructure: ' + structure);
    const target = structure + DAMAGE_COUNTS + '->exterior->items';
    const photos = await this.photosOf(jobId, await this.readList(jobId, structure + EXTERIOR));
    const found = distinctValues(photos.filter((photo) => valueIn(photo.node, '->type.value') === 'Damage').map((photo) => valueIn(photo.node, '->label.value')));
    console.log('Autopopulate: Exterior Damage Labels: ' + JSON.stringify(found));
    const existing = (await this.readList(jobId, target)).map((item) => valueIn(item.node, '->type.value'));
    const options = await this.options(jobId, target + '->id_->type.values');
    // Labels the template does not offer are dropped here, not turned into 'Other' as with
    // accessories. A missing option list makes each test false, so an empty list is sent on.
    const toCreate = newValues(found, existing).filter((label) => options?.includes(label) ?? false);
    console.log('Autopopulate: Creating exterior types: ' + JSON.stringify(toCreate));
    await sendNewItems(this.dataCollectionService, jobId, target, toCreate.map((label) => [select('type', label)]));
  }

  /**
   * Needs no option list: the materials found on 'Hip & Ridge' overview photos are used as they
   * are, and compared with the `hip_and_ridge_material` of the items present.
   */
  async onPopulateHipAndRidge(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath): Promise<void> {
    console.log('Autopopulate hip and ridge');
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const target = structure + DAMAGE_COUNTS + '->hip_and_ridge->hip_and_ridge_section->hip_and_ridge';
    const photos = await this.overviewPhotos(jobId, structure);
    const found = distinctValues(
      photos.filter((photo) => valueIn(photo.node, '->photo_type.value') === 'Hip & Ridge').map((photo) => valueIn(photo.node, '->hip_and_ridge_material.value')),
    );
    console.log('Autopopulate: Found roof overview hip & ridge materials: ' + JSON.stringify(found));
    const existing = (await this.readList(jobId, target)).map((item) => valueIn(item.node, '->hip_and_ridge_material.value'));
    const toCreate = newValues(found, existing);
    console.log('Autopopulate: Creating hip & ridge materials: ' + JSON.stringify(toCreate));
    await sendNewItems(this.dataCollectionService, jobId, target, toCreate.map((material) => [select('hip_and_ridge_material', material)]));
  }

  /**
   * Compares two lists of rooms in the same structure: the inspected ones under `interior` and the
   * reported ones under the damage counts. It adds rooms only; their damage items come from
   * `onPopulateInteriorRoomItems`.
   */
  async onPopulateInteriorRooms(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const target = structure + DAMAGE_COUNTS + '->interior->rooms';
    const rooms = await this.readList(jobId, structure + INTERIOR_ROOMS);
    const found = distinctValues(rooms.map((room) => valueIn(room.node, '->room.value')));
    console.log('Autopopulate: interior rooms:', JSON.stringify(found));
    const existing = (await this.readList(jobId, target)).map((item) => valueIn(item.node, '->room.value'));
    const toCreate = newValues(found, existing);
    console.log('Autopopulate: Creating interior rooms: ' + JSON.stringify(toCreate));
    // The button holds the place of the item template's first field, so the room lands in the second.
    await sendNewItems(this.dataCollectionService, jobId, target, toCreate.map((room) => [{ id: 'auto_fill_button', type: 'BUTTON' }, select('room', room)]));
  }

  /**
   * Works for one reported room, the item at `buttonPath`: its `room` value picks the inspected
   * rooms whose damage photos supply the labels.
   */
  async onPopulateInteriorRoomItems(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const target = buttonPath + '->items';
    const current = await this.readValue(jobId, buttonPath + '->room.value');
    console.log(`Populating interior room: "${isEmptyValue(current) ? '' : String(current)}"`);
    // More than one inspected room can match, and the photos of each are then taken together
    // before duplicates are removed.
    const rooms = (await this.readList(jobId, structure + INTERIOR_ROOMS)).filter((room) => sameRoom(valueIn(room.node, '->room.value'), current));
    const photos = await this.photosOf(jobId, rooms);
    const found = distinctValues(photos.filter((photo) => valueIn(photo.node, '->type.value') === 'Damage').map((photo) => valueIn(photo.node, '->damage_label.value')));
    console.log('Autopopulate: Interior room damage labels: ' + JSON.stringify(found));
    const existing = (await this.readList(jobId, target)).map((item) => valueIn(item.node, '->type.value'));
    const options = await this.options(jobId, target + '->id_->type.values');
    const toCreate = newValues(found, existing).filter((label) => options?.includes(label) ?? false);
    console.log('Autopopulate: Creating interior room damage labels: ' + JSON.stringify(toCreate));
    await sendNewItems(this.dataCollectionService, jobId, target, toCreate.map((label) => [select('type', label)]));
  }

  // ---- roof layers, decking and pitches

  /** The squares button: the handlers of the template's version, started side by side; each one's failure is logged alone. */
  onPopulateSquaresByDispatch(jobId: JobId, template: JobDataTemplateEntity, buttonPath: IdPath): Promise<void> {
    // Version 38 and up is rejected, 30 to 37 runs the three V2 handlers, and 29 or lower runs the
    // two older ones. A version that is missing or not a number also takes the older path.
    const version = template?.jobTemplate?.version;
    if (typeof version === 'number' && version >= SQUARES_RETIRED_VERSION) {
      return Promise.reject(new Error(`onPopulateSquaresBy is no longer enabled for future templates. TemplateId: ${template.id}. Version: ${version}`));
    }
    const isV2 = typeof version === 'number' && version >= SQUARES_V2_VERSION;
    // Building the array already calls the handlers, so they run at the same time and none may
    // rely on items another one adds.
    const started: Array<[string, Promise<void>]> = isV2
      ? [
          ['Error populating squares by', this.onPopulateSquaresByV2(jobId, buttonPath)],
          ['Error populating decking', this.onPopulateDeckingV2(jobId, buttonPath)],
          ['Error populating pitches', this.onPopulatePitches(jobId, buttonPath)],
        ]
      : [
          ['Error populating squares by', this.onPopulateSquaresBy(jobId, buttonPath)],
          ['Error populating decking', this.onPopulateDecking(jobId, buttonPath)],
        ];
    // Each run has its own `catch`, so one failure neither stops the others nor rejects the
    // result; a caller learns of a rejection only for a retired version.
    return Promise.all(
      started.map(([message, run]) =>
        run.catch((error: unknown) => {
          console.error(message);
          console.error(error);
        }),
      ),
    ).then(() => undefined);
  }

  onPopulateSquaresBy(jobId: JobId, buttonPath: IdPath): Promise<void> {
    return this.populateLayers(jobId, buttonPath, {
      ladderPhotos: LADDER_V1_PHOTOS,
      slopeCounts: () => true,
      slopePhotos: '->photos',
    });
  }

  /**
   * A slope is read only when it is marked as different from the main roof, whose construction
   * comes from the ladder photos.
   */
  onPopulateSquaresByV2(jobId: JobId, buttonPath: IdPath): Promise<void> {
    return this.populateLayers(jobId, buttonPath, {
      ladderPhotos: LADDER_V2_PHOTOS,
      slopeCounts: differsFromMainRoof,
      slopePhotos: '->slope_roof_construction_section->roof_construction_photos',
    });
  }

  private async populateLayers(
    jobId: JobId,
    buttonPath: IdPath,
    sources: { ladderPhotos: string; slopeCounts: (slope: ListedNode) => boolean; slopePhotos: string },
  ): Promise<void> {
    // Three steps with different sources: collect the layer items of matching photos, turn each
    // into a record of its values, and send the records the roof data lacks. Ladder photos come
    // before slope photos, so their layers come first in the combined list.
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const [ladderPhotos, slopePhotos] = await Promise.all([
      this.readList(jobId, structure + sources.ladderPhotos),
      this.readList(jobId, structure + SLOPES).then((slopes) => this.photosOf(jobId, slopes.filter(sources.slopeCounts), sources.slopePhotos)),
    ]);
    // Both tests must hold: a 'Roof Construction' photo labelled only 'Decking' is passed over
    // here.
    const layerPhotos = [...ladderPhotos, ...slopePhotos].filter(
      (photo) => valueIn(photo.node, '->photo_type.value') === 'Roof Construction' && hasLabel(photo.node, 'Layers/Material'),
    );
    const perPhoto = await Promise.all(
      layerPhotos.map(async (photo) => {
        const listPath = photo.idPath + '->roof_construction_section->layers->';
        const layers = await this.readList(jobId, photo.idPath + '->roof_construction_section->layers');
        return Promise.all(layers.map((layer) => this.handleLayer(listPath, layer.node, jobId)));
      }),
    );
    // One level of flattening turns the list per photo into one list of records, so the same layer
    // seen on two photos counts once.
    const found = distinctRecords(perPhoto.flat());
    console.log('Autopopulate: Layers Data:', JSON.stringify(found));
    // Held items are read below the structure's `roof_data`, new ones are written below the
    // button's path; both mean the same list only when the button's path is that section.
    const existingPath = structure + '->roof_data->squares_by_layer';
    const existingItems = await this.readList(jobId, existingPath);
    const existing = await Promise.all(existingItems.map((item) => this.handleLayer(existingPath + '->', item.node, jobId)));
    const toAdd = newRecords(found, existing);
    console.log('Autopopulate: Layers Data To Add:', JSON.stringify(toAdd));
    await sendNewItems(this.dataCollectionService, jobId, buttonPath + '->squares_by_layer', toAdd.map((record) => itemFields(LAYER_FIELDS, record)));
  }

  /** The 39 values of a layer item, read side by side at the list path (ending in "->") and the item's id. */
  async handleLayer(listPath: IdPath, layer: JobDataNode, jobId: JobId): Promise<ValueRecord> {
    // For the list path 'p->layers->', the id 'a' and the value path 'x', the value is read at
    // 'p->layers->a->x.value'.
    const values = await Promise.all(LAYER_VALUE_PATHS.map((path) => this.readValue(jobId, `${listPath}${layer.id}->${path}.value`)));
    return Object.fromEntries(LAYER_VALUE_PATHS.map((path, index) => [path, values[index]]));
  }

  /**
   * The older decking handler: the slopes' photos alone are searched, a photo counts by its
   * `photo_type`, and `decking_section` lies directly in the photo. Each field in `DECKING_FIELDS`
   * is compared.
   */
  async onPopulateDecking(jobId: JobId, buttonPath: IdPath): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const photos = await this.photosOf(jobId, await this.readList(jobId, structure + SLOPES));
    const found = photos
      .filter((photo) => valueIn(photo.node, '->photo_type.value') === 'Decking')
      .map((photo) => deckingRecord(jsonAtPath(photo.node, '->decking_section') as JobDataNode | null, DECKING_FIELDS.length));
    await this.addDecking(jobId, structure, buttonPath, found, DECKING_FIELDS.length);
  }

  /**
   * Unlike `onPopulateDecking`, this one also takes ladder photos, reads slopes only when they are
   * marked as different from the main roof, and picks a photo by the label 'Decking'. Records hold
   * the first `DECKING_V2_VALUE_COUNT` fields.
   */
  async onPopulateDeckingV2(jobId: JobId, buttonPath: IdPath): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const [slopePhotos, ladderPhotos] = await Promise.all([
      this.readList(jobId, structure + SLOPES).then((slopes) =>
        this.photosOf(jobId, slopes.filter(differsFromMainRoof), '->slope_roof_construction_section->roof_construction_photos'),
      ),
      this.readList(jobId, structure + LADDER_V2_PHOTOS),
    ]);
    const found = [...slopePhotos, ...ladderPhotos]
      .filter((photo) => hasLabel(photo.node, 'Decking'))
      .map((photo) => deckingRecord(jsonAtPath(photo.node, '->roof_construction_section->decking_section') as JobDataNode | null, DECKING_V2_VALUE_COUNT));
    await this.addDecking(jobId, structure, buttonPath, found, DECKING_V2_VALUE_COUNT);
  }

  /**
   * `valueCount` must be the one `found` was built with: the held items are cut to that length, so
   * that both sides of the comparison carry the same fields.
   */
  private async addDecking(jobId: JobId, structure: IdPath, buttonPath: IdPath, found: ValueRecord[], valueCount: number): Promise<void> {
    const records = distinctRecords(found);
    let existing: ValueRecord[] = [];
    // A read that throws is logged and leaves `existing` empty, so the run goes on and treats each
    // distinct record as new.
    try {
      const items = await this.dataCollectionService.fieldRepository.getFieldDataRaw(jobId, structure + '->roof_data->decking_section_roof_data->*');
      // This list alone counts as empty when absent.
      existing = Array.isArray(items) ? items.map((item) => deckingRecord(item as JobDataNode, valueCount)) : [];
    } catch (error) {
      console.error(error, 'Error while getting roof data -> decking section: ');
    }
    const toAdd = newRecords(records, existing);
    // The fields past `valueCount` are still sent, as selects without a value, so an item has an
    // entry for each decking field. With a count of 4, indexes 0 to 3 carry values and index 4
    // onwards does not.
    await sendNewItems(
      this.dataCollectionService,
      jobId,
      buttonPath + '->decking_section_roof_data',
      toAdd.map((record) => DECKING_FIELDS.map((field, index) => (index < valueCount ? select(field, record[field]) : { id: field, type: 'SELECT' }))),
    );
  }

  /**
   * Unlike the V2 layer and decking handlers, this one reads each slope, also one marked as like
   * the main roof. The pitches come from the gauge section of ladder and slope photos alike.
   */
  async onPopulatePitches(jobId: JobId, buttonPath: IdPath): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const [ladderPhotos, slopePhotos] = await Promise.all([
      this.readList(jobId, structure + '->ladder->ladder_pitch_section->pitch_photos'),
      this.readList(jobId, structure + SLOPES).then((slopes) => this.photosOf(jobId, slopes, '->slope_pitch_section->pitch_photos')),
    ]);
    const found = distinctValues([...ladderPhotos, ...slopePhotos].map((photo) => valueIn(photo.node, '->pitch_gauge_section->pitch.value')));
    const existingItems = await this.readList(jobId, structure + '->roof_data->squares_by_pitch');
    const existing = distinctValues(existingItems.map((item) => valueIn(item.node, '->pitch.value')));
    await sendNewItems(this.dataCollectionService, jobId, buttonPath + '->squares_by_pitch', newValues(found, existing).map((pitch) => [select('pitch', pitch)]));
  }

  // ---- soft metals, gutters, downspouts and fascia

  async onPopulateSoftMetals(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const photos = await this.overviewPhotos(jobId, structure);
    // Photos are sorted by label into three groups first, because each kind of metal has its own
    // fields and its own item layout.
    const flashings: ValueRecord[] = [];
    const valleys: ValueRecord[] = [];
    const fascias: ValueRecord[] = [];
    for (const photo of photos) {
      if (valueIn(photo.node, '->photo_type.value') !== 'Soft Metals') continue;
      const section = jsonAtPath(photo.node, '->soft_metals_section') as JobDataNode | null;
      const label = valueIn(section, '->label.value');
      if (label === SOFT_METAL_TYPES.flashing) {
        flashings.push({ material: valueIn(section, '->flashing_material.value'), painted: valueIn(section, '->flashing_painted.value') });
      } else if (label === SOFT_METAL_TYPES.valley) {
        valleys.push({ type: valueIn(section, '->valley_metal_type.value'), material: valueIn(section, '->valley_metal_material.value') });
      } else if (label === SOFT_METAL_TYPES.fascia) {
        fascias.push({
          size: valueIn(section, '->fascia_size.value'),
          material: valueIn(section, '->fascia_material.value'),
          painted: valueIn(section, '->fascia_painted.value'),
        });
      } else {
        // A label outside the three kinds is logged and its photo skipped; the remaining photos
        // are still handled.
        console.error('Unrecognized Soft Metal type:', label);
      }
    }
    // Empty sections hold the places before the one that is filled: valley is the second field,
    // fascia the third and flashing the fourth. A flashing item thus needs two of them, a fascia
    // item one, and a valley item none.
    const noFields = (id: string): NewItemField => ({ id, type: 'SECTION', fields: [] });
    // Items already in the list are not looked at: every run adds its items again.
    await sendNewItems(this.dataCollectionService, jobId, buttonPath + '->items', [
      ...distinctRecords(flashings).map((r) => [
        select('type', SOFT_METAL_TYPES.flashing),
        noFields('valley_metal_section'),
        noFields('fascia_section'),
        { id: 'roof_to_wall_flashing_section', type: 'SECTION' as const, fields: [select('material', r['material']), select('painted', r['painted'])] },
      ]),
      ...distinctRecords(valleys).map((r) => [
        select('type', SOFT_METAL_TYPES.valley),
        { id: 'valley_metal_section', type: 'SECTION' as const, fields: [select('type', r['type']), select('material', r['material'])] },
      ]),
      ...distinctRecords(fascias).map((r) => [
        select('type', SOFT_METAL_TYPES.fascia),
        noFields('valley_metal_section'),
        { id: 'fascia_section', type: 'SECTION' as const, fields: [select('size', r['size']), select('material', r['material']), select('painted', r['painted'])] },
      ]),
    ]);
  }

  /**
   * Handles each entry of `GUTTERING_KINDS` in the same way from exterior photos, then stores
   * whether the report has items of that kind. A photo belongs to a kind by its label alone; its
   * type is not looked at.
   */
  async onPopulateGutteringAndFascia(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath, _button?: JobTemplateNode, page?: unknown): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const elevations = await this.readList(jobId, structure + EXTERIOR);
    // An elevation without a photo list simply has no photos here.
    const photos = elevations.flatMap((elevation) => ((jsonAtPath(elevation.node, '->photos->*') as JobDataNode[] | null) ?? []).filter(Boolean));
    const reports = await Promise.all(GUTTERING_KINDS.map((kind) => this.readList(jobId, buttonPath + kind.list)));
    const present = new Map<string, boolean>();
    const requests: Array<{ list: IdPath; fields: NewItemField[][] }> = [];
    GUTTERING_KINDS.forEach((kind, index) => {
      // Both maps use the bare value names as keys, though a photo keeps them inside the kind's
      // section and a report item at its top. For a section 's' and a value 'v' the paths are
      // '->s->v.value' and '->v.value', so the records can be compared.
      const map = Object.fromEntries(kind.values.map((value) => [value, `->${kind.section}->${value}.value`]));
      const found = distinctRecords(this.handlePhotos(photos.filter((photo) => valueIn(photo, '->label.value') === kind.label), map));
      const held = this.handlePhotos(
        reports[index].map((item) => item.node),
        Object.fromEntries(kind.values.map((value) => [value, `->${value}.value`])),
      );
      const toAdd = newRecords(found, held);
      requests.push({ list: buttonPath + kind.list, fields: toAdd.map((record) => kind.item.map((field) => select(field, record[field]))) });
      // Items held and items about to be added both count: 0 held and 2 new give 'Yes', 0 and 0
      // give 'No'.
      present.set(kind.label, held.length + toAdd.length > 0);
    });
    // The sends start here but are awaited only after the `present` answers, which are written one
    // at a time in their own order.
    const stored = requests.map((request) => sendNewItems(this.dataCollectionService, jobId, request.list, request.fields));
    for (const label of GUTTERING_PRESENT_ORDER) {
      const kind = GUTTERING_KINDS.find((candidate) => candidate.label === label)!;
      await this.dataCollectionService.fieldRepository.setFieldData(jobId, buttonPath + kind.present, presentNode('is_present', present.get(label)!));
    }
    await Promise.all(stored);
    await this.refresh(page);
  }

  /**
   * Gathers from two places: exterior photos of type 'Damage' and the structure's overview photos.
   * Both lists in the report have to exist, even if empty, or `readList` ends the run before
   * anything is sent.
   */
  async onPopulateGuttersAndDownspouts(jobId: JobId, _template: JobDataTemplateEntity, buttonPath: IdPath, _button?: JobTemplateNode, page?: unknown): Promise<void> {
    const structure = this.structurePath(buttonPath);
    if (!structure) return;
    const gutters = buttonPath + '->gutters_section->gutters';
    const downspouts = buttonPath + '->downspouts_section->downspouts';
    const [exteriorPhotos, overviewPhotos] = await Promise.all([
      this.photosOf(jobId, await this.readList(jobId, structure + EXTERIOR)).then((photos) =>
        photos.map((photo) => photo.node).filter((photo) => valueIn(photo, '->type.value') === 'Damage'),
      ),
      this.overviewPhotos(jobId, structure).then((photos) => photos.map((photo) => photo.node)),
    ]);
    const exteriorLabelled = (label: string) => exteriorPhotos.filter((photo) => valueIn(photo, '->label.value') === label);
    // Overview photos keep the label and the values inside `soft_metals_section`, hence the
    // prefixed paths below; exterior photos are read without that prefix.
    const overviewLabelled = (label: string) => overviewPhotos.filter((photo) => valueIn(photo, '->soft_metals_section->label.value') === label);

    const [gutterItems, downspoutItems] = await Promise.all([this.readList(jobId, gutters), this.readList(jobId, downspouts)]);
    // `withReportSize` is applied before duplicates are removed, so records are told apart, and
    // compared with the report's items, in the form it returns.
    const gutterRecords = distinctRecords(
      [...this.handlePhotos(exteriorLabelled('Gutter'), GUTTER_PHOTO_MAP), ...this.handlePhotos(overviewLabelled('Gutter'), prefixed(GUTTER_PHOTO_MAP, '->soft_metals_section'))].map(
        withReportSize,
      ),
    );
    const downspoutRecords = distinctRecords([
      ...this.handlePhotos(exteriorLabelled('Downspout'), DOWNSPOUT_PHOTO_MAP),
      ...this.handlePhotos(overviewLabelled('Downspout'), prefixed(DOWNSPOUT_PHOTO_MAP, '->soft_metals_section')),
    ]);
    const guttersToAdd = newRecords(gutterRecords, this.handlePhotos(gutterItems.map((item) => item.node), GUTTER_ITEM_MAP));
    const downspoutsToAdd = newRecords(downspoutRecords, this.handlePhotos(downspoutItems.map((item) => item.node), DOWNSPOUT_ITEM_MAP));
    const stored = [
      sendNewItems(this.dataCollectionService, jobId, gutters, guttersToAdd.map((record) => GUTTER_ITEM_FIELDS.map((field) => select(field, record[field])))),
      sendNewItems(this.dataCollectionService, jobId, downspouts, downspoutsToAdd.map((record) => DOWNSPOUT_ITEM_FIELDS.map((field) => select(field, record[field])))),
    ];
    // The sends may or may not have reached the lists by now. Adding the number of new items
    // covers both cases: an item counted twice does no harm, since the sum is only tested for
    // being above 0.
    const [guttersNow, downspoutsNow] = await Promise.all([this.readList(jobId, gutters), this.readList(jobId, downspouts)]);
    const repository = this.dataCollectionService.fieldRepository;
    await repository.setFieldData(jobId, buttonPath + '->gutters_section->present', presentNode('present', guttersNow.length + guttersToAdd.length > 0));
    await repository.setFieldData(jobId, buttonPath + '->downspouts_section->present', presentNode('present', downspoutsNow.length + downspoutsToAdd.length > 0));
    await Promise.all(stored);
    await this.refresh(page);
  }

  /** For each node, in order, the value at each of the map's relative paths, by the map's keys (null when absent). */
  handlePhotos(nodes: readonly (JobDataNode | null | undefined)[], map: Record<string, string>): ValueRecord[] {
    // A record has each key of the map even where the photo lacks the value, so records made from
    // different maps with the same keys can be compared.
    return nodes.map((node) => Object.fromEntries(Object.entries(map).map(([key, path]) => [key, valueIn(node, path)])));
  }

  // ---- the shared frame

  /** The path of the structure item the button belongs to, or null outside any structure. */
  structurePath(buttonPath: IdPath): IdPath | null {
    return typeof buttonPath === 'string' ? closestChildOf(buttonPath, 'structures') : null;
  }

  /** The child nodes of a list, in data order, with their paths; an absent list ends the run. */
  async readList(jobId: JobId, listPath: IdPath): Promise<ListedNode[]> {
    const children = await this.dataCollectionService.fieldRepository.getFieldDataRaw(jobId, listPath + '->*');
    // An empty list passes and gives no nodes; only an answer that is not an array throws.
    if (!Array.isArray(children)) throw new Error('Autopopulate: no list at idPath: ' + listPath);
    return (children as Array<JobDataNode | null>).filter((child): child is JobDataNode => !!child).map((node) => ({ node, idPath: listPath + '->' + node.id }));
  }

  async readValue(jobId: JobId, valuePath: IdPath): Promise<unknown> {
    return (await this.dataCollectionService.fieldRepository.getFieldDataRaw(jobId, valuePath)) ?? null;
  }

  /** The photos of each container, container by container, read side by side. */
  private async photosOf(jobId: JobId, containers: readonly ListedNode[], photos = '->photos'): Promise<ListedNode[]> {
    // `readList` throws for a container without a photo list, and then the whole result is
    // rejected. The order follows the containers, not the time at which their reads end.
    return (await Promise.all(containers.map((container) => this.readList(jobId, container.idPath + photos)))).flat();
  }

  private async overviewPhotos(jobId: JobId, structure: IdPath): Promise<ListedNode[]> {
    return this.photosOf(jobId, await this.readList(jobId, structure + OVERVIEWS));
  }

  /** The option list of a select in the template, or null when the template offers none there. */
  private async options(jobId: JobId, optionsPath: IdPath): Promise<unknown[] | null> {
    const options = await this.dataCollectionService.templateRepository.getFieldTemplate(jobId, optionsPath);
    return Array.isArray(options) ? options : null;
  }

  private async refresh(page: unknown): Promise<void> {
    if (isRefreshablePage(page)) await page.refreshPage();
  }
}

function differsFromMainRoof(slope: ListedNode): boolean {
  // Only an explicit 'No' counts; a slope whose question is unanswered is treated like one
  // answered 'Yes'.
  return valueIn(slope.node, '->is_same_as_main_roof_construction.value') === 'No';
}

function hasLabel(photo: JobDataNode, label: string): boolean {
  // A photo can carry several labels, so one photo may serve both layers and decking; no list
  // means no label.
  const labels = valueIn(photo, '->roof_construction_section->labels.values');
  return Array.isArray(labels) && labels.includes(label);
}

function deckingRecord(section: JobDataNode | null, valueCount: number): ValueRecord {
  return Object.fromEntries(DECKING_FIELDS.slice(0, valueCount).map((field) => [field, valueIn(section, `->${field}.value`)]));
}

/** Two absent room values count as the same room. */
function sameRoom(a: unknown, b: unknown): boolean {
  // Two filled values are compared strictly: 'Kitchen' matches 'Kitchen' but neither 'kitchen' nor
  // an empty value.
  return isEmptyValue(a) ? isEmptyValue(b) : a === b;
}
