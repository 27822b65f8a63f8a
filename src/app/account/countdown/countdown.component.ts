import { ChangeDetectorRef, Component, Input, NgZone, OnDestroy, OnInit } from '@angular/core';

export function defaultCountdownFormatter(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest.toString().padStart(2, '0')}`;
}

/** Counts whole seconds down from `duration` to 0, one a second. */
@Component({
  selector: 'app-countdown',
  template: `{{ display }}`,
})
export class CountdownComponent implements OnInit, OnDestroy {
  @Input() duration = 60;
  @Input() countdownFormatter: (seconds: number) => string = defaultCountdownFormatter;

  display = '';
  private elapsed = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.display = this.countdownFormatter(this.remaining());
    this.timer = setInterval(() => this.zone.run(() => this.tick()), 1000);
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private remaining(): number {
    return Math.max(0, this.duration - this.elapsed);
  }

  private tick(): void {
    this.elapsed += 1;
    const remaining = this.remaining();
    console.log(`Time remaining: ${remaining} seconds`);
    this.display = this.countdownFormatter(remaining);
    this.changeDetector.markForCheck();
    if (remaining <= 0) {
      this.stop();
    }
  }

  private stop(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
