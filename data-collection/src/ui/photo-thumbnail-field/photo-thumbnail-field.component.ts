/*
 * Draws a row for a group of photo fields: one photo, the tags found at the schema's paths, and a
 * circle for the answered share of the required fields. On init it subscribes to data changes, may
 * open its nested page at once, and then refreshes; later changes refresh it again. refreshFields
 * gives each run a number and loads photo, tags and counts side by side, and each loader compares
 * that number after its awaits before it writes. Within a repeatable section the row can also be
 * deleted by a swipe, which stops further refreshes.
 */
import { Component, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { JobDataNode } from '../../model/data-node';
import type { IdPath } from '../../model/id-path';
import type { DataCollectionImageSource } from '../../ports/photo-store.port';
import { deepEqualJson } from '../../util/deep-equal';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { openNestedPage } from '../page/open-nested-page';
import { VariableSectionHost } from '../progress-item-field/variable-section-host';

export const DEFAULT_PHOTO_THUMBNAIL = 'assets/default-photo-thumbnail.png';

/** Values of lists within lists, in order. */
function flattenDeep(values: unknown[]): unknown[] {
  return values.flatMap((value) => (Array.isArray(value) ? flattenDeep(value) : [value]));
}

/** A "PHOTO_THUMBNAIL" node: a row with one of its photos, its tags and its progress; a tap opens its page. */
@Component({
  selector: 'app-photo-thumbnail-field',
  standalone: false,
  template: `
    <ion-item-sliding class="photo-thumbnail-field" [disabled]="!canDelete">
      <ion-item button detail="false" (click)="onClick()">
        <ion-thumbnail slot="start" class="photo-thumbnail">
          <img class="thumbnail-image" [src]="safeLocalSrc" alt="" />
        </ion-thumbnail>
        @if (schema.title || tags.length > 0) {
          <ion-label class="ion-text-wrap">
            @if (schema.title) {
              <h2 class="thumbnail-title">{{ schema.title }}</h2>
            }
            <div class="thumbnail-tags">
              @for (tag of tags; track $index) {
                <span class="thumbnail-tag">{{ tag }}</span>
              }
            </div>
          </ion-label>
        }
        <app-progress-circle slot="end" [complete]="percentComplete"></app-progress-circle>
      </ion-item>
      @if (canDelete && !context.viewOnly) {
        <ion-item-options side="end">
          <ion-item-option color="danger" (click)="onDelete()"> Delete </ion-item-option>
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
  styles: [
    '.photo-thumbnail { width: 80px; height: 80px; } .thumbnail-image { width: 80px; height: 80px; object-fit: cover; }',
    '.thumbnail-tags { display: flex; flex-wrap: wrap; gap: 4px; margin-top: 4px; }',
    '.thumbnail-tag { border: 1px solid var(--ion-color-medium); border-radius: 4px; padding: 1px 6px; font-size: 12px; }',
  ],
})
export class PhotoThumbnailFieldComponent extends DataCollectionBaseComponent implements OnInit {
  safeLocalSrc: DataCollectionImageSource = DEFAULT_PHOTO_THUMBNAIL;
  tags: string[] = [];
  totalCount: number | undefined;
  completeCount: number | undefined;
  canDelete = false;
  isDeleting = false;
  /** The address behind the image; the image changes only when it does. */
  private shownSrc: string = DEFAULT_PHOTO_THUMBNAIL;
  /** Refreshes overlap; only the latest one's answers are shown. */
  private refreshRun = 0;

  readonly context = inject(DataCollectionContext);
  readonly variableSection = inject(VariableSectionHost, { optional: true });
  private readonly navController = inject(NavController);

  get percentComplete(): number {
    // A total of 0 counts as complete. Otherwise the share has a floor of 0.1, so 0 of 4 gives 0.1
    // and 1 of 4 gives 0.25.
    if (!this.totalCount || this.completeCount === undefined) return 1;
    return Math.max(0.1, this.completeCount / this.totalCount);
  }

  async ngOnInit(): Promise<void> {
    this.canDelete = !!this.variableSection && !this.variableSection.schema.disableSwipeDelete;
    this.safeLocalSrc = DEFAULT_PHOTO_THUMBNAIL;
    // Subscribing before the awaits lets a change that comes while the auto load is pending still
    // start a refresh.
    this.onScopedChanges(this.jobId).subscribe(() => void this.refreshFields());
    await this.maybeAutoLoad();
    await this.refreshFields();
  }

  async maybeAutoLoad(): Promise<void> {
    const section = this.variableSection;
    if (!section?.shouldAutoLoad(this)) return;
    // The section is told before the navigation is awaited, so it knows of the auto load while the
    // page is still opening.
    section.didAutoLoad();
    await this.navigateToNestedPage(section.defaultActionIdPath());
  }

  /**
   * canAddAnother has three states for the page: null outside a section, otherwise true or false
   * by the section's schema. The title falls back from this node to the section and then to
   * 'Photo', and an empty title falls through too.
   */
  async navigateToNestedPage(defaultActionIdPath?: IdPath): Promise<void> {
    const section = this.variableSection;
    await openNestedPage(
      { jobId: this.jobId, modalNav: this.modalNav, service: this.dataCollectionService, navController: this.navController },
      {
        idPath: this.selfIdPath(),
        title: this.schema.title || section?.schema.title || 'Photo',
        defaultActionIdPath,
        canAddAnother: section ? section.schema.canAddAnother === true : null,
      },
    );
  }

  /**
   * The click handler does not wait for the page, so a failed navigation is caught and logged here
   * instead of ending as an unhandled rejection.
   */
  onClick(): void {
    this.navigateToNestedPage().catch((error: unknown) => console.error('PhotoThumbnailField: failed to navigate:', error));
  }

  onDelete(): void {
    if (!this.variableSection) return;
    // Set before the delete, so changes that the removal causes find refreshFields already
    // switched off.
    this.isDeleting = true;
    this.variableSection.delete(this.schema);
  }

  async refreshFields(): Promise<void> {
    if (this.isDeleting) return;
    // A second call while run 1 is pending makes refreshRun 2, and answers of run 1 that come
    // after that are dropped by the checks in the three loaders.
    const run = ++this.refreshRun;
    await Promise.all([this.refreshPhoto(run), this.refreshTags(run), this.refreshCounts(run)]);
  }

  private async readRaw(path: IdPath): Promise<unknown> {
    // Joined without a separator, because the path brings its own '->', as in '->elevations' +
    // '->front.photoUUID'.
    return this.dataCollectionService.fieldRepository.getFieldDataRaw(this.jobId, this.selfIdPath() + path);
  }

  private async refreshPhoto(run: number): Promise<void> {
    const photos = this.dataCollectionService.photoService;
    const { photoIdPath, photoIdPaths } = this.schema;
    let src: string;
    // A single photoIdPath wins over photoIdPaths; with neither set the image is left as it is.
    if (typeof photoIdPath === 'string' && photoIdPath !== '') {
      const photoUUID = photoIdAt(await this.readRaw(photoIdPath), photoIdPath);
      src = photoUUID ? await photos.getSrc(this.jobId, photoUUID) : DEFAULT_PHOTO_THUMBNAIL;
    } else if (Array.isArray(photoIdPaths) && photoIdPaths.length > 0) {
      const found = await Promise.all(
        photoIdPaths.map(async (path) => {
          // Caught per path, so one failing photo gives null and does not reject the whole
          // Promise.all.
          try {
            const photoUUID = photoIdAt(await this.readRaw(path), path);
            return photoUUID ? await photos.getSrc(this.jobId, photoUUID) : null;
          } catch (error) {
            console.error('PhotoThumbnailField: failed to load photo at', path, error);
            return null;
          }
        }),
      );
      // Promise.all keeps the order of photoIdPaths, so the first path with an address wins,
      // however late it answered.
      src = found.find((address): address is string => !!address) ?? DEFAULT_PHOTO_THUMBNAIL;
    } else {
      return;
    }
    if (run !== this.refreshRun || src === this.shownSrc) return;
    this.shownSrc = src;
    // The fallback is an asset path and is used as it is; other addresses go through getSafeUrl.
    this.safeLocalSrc = src === DEFAULT_PHOTO_THUMBNAIL ? src : photos.getSafeUrl(src);
    this.changeDetectorRef.markForCheck();
  }

  private async refreshTags(run: number): Promise<void> {
    const { tagsPath } = this.schema;
    if (tagsPath === undefined || tagsPath === null) return;
    const paths = Array.isArray(tagsPath) ? tagsPath : [tagsPath];
    const values = await Promise.all(paths.map((path) => this.readRaw(path)));
    // A Set keeps first-found order, so [['Wind', 'Hail'], 'Wind', null] becomes ['Wind', 'Hail'].
    const tags = [...new Set(flattenDeep(values).filter((value) => value !== null && value !== undefined))] as string[];
    if (run !== this.refreshRun || deepEqualJson(tags, this.tags)) return;
    this.tags = tags;
    this.changeDetectorRef.markForCheck();
  }

  private async refreshCounts(run: number): Promise<void> {
    const service = this.dataCollectionService;
    const dataNode = (await service.fieldRepository.getFieldData(this.jobId, this.selfIdPath())) as JobDataNode | null | undefined;
    const [totalCount, completeCount] = await Promise.all([
      service.countRequiredFields(this.jobId, this.idPath, this.schema),
      service.countCompleteFields(this.jobId, this.idPath, dataNode, this.schema),
    ]);
    // Both counts are checked and written together, so the share is never built from two different
    // runs.
    if (run !== this.refreshRun || (totalCount === this.totalCount && completeCount === this.completeCount)) return;
    this.totalCount = totalCount;
    this.completeCount = completeCount;
    this.changeDetectorRef.markForCheck();
  }
}

/**
 * The photo id a path reads, or nothing. A path that stops at the picker's node
 * reads an object, whose text "[object Object]" is no photo to ask for.
 */
function photoIdAt(raw: unknown, path: IdPath): string | null {
  if (raw === null || raw === undefined || raw === '') return null;
  if (typeof raw === 'string') return raw;
  // A numeric id becomes text, so 0 gives '0', which is truthy and still asks for a photo.
  if (typeof raw === 'number') return String(raw);
  console.error('PhotoThumbnailField: no photo id at', path, raw);
  return null;
}
