import { ChangeDetectorRef, NgZone } from '@angular/core';
import { CountdownComponent } from './countdown.component';

describe('CountdownComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the duration at once, one less every second down to 0, then stops', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const zone = { run: (fn: () => void) => fn() } as unknown as NgZone;
    const component = new CountdownComponent({ markForCheck: () => undefined } as ChangeDetectorRef, zone);
    component.duration = 3;
    component.countdownFormatter = (s) => `(${s})`;
    component.ngOnInit();
    const shown = [component.display];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(component.display);
    }
    expect(shown).toEqual(['(3)', '(2)', '(1)', '(0)', '(0)', '(0)']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Time remaining: 2 seconds', 'Time remaining: 1 seconds', 'Time remaining: 0 seconds']);
    component.ngOnDestroy();
  });
});
