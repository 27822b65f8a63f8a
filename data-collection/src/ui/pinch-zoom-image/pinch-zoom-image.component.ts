/*
 * Shows one picture and turns pointer, wheel and double-click events into a CSS transform. The
 * handlers share scale, x and y, which the transform getter reads, and a map of the pointers now
 * down, which tells a pinch from a pan. zoomTo and the pan branch both end in clampPan, so the
 * offset is fitted to the scale after either change.
 */
import { Component, ElementRef, HostListener, inject, Input } from '@angular/core';

/** A picture the inspector zooms by pinching or the wheel, and pans once zoomed past `minPanScale`. */
@Component({
  selector: 'app-pinch-zoom-image',
  standalone: true,
  template: `<img class="pinch-zoom-picture" draggable="false" [src]="$any(src)" [alt]="alt" [style.transform]="transform" />`,
  styles: [
    ':host { display: block; width: 100%; height: 100%; overflow: hidden; touch-action: none; }',
    '.pinch-zoom-picture { width: 100%; height: 100%; object-fit: contain; transform-origin: center; user-select: none; -webkit-user-drag: none; }',
  ],
})
export class PinchZoomImageComponent {
  @Input() src: unknown = '';
  @Input() alt = '';
  @Input() minPanScale = 1;
  @Input() limitZoom = 10;

  scale = 1;
  x = 0;
  y = 0;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinchDistance = 0;
  private readonly host = inject(ElementRef<HTMLElement>);

  get transform(): string {
    return `translate(${this.x}px, ${this.y}px) scale(${this.scale})`;
  }

  zoomTo(scale: number): void {
    this.scale = Math.min(Math.max(scale, 1), this.limitZoom);
    this.clampPan();
  }

  @HostListener('pointerdown', ['$event']) onPointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps the moves and the release coming after the pointer leaves the picture, so its
    // map entry can still be removed.
    (event.target as Element | null)?.setPointerCapture?.(event.pointerId);
    if (this.pointers.size === 2) this.pinchDistance = this.distance();
  }

  @HostListener('pointermove', ['$event']) onPointerMove(event: PointerEvent): void {
    const last = this.pointers.get(event.pointerId);
    if (!last) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size >= 2) {
      const distance = this.distance();
      // The scale follows the ratio of the distances: at scale 2, going from 100 to 150 px gives
      // 3. A stored distance of 0 is skipped, as it cannot be a divisor.
      if (this.pinchDistance > 0) this.zoomTo((this.scale * distance) / this.pinchDistance);
      this.pinchDistance = distance;
      return;
    }
    if (this.scale <= this.minPanScale) return;
    this.x += event.clientX - last.x;
    this.y += event.clientY - last.y;
    this.clampPan();
  }

  @HostListener('pointerup', ['$event'])
  @HostListener('pointercancel', ['$event'])
  onPointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    // Of three pointers, lifting one leaves a pair whose distance is measured afresh, so the scale
    // does not jump.
    this.pinchDistance = this.pointers.size === 2 ? this.distance() : 0;
  }

  @HostListener('wheel', ['$event']) onWheel(event: WheelEvent): void {
    event.preventDefault();
    this.zoomTo(this.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));
  }

  @HostListener('dblclick') onDoubleClick(): void {
    this.zoomTo(this.scale > 1 ? 1 : 2);
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /** Keeps the zoomed picture over its area: it can be panned by at most its overhang. */
  private clampPan(): void {
    const element = this.host.nativeElement as HTMLElement;
    // Scaling grows from the centre, so half the extra size hangs over per side: 400 px wide at
    // scale 2 gives 200, and at scale 1 the limit is 0, which recentres the picture.
    const maxX = ((this.scale - 1) * element.clientWidth) / 2;
    const maxY = ((this.scale - 1) * element.clientHeight) / 2;
    this.x = Math.min(Math.max(this.x, -maxX), maxX);
    this.y = Math.min(Math.max(this.y, -maxY), maxY);
  }
}
