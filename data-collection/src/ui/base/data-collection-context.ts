import { Injectable } from '@angular/core';
import { DataCollectionService } from '../../engine/data-collection.service';

/** Whether the open job may only be viewed; pages and fields hide or disable their editing controls then. */
@Injectable({ providedIn: 'root' })
export class DataCollectionContext {
  constructor(private readonly dataCollectionService: DataCollectionService) {}

  get viewOnly(): boolean {
    return this.dataCollectionService.getPermission() === 'read';
  }
}
