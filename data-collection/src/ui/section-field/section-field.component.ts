import { Component, Input, OnInit } from '@angular/core';
import type { IdPath } from '../../model/id-path';
import { PositionErrorCode } from '../../ports/location.port';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { LOCATION_OFF_HINTS } from '../texts';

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
  /** How to turn location on, once the fix failed because it is off; nothing while waiting or for other failures. */
  locationOffHint: string | undefined;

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
    } catch (error) {
      this.isGPSOnline = false;
      this.locationOffHint = this.hintFor((error as { code?: unknown } | null)?.code);
    }
    this.changeDetectorRef.markForCheck();
  }

  private hintFor(code: unknown): string | undefined {
    if (code !== PositionErrorCode.PERMISSION_DENIED && code !== PositionErrorCode.LOCATION_SERVICES_DISABLED) return undefined;
    if (this.dataCollectionService.isPlatform('desktop')) return LOCATION_OFF_HINTS.browser;
    return code === PositionErrorCode.PERMISSION_DENIED ? LOCATION_OFF_HINTS.permission : LOCATION_OFF_HINTS.services;
  }
}
