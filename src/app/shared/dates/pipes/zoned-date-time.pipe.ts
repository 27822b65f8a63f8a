import { Pipe, PipeTransform } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import { formatUsDateTime } from '../us-date-time-format';

/** A zoned date-time in the given pattern, in its own zone, in US English; nothing for no value. */
@Pipe({ name: 'zonedDateTime', standalone: true, pure: true })
export class ZonedDateTimePipe implements PipeTransform {
  transform(value: ZonedDateTime | null | undefined, pattern: string): string {
    return value ? formatUsDateTime(value, pattern) : '';
  }
}
