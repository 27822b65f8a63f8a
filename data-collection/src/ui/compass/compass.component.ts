import { ChangeDetectorRef, Component, HostListener, inject, Input, NgZone } from '@angular/core';
import { compassRotationAt, getShortestAngle } from '../property-sketch-viewer/view-math';

const TURN_MS = 200;

/** A dial over the top-left corner of its host showing the viewer's heading; it turns there in 200 ms. */
@Component({
  selector: 'app-compass',
  standalone: true,
  template: `
    <div class="compass-dial" [style.transform]="'rotate(' + currentRotation + 'deg)'">
      <div class="compass-needle"></div>
      @for (letter of letters; track letter.text) {
        <span class="compass-letter compass-{{ letter.text }}" [style.transform]="'rotate(' + -currentRotation + 'deg)'">{{ letter.text }}</span>
      }
    </div>
  `,
  styleUrls: ['./compass.component.scss'],
})
export class CompassComponent {
  lastRotation = 0;
  currentRotation = 0;
  readonly letters = [{ text: 'N' }, { text: 'E' }, { text: 'S' }, { text: 'W' }];
  /** The display-frame clock; tests step it by hand. */
  frames: { request: (step: () => void) => void; now: () => number } = {
    request: (step) => requestAnimationFrame(step),
    now: () => performance.now(),
  };
  private heading = 0;
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() set headingDeg(value: number) {
    this.heading = value;
    this.animateToHeading(value);
  }
  get headingDeg(): number {
    return this.heading;
  }

  @HostListener('click') onClick(): void {
    console.log('Compass clicked');
  }

  /** Each new heading starts its own turn from where the last finished turn ended; the newest writes last. */
  animateToHeading(target: number): void {
    const start = this.lastRotation;
    const delta = getShortestAngle(start, target);
    const startedAt = this.frames.now();
    const step = () => {
      const t = Math.min((this.frames.now() - startedAt) / TURN_MS, 1);
      this.currentRotation = compassRotationAt(start, delta, t);
      this.changeDetectorRef.detectChanges();
      if (t < 1) this.frames.request(step);
      else this.lastRotation = this.currentRotation;
    };
    this.zone.runOutsideAngular(() => this.frames.request(step));
  }
}
