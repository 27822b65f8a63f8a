import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

/** The fraction shown: 1 for true, 0 for false or nothing, a number unchanged. */
export function completionFraction(complete: boolean | number | null | undefined): number {
  if (complete === true) return 1;
  if (complete === false || complete === null || complete === undefined) return 0;
  return complete;
}

/** Drawing numbers without the float noise of the trigonometry (16.000000000000004 and the like). */
function drawn(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** A green wedge growing clockwise from the top, or a check mark once the work is done. */
@Component({
  selector: 'app-progress-circle',
  standalone: false,
  templateUrl: './progress-circle.component.html',
  styleUrls: ['./progress-circle.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressCircleComponent implements OnChanges {
  /** True or a number where 1 means done. */
  @Input() complete: boolean | number | null | undefined;
  /** The smallest wedge drawn while the work is not done. */
  @Input() minCompletion = 0.1;

  largeArcFlag: 0 | 1 = 0;
  endPoint = { x: 0, y: 0 };
  fraction = 0;

  /** Below 1 the wedge is drawn; 1 or more, or not a number, shows the check mark. */
  get showsWedge(): boolean {
    return this.fraction < 1;
  }

  get wedgePath(): string {
    return `M 16 0 A 16 16 0 ${this.largeArcFlag} 1 ${drawn(this.endPoint.x)} ${drawn(this.endPoint.y)} L 16 16 Z`;
  }

  ngOnChanges(): void {
    this.fraction = completionFraction(this.complete);
    const shown = Math.max(this.minCompletion, this.fraction);
    // A minimum of 0 with nothing done leaves the previous drawing.
    if (shown === 0 || Number.isNaN(shown)) return;
    const angle = -2 * Math.PI * Math.min(1, Math.max(0, shown)) + Math.PI / 2;
    this.largeArcFlag = shown > 0.5 ? 1 : 0;
    this.endPoint = { x: 16 * Math.cos(angle) + 16, y: -16 * Math.sin(angle) + 16 };
  }
}
