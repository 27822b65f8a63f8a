import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { tap, toArray } from 'rxjs/operators';
import type { DataCollectionService } from '../../engine/data-collection.service';
import type { FieldDataChangeEvent, JobDataNode } from '../../model/data-node';
import type { IdPath, JobId } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';
import { parentIdPath } from '../../idpath/path-arithmetic';
import { AuthorizationStatus } from '../../ports/room-scan.port';
import { CAMERA_NOT_CONNECTED, ScannerFieldComponent } from './scanner-watch';

/** Where the scans of a node go on the camera. */
export interface RoomScanActivePathValues {
  structure?: string;
  floor?: string;
  room?: string;
  wallThickness?: number;
}

type Lookup = (jobId: JobId, idPathPrefix: IdPath | undefined, idPath: IdPath) => Promise<unknown>;

const LABEL_FAILURES = {
  structure: 'Failed to load structure name',
  floor: 'Failed to load floor name',
  room: 'Failed to load room name',
  wallThickness: 'Failed to load wall thickness',
} as const;

const PENDING_MEMBERS = [
  ['structure', 'newStructureName'],
  ['floor', 'newFloorName'],
  ['room', 'newRoomName'],
  ['wallThickness', 'newWallThickness'],
] as const;

/** A label is a text (a number for the wall thickness), or a field node whose `value` holds it. */
async function lookupLabel(lookup: Lookup, jobId: JobId, prefix: IdPath, path: IdPath, kind: 'string' | 'number', failure: string): Promise<unknown> {
  try {
    const found = await lookup(jobId, prefix, path);
    if (typeof found === kind) return found;
    const value = found !== null && typeof found === 'object' ? (found as Record<string, unknown>)['value'] : undefined;
    if (value === undefined || value === null) throw new Error('nothing at ' + path);
    return value;
  } catch (error) {
    console.error(failure, error);
    return undefined;
  }
}

/** Stops the tap: the inspector has seen why. */
class LabelCheckFailed extends Error {}

/** A "ROOM_SCAN" node: opens the 360 camera's scanner on the node's structure and floor and counts the scans made. */
@Component({
  selector: 'app-room-scan-field',
  standalone: false,
  template: `
    @if (schema.title && (shouldShow | async)) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <ion-item class="room-scan-field" button detail="false" (click)="openScanner()">
      <img slot="start" class="camera-logo" [src]="logo" alt="" />
      <ion-label>
        <h2>Vantor 360 Scan</h2>
        <app-scanner-connection [isConnected]="scannerStatus.isConnected"></app-scanner-connection>
        <p class="scan-count">Scans: {{ scanCount ?? 0 }}</p>
      </ion-label>
      <app-progress-circle slot="end" [complete]="hasRoomScan()"></app-progress-circle>
    </ion-item>
  `,
  styles: ['.camera-logo { width: 80px; height: 80px; }'],
})
export class RoomScanFieldComponent extends ScannerFieldComponent {
  scanCount: number | undefined;
  structure: string | undefined;
  floor: string | undefined;
  room: string | undefined;
  wallThickness: number | undefined;

  /** The labels the node's settings point at, read against the parent path. */
  static async getActivePath(jobId: JobId, schema: JobTemplateNode, idPathPrefix: IdPath, lookup: Lookup): Promise<RoomScanActivePathValues> {
    const active: RoomScanActivePathValues = {};
    if (schema.structureName) active.structure = schema.structureName;
    else if (schema.structurePath) active.structure = (await lookupLabel(lookup, jobId, idPathPrefix, schema.structurePath, 'string', LABEL_FAILURES.structure)) as string | undefined;
    if (schema.floorPath) active.floor = (await lookupLabel(lookup, jobId, idPathPrefix, schema.floorPath, 'string', LABEL_FAILURES.floor)) as string | undefined;
    if (schema.roomPath) active.room = (await lookupLabel(lookup, jobId, idPathPrefix, schema.roomPath, 'string', LABEL_FAILURES.room)) as string | undefined;
    if (schema.wallThicknessPath) {
      active.wallThickness = (await lookupLabel(lookup, jobId, idPathPrefix, schema.wallThicknessPath, 'number', LABEL_FAILURES.wallThickness)) as number | undefined;
    }
    for (const key of Object.keys(active) as (keyof RoomScanActivePathValues)[]) if (active[key] === undefined) delete active[key];
    return active;
  }

  /** The engine's dependent action: a label changed after scanning becomes a pending rename for the camera. */
  static async onDependencyTrigger(
    event: FieldDataChangeEvent,
    service: DataCollectionService,
    idPath: IdPath,
    dataNode: JobDataNode,
    schema: JobTemplateNode,
  ): Promise<void> {
    const prefix = parentIdPath(idPath);
    const active = await RoomScanFieldComponent.getActivePath(event.id, schema, prefix, (jobId, from, path) => service.lookupIdPath(jobId, from, path));
    const scanned = PENDING_MEMBERS.some(([label]) => dataNode[label] !== undefined && dataNode[label] !== null);
    if (!scanned) return;
    const next: Record<string, unknown> = { ...dataNode };
    for (const [label, pending] of PENDING_MEMBERS) {
      next[pending] = active[label] !== dataNode[label] ? (active[label] ?? null) : null;
    }
    await service.fieldRepository.setFieldData(event.id, idPath, next as JobDataNode);
  }

  async loadData(): Promise<void> {
    const node = await this.fetchJobData();
    const count = node?.['scanCount'];
    this.scanCount = typeof count === 'number' ? count : undefined;
    this.changeDetectorRef.markForCheck();
  }

  hasRoomScan(): boolean {
    if (this.schema.required) return (this.schema.requiredCount ?? 0) <= (this.scanCount ?? 0);
    return this.scanCount !== undefined && this.scanCount !== null;
  }

  async openScanner(): Promise<void> {
    const service = this.dataCollectionService.roomScanService;
    if (!this.scannerStatus.isConnected) {
      const permission = await service.requestLocalNetworkPermission();
      if (permission === AuthorizationStatus.Denied) {
        const { buttonIndex } = await this.dialogs.confirm({
          title: 'Local Network Permission Required',
          message: 'Please enable local network permission in settings to use the Vantor 360 camera',
          buttonLabels: ['Close', 'Open Settings'],
        });
        if (buttonIndex === 2) this.dataCollectionService.nativeSettingsNavigationService.openPermissions();
      } else {
        await this.dialogs.alert(CAMERA_NOT_CONNECTED);
      }
      return;
    }
    try {
      await service.syncIGuideWithJobData(this.jobId);
      await this.updateJobDataActivePath();
      await this.markAsDirty();
    } catch (error) {
      if (error instanceof LabelCheckFailed) return;
      throw error;
    }
    const structure = this.structure as string;
    const floor = this.floor as string;
    const room = this.room;
    const scans: string[] = [];
    // Scans of one burst are counted one after another, so none reads the count before the last is stored.
    let counted: Promise<unknown> = Promise.resolve();
    await firstValueFrom(
      service.openScanner(String(this.jobId), structure, floor, this.wallThickness).pipe(
        tap(({ scan }) => {
          counted = counted.then(() => this.addScan());
          if (room) scans.push(scan);
        }),
        toArray(),
      ),
    );
    await counted;
    for (const scan of scans) {
      await service.updateScan({ jobId: this.jobId, structure, floor }, scan, { name: scan + ' - ' + room });
    }
  }

  async updateJobDataActivePath(): Promise<void> {
    const schema = this.schema;
    const active = await RoomScanFieldComponent.getActivePath(this.jobId, schema, this.idPath, (jobId, prefix, path) =>
      this.dataCollectionService.lookupIdPath(jobId, prefix, path),
    );
    const checks: [boolean, string, string][] = [
      [!active.structure && !schema.structureName && !!schema.structurePath, 'Missing Structure Label', 'Structure label not set, please set the Structure label first'],
      [!active.floor && !!schema.floorPath, 'Missing Floor Label', 'Floor label not set, please set the Floor label first'],
      [!active.room && !!schema.roomPath, 'Missing Room Label', 'Room label not set, please set the Room label first'],
      [/[/\\]/.test(active.structure ?? ''), 'Structure contains Invalid Characters', 'Please try using a different Structure name, avoid using symbols'],
      [/[/\\]/.test(active.floor ?? ''), 'Floor contains Invalid Characters', 'Please try using a different Floor name, avoid using symbols'],
      [/[/\\]/.test(active.room ?? ''), 'Room contains Invalid Characters', 'Please try using a different Room name, avoid using symbols'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      await this.dialogs.alert({ title: failed[1], message: failed[2] });
      throw new LabelCheckFailed(failed[1]);
    }
    this.structure = active.structure;
    this.floor = active.floor;
    this.room = active.room;
    this.wallThickness = active.wallThickness;
    const node: Record<string, unknown> = { ...(await this.fetchJobData()) };
    let changed = false;
    for (const key of ['structure', 'floor', 'room', 'wallThickness'] as const) {
      if (node[key] !== active[key]) {
        node[key] = active[key];
        changed = true;
      }
    }
    if (changed) await this.saveJobData(node);
  }

  async markAsDirty(): Promise<void> {
    await this.saveJobData({ ...(await this.fetchJobData()), dirty: true });
  }

  async addScan(): Promise<void> {
    const node = await this.fetchJobData();
    const count = typeof node?.['scanCount'] === 'number' ? (node['scanCount'] as number) : 0;
    this.scanCount = count + 1;
    this.changeDetectorRef.markForCheck();
    await this.saveJobData({ ...node, scanCount: this.scanCount });
  }
}
