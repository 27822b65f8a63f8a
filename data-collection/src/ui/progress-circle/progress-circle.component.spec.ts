import { TestBed } from '@angular/core/testing';
import { DataCollectionModule } from '../data-collection.module';
import { ProgressCircleComponent } from './progress-circle.component';

function render() {
  TestBed.configureTestingModule({ imports: [DataCollectionModule] });
  const fixture = TestBed.createComponent(ProgressCircleComponent);
  const set = (inputs: { complete?: unknown; minCompletion?: number }) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      wedge: element.querySelector('path.wedge')?.getAttribute('d') ?? null,
      checkMark: element.querySelector('.check-mark') !== null,
      flag: fixture.componentInstance.largeArcFlag,
      end: fixture.componentInstance.endPoint,
    };
  };
  return { set };
}

describe('ProgressCircleComponent', () => {
  it.each([
    // complete, wedge path drawn (null: the check mark)
    [0.75, 'M 16 0 A 16 16 0 1 1 0 16 L 16 16 Z'],
    [0.5, 'M 16 0 A 16 16 0 0 1 16 32 L 16 16 Z'],
    [0.25, 'M 16 0 A 16 16 0 0 1 32 16 L 16 16 Z'],
    [0, 'M 16 0 A 16 16 0 0 1 25.405 3.056 L 16 16 Z'],
    [false, 'M 16 0 A 16 16 0 0 1 25.405 3.056 L 16 16 Z'],
    [undefined, 'M 16 0 A 16 16 0 0 1 25.405 3.056 L 16 16 Z'],
    [true, null],
    [1, null],
    [1.2, null],
    [Number.NaN, null],
  ])('complete %s draws %s', (complete, wedge) => {
    const shown = render().set({ complete });
    expect(shown.wedge).toBe(wedge);
    expect(shown.checkMark).toBe(wedge === null);
  });

  it('computes the end point unrounded: three quarters end at the left middle with the large arc', () => {
    const shown = render().set({ complete: 0.75 });
    expect(shown.flag).toBe(1);
    expect(shown.end.x).toBeCloseTo(0, 10);
    expect(shown.end.y).toBeCloseTo(16, 10);
  });

  it('keeps the previous drawing when nothing is done and the minimum is 0', () => {
    const circle = render();
    expect(circle.set({ complete: 0, minCompletion: 0 }).end).toEqual({ x: 0, y: 0 });
    circle.set({ complete: 0.25, minCompletion: 0 });
    const after = circle.set({ complete: 0 });
    expect(after.end.x).toBeCloseTo(32, 10);
    expect(after.end.y).toBeCloseTo(16, 10);
    expect(after.flag).toBe(0);
  });
});
