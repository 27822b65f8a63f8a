import { Component, Input, OnInit } from '@angular/core';
import type { IdPath } from '../../model/id-path';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';

/** One position fix, fresh and precise, when a position-aware section is created. */
export const SECTION_POSITION_OPTIONS = { maximumAge: 0, timeout: 15000, enableHighAccuracy: true } as const;

/** A "SECTION" node: lists its child nodes in place, optionally with a position check. */
@Component({
  selector: 'app-section-field',
  standalone: false,
  templateUrl: './section-field.component.html',
  styleUrls: ['./section-field.component.scss'],
})
export class SectionFieldComponent extends DataCollectionBaseComponent implements OnInit {
  /** The template's root: its children lie at "->" + their id. */
  @Input() isRoot = false;

  isGPSOnline = false;

  /** The prefix handed to every child. */
  get childIdPathPrefix(): IdPath {
    return this.isRoot ? '' : this.selfIdPath();
  }

  ngOnInit(): void {
    if (this.schema.gpsAware) void this.fetchGeoPosition();
  }

  /** Any failure counts as no fix; there is no retry while the section lives. */
  async fetchGeoPosition(): Promise<void> {
    try {
      await this.dataCollectionService.locationService.getCurrentPosition({ ...SECTION_POSITION_OPTIONS });
      this.isGPSOnline = true;
    } catch {
      this.isGPSOnline = false;
    }
    this.changeDetectorRef.markForCheck();
  }
}
