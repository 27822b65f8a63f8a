import { TestBed } from '@angular/core/testing';
import { CompassComponent } from './compass.component';

/** A compass on a hand-stepped frame clock. */
function compass() {
  const fixture = TestBed.createComponent(CompassComponent);
  const component = fixture.componentInstance;
  let now = 0;
  let pending: Array<() => void> = [];
  component.frames = { request: (step) => pending.push(step), now: () => now };
  fixture.detectChanges();
  const frameAt = (ms: number) => {
    now = ms;
    const steps = pending;
    pending = [];
    steps.forEach((step) => step());
  };
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.compass-dial')!.style.transform;
  return { component, fixture, frameAt, shown, pendingFrames: () => pending.length };
}

describe('CompassComponent', () => {
  it('turns from 350 to 10 by +20 through north in 200 ms, eased, and rests there', () => {
    const { component, frameAt, shown, pendingFrames } = compass();
    component.headingDeg = 350;
    frameAt(0);
    frameAt(200);
    expect(component.lastRotation).toBe(350);

    component.headingDeg = 10;
    frameAt(200);
    expect(component.currentRotation).toBe(350);
    frameAt(300);
    expect(component.currentRotation).toBeCloseTo(5, 9); // 350 + 20 * 0.5 * 1.5, past north
    expect(shown()).toBe('rotate(5deg)');
    expect(component.lastRotation).toBe(350);
    frameAt(400);
    expect(component.currentRotation).toBeCloseTo(10, 9);
    expect(component.lastRotation).toBeCloseTo(10, 9);
    expect(pendingFrames()).toBe(0);
  });

  it('turns a half turn from 0 to 180 by -180', () => {
    const { component, frameAt } = compass();
    component.headingDeg = 180;
    frameAt(0);
    frameAt(100);
    expect(component.currentRotation).toBeCloseTo(360 - 135, 9);
    frameAt(200);
    expect(component.currentRotation).toBe(180);
  });

  it('starts a new turn from where the last finished one ended, not from the rotation shown', () => {
    const { component, frameAt } = compass();
    component.headingDeg = 90;
    frameAt(0);
    frameAt(100);
    component.headingDeg = 0; // from lastRotation 0: no turn at all
    frameAt(150);
    expect(component.currentRotation).toBe(0);
    frameAt(300);
    expect(component.currentRotation).toBe(0);
    expect(component.lastRotation).toBe(0);
  });

  it('keeps its letters upright against the dial, and logs a tap', () => {
    const { component, fixture, frameAt, shown } = compass();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    component.headingDeg = 90;
    frameAt(0);
    frameAt(200);
    const letters = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.compass-letter')];
    expect(shown()).toBe('rotate(90deg)');
    expect(letters.map((letter) => [letter.textContent!.trim(), letter.style.transform])).toEqual(['N', 'E', 'S', 'W'].map((text) => [text, 'rotate(-90deg)']));
    (fixture.nativeElement as HTMLElement).click();
    expect(log).toHaveBeenCalledWith('Compass clicked');
    log.mockRestore();
  });
});
