/*
 * Places a photo tag for a room scan, or moves the one already stored, and keeps the tag's id in
 * the field's own data as tagUuid. loadData fills uuid from that data, and uuid then decides which
 * way openTagEditor goes: with an id it asks first and updates, without one it adds a tag and
 * saves the new id. Both ways need a connected scanner and exactly one room scan node behind
 * roomScanPath.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { pricetag } from 'ionicons/icons';
import { flattenWrappers } from '../../idpath/resolve';
import type { JobDataNode } from '../../model/data-node';
import { isRecord } from '../../model/defined';
import { CAMERA_NOT_CONNECTED, ScannerFieldComponent } from '../room-scan-field/scanner-watch';

/** A "PHOTO_TAG" node: places, or moves, a photo tag on the floor of its room-scan node and stores the tag's id. */
@Component({
  selector: 'app-photo-tag-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <ion-item class="photo-tag-field" button detail="false" (click)="openTagEditor()">
      <div slot="start" class="tag-logo">
        <img class="camera-logo" [src]="logo" alt="" />
        <ion-icon class="tag-icon" name="pricetag"></ion-icon>
      </div>
      <ion-label>
        <h2>Vantor 360 Tag</h2>
        <app-scanner-connection [isConnected]="scannerStatus.isConnected"></app-scanner-connection>
      </ion-label>
      <app-progress-circle slot="end" [complete]="uuid ? 1 : 0"></app-progress-circle>
    </ion-item>
  `,
  styles: [
    '.tag-logo { position: relative; width: 80px; height: 80px; } .camera-logo { width: 80px; height: 80px; }',
    '.tag-icon { position: absolute; right: 0; bottom: 0; font-size: 28px; }',
  ],
})
export class PhotoTagFieldComponent extends ScannerFieldComponent {
  uuid: string | null | undefined;

  constructor() {
    super();
    addIcons({ pricetag });
  }

  async loadData(): Promise<void> {
    const tagUuid = (await this.fetchJobData())?.['tagUuid'];
    this.uuid = typeof tagUuid === 'string' ? tagUuid : null;
    this.changeDetectorRef.markForCheck();
  }

  async openTagEditor(): Promise<void> {
    if (!this.scannerStatus.isConnected) {
      await this.dialogs.alert(CAMERA_NOT_CONNECTED);
      return;
    }
    if (this.uuid) {
      const { buttonIndex } = await this.dialogs.confirm({
        title: 'Update Photo Tag Placement',
        message: 'Would you like to update this tags placement?',
        buttonLabels: ['Update', 'Cancel'],
      });
      // Button indexes count from 1 here, so 2 is 'Cancel', the second label.
      if (buttonIndex === 2) return;
    }
    const service = this.dataCollectionService;
    const roomScanPath = this.schema.roomScanPath ?? '';
    // The sync is awaited before the lookup, so the room scan read below is the one found after
    // the sync, not before.
    await service.roomScanService.syncIGuideWithJobData(this.jobId);
    const found = await service.lookupJobDataNodeWrapper(this.jobId, this.idPath, roomScanPath);
    const where = roomScanPath + ', idPathPrefix: ' + this.idPath;
    // Wrappers whose node is no record are dropped first, so they count neither as a found scan
    // nor towards the error for more than one.
    const wrappers = flattenWrappers(found).filter((wrapper) => isRecord(wrapper.node));
    if (wrappers.length === 0) throw new Error('Unable to find roomScan for schema roomScanPath: ' + where);
    if (wrappers.length > 1) throw new Error('Unable to find singular roomScan for schema roomScanPath: ' + where);
    const wrapper = wrappers[0];
    const roomScan = wrapper.node as JobDataNode;
    // The scan is marked dirty before the tag call, so the mark stays even when that call fails.
    await service.fieldRepository.setFieldData(this.jobId, wrapper.idPath, { ...roomScan, dirty: true });
    const structure = roomScan['structure'] as string;
    const floor = roomScan['floor'] as string;
    if (this.uuid) {
      await service.roomScanService.updateTag(String(this.jobId), structure, floor, this.uuid);
      return;
    }
    const tagUuid = await service.roomScanService.addTag(String(this.jobId), structure, floor);
    // The field's data is read again after the tag was added, so the spread below keeps the
    // members stored by then and changes just tagUuid.
    const node = await this.fetchJobData();
    this.uuid = tagUuid ?? null;
    await this.saveJobData({ ...node, tagUuid: tagUuid ?? undefined });
    this.changeDetectorRef.markForCheck();
  }
}
