import { Inject, Pipe, PipeTransform } from '@angular/core';
import { ChronoUnit, Clock, LocalDate, LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { APP_CLOCK } from '../../../utils/clock';
import { formatUsDateTime } from '../us-date-time-format';

const RELATIVE: Record<number, string> = { [-1]: 'Yesterday', 0: 'Today', 1: 'Tomorrow' };

/** "Today", "Yesterday" or "Tomorrow" by the value's own calendar date, else "MMM d, y". */
export function relativeDate(value: LocalDate | LocalDateTime | ZonedDateTime, clock: Clock): string {
  const date = value instanceof LocalDate ? value : value.toLocalDate();
  const days = ChronoUnit.DAYS.between(LocalDate.now(clock), date);
  return RELATIVE[days] ?? formatUsDateTime(date, 'MMM d, y');
}

/** Reads the app's clock, so tests can fix the day; an unset value gives the empty text. */
@Pipe({ name: 'relativeDate', standalone: true, pure: true })
export class RelativeDatePipe implements PipeTransform {
  constructor(@Inject(APP_CLOCK) private readonly clock: Clock) {}

  transform(value: LocalDate | LocalDateTime | ZonedDateTime | null | undefined, _ignored?: unknown): string {
    return value ? relativeDate(value, this.clock) : '';
  }
}
