import { Pipe, PipeTransform } from '@angular/core';
import type { TemporalAccessor } from '@js-joda/core';
import { formatUsDateTime } from '../us-date-time-format';

/** A local date, time or date-time in the given pattern, in US English; nothing for no value. */
@Pipe({ name: 'localDateTime', standalone: true, pure: true })
export class LocalDateTimePipe implements PipeTransform {
  transform(value: TemporalAccessor | null | undefined, pattern: string): string {
    return value ? formatUsDateTime(value, pattern) : '';
  }
}

/** The same as `localDateTime`, under the name the time picker's row uses. */
@Pipe({ name: 'localTime', standalone: true, pure: true })
export class LocalTimePipe extends LocalDateTimePipe {}
