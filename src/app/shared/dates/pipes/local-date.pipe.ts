import { Pipe, PipeTransform } from '@angular/core';
import { LocalDate } from '@js-joda/core';
import { formatUsDateTime } from '../us-date-time-format';

/** A calendar date in the given pattern, in US English; empty for no date. */
@Pipe({ name: 'localDate', standalone: true, pure: true })
export class LocalDatePipe implements PipeTransform {
  transform(value: LocalDate | null | undefined, pattern: string): string {
    return value ? formatUsDateTime(value, pattern) : '';
  }
}
